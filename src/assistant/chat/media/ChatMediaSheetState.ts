// The media sheet's two tabs: "All" and "Favourites", each shown 30 items at a time.
// The list is read when the sheet opens and again each time the viewer closes.
import { makeAutoObservable } from 'mobx';
import { nextMediaPage, type ChatMediaItem } from './chatMedia';

export type MediaTab = 'all' | 'favourites';

export class ChatMediaSheetState {
  all: ChatMediaItem[] = [];
  shownAll: ChatMediaItem[] = [];
  shownFavourites: ChatMediaItem[] = [];
  hasMoreAll = true;
  hasMoreFavourites = true;
  tab: MediaTab = 'all';

  constructor(private readonly collect: () => ChatMediaItem[]) {
    makeAutoObservable<this, 'collect'>(this, { collect: false });
    this.reload();
  }

  /** Reads the list again and shows the first page of each tab. */
  reload(): void {
    this.all = this.collect();
    this.shownAll = [];
    this.shownFavourites = [];
    this.hasMoreAll = true;
    this.hasMoreFavourites = true;
    this.loadMore('all');
    this.loadMore('favourites');
  }

  loadMore(tab: MediaTab): void {
    if (tab === 'all') {
      const next = nextMediaPage(this.shownAll, this.all);
      this.shownAll = next.shown;
      this.hasMoreAll = next.hasMore;
    } else {
      const next = nextMediaPage(
        this.shownFavourites,
        this.all.filter((item) => item.isFavourite),
      );
      this.shownFavourites = next.shown;
      this.hasMoreFavourites = next.hasMore;
    }
  }

  setTab(tab: MediaTab): void {
    this.tab = tab;
  }

  /** The viewer opens on a cell's item in the whole list. */
  indexOf(item: ChatMediaItem): number {
    return Math.max(
      0,
      this.all.findIndex((m) => m.messageId === item.messageId),
    );
  }
}
