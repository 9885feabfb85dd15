// The crop page's own state: the busy flag, the image transform, the aspect chips, the
// chosen ratio or free cropping, the form whose aspect choice a fixed ratio moves, and
// the two short animations of the page.
import { makeObservable, observable, action, computed } from 'mobx';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import type { CropForm } from '../../create/inputs/cropConfirm';
import type { CropAspectChoice } from '../../create/inputs/pages/cropPagePort';
import { gcd } from '../../create/ratio/ratioRules';
import type { ModelType } from '../../kernel/ModelType';
import {
  AnimatedValue,
  EASE_IN_OUT,
  browserFrames,
  type AnimationTiming,
  type FrameScheduler,
} from '../../kit/hooks/animations';

/** A 2D affine transform [a, b, c, d, tx, ty]. */
export type CropTransform = readonly [number, number, number, number, number, number];
export const IDENTITY_TRANSFORM: CropTransform = [1, 0, 0, 1, 0, 0];

export type { CropAspectChoice };

/** Chips stand in a row of at least this many columns. */
export const MIN_CHIP_COLUMNS = 7;

/** A "w:h" text of whole numbers as a ratio; null for anything else (a preset key). */
export function parseAspectRatioText(text: string): { width: number; height: number } | null {
  const m = /^(\d{1,5}):(\d{1,5})$/.exec(text.trim());
  if (m === null) return null;
  const [width, height] = [Number(m[1]), Number(m[2])];
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The ratio the form's aspect choice stands for: a ratio text as it is, a preset by its size, reduced. */
export function formChoiceRatio(aspectChoice: string, family: ModelType | null): { width: number; height: number } {
  const text = parseAspectRatioText(aspectChoice);
  if (text !== null) return text;
  const [w, h] = aspectPresetSize(aspectChoice, family ?? 'sdxl').map(Math.trunc);
  const d = gcd(w, h);
  return { width: w / d, height: h / d };
}

const sameRatio = (a: CropAspectChoice, b: { width: number; height: number }) =>
  a !== 'free' && a.width === b.width && a.height === b.height;

export const DEFAULT_CROP_ASPECT_CHOICES: readonly CropAspectChoice[] = [
  'free',
  { width: 2, height: 3 },
  { width: 3, height: 2 },
  { width: 9, height: 16 },
  { width: 16, height: 9 },
  { width: 4, height: 5 },
  { width: 1, height: 1 },
];

export const CROP_ANIMATION_TIMING: AnimationTiming = {
  durationMs: 150,
  curve: EASE_IN_OUT,
  initial: 0,
  from: 0,
  to: 1,
};

export class CropPageState {
  busy = false;
  transform: CropTransform = IDENTITY_TRANSFORM;
  aspectChoices: readonly CropAspectChoice[];
  /** Width over height of the chosen chip; 0 means free. */
  currentRatio = 0;
  freeMode = false;
  /** The cropper's aspect: a ratio, or none for free cropping. */
  cropperRatio: { width: number; height: number } | null = null;
  readonly firstAnimation: AnimatedValue;
  readonly secondAnimation: AnimatedValue;

  /** Choices given by the caller replace the default ones. */
  constructor(
    aspectChoices: readonly CropAspectChoice[] | null = null,
    frames: FrameScheduler = browserFrames,
    /** The creation form, whose aspect choice a fixed ratio becomes. */
    readonly form: CropForm | null = null,
    readonly family: ModelType | null = null,
  ) {
    this.aspectChoices = aspectChoices ?? DEFAULT_CROP_ASPECT_CHOICES;
    this.firstAnimation = new AnimatedValue(CROP_ANIMATION_TIMING, frames);
    this.secondAnimation = new AnimatedValue(CROP_ANIMATION_TIMING, frames);
    makeObservable(this, {
      busy: observable,
      transform: observable.ref,
      aspectChoices: observable.ref,
      currentRatio: observable,
      freeMode: observable,
      cropperRatio: observable.ref,
      chipColumns: computed,
      isLit: false,
      firstAnimation: false,
      secondAnimation: false,
      form: false,
      family: false,
      setBusy: action,
      setTransform: action,
      init: action,
      choose: action,
      dispose: false,
    });
  }

  /** Free first: the page opens free. Otherwise the form's aspect choice, added as a chip when missing. */
  init(): void {
    if (this.aspectChoices[0] === 'free') {
      this.freeMode = true;
      return;
    }
    this.freeMode = false;
    const ratio = formChoiceRatio(this.form?.aspectRatio ?? 'portrait', this.family);
    if (!this.aspectChoices.some((c) => sameRatio(c, ratio))) this.aspectChoices = [...this.aspectChoices, ratio];
    this.cropperRatio = ratio;
    this.currentRatio = ratio.width / ratio.height;
  }

  get chipColumns(): number {
    return Math.max(MIN_CHIP_COLUMNS, this.aspectChoices.length);
  }

  isLit(choice: CropAspectChoice): boolean {
    return choice === 'free' ? this.freeMode : !this.freeMode && this.currentRatio === choice.width / choice.height;
  }

  choose(choice: CropAspectChoice): void {
    if (choice === 'free') {
      this.currentRatio = 0;
      this.freeMode = true;
      this.cropperRatio = null;
      return;
    }
    this.currentRatio = choice.width / choice.height;
    this.freeMode = false;
    this.cropperRatio = { width: choice.width, height: choice.height };
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  setTransform(transform: CropTransform): void {
    this.transform = transform;
  }

  dispose(): void {
    this.firstAnimation.dispose();
    this.secondAnimation.dispose();
  }
}
