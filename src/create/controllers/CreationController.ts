// The one controller behind the creation forms: it owns the observable fields (the SD 1.5
// parameters, the source images, the regional prompt, the screen state and one form state
// per family) and hands the work to its parts: the option lists (`creationOptions`), the
// family forms (`familyForms`), the family strips (`familyStrips`), the inputs cleared on a
// new canvas or at sign-out (`creationInputs`), the recent colours (`recentColors`), the
// start (`creationStart`: stored settings, remote catalogues, watchers) and the job
// statuses (`JobTracking`).
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import { modelTypeForKey } from '../../catalogue/modelFamilies';
import type { ModelType } from '../../kernel/ModelType';
import type { JobKind } from '../../catalogue/jobKinds';
import { JobTracking, type JobTrackingLinks } from '../../service/jobs/trackJob';
import type { KvStore } from '../../platform/kv';
import { TabController } from '../../platform/tabs/TabController';
import type { StyleColorEntry } from '../../service/records/StyleColorEntry';
import {
  DEFAULT_IMAGE_FAMILIES,
  DEFAULT_VIDEO_FAMILIES,
  type ModelFamilyEntry,
} from '../familyOrder/familyEntries';
import type { FamilyKind } from '../familyOrder/familyOrder';
import type { ControlLayer } from '../layers/ControlLayer';
import type { StyleSelectionController } from '../../styles/controllers/StyleSelectionController';
import type { StyleChoice } from '../../styles/selection/addStyleToSelection';
import { SelectionStripScroll } from '../../styles/selection/selectionScroll';
import { StyleGridScroll, type StyleSheetPager } from '../../styles/pages/stylePager';
import type { StyleEntry } from '../../styles/records/StyleEntry';
import { clearAccountContent, clearCanvasInputs } from './creationInputs';
import { CreationLinked, type CreationLinks } from './creationLinks';
import {
  DEFAULT_NEGATIVE_EMBEDDINGS,
  type FineTuningEntry,
  type FolderChoice,
  type LightSourceSpec,
} from './creationOptions';
import { installCreationWatchers, loadRemoteCatalogues, restoreCreationSettings } from './creationStart';
import { buildFamilyForms, FAMILY_FORMS_UNOBSERVED, formsByType, type FamilyForms } from './familyForms';
import { loadFamilyOrder, reorderFamily, selectFamily, selectFamilyAt, toggleGridView } from './familyStrips';
import type { GenerationFormState, StyleChip } from './GenerationFormState';
import { withRecentColor } from './recentColors';

export { GenerationFormState, type StyleChip } from './GenerationFormState';
export {
  DEFAULT_NEGATIVE_EMBEDDINGS,
  IP_LEVEL_OPTIONS,
  IP_MODEL_OPTIONS,
  IP_TYPE_OPTIONS,
  LIGHT_ANCHOR_OPTIONS,
  MOTION_EFFECT_OPTIONS,
  OWN_COLOR_MAP_FAMILIES,
  UPSCALER_OPTIONS,
  WAN_ANIMATE_DEFAULTS,
  type FolderChoice,
  type LightSourceSpec,
  type NameValue,
} from './creationOptions';
export { RECENT_COLORS_MAX } from './recentColors';
export type { CreationLinks } from './creationLinks';

type JSONMap = Record<string, unknown>;

export class CreationController {
  // ── Catalogues from remote configuration ──
  styleCatalogue: JSONMap = {};
  /** Model key → its fine-tuning entries ("name", "token", "image"). */
  fineTuningCatalogue: Record<string, FineTuningEntry[]> = {};
  /** Whether the fine-tuning strip shows its cards. */
  fineTuningExpanded = false;
  motionCatalogue: JSONMap = {};
  specialStyles: JSONMap[] = [];

  // ── SD 1.5 parameters ──
  model = 'quillo';
  fineTuning: string | null = null;
  task = 'txt2img';
  steps = 20;
  guidanceScale = 7.0;
  aspectRatio = 'portrait';
  seed = 0;
  scheduler = 'sde';
  clipSkip = 2;
  freeu = false;
  vae = 'mse';
  hidiff = false;
  restoreFace = false;
  invertMask = false;
  brushNet = false;
  strength = 0.75;
  selectedStyles: StyleChip[] = [];
  negativeEmbeddings: string[] = [...DEFAULT_NEGATIVE_EMBEDDINGS];
  folder: FolderChoice | null = null;
  referenceAttn = true;
  referenceAdain = false;
  styleFidelity = 0.5;
  /** Percent; jobs carry value / 100. */
  controlStart = 0;
  controlEnd = 100;
  fps = 6;
  /** The live portrait's driving video (a path or an address), offered again at the next visit. */
  lastLivePortraitVideo: string | null = null;

