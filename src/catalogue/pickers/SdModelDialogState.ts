// The SD 1.5 / HiDream model page: the models of one catalogue type with the chips
// "favourite" and "all", a sort choice and favourites. The choice is written straight
// into the caller's key and stored as the default "model".
import { makeAutoObservable } from 'mobx';
import { modelCatalogue } from '../models/modelCatalogue';
import { modelCardEntryOf, withoutHiddenModels, type ModelCardEntry } from '../models/lookups';
import type { BoundKey } from './BoundKey';
import type { PickerLinks } from './pickerLinks';
import { loadLikedModels, loadSortOrder, storeLikedModels, storeSortOrder } from './pickerPrefs';
import { filterByType, sdPageType, toggledLikedKeys, type SortOrder } from './pickerRules';

export type SdCardEntry = Omit<ModelCardEntry, 'video'>;

export const SD_MODEL_KEY = 'model';

/** The tiles the creation form scrolls to, found by this attribute's value (the model key). */
export const SD_MODEL_ANCHOR_ATTRIBUTE = 'data-model-anchor';
export const SD_MODEL_ANCHOR_KEYS: readonly string[] = ['quillo', 'real_v2', 'anime_v2'];

function sdCardEntryOf(key: string): SdCardEntry {
  const { video: _video, ...entry } = modelCardEntryOf(key);
  return entry;
}

/** The page's full entry list: built at the first opening and kept for the rest of the app's run. */
export class SdModelEntryCache {
  private built: SdCardEntry[] | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  get isBuilt(): boolean {
    return this.built !== null;
  }

  entries(): SdCardEntry[] {
    this.built ??= [...modelCatalogue().keys()].map(sdCardEntryOf);
    return this.built;
  }
}

export class SdModelDialogState {
  entries: SdCardEntry[] = [];
  likedKeys: string[] = [];
  sortOrder: SortOrder = 'newest';
  chip: 'favourite' | 'all' = 'all';
  loading = true;
  shown: SdCardEntry[] = [];
  private loadTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly boundKey: BoundKey,
    private readonly links: PickerLinks,
    private readonly cache: SdModelEntryCache,
  ) {
    makeAutoObservable<this, 'links' | 'cache' | 'loadTimer'>(this, {
      boundKey: false,
      links: false,
      cache: false,
      loadTimer: false,
    });
  }

  /** Reads the stored choices now; the entries follow right after the first frame. */
  start(): void {
    this.sortOrder = loadSortOrder(this.links.prefs);
    this.likedKeys = loadLikedModels(this.links.prefs);
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null;
      this.load();
    }, 0);
  }

  load(): void {
    this.entries = this.cache.entries();
    this.shown = this.filtered('all');
    this.loading = false;
  }

  dispose(): void {
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }

  /** "hidream" while the caller's key is exactly "hidream", else "sd"; read each time it is used. */
  get pageType(): 'sd' | 'hidream' {
    return sdPageType(this.boundKey.get());
  }

  get currentKey(): string {
    return this.boundKey.get();
  }

  private filtered(chip: string): SdCardEntry[] {
    const offered = withoutHiddenModels(this.entries, this.links.hideSensitive());
    return filterByType(offered, chip, this.pageType, this.sortOrder, this.likedKeys);
  }

  tapChip(label: 'favourite' | 'all'): void {
    this.chip = label;
    this.shown = this.filtered(label);
  }

  setSortOrder(order: SortOrder): void {
    storeSortOrder(this.links.prefs, order);
    this.sortOrder = order;
    this.shown = this.filtered(this.chip);
  }

  /** Flips a model's favourite mark, stores the list and answers the new mark. */
  setModelFavouriteList(key: string, currentlyLiked: boolean): boolean {
    this.likedKeys = toggledLikedKeys(this.likedKeys, key, currentlyLiked);
    storeLikedModels(this.links.prefs, this.likedKeys);
    return this.likedKeys.includes(key);
  }

  isLiked(key: string): boolean {
    return this.likedKeys.includes(key);
  }

  /** Writes the key to the caller and the store and turns face restoration off. */
  choose(key: string): void {
    this.boundKey.set(key);
    this.links.prefs.set(SD_MODEL_KEY, key);
    this.links.turnOffRestoreFace();
  }
}
