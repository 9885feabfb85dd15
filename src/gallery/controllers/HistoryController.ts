// The history gallery's state: the signed-in user's finished jobs page by page, the
// live lists of folders, wildcards and own public posts, the view settings kept in the
// default container, the selection and which per-item action buttons are shown.
import { makeAutoObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { DocSnapshot, QuerySnapshot } from '../../../shared/documents';
import { DOCUMENT_ID, query } from '../../../shared/query';
import type { SignOutHook } from '../../account/controllers/SignOutHooks';
import type { CloudAuth, CloudDb, CloudFunctions, Unsubscribe } from '../../platform/cloud/types';
import type { KvStore } from '../../platform/kv/types';
import { log } from '../../platform/log';
import { TabController } from '../../platform/tabs/TabController';
import { WildcardList } from '../../prompt/wildcards/WildcardList';
import type { Wildcard } from '../../prompt/wildcards/Wildcard';
import { postFromMap } from '../../service/feed/feedPost';
import { moveJobToFolder } from '../../service/jobs/moveJobToFolder';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { historyInsertRecord } from '../../service/records/historyInsertRecord';
import {
  continueAfter,
  cursorOfDocument,
  heldBackAsLocked,
  historyJobsQuery,
  HISTORY_FIRST_PAGE_SIZE,
  HISTORY_PAGE_SIZE,
  HISTORY_PAGE_TRIES,
  OWN_POSTS_PAGE_SIZE,
  prepareHistoryJob,
  type HistoryPageCursor,
} from '../history/historyQuery';
import type { FolderSort } from '../history/historyFolderList';
import { HistoryFolders } from '../history/historyFolders';
import {
  historyFolderFromPreference,
  historyFolderToJson,
  type HistoryFolder,
} from '../records/HistoryFolder';
import type { HistoryItem } from '../records/HistoryItem';

/** The per-item action buttons, in the settings' order; a key missing from the map counts as shown. */
export const historyActionKeys = [
  'regen',
  'clone',
  'enhance',
  'extend_video',
  'audio',
  'evolve',
  'edit',
  'hires',
  'face_detailer',
  'animate',
  'faceswap',
  'tiled',
  'inpaint',
  'area',
  'depth_motion',
  'live_portrait',
  'relight',
  'outpaint',
  'eraser',
  'upscale',
  'public',
  'share',
  'move',
  'delete',
] as const;

export const DEFAULT_AXIS_WIDTH = 400;
/** The tabs of the history page: the user's public posts and the history itself. */
export const OWN_POSTS_TAB = 0;
export const HISTORY_TAB = 1;

/** The history search's list, when that page is open: deletions here leave it too. */
export interface HistorySearchResults {
  results: { id: string }[];
  matchCount: number;
}

/** What the controller reaches outside itself, each looked up when used. */
export interface HistoryLinks {
  /** Lets the user pick a model for the filter; the chosen key, or nothing. */
  chooseModel?: (currentKey: string | null) => Promise<string | undefined>;
  db?: () => CloudDb;
  auth?: () => CloudAuth;
  functions?: () => CloudFunctions;
  /** The default key-value container. */
  prefs?: () => KvStore;
  /** Reports a non-fatal failure to crash reporting. */
  recordNonFatal?: (error: unknown, reason: string) => void;
  /** Shows the bottom snackbar with the translation of the key. */
  notify?: (key: 'connection_error') => void;
  signOutHooks?: { register(owner: object, hook: SignOutHook): void; unregister(owner: object): void };
  /** The registered history search, or null. */
  historySearch?: () => HistorySearchResults | null;
  /** Forgets a downloaded file of the device's cache. */
  removeCachedFile?: (address: string) => Promise<void>;
}

interface DataLinks {
  db: () => CloudDb;
  auth: () => CloudAuth;
  prefs: () => KvStore;
}

// The picker is a screen of its own: fetched when the chooser is first opened.
const openImageModelChooser = (currentKey: string | null) =>
  import('../../catalogue/rows/historyModelChooser').then((m) => m.chooseHistoryImageModel(currentKey));

type Private =
  | 'links'
  | 'uid'
  | 'pageGeneration'
  | 'ownPostsGeneration'
  | 'ownPostsCursor'
  | 'subscriptions'
  | 'watchers'
  | 'stopAuth'
  | 'stopTabs'
  | 'started'
  | 'wildcardList'
  | 'folderOps'
  | 'data'
  | 'followUser'
  | 'startListeners'
  | 'queryInput'
  | 'notifyConnectionError'
  | 'reportNonFatal';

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

  /** The user the listeners and queries run for. */
  private uid: string | null = null;
  /** Bumped by every first page and every change of user: an older answer is dropped. */
  private pageGeneration = 0;
  private ownPostsGeneration = 0;
  private ownPostsCursor: HistoryPageCursor | null = null;
  private subscriptions: Unsubscribe[] = [];
  private watchers: IReactionDisposer[] = [];
  private stopAuth: Unsubscribe | null = null;
  private stopTabs: Unsubscribe | null = null;
  private started = false;
  private readonly wildcardList = new WildcardList();
  private readonly folderOps = new HistoryFolders(this, {
    db: () => this.data?.db(),
    uid: () => this.uid,
    prefs: () => this.data?.prefs(),
  });

  constructor(private readonly links: HistoryLinks = {}) {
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
      links: false,
      uid: false,
      pageGeneration: false,
      ownPostsGeneration: false,
      ownPostsCursor: false,
      subscriptions: false,
      watchers: false,
      stopAuth: false,
      stopTabs: false,
      started: false,
      wildcardList: false,
      folderOps: false,
      data: false,
      onStart: false,
      dispose: false,
      historyControllerInit: false,
      historyControllerRelease: false,
      followUser: false,
      startListeners: false,
      queryInput: false,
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
      notifyConnectionError: false,
      reportNonFatal: false,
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
    return (this.links.chooseModel ?? openImageModelChooser)(this.selectedModel);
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
    return this.wildcardList.wildcards;
  }

  private get data(): DataLinks | null {
    const { db, auth, prefs } = this.links;
    return db && auth && prefs ? { db, auth, prefs } : null;
  }

  /** The registry starts it when it is put; a controller without its data links stays idle. */
  onStart(): void {
    if (this.data !== null) this.historyControllerInit();
  }

  dispose(): void {
    this.historyControllerRelease();
  }

  /** The start: preferences, tabs, watchers; the listeners and the first page follow the signed-in user. */
  historyControllerInit(): void {
    const data = this.data;
    if (data === null || this.started) return;
    this.started = true;
    const prefs = data.prefs();
    const openFolderText = readString(prefs, 'folder');
    runInAction(() => {
      this.folderSort = readString(prefs, 'folder_sort') === 'name' ? 'name' : 'date';
      this.zoomOut = readBool(prefs, 'zoom_out') ?? false;
      this.filter = readString(prefs, 'filter') ?? 'all';
      this.selectedModel = readString(prefs, 'selectedModel') ?? null;
      this.lockedFolderIds = readStringList(prefs, 'locked_folders');
      if (openFolderText !== undefined) this.openFolder = historyFolderFromPreference(openFolderText);
      this.axisWidth = readNumber(prefs, 'axis_width') ?? DEFAULT_AXIS_WIDTH;
    });
    this.historyButtonVisibility();
    this.stopTabs = this.historyTabs.addListener((index) => runInAction(() => (this.tabIndex = index)));
    this.watchers.push(
      reaction(
        () => this.selectionMode,
        (on) => {
          if (!on) runInAction(() => this.selectedItems.splice(0));
        },
      ),
      reaction(
        () => this.openFolder,
        (folder) => {
          const store = this.data?.prefs();
          if (folder === null) store?.remove('folder');
          else store?.set('folder', JSON.stringify(historyFolderToJson(folder)));
          void this.historyLoadFirstPage();
        },
      ),
      reaction(
        () => this.zoomOut,
        (value) => this.data?.prefs().set('zoom_out', value),
      ),
    );
    this.links.signOutHooks?.register(this, () => this.historyControllerClose());
    // The current user at once, then every change: a new user gets fresh listeners and lists.
    this.stopAuth = data.auth().onAuthStateChanged((user) => this.followUser(user?.uid ?? null));
  }

  /** Stops the live listeners and empties the lists, so the next user never sees this one's history. */
  historyControllerClose(): void {
    this.pageGeneration++;
    this.ownPostsGeneration++;
    for (const stop of this.subscriptions.splice(0)) stop();
    this.wildcardList.stop();
    this.uid = null;
    this.clearLists();
  }

  /** The page has gone: the sign-out hook, the listeners, the watchers and the tabs end. */
  historyControllerRelease(): void {
    this.links.signOutHooks?.unregister(this);
    this.stopAuth?.();
    this.stopAuth = null;
    this.historyControllerClose();
    this.stopTabs?.();
    this.stopTabs = null;
    for (const dispose of this.watchers.splice(0)) dispose();
    this.wildcardList.dispose();
    this.historyTabs.dispose();
    this.started = false;
  }

  private followUser(uid: string | null): void {
    if (uid === this.uid) return;
    if (this.uid !== null) this.historyControllerClose();
    if (uid === null) return;
    this.uid = uid;
    this.startListeners(uid);
    void this.historyLoadFirstPage();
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
    this.ownPostsCursor = null;
    this.lockedFolderIds = [];
    // A folder of the previous user means nothing to the next one.
    this.openFolder = null;
  }

  private startListeners(uid: string): void {
    const db = this.data?.db();
    if (!db) return;
    const ended = (what: string) => (error: Error) =>
      log.error(`[history] ${what} listener ended: ${String(error)}`);
    const ownPosts = query('publicFeed')
      .where('quillo', '==', uid)
      .orderBy('completedAt', 'desc')
      .orderBy(DOCUMENT_ID, 'desc')
      .limit(OWN_POSTS_PAGE_SIZE);
    this.subscriptions.push(
      db.onQuery(
        ownPosts,
        (snapshot) => {
          if (this.uid === uid) this.applyOwnPosts(snapshot);
        },
        ended('own posts'),
      ),
      this.folderOps.listen(db, uid),
    );
    this.wildcardList.listen(db, uid);
  }

  private applyOwnPosts(snapshot: QuerySnapshot): void {
    this.ownPostsGeneration++;
    this.ownPostsEnd = false;
    this.ownPublicPosts.splice(0, this.ownPublicPosts.length, ...postsOf(snapshot.docs));
    const last = snapshot.docs.at(-1);
    this.ownPostsCursor = last === undefined ? null : cursorOfDocument(last);
  }

  /** Reads `button_visibility`: a map replaces the settings, anything else empties them; missing keys are shown. */
  historyButtonVisibility(): void {
    const stored = this.data?.prefs().get('button_visibility');
    const next: Record<string, boolean> = {};
    if (typeof stored === 'object' && stored !== null && !Array.isArray(stored)) {
      for (const [key, value] of Object.entries(stored)) if (typeof value === 'boolean') next[key] = value;
    }
    for (const key of historyActionKeys) if (!(key in next)) next[key] = true;
    this.buttonVisibility = next;
  }

  // ---- view settings ----

  setFilter(key: string): void {
    this.filter = key;
    this.data?.prefs().set('filter', key);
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
    this.data?.prefs().set('axis_width', width);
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

  // ---- loading and paging ----

  private queryInput(uid: string) {
    return {
      uid,
      openFolderId: this.openFolder?.id ?? null,
      deletedFolderIds: this.deletedFolders.map((f) => f.id),
      period: this.period,
      selectedModel: this.selectedModel,
      filter: this.filter,
      sortDescending: this.sortDescending,
    };
  }

  /** Starts the list over from the first page; an older load still running lands nowhere. */
  async historyLoadFirstPage(): Promise<void> {
    const db = this.data?.db();
    const uid = this.uid;
    if (!db || uid === null) return;
    const generation = ++this.pageGeneration;
    const input = this.queryInput(uid);
    runInAction(() => {
      this.loadingMore = false;
      this.noMorePages = false;
      this.loadingFirstPage = true;
      this.items.splice(0);
      this.pageCursor = null;
    });
    try {
      const docs = await db.query(historyJobsQuery(input).limit(HISTORY_FIRST_PAGE_SIZE));
      if (generation !== this.pageGeneration) return;
      this.applyFirstPage(docs, input.openFolderId);
    } catch (error) {
      if (generation !== this.pageGeneration) return;
      log.error(`[history] first page failed: ${String(error)}`);
      runInAction(() => (this.loadFailed = true));
      this.notifyConnectionError();
    } finally {
      if (generation === this.pageGeneration) runInAction(() => (this.loadingFirstPage = false));
    }
  }

  private applyFirstPage(docs: readonly DocSnapshot[], openFolderId: string | null): void {
    if (docs.length < HISTORY_FIRST_PAGE_SIZE) this.noMorePages = true;
    const list = [...this.items];
    for (const doc of docs) {
      const cursor = cursorOfDocument(doc);
      if (cursor !== null) this.pageCursor = cursor;
      const record = this.readJob(doc);
      if (record === null || heldBackAsLocked(record, this.lockedFolderIds, openFolderId)) continue;
      const equal = list.findIndex((r) => r.id === record.id);
      if (equal >= 0) list.splice(equal, 1);
      list.push(record);
    }
    const sign = this.sortDescending ? -1 : 1;
    list.sort((a, b) => sign * (a.completedAt.getTime() - b.completedAt.getTime()));
    this.items.splice(0, this.items.length, ...list);
    this.loadFailed = false;
  }

  /** The job as an entry; an unreadable one is reported and left out. */
  private readJob(doc: DocSnapshot): GenerationRecord | null {
    try {
      return prepareHistoryJob(doc);
    } catch (error) {
      this.reportNonFatal(error, `loadHistory parse ${doc.id}`);
      return null;
    }
  }

  /**
   * One further page after the last document read; gives the number of entries it added.
   * An answer that arrives after a newer first page has started adds nothing.
   */
  async loadHistoryPage(): Promise<number> {
    const db = this.data?.db();
    const uid = this.uid;
    if (!db || uid === null) return 0;
    const generation = this.pageGeneration;
    const input = this.queryInput(uid);
    const last = this.items.at(-1);
    const cursor =
      this.pageCursor ??
      (last === undefined ? null : { completedAt: last.completedAt.getTime(), docId: last.id });
    const docs = await db.query(continueAfter(historyJobsQuery(input), cursor).limit(HISTORY_PAGE_SIZE));
    if (generation !== this.pageGeneration) return 0;
    return runInAction(() => {
      if (docs.length < HISTORY_PAGE_SIZE) this.noMorePages = true;
      let added = 0;
      for (const doc of docs) {
        const next = cursorOfDocument(doc);
        if (next !== null) this.pageCursor = next;
        const record = this.readJob(doc);
        if (record === null || heldBackAsLocked(record, this.lockedFolderIds, input.openFolderId)) continue;
        this.items.push(record);
        added++;
      }
      return added;
    });
  }

  /** The history tab's "load more": up to five pages until one adds an entry or the end is reached. */
  async loadMoreHistory(): Promise<void> {
    if (this.loadingMore || this.noMorePages || this.loadingFirstPage || this.uid === null) return;
    const generation = this.pageGeneration;
    runInAction(() => (this.loadingMore = true));
    try {
      for (let i = 0; i < HISTORY_PAGE_TRIES; i++) {
        const added = await this.loadHistoryPage();
        if (generation !== this.pageGeneration || added > 0 || this.noMorePages) break;
      }
    } catch (error) {
      if (generation === this.pageGeneration) {
        this.reportNonFatal(error, 'loadHistory');
        this.notifyConnectionError();
      }
    } finally {
      if (generation === this.pageGeneration) runInAction(() => (this.loadingMore = false));
    }
  }

  /** The public tab's "load more": the next own posts after the last one read. */
  async loadMoreOwnPosts(): Promise<void> {
    const db = this.data?.db();
    const uid = this.uid;
    if (!db || uid === null || this.loadingMore || this.ownPostsEnd) return;
    const generation = this.ownPostsGeneration;
    const cursor = this.ownPostsCursor;
    runInAction(() => (this.loadingMore = true));
    try {
      let q = query('publicFeed')
        .where('quillo', '==', uid)
        .orderBy('completedAt', 'desc')
        .orderBy(DOCUMENT_ID, 'desc');
      if (cursor !== null) q = q.startAfter(cursor.completedAt, cursor.docId);
      const docs = await db.query(q.limit(OWN_POSTS_PAGE_SIZE));
      if (generation !== this.ownPostsGeneration) return;
      runInAction(() => {
        if (docs.length < OWN_POSTS_PAGE_SIZE) this.ownPostsEnd = true;
        this.ownPublicPosts.push(...postsOf(docs));
        const last = docs.at(-1);
        if (last !== undefined) this.ownPostsCursor = cursorOfDocument(last) ?? this.ownPostsCursor;
      });
    } catch (error) {
      log.error(`[history] own posts page failed: ${String(error)}`);
    } finally {
      runInAction(() => (this.loadingMore = false));
    }
  }

  // ---- entry operations ----

  /** The heart: the record, the job document and the listed entry of the same id. */
  async setJobFavourite(record: GenerationRecord, liked: boolean): Promise<void> {
    runInAction(() => (record.liked = liked));
    const db = this.data?.db();
    const uid = this.uid;
    if (db && uid !== null) {
      try {
        await db.update(`users/${uid}/jobs/${record.id}`, { liked });
      } catch (error) {
        log.warn(`[history] favourite not saved: ${String(error)}`);
      }
    }
    runInAction(() => {
      for (const entry of this.items) if (entry.id === record.id) entry.liked = liked;
      this.refreshItems();
    });
  }

  /** Moves every selected entry into the folder, one after the other, then ends selection mode. */
  async runForEachSelected(folder: HistoryFolder): Promise<void> {
    const cloud = this.data && { auth: this.data.auth(), db: this.data.db() };
    if (cloud) {
      for (const record of [...this.selectedItems]) {
        await moveJobToFolder(cloud, record, folder.id);
        runInAction(() => (record.folder = folder.id));
      }
    }
    runInAction(() => (this.selectionMode = false));
  }

  /**
   * Deletes the selected jobs once the user has confirmed. Only the answer 1 means the
   * service deleted them; any other answer, like a failed call, keeps the list and the
   * selection and tells the user.
   */
  async deleteSelectedHistory(): Promise<boolean> {
    const ids = this.selectedItems.map((r) => r.id);
    const functions = this.links.functions?.();
    if (!functions || ids.length === 0) return false;
    try {
      const result = await functions.call('deleteHistory', { jobs: ids });
      if (result !== 1) throw new Error(`deleteHistory answered ${JSON.stringify(result)}`);
      runInAction(() => {
        this.removeFromSearch(ids, ids.length);
        const gone = new Set(ids);
        this.items.splice(0, this.items.length, ...this.items.filter((r) => !gone.has(r.id)));
        this.selectionMode = false;
      });
      return true;
    } catch (error) {
      log.error(`[history] deleting the selection failed: ${String(error)}`);
      this.notifyConnectionError();
      return false;
    }
  }

  /** Deletes one job once the user has confirmed; it leaves the list at once, whatever the service answers. */
  async deleteHistoryItem(record: GenerationRecord): Promise<void> {
    runInAction(() => {
      this.items.splice(0, this.items.length, ...this.items.filter((r) => r.id !== record.id));
      this.removeFromSearch([record.id], 1);
    });
    const removeCached = this.links.removeCachedFile;
    if (removeCached) {
      for (const address of record.images) {
        try {
          await removeCached(address);
        } catch (error) {
          log.warn(`[history] cached file not removed: ${String(error)}`);
        }
      }
    }
    try {
      const functions = this.links.functions?.();
      if (!functions) throw new Error('no functions');
      await functions.call('deleteHistory', { jobs: [record.id] });
    } catch (error) {
      log.error(`[history] deleting a job failed: ${String(error)}`);
      this.notifyConnectionError();
    } finally {
      this.refreshItems();
    }
  }

  private removeFromSearch(ids: readonly string[], count: number): void {
    const search = this.links.historySearch?.() ?? null;
    if (search === null) return;
    const gone = new Set(ids);
    search.results.splice(0, search.results.length, ...search.results.filter((r) => !gone.has(r.id)));
    search.matchCount = Math.max(0, search.matchCount - count);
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

  private notifyConnectionError(): void {
    try {
      this.links.notify?.('connection_error');
    } catch (error) {
      log.warn(`[history] connection_error notice not shown: ${String(error)}`);
    }
  }

  private reportNonFatal(error: unknown, reason: string): void {
    log.warn(`[history] ${reason}: ${String(error)}`);
    try {
      this.links.recordNonFatal?.(error, reason);
    } catch (err) {
      log.warn(`[history] crash report failed: ${String(err)}`);
    }
  }
}

/**
 * The post read from each document object. The listener hands on the same object while a
 * document is unchanged, so a post is read once per version, not once per update.
 */
const readPosts = new WeakMap<DocSnapshot, HistoryItem>();

/** The readable posts of an answer; an unreadable one is skipped and logged. */
function postsOf(docs: readonly DocSnapshot[]): HistoryItem[] {
  const out: HistoryItem[] = [];
  for (const doc of docs) {
    let post = readPosts.get(doc);
    try {
      if (post === undefined) {
        if (!doc.exists || doc.data === undefined) throw new Error('no data');
        post = postFromMap(doc.id, doc.data);
        readPosts.set(doc, post);
      }
      out.push(post);
    } catch (error) {
      log.warn(`[history] skipped unreadable post ${doc.id}: ${String(error)}`);
    }
  }
  return out;
}

function readString(prefs: KvStore, key: string): string | undefined {
  const v = prefs.get(key);
  return typeof v === 'string' ? v : undefined;
}

function readBool(prefs: KvStore, key: string): boolean | undefined {
  const v = prefs.get(key);
  return typeof v === 'boolean' ? v : undefined;
}

function readNumber(prefs: KvStore, key: string): number | undefined {
  const v = prefs.get(key);
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function readStringList(prefs: KvStore, key: string): string[] {
  const v = prefs.get(key);
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

export function newHistoryController(links: HistoryLinks = {}): HistoryController {
  return new HistoryController(links);
}
