import { makeAutoObservable, observable, runInAction } from 'mobx';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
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
import {
  familyUsageLoad,
  GRID_VIEW_KEY,
  imageFamilyOrderLoad,
  moveFamily,
  storeFamilyOrder,
  type FamilyKind,
} from '../familyOrder/familyOrder';
import type { ControlLayer } from '../layers/ControlLayer';
import { StyleSelectionController } from '../../styles/controllers/StyleSelectionController';
import type { StyleChoice } from '../../styles/selection/addStyleToSelection';
import { SelectionStripScroll } from '../../styles/selection/selectionScroll';
import { StyleGridScroll, type StyleSheetPager } from '../../styles/pages/stylePager';
import type { StyleEntry } from '../../styles/records/StyleEntry';
import { installCreationWatchers, loadRemoteCatalogues, restoreCreationSettings } from './creationStart';
import { GenerationFormState, type FormStateInit, type StyleChip } from './GenerationFormState';

export { GenerationFormState, type StyleChip } from './GenerationFormState';

/** Families whose forms keep their own colour map; the others share the controller's. */
export const OWN_COLOR_MAP_FAMILIES: ReadonlySet<ModelType> = new Set(['sdxl', 'flux']);

export const DEFAULT_NEGATIVE_EMBEDDINGS: readonly string[] = [
  'embedding:easynegative',
  'embedding:neg_hang',
  'embedding:ir',
];

/** A user's history folder as the form uses it: its id goes into the job. */
export interface FolderChoice {
  id: string;
  name: string | null;
}

/** The relight light source: a two-colour gradient from one of nine places of the picture. */
export interface LightSourceSpec {
  /** ARGB colour at the light's anchor. */
  startColor: number;
  /** ARGB colour away from the light. */
  endColor: number;
  radius: number;
  type: 'radial' | 'linear';
  /** One of `LIGHT_ANCHOR_OPTIONS`. */
  direction: string;
  /** The rendered light map (PNG). */
  lightMapBytes: Uint8Array | null;
  /** The uploaded light map; once set it is used instead of the bytes. */
  lightMapAddress: string | null;
}

/** How many colours the colour pickers keep as recent. */
export const RECENT_COLORS_MAX = 10;

export interface NameValue {
  name: string;
  value: string | null;
}

export const LIGHT_ANCHOR_OPTIONS: readonly string[] = [
  'top',
  'bottom',
  'left',
  'right',
  'top_left',
  'top_right',
  'bottom_left',
  'bottom_right',
  'center',
];
/** The animate task's parameters as a new Wan form starts them. */
export const WAN_ANIMATE_DEFAULTS: Readonly<Record<string, boolean | string>> = {
  hand: true,
  facialExpression: false,
  background: false,
  relighting: true,
  aspectRatio: 'video',
  replacement: false,
  actionVideoMaskPrompt: 'person',
  characterImageMaskPrompt: 'person',
};

export const IP_MODEL_OPTIONS: readonly string[] = ['default', 'plus'];
export const IP_TYPE_OPTIONS: readonly NameValue[] = [
  { name: 'Default', value: 'linear' },
  { name: 'Style transfer', value: 'style transfer' },
  { name: 'Composition', value: 'composition' },
];
export const IP_LEVEL_OPTIONS: readonly NameValue[] = [
  { name: 'Highest', value: 'highest' },
  { name: 'High', value: 'high' },
  { name: 'Medium', value: 'medium' },
  { name: 'Low', value: 'low' },
  { name: 'Lowest', value: 'lowest' },
];
export const MOTION_EFFECT_OPTIONS: readonly NameValue[] = [
  { name: 'None', value: null },
  { name: 'Bounce', value: 'bounce' },
  { name: 'Liquid', value: 'liquid' },
  { name: 'Shatter', value: 'shatter' },
  { name: 'Explosive', value: 'explosive' },
];
export const UPSCALER_OPTIONS: readonly { name: string; model: string | null }[] = [
  { name: 'Lanczos', model: null },
  { name: 'RealESRGAN', model: 'esrgan' },
  { name: 'NMKD YandereNeo', model: 'nmkd' },
  { name: 'Ultra Sharp', model: 'sharp' },
  { name: 'NMKD Superscale', model: 'superscale' },
  { name: 'BooruGan', model: 'booru' },
  { name: 'Nomos2 HD', model: 'nomos2_hd' },
  { name: 'NMKD Siax', model: 'siax' },
];

