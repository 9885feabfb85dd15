// The state of one style picker: its tabs over the service's style lists and the
// user's own lists, the community controls (search, sort, base filter, sensitive
// option, shuffle seed), the paged list of community styles and, in multiple mode,
// the chosen styles. A request generation counts every change that makes loaded pages
// stale; an answer whose generation has moved is dropped, and the refresh that moved
// it has already asked for the first page anew.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { z } from 'zod';
import type { ModelType } from '../../kernel/ModelType';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';
import { loraFromMap, type LoraModel } from '../records/LoraModel';
import type { StyleEntry } from '../records/StyleEntry';
import { isPlainMap } from '../records/mapFields';
import { recentStylesKey } from '../selection/recentStyles';
import {
  requestStyleList,
  requestStyleSearch,
  STYLE_PAGE_SIZE,
  styleListParams,
  styleSearchParams,
  type BaseFilter,
  type StyleApi,
  type StyleQuery,
  type StyleSort,
} from '../service/styleRequests';

export const SORT_KEY = 'my_style_sort';
export const FILTER_KEY = 'my_style_filter';
export const NSFW_OPTION_KEY = 'my_style_nsfw_option';
export const SEARCH_DELAY_MS = 350;

export const LOCAL_TABS: ReadonlySet<string> = new Set(['favourite', 'recent', 'combo']);
export const DEFAULT_COMMUNITY_CATEGORIES: readonly string[] = [
  'characters',
  'artists',
  'concept',
  'clothing',
  'style',
  'pose',
  'face',
  'background',
];

export type NsfwOption = 'hide' | 'show';
export type PagedStatus = 'loadingFirst' | 'ongoing' | 'completed' | 'noItems' | 'firstError' | 'laterError';

export function isLocalPickerTab(tab: string): boolean {
  return LOCAL_TABS.has(tab);
}

/** The current time in microseconds since the epoch, modulo 2147483647: never negative. */
export function newShuffleSeed(nowMicros: () => number = () => Date.now() * 1000): number {
  return Math.floor(Math.abs(nowMicros())) % 2147483647;
}

const categoryList = z.array(z.string());

/** The remote categories; a value that is no JSON list of texts gives the default categories (logged). */
export function communityCategories(remote: string): string[] {
  try {
    return categoryList.parse(JSON.parse(remote));
  } catch {
    log.warn('[styles] community_lora_category is no list of texts; the default categories are shown');
    return [...DEFAULT_COMMUNITY_CATEGORIES];
  }
}

/** The tab keys: favourite, combo, recent, all, "NSFW" when sensitive styles may show, then the categories. */
export function pickerTabs(categories: readonly string[], hideSensitive: boolean): string[] {
  const tabs = ['favourite', 'combo', 'recent', 'all', ...categories];
  if (!hideSensitive) tabs.splice(4, 0, 'NSFW');
  return tabs;
}

function storedText<T extends string>(
  prefs: KvStore | null,
  key: string,
  allowed: readonly T[],
  fallback: T,
): T {
  const v = prefs?.get(key);
  return typeof v === 'string' && (allowed as readonly string[]).includes(v) ? (v as T) : fallback;
}

export interface StylePickerLinks {
  api: StyleApi;
  /** The signed-in user's id. */
  uid: () => string | null;
  /** The session hides sensitive content. */
  hideSensitive: () => boolean;
  /** The default key-value container. */
  prefs: KvStore | null;
  /** The remote "community_lora_category" text. */
  remoteCategories: string;
  nowMicros?: () => number;
}

export interface StylePickerOptions {
  family: ModelType;
  multiSelect: boolean;
  maxSelection: number;
  initialSelection?: readonly StyleEntry[];
  initialTab?: string | null;
  /** Text the search field opens with; the first page is then that search. */
  initialSearch?: string;
}

