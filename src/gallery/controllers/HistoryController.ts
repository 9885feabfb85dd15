// The history gallery's state: the signed-in user's finished jobs page by page, the
// live lists of folders, wildcards and own public posts, the view settings kept in the
// default container, the selection and which per-item action buttons are shown. The
// controller owns the observable fields, the lifecycle and the listeners; the work is
// done by its parts: paging, own posts, entry changes, watchers, view settings, folders.
import { makeAutoObservable, observable, runInAction, type IReactionDisposer } from 'mobx';
import type { Unsubscribe } from '../../platform/cloud/types';
import { TabController } from '../../platform/tabs/TabController';
import type { Wildcard } from '../../prompt/wildcards/Wildcard';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { historyInsertRecord } from '../../service/records/historyInsertRecord';
import type { HistoryPageCursor } from '../history/historyQuery';
import type { FolderSort } from '../history/historyFolderList';
import { HistoryFolders } from '../history/historyFolders';
import type { HistoryFolder } from '../records/HistoryFolder';
import type { HistoryItem } from '../../service/records/HistoryItem';
import { HistoryContext, type HistoryLinks } from './historyContext';
import { deleteEntry, deleteSelectedEntries, moveSelectedToFolder, setJobFavourite } from './historyEntries';
import { HistoryListeners } from './historyListeners';
import { HistoryOwnPosts } from './historyOwnPosts';
import { HistoryPaging } from './historyPaging';
import {
  DEFAULT_AXIS_WIDTH,
  restoreHistoryViewSettings,
  storedButtonVisibility,
} from './historyViewSettings';
import { watchHistory } from './historyWatchers';

export type { HistoryLinks, HistorySearchResults } from './historyContext';
export { DEFAULT_AXIS_WIDTH, historyActionKeys } from './historyViewSettings';

/** The tabs of the history page: the user's public posts and the history itself. */
export const OWN_POSTS_TAB = 0;
export const HISTORY_TAB = 1;

// The picker is a screen of its own: fetched when the chooser is first opened.
const openImageModelChooser = (currentKey: string | null) =>
  import('../../catalogue/rows/historyModelChooser').then((m) => m.chooseHistoryImageModel(currentKey));

type Private =
  'context' | 'paging' | 'ownPosts' | 'listeners' | 'watchers' | 'stopTabs' | 'started' | 'folderOps';

export class HistoryController {
  readonly historyTabs = new TabController(2, HISTORY_TAB);
  /** The history entries shown. */
  items: GenerationRecord[] = [];
  noMorePages = false;
  ownPostsEnd = false;
  filter = 'all';
  axisWidth = DEFAULT_AXIS_WIDTH;
  folderPanelOpen = false;
  /** Folders not marked deleted, in `folderSort` order. */
  folders: HistoryFolder[] = [];
  /** Folders marked deleted, oldest first. */
  deletedFolders: HistoryFolder[] = [];
  /** The folder whose jobs are shown; null shows all. */
  openFolder: HistoryFolder | null = null;
  selectionMode = false;
  /** The model key the history is limited to; null shows every model. */
  selectedModel: string | null = null;
  selectedItems: GenerationRecord[] = [];
  zoomOut = true;
  loadingMore = false;
  loadingFirstPage = true;
  ownPublicPosts: HistoryItem[] = [];
  /** Newest first. */
  sortDescending = true;
  /** No period, or [first day, last day] at midnight. */
  period: Date[] = [];
  loadFailed = false;
  tabIndex = HISTORY_TAB;
  folderSort: FolderSort = 'date';
  lockedFolderIds: string[] = [];
  /** The last job document a page read; the next page continues after it. */
  pageCursor: HistoryPageCursor | null = null;
  buttonVisibility: Record<string, boolean> = {};
  /** The image shown of the selected creation (the result page's and the record viewer's index). */
  selectedIndex = 0;
  /** Whether the record viewer shows the prompt and styles over the image; kept between openings. */
  viewerInfoVisible = false;
  busy = false;
  /** Raised while a page that borrows the selected creation's video is open: the video here stays paused. */
  playbackHeld = false;

  private readonly context: HistoryContext;
  private readonly paging: HistoryPaging;
  private readonly ownPosts: HistoryOwnPosts;
  private readonly folderOps: HistoryFolders;
  private readonly listeners: HistoryListeners;
  private watchers: IReactionDisposer[] = [];
  private stopTabs: Unsubscribe | null = null;
  private started = false;

