// The tiled upscale panel: the hires fix's controls with its own model list, cost and keys.
import { makeAutoObservable } from 'mobx';
import { tiledUpscaleCreditCost } from '../../../shared/toolJobCost';
import type { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import type { ModelType } from '../../kernel/ModelType';
import { GenerationFormState } from '../../create/controllers/GenerationFormState';
import type { KvStore } from '../../platform/kv';
import type { PromptValue } from '../../kernel/promptValue';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { StyleEntry } from '../../styles/records/StyleEntry';
import { DEFAULT_UPSCALER_MODEL, UPSCALER_PREF_KEY, storedUpscaler } from '../upscaler/upscalerPageInit';

/**
 * Names just the fields applyCreation reads, so any object carrying them will do.
 */
export type TiledSource = Pick<GenerationRecord, 'model' | 'prompt' | 'styles' | 'upscale' | 'ipImage' | 'ipScale' | 'ipModel' | 'fineTuning'>;

/** The model keys offered: sd then zimage for an upscaled image, else sd, SDXL-type, zimage, anima, krea2, moss. */
export function tiledModelKeysFor(presets: ModelPresets, upscaleValue: number): string[] {
  // An upscale of exactly 2 already gets the short list.
  if (upscaleValue >= 2) return [...presets.baseModels, ...presets.zimageModels];
  return [
    ...presets.baseModels,
    ...presets.allSdxlModels,
    ...presets.zimageModels,
    ...presets.animaModels,
    ...presets.krea2Models,
    ...presets.mossModels,
  ];
}

/**
 * Holds what the user can change in the tiled panel. The constructor leaves defaults;
 * applyCreation then fills them from one picture, and family, cost and showsFactor follow from the
 * result.
 */
export class TiledUpscalePanelState {
  creativity = 2;
  models: string[] = [];
  upscaler: string | null = null;
  model = DEFAULT_UPSCALER_MODEL;
  fineTuning: string | null = null;
  prompt: PromptValue = { text: '', flag: false };
  styles: StyleEntry[] = [];
  readonly form = new GenerationFormState();
  factor = '2X';
  busy = false;
  imageUpscale = 1;

  constructor(
    private readonly familyOf: (key: string) => ModelType,
    private readonly prefs: KvStore | null,
  ) {
    // The two private fields are listed in the type argument because TypeScript would otherwise
    // reject their names in the overrides.
    makeAutoObservable<this, 'familyOf' | 'prefs'>(this, { form: false, familyOf: false, prefs: false });
  }

  /**
   * The order matters: the picture's upscale decides the model list, and the list decides whether
   * the record's model may stay.
   */
  applyCreation(record: TiledSource, index: number, presets: ModelPresets): void {
    // A picture with no recorded upscale counts as 1, so it gets the long model list and no factor
    // row.
    this.imageUpscale = record.upscale[index] ?? 1;
    this.models = tiledModelKeysFor(presets, this.imageUpscale);
    this.upscaler = this.prefs === null ? 'siax' : storedUpscaler(this.prefs);
    // A flux creation opens on SDXL without consulting the list. Another model stays if it is
    // offered, so "anime_v2" is kept while "no_such" gives way to the default.
    if (this.familyOf(record.model) === 'flux') this.model = 'SDXL';
    else this.model = this.models.includes(record.model) ? record.model : DEFAULT_UPSCALER_MODEL;
    this.fineTuning = record.fineTuning;
    this.prompt = { text: record.prompt, flag: false };
    // Copied so that the panel's list is separate from the record's.
    this.styles = [...record.styles];
    this.form.ipImage = record.ipImage;
    this.form.ipScale = record.ipScale;
    this.form.ipModel = record.ipModel;
    // An upscale of 2 opens at "4X"; a smaller one leaves the factor as it was.
    if (this.imageUpscale >= 2) this.factor = '4X';
  }

  get family(): ModelType {
    return this.familyOf(this.model);
  }

  get showsFactor(): boolean {
    return this.imageUpscale >= 2;
  }

  /**
   * Recomputed from the chosen model's family, the factor and whether a reference image is set.
   * The builder sends that same reference, so price and job agree.
   */
  get cost(): number {
    const ip = this.form.ipImage;
    return tiledUpscaleCreditCost({ family: this.family, factor: this.factor, ipImage: ip !== null && ip !== '' });
  }

  chooseModel(key: string): void {
    this.model = key;
    // A fine-tuning belongs to the model it was picked for, so a model change drops it. Set the
    // model first, then the fine-tuning.
    this.fineTuning = null;
  }

  chooseFineTuning(token: string | null): void {
    this.fineTuning = token;
  }

  chooseUpscaler(key: string | null): void {
    this.upscaler = key;
    // Null is remembered by removing the key, not by storing a value. Without a store the choice
    // lasts as long as this state.
    if (key === null) this.prefs?.remove(UPSCALER_PREF_KEY);
    else this.prefs?.set(UPSCALER_PREF_KEY, key);
  }

  chooseFactor(label: string | null): void {
    // A cleared choice falls back to "2X", so the factor is never null.
    this.factor = label === null || label === '' ? '2X' : label;
  }

  setCreativity(position: number): void {
    this.creativity = position;
  }

  setPromptText(text: string): void {
    // Replaces the object and carries the flag over.
    this.prompt = { ...this.prompt, text };
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
