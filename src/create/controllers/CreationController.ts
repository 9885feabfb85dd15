import { makeAutoObservable, observable } from 'mobx';
import { MODEL_TYPES, type ModelType } from '../../catalogue/records/ModelType';
import type { ReferenceImageItem } from '../../service/records/ReferenceImageItem';
import { JobTracking, type JobTrackingLinks } from '../../service/jobs/trackJob';
import type { KvStore } from '../../platform/kv';
import { DEFAULT_IMAGE_FAMILIES, DEFAULT_VIDEO_FAMILIES, type ModelFamilyEntry } from '../familyOrder/familyEntries';
import {
  familyUsageLoad,
  imageFamilyOrderLoad,
  moveFamily,
  storeFamilyOrder,
  type FamilyKind,
} from '../familyOrder/familyOrder';

// ── Form state read by the submit path and the form helpers ──

/** The observable settings of one model family's form (the parts the shared helpers use). */
export class GenerationFormState {
  task = 'txt2img';
  references: ReferenceImageItem[] = [];
  /** Source image of an edit task, before upload. */
  incontextImage: Uint8Array | null = null;
  /** Mask painted over the edit image, before upload. */
  maskSource: Uint8Array | null = null;
  colorMapImage: Uint8Array | null = null;
  /** ARGB colours read from the colour map, in first-seen order. */
  colorMapColors: number[] = [];

  constructor() {
    makeAutoObservable(this, {
      incontextImage: observable.ref,
      maskSource: observable.ref,
      colorMapImage: observable.ref,
    });
  }
}

/** Families whose forms keep their own colour map; the others share the controller's. */
export const OWN_COLOR_MAP_FAMILIES: ReadonlySet<ModelType> = new Set(['sdxl', 'flux']);

/** The one controller behind the image creation form; its per-family state grows with the form. */
export class CreationController {
  // ── Family strips: the user's order, the selected family of each strip, grid view, usage ──
  imageFamilies: ModelFamilyEntry[] = [...DEFAULT_IMAGE_FAMILIES];
  videoFamilies: ModelFamilyEntry[] = [...DEFAULT_VIDEO_FAMILIES];
  imageFamilyIndex = 0;
  videoFamilyIndex = 0;
  gridViewEnabled = false;
  familyUsage: Record<string, number> = {};
  /** The default container, where the strips' order is kept; none in tests that do not need it. */
  readonly familyPrefs: (() => KvStore) | null;

  onStart(): void {
    if (this.familyPrefs !== null) this.loadFamilyOrder(this.familyPrefs());
  }

  loadFamilyOrder(prefs: KvStore): void {
    const order = imageFamilyOrderLoad(prefs);
    this.imageFamilies = order.imageFamilies;
    this.videoFamilies = order.videoFamilies;
    this.gridViewEnabled = order.gridViewEnabled;
    this.familyUsage = familyUsageLoad(prefs) ?? this.familyUsage;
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
    if (image) {
      this.imageFamilies = move.families;
      this.imageFamilyIndex = move.selectedIndex;
    } else {
      this.videoFamilies = move.families;
      this.videoFamilyIndex = move.selectedIndex;
    }
    if (this.familyPrefs !== null) storeFamilyOrder(this.familyPrefs(), kind, move.families);
  }
  // ── end of family strips ──

  // ── Submit state and shared form inputs ──
  /** True while a job of the form is built and added: a second start does nothing. */
  isBusy = false;
  /** The colour map of the forms without their own. */
  colorMapImage: Uint8Array | null = null;
  colorMapColors: number[] = [];
  readonly forms: Readonly<Record<ModelType, GenerationFormState>> = Object.fromEntries(
    MODEL_TYPES.map((family) => [family, new GenerationFormState()]),
  ) as Record<ModelType, GenerationFormState>;

  setBusy(busy: boolean): void {
    this.isBusy = busy;
  }
  // ── end of submit state ──

  // ── Job tracking (statuses per job kind, queue size, expected finish) ──
  readonly tracking: JobTracking;

  /** Follows a job in the background; `counted` adds it to the "generation" count when it completes. */
  trackJob(jobId: string, counted = false): void {
    this.tracking.trackJob(jobId, counted);
  }

  dispose(): void {
    this.tracking.dispose();
  }
  // ── end of job tracking ──

  constructor(trackingLinks: JobTrackingLinks | null = null, familyPrefs: (() => KvStore) | null = null) {
    this.tracking = new JobTracking(trackingLinks);
    this.familyPrefs = familyPrefs;
    makeAutoObservable(this, {
      colorMapImage: observable.ref,
      forms: false,
      tracking: false,
      dispose: false,
      familyPrefs: false,
      imageFamilies: observable.ref,
      videoFamilies: observable.ref,
    });
  }
}

export function newCreationController(
  trackingLinks: JobTrackingLinks | null = null,
  familyPrefs: (() => KvStore) | null = null,
): CreationController {
  return new CreationController(trackingLinks, familyPrefs);
}
