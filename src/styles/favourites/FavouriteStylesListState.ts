// The state of one favourites grid: its pages (25 at a time, after the last document
// read), the drag that reorders it and the deletions of its edit mode. Work that ends
// after the grid has gone changes nothing.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { ModelType } from '../../kernel/ModelType';
import { log } from '../../platform/log';
import type { LoraModel } from '../records/LoraModel';
import {
  deleteFavourite,
  loadFavouritePage,
  movedOrderIndex,
  updateFavouriteOrder,
  type FavouritePage,
} from '../store/favouriteStyles';
import type { StyleDocs } from '../store/styleDocuments';

/** The next page is asked for this far before the grid's end. */
export const NEXT_PAGE_MARGIN_PX = 200;

export class FavouriteStylesListState {
  styles: LoraModel[] = [];
  loadingFirst = true;
  hasMore = true;
  loadingMore = false;
  /** The path of the last favourite document read. */
  cursor: string | null = null;
  dragging = false;
  private shown = true;

  constructor(
    private readonly docs: StyleDocs,
    readonly family: ModelType,
    readonly builtInOnly: boolean,
    private readonly vibrate: (ms: number) => void = () => undefined,
  ) {
    makeAutoObservable<this, 'docs' | 'shown' | 'vibrate'>(this, {
      docs: false,
      shown: false,
      vibrate: false,
      family: false,
      builtInOnly: false,
      styles: observable.ref,
    });
  }

  private apply(page: FavouritePage): void {
    this.styles = [...this.styles, ...page.styles];
    if (page.ended) this.hasMore = false;
    if (page.last !== null) this.cursor = page.last;
  }

  async loadFirstPage(): Promise<void> {
    if (!this.shown) return;
    this.loadingFirst = true;
    this.hasMore = true;
    this.styles = [];
    this.cursor = null;
    try {
      const page = await loadFavouritePage(this.docs, this.family, this.builtInOnly, null);
      if (!this.shown) return;
      runInAction(() => this.apply(page));
    } catch (error) {
      log.warn(`Error loading initial favourite styles: ${String(error)}`);
    }
    if (this.shown) runInAction(() => (this.loadingFirst = false));
  }

  async loadNextPage(): Promise<void> {
    if (this.loadingMore || !this.hasMore || this.cursor === null || !this.shown) return;
    this.loadingMore = true;
    try {
      const page = await loadFavouritePage(this.docs, this.family, this.builtInOnly, this.cursor);
      if (!this.shown) return;
      runInAction(() => this.apply(page));
    } catch (error) {
      log.warn(`Error loading more favourite styles: ${String(error)}`);
    }
    if (this.shown) runInAction(() => (this.loadingMore = false));
  }

  /** A scroll position: near the end, the next page (not while a drag is under way). */
  onScroll(position: number, maxExtent: number): void {
    if (this.dragging) return;
    if (position >= maxExtent - NEXT_PAGE_MARGIN_PX && !this.loadingMore) void this.loadNextPage();
  }

  startDrag(): void {
    this.vibrate(50);
    this.dragging = true;
  }

  endDrag(): void {
    this.dragging = false;
  }

  /** Moves the favourite at once; its new order index is written in the background. */
  reorder(from: number, to: number): Promise<void> {
    if (from === to || from < 0 || to < 0 || from >= this.styles.length || to >= this.styles.length) {
      return Promise.resolve();
    }
    const next = [...this.styles];
    const [moved] = next.splice(from, 1);
    next.splice(to, 0, moved);
    this.styles = next;
    return this.saveOrder(to);
  }

  /** Gives the favourite now at `index` an order index between its neighbours and writes it. */
  async saveOrder(index: number): Promise<void> {
    const style = this.styles[index];
    if (style === undefined) return;
    const value = movedOrderIndex(this.styles, index, Date.now());
    runInAction(() => (style.orderIndex = value));
    try {
      if (style.id === null) throw new Error('a favourite without an id');
      await updateFavouriteOrder(this.docs, style.id, value);
    } catch (error) {
      log.warn(String(error));
      log.warn(`Error updating style order: ${String(error)}`);
    }
  }

  /** Deletes the favourite's document, then drops it from the grid; a failure keeps it shown. */
  async deleteAndRefresh(style: LoraModel): Promise<void> {
    const id = style.id;
    if (id === null) return;
    try {
      await deleteFavourite(this.docs, id);
    } catch (error) {
      log.warn(`Error deleting favourite style: ${String(error)}`);
      return;
    }
    if (this.shown) runInAction(() => (this.styles = this.styles.filter((s) => s.id !== id)));
  }

  dispose(): void {
    this.shown = false;
  }
}
