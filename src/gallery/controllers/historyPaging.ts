// The history list page by page: a first page that starts the list over, further pages
// after the last document read, and the "load more" that tries a few pages. A request
// generation drops the answer of a page a newer first page (or user) has overtaken.
import { runInAction } from 'mobx';
import type { DocSnapshot } from '../../../shared/documents';
import { log } from '../../platform/log';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import {
  continueAfter,
  cursorOfDocument,
  heldBackAsLocked,
  historyJobsQuery,
  HISTORY_FIRST_PAGE_SIZE,
  HISTORY_PAGE_SIZE,
  HISTORY_PAGE_TRIES,
  prepareHistoryJob,
  type HistoryPageCursor,
  type HistoryQueryInput,
} from '../history/historyQuery';
import type { HistoryFolder } from '../records/HistoryFolder';
import type { HistoryContext } from './historyContext';

/** The part of the history the pages fill, and the settings that choose what they read. */
export interface HistoryPagingState {
  items: GenerationRecord[];
  noMorePages: boolean;
  loadingMore: boolean;
  loadingFirstPage: boolean;
  loadFailed: boolean;
  pageCursor: HistoryPageCursor | null;
  lockedFolderIds: string[];
  openFolder: HistoryFolder | null;
  deletedFolders: HistoryFolder[];
  period: Date[];
  selectedModel: string | null;
  filter: string;
  sortDescending: boolean;
}

export class HistoryPaging {
  /** Bumped by every first page and every change of user: an older answer is dropped. */
  private generation = 0;

  constructor(
    private readonly state: HistoryPagingState,
    private readonly context: HistoryContext,
  ) {}

  /** Every page still on its way lands nowhere. */
  invalidate(): void {
    this.generation++;
  }

  private queryInput(uid: string): HistoryQueryInput {
    const state = this.state;
    return {
      uid,
      openFolderId: state.openFolder?.id ?? null,
      deletedFolderIds: state.deletedFolders.map((f) => f.id),
      period: state.period,
      selectedModel: state.selectedModel,
      filter: state.filter,
      sortDescending: state.sortDescending,
    };
  }

  /** Starts the list over from the first page; an older load still running lands nowhere. */
  async loadFirstPage(): Promise<void> {
    const state = this.state;
    const db = this.context.db();
    const uid = this.context.uid;
    if (!db || uid === null) return;
    const generation = ++this.generation;
    const input = this.queryInput(uid);
    runInAction(() => {
      state.loadingMore = false;
      state.noMorePages = false;
      state.loadingFirstPage = true;
      state.items.splice(0);
      state.pageCursor = null;
    });
    try {
      const docs = await db.query(historyJobsQuery(input).limit(HISTORY_FIRST_PAGE_SIZE));
      if (generation !== this.generation) return;
      runInAction(() => this.applyFirstPage(docs, input.openFolderId));
    } catch (error) {
      if (generation !== this.generation) return;
      log.error(`[history] first page failed: ${String(error)}`);
      runInAction(() => (state.loadFailed = true));
      this.context.notifyConnectionError();
    } finally {
      if (generation === this.generation) runInAction(() => (state.loadingFirstPage = false));
    }
  }

  private applyFirstPage(docs: readonly DocSnapshot[], openFolderId: string | null): void {
    const state = this.state;
    if (docs.length < HISTORY_FIRST_PAGE_SIZE) state.noMorePages = true;
    const list = [...state.items];
    for (const doc of docs) {
      const cursor = cursorOfDocument(doc);
      if (cursor !== null) state.pageCursor = cursor;
      const record = this.readJob(doc);
      if (record === null || heldBackAsLocked(record, state.lockedFolderIds, openFolderId)) continue;
      const equal = list.findIndex((r) => r.id === record.id);
      if (equal >= 0) list.splice(equal, 1);
      list.push(record);
    }
    const sign = state.sortDescending ? -1 : 1;
    list.sort((a, b) => sign * (a.completedAt.getTime() - b.completedAt.getTime()));
    state.items.splice(0, state.items.length, ...list);
    state.loadFailed = false;
  }

  /** The job as an entry; an unreadable one is reported and left out. */
  private readJob(doc: DocSnapshot): GenerationRecord | null {
    try {
      return prepareHistoryJob(doc);
    } catch (error) {
      this.context.reportNonFatal(error, `loadHistory parse ${doc.id}`);
      return null;
    }
  }

  /**
   * One further page after the last document read; gives the number of entries it added.
   * An answer that arrives after a newer first page has started adds nothing.
   */
  async loadPage(): Promise<number> {
    const state = this.state;
    const db = this.context.db();
    const uid = this.context.uid;
    if (!db || uid === null) return 0;
    const generation = this.generation;
    const input = this.queryInput(uid);
    const last = state.items.at(-1);
    const cursor =
      state.pageCursor ??
      (last === undefined ? null : { completedAt: last.completedAt.getTime(), docId: last.id });
    const docs = await db.query(continueAfter(historyJobsQuery(input), cursor).limit(HISTORY_PAGE_SIZE));
    if (generation !== this.generation) return 0;
    return runInAction(() => {
      if (docs.length < HISTORY_PAGE_SIZE) state.noMorePages = true;
      let added = 0;
      for (const doc of docs) {
        const next = cursorOfDocument(doc);
        if (next !== null) state.pageCursor = next;
        const record = this.readJob(doc);
        if (record === null || heldBackAsLocked(record, state.lockedFolderIds, input.openFolderId)) continue;
        state.items.push(record);
        added++;
      }
      return added;
    });
  }

  /** The history tab's "load more": up to five pages until one adds an entry or the end is reached. */
  async loadMore(): Promise<void> {
    const state = this.state;
    if (state.loadingMore || state.noMorePages || state.loadingFirstPage || this.context.uid === null) return;
    const generation = this.generation;
    runInAction(() => (state.loadingMore = true));
    try {
      for (let i = 0; i < HISTORY_PAGE_TRIES; i++) {
        const added = await this.loadPage();
        if (generation !== this.generation || added > 0 || state.noMorePages) break;
      }
    } catch (error) {
      if (generation === this.generation) {
        this.context.reportNonFatal(error, 'loadHistory');
        this.context.notifyConnectionError();
      }
    } finally {
      if (generation === this.generation) runInAction(() => (state.loadingMore = false));
    }
  }
}