  constructor(links: HistoryLinks = {}) {
    const context = new HistoryContext(links);
    this.context = context;
    this.paging = new HistoryPaging(this, context);
    this.ownPosts = new HistoryOwnPosts(this, context);
    this.folderOps = new HistoryFolders(this, {
      db: () => context.db(),
      uid: () => context.uid,
      prefs: () => context.prefs(),
    });
    this.listeners = new HistoryListeners(this, context, this.ownPosts, this.folderOps);
    makeAutoObservable<this, Private>(this, {
      items: observable.shallow,
      folders: observable.shallow,
      deletedFolders: observable.shallow,
      selectedItems: observable.shallow,
      ownPublicPosts: observable.shallow,
      openFolder: observable.ref,
      period: observable.ref,
      pageCursor: false,
      historyTabs: false,
      context: false,
      paging: false,
      ownPosts: false,
      listeners: false,
      watchers: false,
      stopTabs: false,
      started: false,
      folderOps: false,
      onStart: false,
      dispose: false,
      historyControllerInit: false,
      historyControllerRelease: false,
      historyLoadFirstPage: false,
      loadHistoryPage: false,
      loadMoreHistory: false,
      loadMoreOwnPosts: false,
      setJobFavourite: false,
      runForEachSelected: false,
      deleteSelectedHistory: false,
      deleteHistoryItem: false,
      createHistoryFolder: false,
      renameHistoryFolder: false,
      renameCurrentFolder: false,
      toggleFolderLock: false,
      setFolderCover: false,
      deleteHistoryFolder: false,
      chooseHistoryModel: false,
    });
  }

  // ---- names other screens used before the full controller ----

  /** The history list under the name job tracking and the result actions use. */
  get records(): GenerationRecord[] {
    return this.items;
  }

  set records(list: GenerationRecord[]) {
    this.items = list;
  }

  get newestFirst(): boolean {
    return this.sortDescending;
  }

  /** A type filter, a model or a period narrows the list. */
  get filtersActive(): boolean {
    return this.filter !== 'all' || this.selectedModel !== null || this.period.length > 0;
  }

  get historyModelFilter(): string | null {
    return this.selectedModel;
  }

  setHistoryModelFilter(key: string | null): void {
    this.selectedModel = key;
  }

  /** The model chooser over every image model; answers the chosen key, or nothing. */
  chooseHistoryModel(): Promise<string | undefined> {
    return (this.context.links.chooseModel ?? openImageModelChooser)(this.selectedModel);
  }

  insertRecord(record: GenerationRecord): void {
    historyInsertRecord(this, record);
  }

  toggleViewerInfo(): void {
    this.viewerInfoVisible = !this.viewerInfoVisible;
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }

  setPlaybackHeld(held: boolean): void {
    this.playbackHeld = held;
  }

  // ---- lifecycle ----

  /** The wildcards of the signed-in user, highest priority first. */
  get wildcards(): Wildcard[] {
    return this.listeners.wildcardList.wildcards;
  }

  /** The registry starts it when it is put; a controller without its data links stays idle. */
  onStart(): void {
    if (this.context.data !== null) this.historyControllerInit();
  }

  dispose(): void {
    this.historyControllerRelease();
  }

  /** The start: preferences, tabs, watchers; the listeners and the first page follow the signed-in user. */
  historyControllerInit(): void {
    const data = this.context.data;
    if (data === null || this.started) return;
    this.started = true;
    restoreHistoryViewSettings(this, data.prefs());
    this.historyButtonVisibility();
    this.stopTabs = this.historyTabs.addListener((index) => runInAction(() => (this.tabIndex = index)));
    this.watchers.push(...watchHistory(this, this.context));
    this.context.links.signOutHooks?.register(this, () => this.historyControllerClose());
    this.listeners.followAuth(data.auth());
  }

  /** Stops the live listeners and empties the lists, so the next user never sees this one's history. */
  historyControllerClose(): void {
    this.paging.invalidate();
    this.ownPosts.reset();
    this.listeners.stopUserListeners();
    this.context.uid = null;
    this.clearLists();
  }

  /** The page has gone: the sign-out hook, the listeners, the watchers and the tabs end. */
  historyControllerRelease(): void {
    this.context.links.signOutHooks?.unregister(this);
    this.listeners.stopFollowingAuth();
    this.historyControllerClose();
    this.stopTabs?.();
    this.stopTabs = null;
    for (const dispose of this.watchers.splice(0)) dispose();
    this.listeners.dispose();
    this.historyTabs.dispose();
    this.started = false;
  }

  private clearLists(): void {
    this.items.splice(0);
    this.selectedItems.splice(0);
    this.folders.splice(0);
    this.deletedFolders.splice(0);
    this.ownPublicPosts.splice(0);
    this.selectionMode = false;
    this.noMorePages = false;
    this.ownPostsEnd = false;
    this.loadingMore = false;
    this.loadingFirstPage = true;
    this.loadFailed = false;
    this.pageCursor = null;
    this.lockedFolderIds = [];
    // A folder of the previous user means nothing to the next one.
    this.openFolder = null;
  }