  // ── Source images of the SD tasks ──
  img2imgImage = '';
  inpaintImage = '';
  inpaintMaskBytes: Uint8Array | null = null;
  inpaintMaskUrl: string | null = null;
  outpaintImageBytes: Uint8Array | null = null;
  outpaintImageUrl: string | null = null;
  scribbleImage: Uint8Array | null = null;
  doodleImage: Uint8Array | null = null;
  skeletonImage: Uint8Array | null = null;
  /** Upload caches: filled on the first upload, reused by later jobs. */
  scribbleImageUrl: string | null = null;
  doodleImageUrl: string | null = null;
  /** The doodle's saved drawing (its layers), handed back to the drawing page at the next opening. */
  doodleCanvasState: string | null = null;
  /** The colours last picked on the drawing pages (ARGB), newest first, at most 10. */
  recentColors: number[] = [];
  skeletonImageUrl: string | null = null;
  colorMapImageUrl: string | null = null;
  referenceSourceImage: string | null = null;
  startFrameBytes: Uint8Array | null = null;
  /** The wan image form's source picture, and its address once uploaded. */
  wanSourceImageBytes: Uint8Array | null = null;
  wanSourceImageUrl: string | null = null;
  endFrameBytes: Uint8Array | null = null;
  startFrameUrl: string | null = null;
  endFrameUrl: string | null = null;
  controlLayers: ControlLayer[] = [];
  img2imgControlLayers: ControlLayer[] = [];

  // ── Regional prompt ──
  regionalPrompt = false;
  regionMode = 'color_mask';
  /** The colour map of the forms without their own. */
  colorMapImage: Uint8Array | null = null;
  colorMapColors: number[] = [];
  colorRegions: StyleColorEntry[] = [];
  /** Index in `colorRegions` of the region being edited; -1 for none. */
  selectedRegion = -1;
  lightSource: LightSourceSpec = {
    startColor: 0xffffffff,
    endColor: 0xff000000,
    radius: 1.2,
    type: 'radial',
    direction: 'top',
    lightMapBytes: null,
    lightMapAddress: null,
  };

  // ── Screen state ──
  /** True while a job of the form is built and added: a second start does nothing. */
  busy = false;
  generateMuted = false;
  advancedOpen = false;
  gridViewEnabled = false;
  /** The family strips' edit mode: tiles can be dragged to a new place. */
  familyEditMode = false;
  familyUsage: Record<string, number> = {};
  imageFamilyIndex = 0;
  videoFamilyIndex = 0;
  imageFamilies: ModelFamilyEntry[] = [...DEFAULT_IMAGE_FAMILIES];
  videoFamilies: ModelFamilyEntry[] = [...DEFAULT_VIDEO_FAMILIES];
  readonly imageFamilyCatalogue: readonly ModelFamilyEntry[] = DEFAULT_IMAGE_FAMILIES;
  readonly videoFamilyCatalogue: readonly ModelFamilyEntry[] = DEFAULT_VIDEO_FAMILIES;
  imageFamilyTabs: TabController;
  videoFamilyTabs: TabController;
  readonly mediaTabs = new TabController(2);
  styleSearchResults: JSONMap[] = [];
  styleSearchBusy = false;
  /** The built-in styles grid's section: a category's position; -1 the favourites; the categories' count + 1 the special sections. */
  styleCategoryIndex = 0;
  /** The chosen category of each family's built-in styles grid. */
  familyStyleCategoryIndex: Partial<Record<ModelType, number>> = {};
  /** The SD catalogue search is active: its text has 3 or more characters. */
  styleSearchActive = false;
  /** The styles pages show their built-in page (true) or their community page; kept between openings. */
  styleSheetShowsBuiltIn = true;
  /** The scroll of the built-in styles grid on screen. */
  readonly styleGridScroll = new StyleGridScroll();
  /** The pager of the styles page on screen; each page makes its own at start. */
  styleSheetPager: StyleSheetPager | null = null;
  colorPalette: number[] = [];

