// The relighting panel's state: the canvas size, the strength, the light source and a
// form of its own. Each panel owns its form state; the light source is set before the
// panel is first drawn (the record's light map, else the creation form's shared light).
import { makeAutoObservable } from 'mobx';
import { aspectPresetSize, toolImageSizeForAspect } from '../../../shared/aspectPresetSize';
import type { CreationController, LightSourceSpec } from '../../create/controllers/CreationController';
import { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { effectiveAspectRatioKey } from '../../service/records/aspectRatio';
import type { GenerationRecord } from '../../service/records/GenerationRecord';

export const RELIGHT_DEFAULT_STRENGTH = 3.5;
/** The model of a relight of a record whose model is not of the sd family. */
export const RELIGHT_DEFAULT_MODEL = 'quillo';

export function defaultLightSource(lightMapAddress: string | null = null): LightSourceSpec {
  return {
    startColor: 0xffffffff,
    endColor: 0xff000000,
    radius: 1.2,
    type: 'radial',
    direction: 'top',
    lightMapBytes: null,
    lightMapAddress,
  };
}

export type RelightRecord = Pick<
  GenerationRecord,
  'model' | 'fineTuning' | 'prompt' | 'styles' | 'scale' | 'lightSource' | 'image' | 'images' | 'aspectRatio' | 'customAspectRatio'
>;

export interface RelightLaunch {
  record: RelightRecord | null;
  index: number;
  /** Set: the record's input picture is the source and its scale the strength. */
  launch: boolean;
}

type Creation = Pick<
  CreationController,
  'aspectRatio' | 'model' | 'fineTuning' | 'selectedStyles' | 'lightSource' | 'familyOfKey' | 'img2imgImage'
>;

export class RelightingState {
  displayWidth = 640;
  displayHeight = 640;
  strength = RELIGHT_DEFAULT_STRENGTH;
  busy = false;
  readonly form = new GenerationFormState();
  /** The record's own light; without a record the creation form's shared one is used. */
  private ownLight: LightSourceSpec | null = null;

  constructor(
    readonly creation: Creation,
    readonly launch: RelightLaunch,
    prompt: string,
  ) {
    const { record } = launch;
    if (record !== null) {
      this.strength = launch.launch ? record.scale : RELIGHT_DEFAULT_STRENGTH;
      this.ownLight = defaultLightSource(record.lightSource);
      this.form.model = creation.familyOfKey(record.model) === 'sd' ? record.model : RELIGHT_DEFAULT_MODEL;
      this.form.fineTuning = record.fineTuning;
      this.form.prompt = record.prompt;
      this.form.styles = [...record.styles];
    } else {
      this.form.model = creation.model;
      this.form.fineTuning = creation.fineTuning;
      this.form.prompt = prompt;
      this.form.styles = [...creation.selectedStyles];
    }
    makeAutoObservable(this, { creation: false, launch: false, form: false });
    this.measure();
  }

  /** The canvas size, worked out again whenever the source box is drawn: it follows the ratio. */
  measure(): void {
    const { record } = this.launch;
    const [w, h] =
      record !== null ? toolImageSizeForAspect(record.aspectRatio) : aspectPresetSize(this.creation.aspectRatio, 'sd');
    if (w !== this.displayWidth) this.displayWidth = w;
    if (h !== this.displayHeight) this.displayHeight = h;
  }

  get lightSource(): LightSourceSpec {
    return this.ownLight ?? this.creation.lightSource;
  }

  setLightSource(light: LightSourceSpec): void {
    if (this.ownLight !== null) this.ownLight = light;
    else this.creation.lightSource = light;
  }

  /** The picture relit: the record's input (launch flag) or its result, else the form's source path. */
  get sourceImage(): string {
    const { record, index, launch } = this.launch;
    if (record === null) return this.creation.img2imgImage;
    if (launch && record.image !== null && record.image !== '') return record.image;
    return record.images[index] ?? '';
  }

  get aspectRatio(): string {
    const { record } = this.launch;
    return record !== null ? effectiveAspectRatioKey(record) : this.creation.aspectRatio;
  }

  setStrength(value: number): void {
    this.strength = Math.round(value * 2) / 2;
  }

  setFineTuning(token: string | null): void {
    this.form.fineTuning = token;
  }

  setPrompt(text: string): void {
    this.form.prompt = text;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