/** Where the controller reaches what it does not own; each is looked up when used. */
export interface CreationLinks {
  /** The default key-value container. */
  prefs?: () => KvStore;
  presets?: () => ModelPresets;
  /** The app-wide style selection rules. */
  styleSelection?: () => StyleSelectionController;
  /** A remote-configuration text; the empty text when it has none. */
  remoteText?: (key: string) => string;
  /** Replaces the shared prompt (the prompt controller's), flag off. */
  setPrompt?: (text: string) => void;
  /** The app-wide sign-out hooks. */
  signOutHooks?: {
    register(owner: object, hook: () => void): void;
    unregister(owner: object): void;
  };
}

type JSONMap = Record<string, unknown>;

/** The one controller behind the image creation form. */
export class CreationController {
  // ── Catalogues from remote configuration ──
  styleCatalogue: JSONMap = {};
  /** Model key → its fine-tuning entries ("name", "token", "image"). */
  fineTuningCatalogue: Record<string, { name: string; token: string | null; image: string }[]> = {};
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

  // ── Per-family form states ──
  readonly sdForm: GenerationFormState;
  readonly sdxlForm: GenerationFormState;
  readonly fluxForm: GenerationFormState;
  readonly sd35Form: GenerationFormState;
  readonly hunyuanForm: GenerationFormState;
  readonly klingForm: GenerationFormState;
  readonly seedanceForm: GenerationFormState;
  readonly grokImagineForm: GenerationFormState;
  readonly minimaxForm: GenerationFormState;
  readonly wanForm: GenerationFormState;
  readonly hidreamForm: GenerationFormState;
  readonly wanimageForm: GenerationFormState;
  readonly qwenForm: GenerationFormState;
  readonly zimageForm: GenerationFormState;
  readonly flux2Form: GenerationFormState;
  readonly nanobananaForm: GenerationFormState;
  readonly seedreamForm: GenerationFormState;
  readonly animaForm: GenerationFormState;
  readonly krea2Form: GenerationFormState;
  readonly mossForm: GenerationFormState;
  readonly gptImageForm: GenerationFormState;
  /** The generic video form. */
  readonly videoForm: GenerationFormState;
  /** Every family's state by `ModelType`, sd's included (only its image-prompt fields are used). */
  readonly forms: Readonly<Record<ModelType, GenerationFormState>>;

  readonly tracking: JobTracking;
  private readonly links: CreationLinks;
  private ownPresets: ModelPresets | null = null;
  private ownStyleSelection: StyleSelectionController | null = null;
  /** The selected-styles strip, scrolled to its end after each addition. */
  readonly selectedStripScroll = new SelectionStripScroll();
  private removeWatchers: (() => void) | null = null;