  /** Reads `button_visibility`: a map replaces the settings, anything else empties them; missing keys are shown. */
  historyButtonVisibility(): void {
    this.buttonVisibility = storedButtonVisibility(this.context.prefs());
  }

  // ---- view settings ----

  setFilter(key: string): void {
    this.filter = key;
    this.context.prefs()?.set('filter', key);
  }

  setSortDescending(value: boolean): void {
    this.sortDescending = value;
  }

  /** No period (empty) or [first day, last day]. */
  setPeriod(period: readonly Date[]): void {
    this.period = period.length === 2 ? [period[0], period[1]] : [];
  }

  /** The watcher stores the choice and reloads the first page. */
  setOpenFolder(folder: HistoryFolder | null): void {
    this.openFolder = folder;
  }

  setZoomOut(value: boolean): void {
    this.zoomOut = value;
  }

  setAxisWidth(width: number): void {
    this.axisWidth = width;
    this.context.prefs()?.set('axis_width', width);
  }

  setFolderPanelOpen(open: boolean): void {
    this.folderPanelOpen = open;
  }

  /** Turning it off empties the selection (the watcher). */
  setSelectionMode(on: boolean): void {
    this.selectionMode = on;
  }

  /** Adds the entry to the selection, or takes it out when it is there. */
  toggleSelected(record: GenerationRecord): void {
    const at = this.selectedItems.findIndex((r) => r.id === record.id);
    if (at >= 0) this.selectedItems.splice(at, 1);
    else this.selectedItems.push(record);
  }

  /** Sorts the folders at once and keeps the choice. */
  setFolderSort(sort: FolderSort): void {
    this.folderOps.setSort(sort);
  }

  /** Tells the views that read `items` that records in it changed in place. */
  refreshItems(): void {
    this.items.splice(0, this.items.length, ...this.items);
  }

  // ---- loading and paging (HistoryPaging, HistoryOwnPosts) ----

  /** Starts the list over from the first page; an older load still running lands nowhere. */
  historyLoadFirstPage(): Promise<void> {
    return this.paging.loadFirstPage();
  }

  /**
   * One further page after the last document read; gives the number of entries it added.
   * An answer that arrives after a newer first page has started adds nothing.
   */
  loadHistoryPage(): Promise<number> {
    return this.paging.loadPage();
  }

  /** The history tab's "load more": up to five pages until one adds an entry or the end is reached. */
  loadMoreHistory(): Promise<void> {
    return this.paging.loadMore();
  }

  /** The public tab's "load more": the next own posts after the last one read. */
  loadMoreOwnPosts(): Promise<void> {
    return this.ownPosts.loadMore();
  }

  // ---- entry operations (historyEntries) ----

  /** The heart: the record, the job document and the listed entry of the same id. */
  setJobFavourite(record: GenerationRecord, liked: boolean): Promise<void> {
    return setJobFavourite(this, this.context, record, liked);
  }

  /** Moves every selected entry into the folder, one after the other, then ends selection mode. */
  runForEachSelected(folder: HistoryFolder): Promise<void> {
    return moveSelectedToFolder(this, this.context, folder);
  }

  /** Deletes the selected jobs once the user has confirmed; true only when the service deleted them. */
  deleteSelectedHistory(): Promise<boolean> {
    return deleteSelectedEntries(this, this.context);
  }

  /** Deletes one job once the user has confirmed; it leaves the list at once, whatever the service answers. */
  deleteHistoryItem(record: GenerationRecord): Promise<void> {
    return deleteEntry(this, this.context, record);
  }

  // ---- folders (the operations live in HistoryFolders) ----

  /** Adds the folder document; the folder reaches the lists through the listener. */
  createHistoryFolder(name: string): Promise<void> {
    return this.folderOps.create(name);
  }

  renameHistoryFolder(folder: HistoryFolder, name: string): Promise<void> {
    return this.folderOps.rename(folder, name);
  }

  /** The open folder's new name (the folder name dialog). */
  renameCurrentFolder(name: string): Promise<void> {
    return this.folderOps.renameOpen(name);
  }

  /** Flips the lock; the caller has passed device authentication. */
  toggleFolderLock(folder: HistoryFolder): Promise<void> {
    return this.folderOps.toggleLock(folder);
  }

  setFolderCover(folder: HistoryFolder, cover: string): Promise<void> {
    return this.folderOps.setCover(folder, cover);
  }

  /** Moves the folder's jobs to "uncategorized", then deletes its document; the open folder returns to all jobs. */
  deleteHistoryFolder(folder: HistoryFolder): Promise<void> {
    return this.folderOps.remove(folder);
  }
}

export function newHistoryController(links: HistoryLinks = {}): HistoryController {
  return new HistoryController(links);
}
