// The hires-fix page's state: the base model, upscaler and factor with which one image
// of a finished creation is rendered again, and the creation's settings it carries over.
import { makeAutoObservable } from 'mobx';
import { SessionController } from '../../account/controllers/SessionController';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import type { ModelType } from '../../kernel/ModelType';
import { CreationController } from '../../create/controllers/CreationController';
import { GenerationFormState } from '../../create/controllers/GenerationFormState';
import type { KvStore } from '../../platform/kv';
import type { ControllerRegistry } from '../../platform/registry';
import type { PromptValue } from '../../kernel/promptValue';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { StyleColorEntry } from '../../service/records/StyleColorEntry';
import type { StyleEntry } from '../../styles/records/StyleEntry';
import { UPSCALER_PREF_KEY, storedUpscaler } from '../upscaler/upscalerPageInit';
import { hiresFixCreditCost } from '../../../shared/toolJobCost';
import type { FaceDetailerSettings } from '../enhance/enhanceJobs';

export const DEFAULT_HIRES_MODEL = 'real_v2';
export const DEFAULT_FACTOR_LABEL = '2X';
export const UPSCALED_FACTOR_LABEL = '4X';
/** An image upscaled by this or more is offered only the SD keys. */
export const UPSCALED_MIN_VALUE = 2;

/** What the page's start reads of the creation. */
export type HiresFixSource = Pick<
  GenerationRecord,
  | 'model'
  | 'prompt'
  | 'styles'
  | 'upscale'
  | 'ipImage'
  | 'ipScale'
  | 'ipModel'
  | 'detailInjection'
  | 'detail'
  | 'fineTuning'
  | 'regions'
>;

/**
 * The model keys offered for an image with the given upscale value. Always a new list:
 * the page may change it without touching the registry's lists.
 */
export function hiresModelKeysFor(presets: ModelPresets, upscaleValue: number | undefined): string[] {
  if (upscaleValue !== undefined && upscaleValue >= UPSCALED_MIN_VALUE) return [...presets.baseModels];
  return [
    ...presets.baseModels,
    ...presets.allSdxlModels,
    ...presets.fluxModels,
    ...presets.wanImageModels,
    ...presets.qwenModels,
    ...presets.zimageModels,
    ...presets.animaModels,
    ...presets.krea2Models,
    ...presets.mossModels,
    ...presets.flux2Models,
  ];
}

/**
 * The hires fix panel. Its fields keep their first names: `upscaleFactor` is the
 * creativity slider's position, `hiresFlagA` the busy flag, `hiresFlagB` the face pass
 * switch.
 */
export class HiresFixPageState {
  upscaleFactor = 2.0;
  hiresRegions: StyleColorEntry[] | null = null;
  readonly creationController: CreationController;
  readonly modelPresets: ModelPresets;
  readonly sessionController: SessionController;
  /** Null until the page's start. */
  hiresModelKey: string | null = null;
  hiresFineTuning: string | null = null;
  upscalerKey: string | null = null;
  upscaleFactorLabel = DEFAULT_FACTOR_LABEL;
  /** The page's own form settings, apart from the creation controller's family forms. */
  readonly hiresForm = new GenerationFormState();
  hiresFlagA = false;
  hiresFlagB = false;
  hiresStyles: StyleEntry[] = [];
  hiresPrompt: PromptValue = { text: '', flag: false };
  /** Null until the page's start. */
  sourceFamily: ModelType | null = null;
  hiresModelKeys: string[] = [];
  /** The face detailer's settings, once its screen answered them. */
  faceDetailerSettings: FaceDetailerSettings | null = null;
  /** The image's own upscale value (1.0 when the job has none). */
  imageUpscale = 1;
  private prefs: KvStore | null = null;

  constructor(creation: CreationController, presets: ModelPresets, session: SessionController) {
    this.creationController = creation;
    this.modelPresets = presets;
    this.sessionController = session;
    makeAutoObservable<this, 'prefs'>(this, {
      creationController: false,
      modelPresets: false,
      sessionController: false,
      hiresForm: false,
      prefs: false,
    });
  }