export class StylePickerController {
  readonly family: ModelType;
  readonly multiSelect: boolean;
  readonly maxSelection: number;
  readonly tabs: string[];
  tab = 'all';
  sort: StyleSort;
  baseFilter: BaseFilter;
  nsfwOption: NsfwOption;
  seed: number;
  /** The trimmed search text in force. */
  query = '';
  /** What the search field shows. */
  searchText = '';
  editingFavourites = false;
  generation = 0;
  items: LoraModel[] = [];
  nextKey: number | null = 0;
  status: PagedStatus = 'loadingFirst';
  error: string | null = null;
  /** Multiple mode: the chosen styles by id, in the order of choice. */
  readonly chosen = observable.map<string, LoraModel>();
  private shown = true;
  private pending: { key: number; generation: number } | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    options: StylePickerOptions,
    private readonly links: StylePickerLinks,
  ) {
    this.family = options.family;
    this.multiSelect = options.multiSelect;
    this.maxSelection = options.maxSelection;
    this.searchText = options.initialSearch ?? '';
    this.query = this.searchText.trim();
    const prefs = links.prefs;
    this.sort = storedText(prefs, SORT_KEY, ['createdAt', 'runCount', 'random'] as const, 'createdAt');
    this.baseFilter = storedText(prefs, FILTER_KEY, ['all', 'sdxl', 'pony', 'illustrious'] as const, 'all');
    this.nsfwOption = storedText(prefs, NSFW_OPTION_KEY, ['hide', 'show'] as const, 'hide');
    this.seed = newShuffleSeed(links.nowMicros);
    this.tabs = pickerTabs(communityCategories(links.remoteCategories), links.hideSensitive());
    if (options.multiSelect) {
      for (const entry of options.initialSelection ?? []) {
        if (entry.kind === 'lora' && entry.id !== null) this.chosen.set(entry.id, entry);
      }
      if (options.initialTab != null && this.tabs.includes(options.initialTab)) this.tab = options.initialTab;
    }
    makeAutoObservable<this, 'links' | 'shown' | 'pending' | 'searchTimer'>(this, {
      links: false,
      shown: false,
      pending: false,
      searchTimer: false,
      family: false,
      multiSelect: false,
      maxSelection: false,
      tabs: false,
      items: observable.ref,
    });
  }

  get isLocalTab(): boolean {
    return isLocalPickerTab(this.tab);
  }

  /** The sensitive option requests count with: always "hide" while the session hides sensitive content. */
  get effectiveNsfwOption(): NsfwOption {
    return this.links.hideSensitive() ? 'hide' : this.nsfwOption;
  }

  get chosenList(): LoraModel[] {
    return [...this.chosen.values()];
  }

  get selectionFull(): boolean {
    return this.chosen.size >= this.maxSelection;
  }

  /** The request of one page with the picker's settings in force now. */
  pageRequest(key: number): { kind: 'search' | 'list'; query: StyleQuery } {
    const hide = this.effectiveNsfwOption === 'hide';
    if (this.query !== '') {
      return {
        kind: 'search',
        query: styleSearchParams({ query: this.query, offset: key, hideNSFW: hide, family: this.family }),
      };
    }
    return {
      kind: 'list',
      query: styleListParams({
        uid: this.links.uid() ?? '',
        sort: this.sort,
        seed: this.seed,
        offset: key,
        nsfwTab: this.tab === 'NSFW',
        hideNSFW: hide,
        category: this.tab,
        family: this.family,
        baseFilter: this.baseFilter,
      }),
    };
  }

  /** Starts the first page of the tab the picker opens on. */
  start(): void {
    this.refreshCommunityPages();
  }

  /** Empties the loaded pages and asks for page 0 again, under a new generation. */
  refreshCommunityPages(): void {
    this.generation += 1;
    this.items = [];
    this.nextKey = 0;
    this.error = null;
    this.status = 'loadingFirst';
    this.pending = null;
    void this.requestPage(0);
  }

  /** The grid needs more: the next page, unless one is under way or the list is done. */
  loadMore(): void {
    if (this.status !== 'ongoing' || this.nextKey === null) return;
    if (this.pending !== null && this.pending.generation === this.generation) return;
    void this.requestPage(this.nextKey);
  }

  /** A later page that failed: try it again. */
  retry(): void {
    if (this.status === 'firstError') this.refreshCommunityPages();
    else if (this.status === 'laterError' && this.nextKey !== null) {
      this.status = 'ongoing';
      void this.requestPage(this.nextKey);
    }
  }

  async requestPage(key: number): Promise<void> {
    if (this.isLocalTab) {
      log.debug('⏭️  Skipping request (local category)');
      return;
    }
    const generation = this.generation;
    this.pending = { key, generation };
    const request = this.pageRequest(key);
    try {
      const styles =
        request.kind === 'search'
          ? await requestStyleSearch(this.links.api, request.query)
          : await requestStyleList(this.links.api, request.query);
      // A stale answer is dropped; the change that made it stale has asked for page 0 already.
      if (!this.shown || generation !== this.generation) return;
      runInAction(() => {
        this.pending = null;
        this.items = [...this.items, ...styles];
        if (styles.length >= STYLE_PAGE_SIZE) {
          this.nextKey = key + styles.length;
          this.status = 'ongoing';
        } else {
          this.nextKey = null;
          this.status = this.items.length === 0 ? 'noItems' : 'completed';
        }
      });
    } catch (error) {
      if (!this.shown || generation !== this.generation) return;
      log.warn('[styles] community page failed', error);
      runInAction(() => {
        this.pending = null;
        this.error = error instanceof Error ? error.message : String(error);
        this.status = key === 0 ? 'firstError' : 'laterError';
      });
    }
  }

  selectTab(tab: string): void {
    if (tab === this.tab || !this.tabs.includes(tab)) return;
    this.tab = tab;
    this.generation += 1;
    if (!isLocalPickerTab(tab)) {
      this.editingFavourites = false;
      this.refreshCommunityPages();
    }
  }

  toggleEditingFavourites(): void {
    this.editingFavourites = !this.editingFavourites;
  }

  setSort(value: StyleSort | null): void {
    if (value === null || value === this.sort) return;
    this.sort = value;
    if (value === 'random') this.seed = newShuffleSeed(this.links.nowMicros);
    this.generation += 1;
    this.links.prefs?.set(SORT_KEY, value);
    this.refreshCommunityPages();
  }

  setBaseFilter(value: BaseFilter | null): void {
    if (value === null || value === this.baseFilter) return;
    this.baseFilter = value;
    this.generation += 1;
    this.links.prefs?.set(FILTER_KEY, value);
    this.refreshCommunityPages();
  }

  setNsfwOption(value: NsfwOption | null): void {
    if (value === null || value === this.nsfwOption) return;
    this.nsfwOption = value;
    this.generation += 1;
    this.links.prefs?.set(NSFW_OPTION_KEY, value);
    this.refreshCommunityPages();
  }

  /** A new seed for the shuffle; nothing is stored. */
  shuffle(): void {
    this.seed = newShuffleSeed(this.links.nowMicros);
    this.generation += 1;
    this.refreshCommunityPages();
  }

  /** An edit of the search field: the last one of a burst searches after 350 ms of quiet. */
  editSearch(text: string): void {
    this.searchText = text;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (!this.shown) return;
      runInAction(() => {
        this.query = this.searchText.trim();
        this.generation += 1;
      });
      this.refreshCommunityPages();
    }, SEARCH_DELAY_MS);
  }

  clearSearch(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.searchText = '';
    this.query = '';
    this.generation += 1;
    this.refreshCommunityPages();
  }

  /** Multiple mode: chooses or un-chooses the style; a full set refuses silently. */
  toggleStyle(style: LoraModel): void {
    const id = style.id;
    if (id === null) return;
    if (this.chosen.has(id)) this.chosen.delete(id);
    else if (this.chosen.size < this.maxSelection) this.chosen.set(id, style);
  }

  removeChosen(style: LoraModel): void {
    if (style.id !== null) this.chosen.delete(style.id);
  }

  clearChosen(): void {
    this.chosen.clear();
  }

  /** The styles used last in the family, newest first; a stored value that is no list gives none. */
  recentStyles(): LoraModel[] {
    const stored = this.links.prefs?.get(recentStylesKey(this.family));
    if (!Array.isArray(stored)) return [];
    return stored.filter(isPlainMap).map((m) => loraFromMap(m as Record<string, unknown>));
  }

  /** The picker is gone: nothing it started changes it any more. */
  dispose(): void {
    this.shown = false;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  get isShown(): boolean {
    return this.shown;
  }
}

/** The label key of a sort value. */
export function pickerSortLabelKey(sort: string): 'most_used' | 'random' | 'newest' {
  if (sort === 'runCount') return 'most_used';
  if (sort === 'random') return 'random';
  return 'newest';
}
