// The state of the face detailer sheet's page, made fresh each time the sheet opens.
import { makeAutoObservable } from 'mobx';
import { toolImageSizeForAspect } from '../../shared/aspectPresetSize';
import { videoFaceDetailerCreditCost, type FaceDetailerMethod } from '../../shared/toolJobCost';
import { SessionController } from '../account/controllers/SessionController';
import { ServiceHub } from '../kernel/ServiceHub';
import { CreationController } from '../create/controllers/CreationController';
import { GenerationFormState } from '../create/controllers/GenerationFormState';
import type { ControllerRegistry } from '../platform/registry';
import type { PromptValue } from '../kernel/promptValue';
import type { GenerationRecord } from '../service/records/GenerationRecord';
import type { StyleEntry } from '../styles/records/StyleEntry';
import { ModelPresets } from '../catalogue/controllers/ModelPresets';

/** The detailer types and the credits each costs (a clip of 5 s or less). */
export const FACE_DETAILER_TYPES: Readonly<Record<FaceDetailerMethod, number>> = { Animatediff: 4, 'Wan2.2': 10 };

export const DEFAULT_FACE_MODEL = 'real_v2';
export const WAN_FACE_MODEL = 'wan22';

/**
 * Names just the record fields that setting up reads, so any object with these will do as a
 * source.
 */
export type FaceDetailerSource = Pick<
  GenerationRecord,
  'model' | 'video' | 'videoSeconds' | 'fineTuning' | 'prompt' | 'styles' | 'ipImage' | 'ipScale' | 'aspectRatio'
>;

/**
 * Holds the sheet's choices and works out the price from them. It starts with defaults for a
 * picture, and setUp must run once on a fresh instance before the page shows a job, because it
 * does not reset the chosen type, the strength or the picked faces.
 */
export class FaceDetailerPageState {
  width = 640;
  height = 640;
  chosenType: FaceDetailerMethod = 'Wan2.2';
  /**
   * A copy for each instance, because setUp writes a clip's prices into it; writing to the shared
   * table would change the prices of the next sheet.
   */
  typeCredits: Record<FaceDetailerMethod, number> = { ...FACE_DETAILER_TYPES };
  /** Face pictures the user picked, by address. */
  pickedFaces: string[] = [];
  /** The picked faces chosen for this job. */
  selectedFaces: string[] = [];
  /** The page's own settings, apart from the creation form's. */
  readonly form = new GenerationFormState();
  isVideo = false;
  modelKey = DEFAULT_FACE_MODEL;
  fineTuning: string | null = null;
  strength = 0.4;
  prompt: PromptValue = { text: '', flag: false };
  styles: StyleEntry[] = [];
  models: string[] = [];
  busy = false;

  constructor(
    readonly creation: CreationController,
    readonly session: SessionController,
    readonly presets: ModelPresets,
    readonly hub: ServiceHub,
  ) {
    // The five excluded members are references set once, so there is no change of theirs to track.
    // The other fields become observable and cost becomes a computed value.
    makeAutoObservable(this, {
      form: false,
      creation: false,
      session: false,
      presets: false,
      hub: false,
    });
  }

  /** The sd keys a clip's pass offers, with Wan 2.2 where the video list has it. */
  motionModels(): string[] {
    const wan = this.presets.wanVideoModels.includes(WAN_FACE_MODEL) ? [WAN_FACE_MODEL] : [];
    // The spread makes a new list, so the presets' own arrays are not handed out.
    return [...this.presets.shortBaseModels, ...wan];
  }