  // ── Per-family form states, each built when first read (`familyForms.ts`) ──
  get sdForm(): GenerationFormState {
    return this.familyForms.sdForm;
  }
  get sdxlForm(): GenerationFormState {
    return this.familyForms.sdxlForm;
  }
  get fluxForm(): GenerationFormState {
    return this.familyForms.fluxForm;
  }
  get sd35Form(): GenerationFormState {
    return this.familyForms.sd35Form;
  }
  get hunyuanForm(): GenerationFormState {
    return this.familyForms.hunyuanForm;
  }
  get klingForm(): GenerationFormState {
    return this.familyForms.klingForm;
  }
  get seedanceForm(): GenerationFormState {
    return this.familyForms.seedanceForm;
  }
  get grokImagineForm(): GenerationFormState {
    return this.familyForms.grokImagineForm;
  }
  get minimaxForm(): GenerationFormState {
    return this.familyForms.minimaxForm;
  }
  get wanForm(): GenerationFormState {
    return this.familyForms.wanForm;
  }
  get hidreamForm(): GenerationFormState {
    return this.familyForms.hidreamForm;
  }
  get wanimageForm(): GenerationFormState {
    return this.familyForms.wanimageForm;
  }
  get qwenForm(): GenerationFormState {
    return this.familyForms.qwenForm;
  }
  get zimageForm(): GenerationFormState {
    return this.familyForms.zimageForm;
  }
  get flux2Form(): GenerationFormState {
    return this.familyForms.flux2Form;
  }
  get nanobananaForm(): GenerationFormState {
    return this.familyForms.nanobananaForm;
  }
  get seedreamForm(): GenerationFormState {
    return this.familyForms.seedreamForm;
  }
  get animaForm(): GenerationFormState {
    return this.familyForms.animaForm;
  }
  get krea2Form(): GenerationFormState {
    return this.familyForms.krea2Form;
  }
  get mossForm(): GenerationFormState {
    return this.familyForms.mossForm;
  }
  get gptImageForm(): GenerationFormState {
    return this.familyForms.gptImageForm;
  }
  /** The generic video form. */
  get videoForm(): GenerationFormState {
    return this.familyForms.videoForm;
  }
  /** Every family's state by `ModelType`, sd's included (only its image-prompt fields are used). */
  readonly forms: Readonly<Record<ModelType, GenerationFormState>>;

  readonly tracking: JobTracking;
  private readonly linked: CreationLinked;
  private readonly familyForms: FamilyForms;
  /** The selected-styles strip, scrolled to its end after each addition. */
  readonly selectedStripScroll = new SelectionStripScroll();
  private removeWatchers: (() => void) | null = null;

  constructor(
    trackingLinks: JobTrackingLinks | null = null,
    links: CreationLinks | (() => KvStore) | null = null,
  ) {
    this.linked = new CreationLinked(typeof links === 'function' ? { prefs: links } : (links ?? {}));
    this.tracking = new JobTracking(trackingLinks);
    this.familyForms = buildFamilyForms(this.linked.prefs);
    this.forms = formsByType(this.familyForms);
    this.imageFamilyTabs = new TabController(this.imageFamilies.length);
    this.videoFamilyTabs = new TabController(this.videoFamilies.length);
    makeAutoObservable<this, 'linked' | 'familyForms' | 'removeWatchers'>(this, {
      linked: false,
      familyForms: false,
      selectedStripScroll: false,
      styleGridScroll: false,
      styleSheetPager: observable.ref,
      removeWatchers: false,
      onStart: false,
      forms: false,
      tracking: false,
      dispose: false,
      mediaTabs: false,
      imageFamilyTabs: observable.ref,
      videoFamilyTabs: observable.ref,
      imageFamilyCatalogue: false,
      videoFamilyCatalogue: false,
      imageFamilies: observable.ref,
      videoFamilies: observable.ref,
      colorMapImage: observable.ref,
      inpaintMaskBytes: observable.ref,
      outpaintImageBytes: observable.ref,
      scribbleImage: observable.ref,
      doodleImage: observable.ref,
      skeletonImage: observable.ref,
      startFrameBytes: observable.ref,
      wanSourceImageBytes: observable.ref,
      endFrameBytes: observable.ref,
      ...FAMILY_FORMS_UNOBSERVED,
    });
  }

  /** The model key lists; the app-wide registry when linked, else an own copy. */
  get modelPresets(): ModelPresets {
    return this.linked.presets;
  }

  /** The style selection rules; the app-wide controller when linked, else an own one. */
  get styleSelection(): StyleSelectionController {
    return this.linked.styleSelection;
  }

  /** Adds a style (a LoRA or a built-in style map) to a selection by the shared rules; false only when the community limit refused it. */
  formSelectStyle(selection: StyleEntry[], choice: StyleChoice = {}): boolean {
    return this.styleSelection.addStyleToSelection(selection, choice, this.selectedStripScroll);
  }

  /** The chosen category of a family's built-in styles grid (0 until one is chosen). */
  familyStyleCategory(family: ModelType): number {
    return this.familyStyleCategoryIndex[family] ?? 0;
  }

  setFamilyStyleCategory(family: ModelType, index: number): void {
    this.familyStyleCategoryIndex = { ...this.familyStyleCategoryIndex, [family]: index };
  }

  /** The default key-value container; null in tests that do not need one. */
  get prefs(): KvStore | null {
    return this.linked.prefs;
  }

