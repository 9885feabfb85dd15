// The creation controller's start and release: the sign-out hook, the fixed family
// presets, the family strips, the settings restored from the default container, the
// catalogues from remote configuration and the watchers that drop inputs made stale.
import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';
import { watchFormStyleSearch } from '../../styles/search/formStyleSearch';
import type { FineTuningEntry } from './creationOptions';
import type { GenerationFormState } from './GenerationFormState';

type JsonMap = Record<string, unknown>;

/** The create page's two family strips and the selected entry of each. */
export interface SelectedFamilies {
  readonly imageFamilies: readonly { readonly key: string }[];
  readonly videoFamilies: readonly { readonly key: string }[];
  imageFamilyIndex: number;
  videoFamilyIndex: number;
  readonly imageFamilyTabs: { jumpTo(index: number): void };
  readonly videoFamilyTabs: { jumpTo(index: number): void };
}

/** The settings a previous run left, as the controller holds them. */
export interface StoredCreationSettings extends SelectedFamilies {
  generateMuted: boolean;
  clipSkip: number;
  negativeEmbeddings: string[];
  freeu: boolean;
  vae: string;
  hidiff: boolean;
  model: string;
  steps: number;
  guidanceScale: number;
  strength: number;
  aspectRatio: string;
  scheduler: string;
  readonly videoForm: GenerationFormState;
  readonly wanForm: GenerationFormState;
}

/** Where the remote catalogues go. */
export interface RemoteCatalogueTargets {
  styleCatalogue: JsonMap;
  /** Model key → its fine-tuning entries. */
  fineTuningCatalogue: Record<string, FineTuningEntry[]>;
  motionCatalogue: JsonMap;
  specialStyles: JsonMap[];
  readonly sdxlForm: GenerationFormState;
  readonly fluxForm: GenerationFormState;
  readonly zimageForm: GenerationFormState;
}

/** What the watchers follow and clear, and where the selected families are stored. */
export interface WatchedCreationState extends SelectedFamilies {
  readonly prefs: KvStore | null;
  aspectRatio: string;
  model: string;
  fineTuning: string | null;
  inpaintMaskBytes: Uint8Array | null;
  inpaintMaskUrl: string | null;
  readonly videoForm: GenerationFormState;
  readonly sdxlForm: GenerationFormState;
  readonly fluxForm: GenerationFormState;
  /** A new canvas size: every input made for the old one goes. */
  clearCanvasInputs(): void;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored value when it has the expected type; a missing or foreign value gives the fallback. */
function storedText(prefs: KvStore, key: string, fallback: string): string {
  const v = prefs.get(key);
  return typeof v === 'string' ? v : fallback;
}

function storedNumber(prefs: KvStore, key: string, fallback: number): number {
  const v = prefs.get(key);
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function storedBool(prefs: KvStore, key: string, fallback: boolean): boolean {
  const v = prefs.get(key);
  return typeof v === 'boolean' ? v : fallback;
}

function storedTexts(prefs: KvStore, key: string, fallback: readonly string[]): string[] {
  const v = prefs.get(key);
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [...fallback];
}

/**
 * Decodes one remote value on its own: a text that is not JSON of the expected shape
 * keeps the target's current value and is logged, and the next value is still read.
 */
export function decodeRemote<T>(
  key: string,
  text: string,
  accept: (value: unknown) => value is T,
): T | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (accept(value)) return value;
    log.warn(`[create] remote value "${key}" has an unexpected shape; kept the built-in one`);
  } catch (error) {
    log.warn(`[create] remote value "${key}" is not JSON; kept the built-in one`, error);
  }
  return undefined;
}

const isMapValue = (value: unknown): value is JsonMap => isMap(value);
const isListValue = (value: unknown): value is unknown[] => Array.isArray(value);

/** Restores the settings a previous run left, in their fixed order. */
export function restoreCreationSettings(
  controller: StoredCreationSettings,
  prefs: KvStore,
  setPrompt: (text: string) => void,
): void {
  const prompt = prefs.get('prompt');
  runInAction(() => {
    if (typeof prompt === 'string') {
      setPrompt(prompt);
      controller.generateMuted = false;
    }
    controller.clipSkip = storedNumber(prefs, 'clip_skip', 1);
    controller.negativeEmbeddings = storedTexts(prefs, 'negative_embedding', [
      'embedding:easynegative',
      'embedding:neg_hang',
      'embedding:ir',
    ]);
    controller.freeu = storedBool(prefs, 'freeu', false);
    controller.vae = storedText(prefs, 'vae', 'mse');
    controller.hidiff = storedBool(prefs, 'hidiff', false);
    controller.model = storedText(prefs, 'model', 'quillo');
    controller.videoForm.model = storedText(prefs, 'video_model', 'quillo');
    controller.videoForm.videoLength = storedText(prefs, 'video_length', 'short');
    controller.steps = storedNumber(prefs, 'steps', 25);
    controller.guidanceScale = storedNumber(prefs, 'scales', 5.0);
    controller.strength = storedNumber(prefs, 'strength', 0.7);
    controller.aspectRatio = storedText(prefs, 'ratio', 'portrait');
    controller.scheduler = storedText(prefs, 'scheduler', 'sde');
    controller.wanForm.controlStrength = storedControlStrength(prefs);
  });
  restoreSelectedFamilies(controller, prefs);
}

