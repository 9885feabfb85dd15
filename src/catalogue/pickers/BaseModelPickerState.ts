// The base-model picker's state: the offered models, the user's favourites and sort
// choice, the selected chip and the grid it shows. It changes no controller state;
// the caller applies the chosen key.
import { makeAutoObservable } from 'mobx';
import { modelTypeForKey } from '../modelFamilies';
import { modelCatalogue } from '../models/modelCatalogue';
import { modelCardEntryOf, withoutHiddenModels, type ModelCardEntry } from '../models/lookups';
import type { PickerLinks } from './pickerLinks';
import { loadLikedModels, loadSortOrder, storeLikedModels, storeSortOrder } from './pickerPrefs';
import {
  chipKeyList,
  entriesForKeys,
  pickerChips,
  pickerModelKeys,
  startingChip,
  toggledLikedKeys,
  type SortOrder,
} from './pickerRules';

export interface BaseModelPickerInput {
  /** The keys the picker may offer; keys the catalogue lacks are ignored. */
  modelKeys: readonly string[];
  currentKey?: string | null;
  /** The "Wan" chip shows the Wan video models when set, the Wan image models otherwise. */
  videoMode: boolean;
  /** All-families mode when set, SDXL mode otherwise. */
  allFamilies: boolean;
}

export class BaseModelPickerState {
  readonly modelKeys: readonly string[];
  readonly currentKey: string | null;
  readonly videoMode: boolean;
  readonly allFamilies: boolean;

  entries: ModelCardEntry[] = [];
  likedKeys: string[] = [];
  sortOrder: SortOrder = 'newest';
  chip = 'all';
  selectedKey: string | null = null;
  shown: ModelCardEntry[] = [];

  constructor(
    input: BaseModelPickerInput,
    private readonly links: PickerLinks,
  ) {
    this.modelKeys = [...input.modelKeys];
    this.currentKey = input.currentKey ?? null;
    this.videoMode = input.videoMode;
    this.allFamilies = input.allFamilies;
    makeAutoObservable<this, 'links'>(this, {
      links: false,
      modelKeys: false,
      currentKey: false,
      videoMode: false,
      allFamilies: false,
    });
  }

  /** Runs once, before the first frame. */
  start(): void {
    const { prefs, presets } = this.links;
    this.sortOrder = loadSortOrder(prefs);
    this.selectedKey = this.currentKey;
    this.likedKeys = loadLikedModels(prefs);
    const offered = new Set(this.modelKeys);
    const entries: ModelCardEntry[] = [];
    for (const key of modelCatalogue().keys()) if (offered.has(key)) entries.push(modelCardEntryOf(key));
    this.entries = withoutHiddenModels(entries, this.links.hideSensitive());
    const family = this.currentKey === null ? null : modelTypeForKey(presets, this.currentKey);
    this.chip = startingChip(family, this.allFamilies);
    this.shown = this.filterPickerModels(this.chip);
  }

  /** The chip labels, in the order of the picker's mode. */
  get chips(): string[] {
    return pickerChips({
      entries: this.entries,
      presets: this.links.presets,
      familyOrder: this.links.familyOrder(),
      allFamilies: this.allFamilies,
    });
  }

  /** The keys of the "all" chip in all-families mode. */
  get pickerModelKeys(): string[] {
    return pickerModelKeys(this.links.presets);
  }

  /** The entries a chip offers, sorted by the current sort order. */
  filterPickerModels(label: string): ModelCardEntry[] {
    const keys = chipKeyList(label, {
      presets: this.links.presets,
      likedKeys: this.likedKeys,
      allFamilies: this.allFamilies,
      videoMode: this.videoMode,
    });
    return entriesForKeys(this.entries, keys, this.sortOrder, this.likedKeys);
  }

  tapChip(label: string): void {
    this.chip = label;
    this.shown = this.filterPickerModels(label);
  }

  setSortOrder(order: SortOrder): void {
    storeSortOrder(this.links.prefs, order);
    this.sortOrder = order;
    this.shown = this.filterPickerModels(this.chip);
  }

  /**
   * Flips a model's favourite mark, stores the list and answers the new mark. The grid is
   * not refiltered, so a model unliked under "favourite" stays until the next chip or sort change.
   */
  setModelFavourite(key: string, currentlyLiked: boolean): boolean {
    this.likedKeys = toggledLikedKeys(this.likedKeys, key, currentlyLiked);
    storeLikedModels(this.links.prefs, this.likedKeys);
    return this.likedKeys.includes(key);
  }

  isLiked(key: string): boolean {
    return this.likedKeys.includes(key);
  }

  /** A card tap: the card's model becomes the selected one; the dialog then closes with it. */
  choose(key: string): string {
    this.selectedKey = key;
    return key;
  }
}