  /** The family of a model key by the presets' lists. */
  familyOfKey(key: string): ModelType {
    return modelTypeForKey(this.modelPresets, key);
  }

  /** The family's form state; none for sd, whose parameters live on the controller. */
  formStateFor(type: ModelType): GenerationFormState | null {
    return type === 'sd' ? null : this.forms[type];
  }

  /** The start hook: run once after construction. */
  onStart(): void {
    this.linked.links.signOutHooks?.register(this, () => this.creationSignOut());
    const prefs = this.prefs;
    runInAction(() => {
      this.sdxlForm.recommendedSettings =
        prefs === null ? true : prefs.get('recommendedSettings_XL') !== false;
      // The flux image prompt's level is its `ipType`, which its job carries.
      this.fluxForm.ipType = 'medium';
      this.nanobananaForm.batch = 1;
      this.nanobananaForm.ratio = 'auto';
    });
    if (prefs !== null) {
      this.loadFamilyOrder(prefs);
      restoreCreationSettings(this, prefs, (text) => this.linked.links.setPrompt?.(text));
    }
    if (this.linked.links.remoteText) loadRemoteCatalogues(this, this.linked.links.remoteText);
    this.removeWatchers = installCreationWatchers(this);
  }

  /** A new canvas size: every input made for the old one goes; the doodle stays. */
  clearCanvasInputs(): void {
    clearCanvasInputs(this);
  }

  /** The sign-out hook: stops following every job and forgets the account's own work; the controller keeps working. */
  creationSignOut(): void {
    this.cancelCreationSubscriptions();
    this.clearAccountContent();
  }

  cancelCreationSubscriptions(): void {
    this.tracking.dispose();
  }

  /** Everything the signed-out account put into the forms; model and setting choices stay. */
  clearAccountContent(): void {
    clearAccountContent(this, [...Object.values(this.forms), this.videoForm]);
  }

  /** Puts a colour first among the recent ones (once), keeping at most ten. */
  addRecentColor(color: number): void {
    this.recentColors = withRecentColor(this.recentColors, color);
  }

  // ── Family strips (familyStrips) ──

  loadFamilyOrder(prefs: KvStore): void {
    loadFamilyOrder(this, prefs);
  }

  setImageFamilyIndex(index: number): void {
    this.imageFamilyIndex = index;
  }

  setVideoFamilyIndex(index: number): void {
    this.videoFamilyIndex = index;
  }

  /** Selects the image family with that key and moves its tab there; false when the strip lacks it. */
  selectImageFamily(key: string): boolean {
    return selectFamily(this, 'image', key);
  }

  selectVideoFamily(key: string): boolean {
    return selectFamily(this, 'video', key);
  }

  /** A tap on the image strip's tile at `index`: that family is selected and its form shown. */
  selectImageModelFamilyAt(index: number): void {
    selectFamilyAt(this, 'image', index);
  }

  selectVideoModelFamilyAt(index: number): void {
    selectFamilyAt(this, 'video', index);
  }

  /** A drag in a strip: `to` is the drop index counted before removal. The selected family stays selected. */
  reorderFamily(kind: FamilyKind, from: number, to: number): void {
    reorderFamily(this, this.prefs, kind, from, to);
  }

  /** Flips the strips between a row and a grid, and remembers the choice. */
  toggleGridView(): void {
    toggleGridView(this, this.prefs);
  }

  toggleFamilyEditMode(): void {
    this.familyEditMode = !this.familyEditMode;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** Writes one observable field; the forms' controls go through here. */

  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  // ── Job tracking (statuses per job kind, queue size, expected finish) ──
  get imageJobStatus(): string {
    return this.tracking.statuses.image;
  }
  get imagePowerJobStatus(): string {
    return this.tracking.statuses.imagePower;
  }
  get videoJobStatus(): string {
    return this.tracking.statuses.video;
  }
  get videoPowerJobStatus(): string {
    return this.tracking.statuses.videoPower;
  }
  jobStatus(kind: JobKind): string {
    return this.tracking.statuses[kind];
  }

  /** Follows a job in the background; `counted` adds it to the "generation" count when it completes. */
  trackJob(jobId: string, counted = false): void {
    this.tracking.trackJob(jobId, counted);
  }

  /** The release hook. */
  dispose(): void {
    this.linked.links.signOutHooks?.unregister(this);
    this.removeWatchers?.();
    this.removeWatchers = null;
    this.imageFamilyTabs.dispose();
    this.videoFamilyTabs.dispose();
    this.mediaTabs.dispose();
    this.cancelCreationSubscriptions();
  }
}

export function newCreationController(
  trackingLinks: JobTrackingLinks | null = null,
  links: CreationLinks | null = null,
): CreationController {
  return new CreationController(trackingLinks, links);
}