  constructor(
    trackingLinks: JobTrackingLinks | null = null,
    links: CreationLinks | (() => KvStore) | null = null,
  ) {
    this.links = typeof links === 'function' ? { prefs: links } : (links ?? {});
    this.tracking = new JobTracking(trackingLinks);
    const prefs = this.links.prefs?.() ?? null;
    const stored = (key: string, fallback: string): string => {
      const v = prefs?.get(key);
      return typeof v === 'string' && v !== '' ? v : fallback;
    };
    // Every family's own prompt starts as the stored one.
    const storedPrompt = stored('prompt', '');
    const form = (init: FormStateInit) => new GenerationFormState({ prompt: storedPrompt, ...init });
    this.sdForm = form({});
    this.sdxlForm = form({ model: stored('xl_model', 'viruvided') });
    this.fluxForm = form({ model: stored('flux_model', 'flux') });
    this.sd35Form = form({});
    this.hunyuanForm = form({ task: 'txt2video', videoLength: 'mid', quality: 'std' });
    this.klingForm = form({
      model: stored('kling_model', 'kling'),
      task: 'img2video',
      scale: 0.5,
      quality: 'std',
      videoLength: 'mid',
    });
    this.seedanceForm = form({ model: 'seedance25', task: 'txt2video', quality: 'std', videoLength: '10' });
    this.grokImagineForm = form({
      model: 'grok_imagine_15',
      task: 'img2video',
      quality: 'std',
      videoLength: '10',
    });
    this.minimaxForm = form({ model: 'mmh3', task: 'txt2video', quality: 'std', videoLength: '10' });
    const wanModel = stored('wan_model', 'wan22');
    this.wanForm = form({
      model: wanModel,
      task: 'img2video',
      scale: 1.0,
      quality: 'std',
      videoLength: prefs?.get('wan_model') === 'wan30' ? '10' : 'mid',
    });
    this.wanForm.animateParams = { ...WAN_ANIMATE_DEFAULTS };
    this.hidreamForm = form({ model: stored('hidream_model', 'hidream') });
    this.wanimageForm = form({ model: stored('wanimage_model', 'wanimage') });
    this.qwenForm = form({ model: stored('qwenimage_model', 'qwenimage') });
    this.zimageForm = form({ model: stored('zimage_model', 'z_image_turbo'), detailAmount: 0.5 });
    this.flux2Form = form({ model: stored('flux2_model', 'flux2_klein') });
    this.nanobananaForm = form({ model: stored('nano_banana_model', 'nano_banana_pro'), ratio: 'auto' });
    this.seedreamForm = form({ model: stored('seedream_model', 'seedream50pro'), ratio: '2:3' });
    this.animaForm = form({ model: stored('anima_model', 'anima_official') });
    this.krea2Form = form({ model: stored('krea2_model', 'krea2_turbo'), scheduler: 'euler' });
    this.mossForm = form({ model: stored('moss_model', 'moss_image'), scheduler: 'euler' });
    this.gptImageForm = form({ model: stored('gpt_image_model', 'gpt_image_25'), ratio: '2:3' });
    this.videoForm = form({ task: 'txt2video' });
    this.forms = {
      sd: this.sdForm,
      sdxl: this.sdxlForm,
      flux: this.fluxForm,
      sd35: this.sd35Form,
      hunyuan: this.hunyuanForm,
      kling: this.klingForm,
      seedance: this.seedanceForm,
      grokImagine: this.grokImagineForm,
      minimax: this.minimaxForm,
      wan: this.wanForm,
      hidream: this.hidreamForm,
      wanimage: this.wanimageForm,
      qwen: this.qwenForm,
      zimage: this.zimageForm,
      flux2: this.flux2Form,
      nanobanana: this.nanobananaForm,
      seedream: this.seedreamForm,
      anima: this.animaForm,
      krea2: this.krea2Form,
      moss: this.mossForm,
      gptImage: this.gptImageForm,
    };
    this.imageFamilyTabs = new TabController(this.imageFamilies.length);
    this.videoFamilyTabs = new TabController(this.videoFamilies.length);
    makeAutoObservable<this, 'links' | 'ownPresets' | 'ownStyleSelection' | 'removeWatchers'>(this, {
      links: false,
      ownPresets: false,
      ownStyleSelection: false,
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
      sdForm: false,
      sdxlForm: false,
      fluxForm: false,
      sd35Form: false,
      hunyuanForm: false,
      klingForm: false,
      seedanceForm: false,
      grokImagineForm: false,
      minimaxForm: false,
      wanForm: false,
      hidreamForm: false,
      wanimageForm: false,
      qwenForm: false,
      zimageForm: false,
      flux2Form: false,
      nanobananaForm: false,
      seedreamForm: false,
      animaForm: false,
      krea2Form: false,
      mossForm: false,
      gptImageForm: false,
      videoForm: false,
    });
  }

  /** The model key lists; the app-wide registry when linked, else an own copy. */
  get modelPresets(): ModelPresets {
    const linked = this.links.presets?.();
    if (linked !== undefined) return linked;
    this.ownPresets ??= new ModelPresets();
    return this.ownPresets;
  }

