// The crop page's own state: the busy flag, the image transform, the aspect chips and
// the two short animations of the page.
import { makeObservable, observable, action } from 'mobx';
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

/** A ratio as whole numbers width:height, or free cropping. */
export type CropAspectChoice = 'free' | { readonly width: number; readonly height: number };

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
  readonly aspectChoices: readonly CropAspectChoice[];
  readonly firstAnimation: AnimatedValue;
  readonly secondAnimation: AnimatedValue;

  /** Choices given by the caller replace the default ones. */
  constructor(
    aspectChoices: readonly CropAspectChoice[] | null = null,
    frames: FrameScheduler = browserFrames,
  ) {
    this.aspectChoices = aspectChoices ?? DEFAULT_CROP_ASPECT_CHOICES;
    this.firstAnimation = new AnimatedValue(CROP_ANIMATION_TIMING, frames);
    this.secondAnimation = new AnimatedValue(CROP_ANIMATION_TIMING, frames);
    makeObservable(this, {
      busy: observable,
      transform: observable.ref,
      aspectChoices: false,
      firstAnimation: false,
      secondAnimation: false,
      setBusy: action,
      setTransform: action,
      dispose: false,
    });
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