/** Where the create page's two strips keep the family last selected (its key). */
export const SELECTED_FAMILY_KEYS = { image: 'create_image_family', video: 'create_video_family' } as const;

/** The families selected when the app last ran, where the strips still hold them. */
export function restoreSelectedFamilies(controller: SelectedFamilies, prefs: KvStore): void {
  const image = controller.imageFamilies.findIndex((e) => e.key === prefs.get(SELECTED_FAMILY_KEYS.image));
  const video = controller.videoFamilies.findIndex((e) => e.key === prefs.get(SELECTED_FAMILY_KEYS.video));
  runInAction(() => {
    if (image >= 0) {
      controller.imageFamilyIndex = image;
      controller.imageFamilyTabs.jumpTo(image);
    }
    if (video >= 0) {
      controller.videoFamilyIndex = video;
      controller.videoFamilyTabs.jumpTo(video);
    }
  });
}

/** Stores each strip's selected family as it changes, for the next start. */
function storeSelectedFamilies(controller: WatchedCreationState): IReactionDisposer[] {
  const prefs = controller.prefs;
  if (prefs === null) return [];
  const store = (key: string, entry: { readonly key: string } | undefined) => {
    if (entry !== undefined) prefs.set(key, entry.key);
  };
  return [
    reaction(
      () => controller.imageFamilies[controller.imageFamilyIndex],
      (entry) => store(SELECTED_FAMILY_KEYS.image, entry),
    ),
    reaction(
      () => controller.videoFamilies[controller.videoFamilyIndex],
      (entry) => store(SELECTED_FAMILY_KEYS.video, entry),
    ),
  ];
}

export const CONTROL_STRENGTH_KEY = 'control_strength';
export const CONTROL_STRENGTH_RANGE = { min: 0, max: 1.5 } as const;

/** The Wan form's control strength of the last run; 1.0 when none is stored or it lies outside 0–1.5. */
export function storedControlStrength(prefs: KvStore): number {
  const value = storedNumber(prefs, CONTROL_STRENGTH_KEY, 1.0);
  return value >= CONTROL_STRENGTH_RANGE.min && value <= CONTROL_STRENGTH_RANGE.max ? value : 1.0;
}

/** Reads the catalogues and lists of remote configuration into the controller. */
export function loadRemoteCatalogues(
  controller: RemoteCatalogueTargets,
  remoteText: (key: string) => string,
): void {
  const catalogues: [string, (value: JsonMap) => void][] = [
    ['styles_apk', (v) => (controller.styleCatalogue = v)],
    ['styles_apk_xl', (v) => (controller.sdxlForm.styleCategories = v)],
    ['styles_flux', (v) => (controller.fluxForm.styleCategories = v)],
    ['styles_zimage', (v) => (controller.zimageForm.styleCategories = v)],
  ];
  for (const [key, apply] of catalogues) {
    const text = remoteText(key);
    if (text === '') continue;
    // A list (the built-in "[]") is not a catalogue: the catalogue stays as it is.
    const value = decodeRemote(key, text, isMapValue);
    if (value !== undefined) runInAction(() => apply(value));
  }
  const fineTuning = decodeRemote('fineTuning', remoteText('fineTuning'), isMapValue);
  if (fineTuning !== undefined) {
    runInAction(() => (controller.fineTuningCatalogue = fineTuningEntries(fineTuning)));
  }
  const motion = decodeRemote('motion', remoteText('motion'), isMapValue);
  if (motion !== undefined) runInAction(() => (controller.motionCatalogue = motion));
  const special = decodeRemote('special', remoteText('special'), isListValue);
  if (special !== undefined)
    runInAction(() => (controller.specialStyles = special.filter(isMap).map((m) => ({ ...m }))));
}

/** Model key → its fine-tuning entries; an entry without a token is the base model's own ("Default"). */
function fineTuningEntries(map: JsonMap): Record<string, FineTuningEntry[]> {
  const out: Record<string, FineTuningEntry[]> = {};
  for (const [key, list] of Object.entries(map)) {
    if (!Array.isArray(list)) continue;
    out[key] = list.filter(isMap).map((e) => {
      const token = typeof e.token === 'string' && e.token !== '' ? e.token : null;
      return {
        name: typeof e.name === 'string' ? e.name : (token ?? ''),
        token,
        image: typeof e.image === 'string' ? e.image : '',
      };
    });
  }
  return out;
}

/** Installs the watchers; the returned function removes them. */
export function installCreationWatchers(controller: WatchedCreationState): () => void {
  const disposers: IReactionDisposer[] = [
    reaction(
      () => controller.aspectRatio,
      () => controller.clearCanvasInputs(),
    ),
    reaction(
      () => controller.inpaintMaskBytes,
      () => runInAction(() => (controller.inpaintMaskUrl = null)),
    ),
    reaction(
      () => controller.model,
      () => runInAction(() => (controller.fineTuning = null)),
    ),
    reaction(
      () => controller.videoForm.model,
      () => runInAction(() => (controller.videoForm.fineTuning = null)),
    ),
    watchFormStyleSearch(controller.sdxlForm),
    watchFormStyleSearch(controller.fluxForm),
    ...storeSelectedFamilies(controller),
  ];
  return () => disposers.forEach((dispose) => dispose());
}