  /** The style selection rules; the app-wide controller when linked, else an own one. */
  get styleSelection(): StyleSelectionController {
    const linked = this.links.styleSelection?.();
    if (linked !== undefined) return linked;
    this.ownStyleSelection ??= new StyleSelectionController();
    return this.ownStyleSelection;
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
    return this.links.prefs?.() ?? null;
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
    this.links.signOutHooks?.register(this, () => this.creationSignOut());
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
      restoreCreationSettings(this, prefs, (text) => this.links.setPrompt?.(text));
    }
    if (this.links.remoteText) loadRemoteCatalogues(this, this.links.remoteText);
    this.removeWatchers = installCreationWatchers(this);
  }

  /** A new canvas size: every input made for the old one goes; the doodle stays. */
  clearCanvasInputs(): void {
    this.img2imgImage = '';
    this.inpaintImage = '';
    this.inpaintMaskBytes = null;
    this.inpaintMaskUrl = null;
    this.outpaintImageBytes = null;
    this.outpaintImageUrl = null;
    this.controlLayers = [];
    this.img2imgControlLayers = [];
    this.scribbleImage = null;
    this.scribbleImageUrl = null;
    this.skeletonImage = null;
    this.skeletonImageUrl = null;
    this.referenceSourceImage = null;
    this.videoForm.sourceVideo = null;
    this.colorMapImage = null;
    this.colorMapColors = [];
  }

  /** The sign-out hook: stops following every job and forgets the account's own work; the controller keeps working. */
  creationSignOut(): void {
    this.cancelCreationSubscriptions();
    this.clearAccountContent();
  }

  cancelCreationSubscriptions(): void {
    this.tracking.dispose();
  }

  /**
   * Everything the signed-out account put into the forms: pictures, masks, layers,
   * region prompts, their upload addresses and the chosen history folder. Model and
   * setting choices stay, as they do for the rest of the run.
   */
  clearAccountContent(): void {
    this.clearCanvasInputs();
    this.doodleImage = null;
    this.doodleImageUrl = null;
    this.doodleCanvasState = null;
    this.colorMapImageUrl = null;
    this.startFrameBytes = null;
    this.endFrameBytes = null;
    this.startFrameUrl = null;
    this.endFrameUrl = null;
    this.wanSourceImageBytes = null;
    this.wanSourceImageUrl = null;
    this.colorRegions = [];
    this.lightSource = { ...this.lightSource, lightMapBytes: null, lightMapAddress: null };
    this.folder = null;
    for (const form of new Set([...Object.values(this.forms), this.videoForm])) form.clearAccountContent();
  }

  /** Puts a colour first among the recent ones (once), keeping at most ten. */
  addRecentColor(color: number): void {
    const argb = color >>> 0;
    this.recentColors = [argb, ...this.recentColors.filter((c) => c !== argb)].slice(0, RECENT_COLORS_MAX);
  }

  loadFamilyOrder(prefs: KvStore): void {
    const order = imageFamilyOrderLoad(prefs);
    this.imageFamilies = order.imageFamilies;
    this.videoFamilies = order.videoFamilies;
    this.gridViewEnabled = order.gridViewEnabled;
    this.familyUsage = familyUsageLoad(prefs) ?? this.familyUsage;
    this.imageFamilyTabs.dispose();
    this.videoFamilyTabs.dispose();
    this.imageFamilyTabs = this.familyTabs(this.imageFamilies.length, 'image');
    this.videoFamilyTabs = this.familyTabs(this.videoFamilies.length, 'video');
  }

  /** A family tab controller whose settled changes become the selected family. */
  private familyTabs(length: number, kind: FamilyKind): TabController {
    const tabs = new TabController(length);
    tabs.addListener((index, animating) => {
      if (animating) return;
      if (kind === 'image') this.setImageFamilyIndex(index);
      else this.setVideoFamilyIndex(index);
    });
    return tabs;
  }

  setImageFamilyIndex(index: number): void {
    this.imageFamilyIndex = index;
  }

  setVideoFamilyIndex(index: number): void {
    this.videoFamilyIndex = index;
  }

  /** Selects the image family with that key and moves its tab there; false when the strip lacks it. */
  selectImageFamily(key: string): boolean {
    const index = this.imageFamilies.findIndex((entry) => entry.key === key);
    if (index < 0) return false;
    this.imageFamilyIndex = index;
    this.imageFamilyTabs.animateTo(index);
    return true;
  }

  selectVideoFamily(key: string): boolean {
    const index = this.videoFamilies.findIndex((entry) => entry.key === key);
    if (index < 0) return false;
    this.videoFamilyIndex = index;
    this.videoFamilyTabs.animateTo(index);
    return true;
  }

  /** A tap on the image strip's tile at `index`: that family is selected and its form shown. */
  selectImageModelFamilyAt(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.imageFamilies.length) return;
    this.imageFamilyIndex = index;
    this.imageFamilyTabs.animateTo(index);
  }

  selectVideoModelFamilyAt(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.videoFamilies.length) return;
    this.videoFamilyIndex = index;
    this.videoFamilyTabs.animateTo(index);
  }

  /** A drag in a strip: `to` is the drop index counted before removal. The selected family stays selected. */
  reorderFamily(kind: FamilyKind, from: number, to: number): void {
    const image = kind === 'image';
    const move = moveFamily(
      image ? this.imageFamilies : this.videoFamilies,
      from,
      to,
      image ? this.imageFamilyIndex : this.videoFamilyIndex,
    );
    if (move === null) return;
    // The form page follows the tab controller's index: it moves with the selected family.
    if (image) {
      this.imageFamilies = move.families;
      this.imageFamilyIndex = move.selectedIndex;
      this.imageFamilyTabs.jumpTo(move.selectedIndex);
    } else {
      this.videoFamilies = move.families;
      this.videoFamilyIndex = move.selectedIndex;
      this.videoFamilyTabs.jumpTo(move.selectedIndex);
    }
    const prefs = this.prefs;
    if (prefs !== null) storeFamilyOrder(prefs, kind, move.families);
  }

  /** Flips the strips between a row and a grid, and remembers the choice. */
  toggleGridView(): void {
    this.gridViewEnabled = !this.gridViewEnabled;
    this.prefs?.set(GRID_VIEW_KEY, this.gridViewEnabled);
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
    this.links.signOutHooks?.unregister(this);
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