  /** The page's start: takes the creation and the chosen image's index. */
  applyCreation(record: HiresFixSource, imageIndex: number, prefs: KvStore): void {
    this.prefs = prefs;
    this.upscalerKey = storedUpscaler(prefs);
    const upscaleValue = record.upscale[imageIndex] as number | undefined;
    this.imageUpscale = upscaleValue ?? 1;
    this.hiresModelKeys = hiresModelKeysFor(this.modelPresets, upscaleValue);
    if (upscaleValue !== undefined && upscaleValue >= UPSCALED_MIN_VALUE) {
      this.upscaleFactorLabel = UPSCALED_FACTOR_LABEL;
    }
    this.hiresModelKey = this.hiresModelKeys.includes(record.model) ? record.model : DEFAULT_HIRES_MODEL;
    this.hiresFineTuning = record.fineTuning;
    this.hiresRegions = record.regions;
    this.hiresStyles = [...record.styles];
    this.hiresPrompt = { text: record.prompt, flag: false };
    this.sourceFamily = this.creationController.familyOfKey(record.model);
    const form = this.hiresForm;
    form.ipImage = record.ipImage;
    form.ipScale = record.ipScale;
    form.ipModel = record.ipModel;
    form.detailInjection = record.detailInjection;
    form.detailAmount = record.detail;
  }

  /** A fine-tuning belongs to its model, so a new model drops it. */
  chooseModel(key: string): void {
    this.hiresModelKey = key;
    this.hiresFineTuning = null;
  }

  chooseFineTuning(token: string | null): void {
    this.hiresFineTuning = token;
  }

  /** Lanczos (null) removes the stored choice, so the next panel starts at the default again. */
  chooseUpscaler(key: string | null): void {
    this.upscalerKey = key;
    if (key === null) this.prefs?.remove(UPSCALER_PREF_KEY);
    else this.prefs?.set(UPSCALER_PREF_KEY, key);
  }

  /** The factor row shows only for an image upscaled before. */
  get showsFactor(): boolean {
    return this.imageUpscale >= UPSCALED_MIN_VALUE;
  }

  get modelFamily(): ModelType {
    return this.creationController.familyOfKey(this.hiresModelKey ?? DEFAULT_HIRES_MODEL);
  }

  /** The cost line's number, by the rule the worker charges. */
  get cost(): number {
    const ip = this.hiresForm.ipImage;
    return hiresFixCreditCost({
      family: this.modelFamily,
      faceDetailer: this.hiresFlagB,
      ipImage: ip !== null && ip !== '',
      regions: (this.hiresRegions ?? []).length > 0,
    });
  }

  setCreativity(position: number): void {
    this.upscaleFactor = position;
  }

  setBusy(busy: boolean): void {
    this.hiresFlagA = busy;
  }

  setFaceDetailer(on: boolean): void {
    this.hiresFlagB = on;
  }

  setFaceDetailerSettings(settings: FaceDetailerSettings | null): void {
    this.faceDetailerSettings = settings;
  }

  setPromptText(text: string): void {
    this.hiresPrompt = { ...this.hiresPrompt, text };
  }

  setStyles(styles: StyleEntry[]): void {
    this.hiresStyles = styles;
  }

  /** An empty choice goes back to "2X". */
  chooseFactorLabel(label: string | null): void {
    this.upscaleFactorLabel = label === null || label === '' ? DEFAULT_FACTOR_LABEL : label;
  }
}

/** Makes the state, finding the app-wide creation controller, model presets and session, in that order. */
export function upscaleSettingsInit(registry: ControllerRegistry): HiresFixPageState {
  const creation = registry.find(CreationController);
  const presets = registry.find(ModelPresets);
  const session = registry.find(SessionController);
  return new HiresFixPageState(creation, presets, session);
}
