// The area redraw panel's state: the marked area (or the sketch that replaced it), the
// mask that limits the redraw, the model with its fine-tuning, prompt and strength. Its
// styles are the creation form's selected styles, which the panel takes from the record.
import { makeAutoObservable, runInAction } from 'mobx';
import type { ModelType } from '../../kernel/ModelType';
import type { CreationController } from '../../create/controllers/CreationController';
import { GenerationFormState } from '../../create/controllers/GenerationFormState';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { StyleEntry } from '../../styles/records/StyleEntry';
import type { AreaSelection } from '../../results/toolPages';

/** The model a flux record's redraw takes, and the one a record of a model outside the list takes. */
export const AREA_FLUX_MODEL = 'SDXL';
export const AREA_DEFAULT_MODEL = 'real_v2';

/** The model and fine-tuning the panel starts on for a record. */
export function areaStartModel(
  family: ModelType,
  record: Pick<GenerationRecord, 'model' | 'fineTuning'>,
  allowed: readonly string[],
): { model: string; fineTuning: string | null } {
  if (family === 'flux') return { model: AREA_FLUX_MODEL, fineTuning: null };
  if (allowed.includes(record.model)) return { model: record.model, fineTuning: record.fineTuning };
  return { model: AREA_DEFAULT_MODEL, fineTuning: null };
}

export type AreaRecord = Pick<GenerationRecord, 'model' | 'fineTuning' | 'prompt' | 'styles'>;

export class AreaRedrawState {
  areaBytes: Uint8Array;
  mask: Uint8Array | null = null;
  maskedOnly = false;
  modelKey = AREA_DEFAULT_MODEL;
  fineTuning: string | null = null;
  family: ModelType = 'sd';
  models: string[] = [];
  prompt = '';
  strength: number;
  composedPath: string | null = null;
  busy = false;
  /** Asking for a mask is under way: a second tap opens nothing. */
  asking = false;
  readonly form = new GenerationFormState();

  constructor(
    readonly creation: Pick<CreationController, 'familyOfKey' | 'modelPresets' | 'selectedStyles'>,
    readonly area: AreaSelection,
    private readonly record: AreaRecord,
    strength: number,
    mask: Uint8Array | null,
  ) {
    this.areaBytes = area.bytes;
    this.strength = strength;
    this.family = creation.familyOfKey(record.model);
    this.models = [...creation.modelPresets.baseModels, AREA_FLUX_MODEL];
    const start = areaStartModel(this.family, record, this.models);
    this.modelKey = start.model;
    this.fineTuning = start.fineTuning;
    this.prompt = record.prompt;
    if (mask !== null) {
      this.mask = mask;
      this.maskedOnly = true;
    }
    makeAutoObservable<this, 'record'>(this, { creation: false, area: false, form: false, record: false });
  }

  /** The creation form's selected styles become the record's; the styles row and the job read them there. */
  takeRecordStyles(): void {
    runInAction(() => (this.creation.selectedStyles = [...this.record.styles]));
  }

  /** The styles the redraw is drawn with: the creation form's selection. */
  get styles(): StyleEntry[] {
    return this.creation.selectedStyles;
  }

  /** Off drops the mask; on without a mask asks for one (a returned mask sets the flag); on with one changes nothing. */
  async setMaskedOnly(on: boolean, askMask: () => Promise<Uint8Array | null>): Promise<void> {
    if (!on) {
      this.maskedOnly = false;
      this.mask = null;
      return;
    }
    if (this.mask !== null || this.asking) return;
    this.asking = true;
    try {
      const bytes = await askMask();
      this.setMask(bytes);
    } finally {
      this.setAsking(false);
    }
  }

  setMask(bytes: Uint8Array | null): void {
    if (bytes === null) return;
    this.mask = bytes;
    this.maskedOnly = true;
  }

  setAsking(asking: boolean): void {
    this.asking = asking;
  }

  setSketch(bytes: Uint8Array, composedPath: string): void {
    this.areaBytes = bytes;
    this.composedPath = composedPath;
  }

  chooseModel(key: string): void {
    this.modelKey = key;
    this.fineTuning = null;
  }

  chooseFineTuning(token: string | null): void {
    this.fineTuning = token;
  }

  setPrompt(text: string): void {
    this.prompt = text;
  }

  /** The slider's value, kept to two decimals. */
  setStrength(value: number): void {
    this.strength = Math.round(value * 100) / 100;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** The family whose styles the styles row offers: the chosen model's. */
  get styleFamily(): ModelType {
    return this.creation.familyOfKey(this.modelKey);
  }

  get sdxl(): boolean {
    return this.creation.familyOfKey(this.modelKey) === 'sdxl';
  }
}
