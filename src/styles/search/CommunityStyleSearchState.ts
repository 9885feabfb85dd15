// The state of the community style search page: the service's style search in one tab
// (pages appended until a short one), the user's favourites filtered by the query's
// trigrams in the other, and in choice mode the ticked styles.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { ModelType } from '../../kernel/ModelType';
import { log } from '../../platform/log';
import type { LoraModel } from '../records/LoraModel';
import { cancelDebounce, debounceByKey, STYLE_SEARCH_KEY } from '../search/debounce';
import {
  requestStyleSearch,
  STYLE_PAGE_SIZE,
  styleSearchParams,
  type StyleApi,
} from '../service/styleRequests';
import { searchFavouriteStyles } from '../store/favouriteStyles';
import type { StyleDocs } from '../store/styleDocuments';

export const SEARCH_DEBOUNCE_MS = 500;

export interface CommunitySearchLinks {
  api: StyleApi;
  docs: StyleDocs;
  hideSensitive: () => boolean;
}

export class CommunityStyleSearchState {
  text = '';
  communityResults: LoraModel[] = [];
  favouriteResults: LoraModel[] = [];
  loading = false;
  endReached = false;
  favouritesSearching = false;
  /** 0 community, 1 favourite. */
  tab = 0;
  readonly chosen = observable.map<string, LoraModel>();
  private shown = true;

  constructor(
    readonly family: ModelType,
    readonly sdxl: boolean,
    readonly maximum: number,
    chosenAtStart: readonly LoraModel[],
    private readonly links: CommunitySearchLinks,
  ) {
    for (const style of chosenAtStart) if (style.id !== null) this.chosen.set(style.id, style);
    makeAutoObservable<this, 'links' | 'shown'>(this, {
      links: false,
      shown: false,
      family: false,
      sdxl: false,
      maximum: false,
      communityResults: observable.ref,
      favouriteResults: observable.ref,
    });
  }

  private clearResults(): void {
    this.communityResults = [];
    this.favouriteResults = [];
    this.endReached = false;
  }

  /** The text the page opens with; its first page is loaded by the page, not the debounce. */
  startWith(text: string): void {
    this.text = text;
  }

  /** A change of the field's text. */
  setText(text: string): void {
    this.text = text;
    if (text.trim().length < 3) {
      cancelDebounce(STYLE_SEARCH_KEY);
      this.clearResults();
      return;
    }
    debounceByKey(STYLE_SEARCH_KEY, SEARCH_DEBOUNCE_MS, () => {
      if (!this.shown) return;
      if (this.tab === 1) {
        void this.searchFavourites(this.text.toLowerCase());
      } else {
        runInAction(() => {
          this.communityResults = [];
          this.endReached = false;
        });
        void this.loadPage();
      }
    });
  }

  setTab(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    if (this.text.trim().length <= 2) {
      this.clearResults();
      return;
    }
    if (tab === 1 && this.favouriteResults.length === 0) void this.searchFavourites(this.text);
    if (tab === 0 && this.communityResults.length === 0) {
      this.endReached = false;
      void this.loadPage();
    }
  }

  /** The next page of the service's search; one request at a time. */
  async loadPage(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const styles = await requestStyleSearch(
        this.links.api,
        styleSearchParams({
          query: this.text,
          offset: this.communityResults.length,
          hideNSFW: this.links.hideSensitive(),
          sdxl: this.sdxl,
          family: this.family,
        }),
      );
      if (!this.shown) return;
      runInAction(() => {
        this.loading = false;
        this.communityResults = [...this.communityResults, ...styles];
        if (styles.length < STYLE_PAGE_SIZE) this.endReached = true;
      });
    } catch (error) {
      log.warn(`[styles] style search failed: ${String(error)}`);
      runInAction(() => (this.loading = false));
    }
  }

  /** Scrolled to the end: the next page, unless the last came back short. */
  onScrolledToEnd(): void {
    if (!this.endReached) void this.loadPage();
  }

  async searchFavourites(text: string): Promise<void> {
    if (this.favouritesSearching) return;
    if (text.trim().length <= 2) {
      this.favouriteResults = [];
      return;
    }
    this.favouritesSearching = true;
    try {
      const found = await searchFavouriteStyles(this.links.docs, this.family, text);
      if (!this.shown) return;
      runInAction(() => {
        this.favouriteResults = found;
        this.favouritesSearching = false;
      });
    } catch (error) {
      log.warn(`[styles] favourites search failed: ${String(error)}`);
      if (this.shown) runInAction(() => (this.favouritesSearching = false));
    }
  }

  /** Choice mode: ticks or unticks; false when the maximum refuses a new one. */
  toggleChoice(style: LoraModel): boolean {
    const id = style.id;
    if (id === null) return true;
    if (this.chosen.has(id)) {
      this.chosen.delete(id);
      return true;
    }
    if (this.maximum > 0 && this.chosen.size >= this.maximum) return false;
    this.chosen.set(id, style);
    return true;
  }

  get chosenList(): LoraModel[] {
    return [...this.chosen.values()];
  }

  dispose(): void {
    this.shown = false;
  }
}