  setUp(source: FaceDetailerSource): void {
    // A null or empty address both mean a picture. The model list, prices and model below depend
    // on this flag, so it is set first.
    this.isVideo = source.video !== null && source.video !== '';
    // The list must be filled before the model is chosen, because the choice checks whether the
    // record's model is in it.
    this.models = this.isVideo
      ? this.motionModels()
      : [
          ...this.presets.baseModels,
          ...this.presets.allSdxlModels,
          ...this.presets.zimageModels,
          ...this.presets.animaModels,
          ...this.presets.krea2Models,
          ...this.presets.mossModels,
        ];
    if (this.isVideo) {
      // Both methods are priced now, so switching between them later needs no record.
      for (const method of ['Wan2.2', 'Animatediff'] as const)
        this.typeCredits[method] = videoFaceDetailerCreditCost(method, source.videoSeconds);
    }
    // A flux picture gets the key SDXL without a look at the list. Any other model is kept if the
    // list has it, else real_v2 takes its place.
    if (this.creation.familyOfKey(source.model) === 'flux') this.modelKey = 'SDXL';
    else this.modelKey = this.models.includes(source.model) ? source.model : DEFAULT_FACE_MODEL;
    // For a clip this replaces the choice just made, so the clip's own model does not count. It
    // has to come after the lines above, or they would overwrite it.
    if (this.isVideo) this.modelKey = this.models.includes(WAN_FACE_MODEL) ? WAN_FACE_MODEL : DEFAULT_FACE_MODEL;
    this.fineTuning = source.fineTuning;
    this.prompt = { text: source.prompt, flag: false };
    // The list is copied, so adding or removing a style on the page leaves the job record as it
    // was.
    this.styles = [...source.styles];
    this.form.ipImage = source.ipImage;
    this.form.ipScale = source.ipScale;
    // The size follows the record's ratio, for example 880 by 496 for landscape_hd.
    [this.width, this.height] = toolImageSizeForAspect(source.aspectRatio);
  }

  /**
   * Keeps the model in line with the method: choosing Wan2.2 always sets its key, and leaving it
   * puts real_v2 in place of that key. Another model is left alone when Animatediff is chosen, but
   * one replaced by the Wan key is not remembered.
   */
  chooseMethod(method: FaceDetailerMethod): void {
    this.chosenType = method;
    if (method === 'Wan2.2') this.modelKey = WAN_FACE_MODEL;
    else if (this.modelKey === WAN_FACE_MODEL) this.modelKey = DEFAULT_FACE_MODEL;
  }

  /**
   * Clears the fine tuning, so a caller that sets both must choose the model first.
   */
  chooseModel(key: string): void {
    this.modelKey = key;
    this.fineTuning = null;
  }

  chooseFineTuning(token: string | null): void {
    this.fineTuning = token;
  }

  /**
   * Rounds to two decimals, so 0.456 becomes 0.46 and a sum such as 0.30000000000000004 becomes
   * 0.3. It sets no bounds; the range is up to the caller.
   */
  setStrength(value: number): void {
    this.strength = Math.round(value * 100) / 100;
  }

  /** An empty answer of the prompt sheet keeps the prompt. */
  setPromptText(text: string | undefined): void {
    if (text === undefined || text === '') return;
    // A new object replaces the old one, with the flag carried over.
    this.prompt = { ...this.prompt, text };
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /**
   * The order matters. A clip costs what its method was priced at, whatever the model or face
   * image. A zimage picture costs 2, with or without an image, and any other picture costs 1, or 2
   * once an ip image is set.
   */
  get cost(): number {
    if (this.isVideo) return this.typeCredits[this.chosenType];
    if (this.creation.familyOfKey(this.modelKey) === 'zimage') return 2;
    const ip = this.form.ipImage;
    return ip !== null && ip !== '' ? 2 : 1;
  }
}

/** A fresh state over the app's controllers, looked up in this order. */
export function faceDetailerPageStateInit(registry: ControllerRegistry): FaceDetailerPageState {
  // The result still holds the defaults; the caller has to pass the job's record to setUp.
  const creation = registry.find(CreationController);
  const session = registry.find(SessionController);
  const presets = registry.find(ModelPresets);
  const hub = registry.find(ServiceHub);
  return new FaceDetailerPageState(creation, session, presets, hub);
}
