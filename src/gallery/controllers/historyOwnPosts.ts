// The public tab: the signed-in user's own posts of the public feed, newest first, live
// for the first page and paged after the last post read.
import { runInAction } from 'mobx';
import type { DocSnapshot, QuerySnapshot } from '../../../shared/documents';
import { DOCUMENT_ID, query, type Query } from '../../../shared/query';
import type { CloudDb, Unsubscribe } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import { postFromMap } from '../../service/feed/feedPost';
import { cursorOfDocument, OWN_POSTS_PAGE_SIZE, type HistoryPageCursor } from '../history/historyQuery';
import type { HistoryItem } from '../../service/records/HistoryItem';
import type { HistoryContext } from './historyContext';

/** The part of the history the own posts fill. */
export interface HistoryOwnPostsState {
  ownPublicPosts: HistoryItem[];
  ownPostsEnd: boolean;
  loadingMore: boolean;
}

export class HistoryOwnPosts {
  /** Bumped by every listener update and every change of user: an older page is dropped. */
  private generation = 0;
  private cursor: HistoryPageCursor | null = null;

  constructor(
    private readonly state: HistoryOwnPostsState,
    private readonly context: HistoryContext,
  ) {}

  /** Every page still on its way lands nowhere, and the next one starts at the top. */
  reset(): void {
    this.generation++;
    this.cursor = null;
  }

  /** Follows the first page of the user's posts; an update arriving for a previous user is dropped. */
  listen(db: CloudDb, uid: string): Unsubscribe {
    return db.onQuery(
      ownPostsQuery(uid).limit(OWN_POSTS_PAGE_SIZE),
      (snapshot) => {
        if (this.context.uid === uid) this.applyFirstPage(snapshot);
      },
      (error) => log.error(`[history] own posts listener ended: ${String(error)}`),
    );
  }

  private applyFirstPage(snapshot: QuerySnapshot): void {
    const state = this.state;
    this.generation++;
    runInAction(() => {
      state.ownPostsEnd = false;
      state.ownPublicPosts.splice(0, state.ownPublicPosts.length, ...postsOf(snapshot.docs));
    });
    const last = snapshot.docs.at(-1);
    this.cursor = last === undefined ? null : cursorOfDocument(last);
  }

  /** The public tab's "load more": the next own posts after the last one read. */
  async loadMore(): Promise<void> {
    const state = this.state;
    const db = this.context.db();
    const uid = this.context.uid;
    if (!db || uid === null || state.loadingMore || state.ownPostsEnd) return;
    const generation = this.generation;
    const cursor = this.cursor;
    runInAction(() => (state.loadingMore = true));
    try {
      let q = ownPostsQuery(uid);
      if (cursor !== null) q = q.startAfter(cursor.completedAt, cursor.docId);
      const docs = await db.query(q.limit(OWN_POSTS_PAGE_SIZE));
      if (generation !== this.generation) return;
      runInAction(() => {
        if (docs.length < OWN_POSTS_PAGE_SIZE) state.ownPostsEnd = true;
        state.ownPublicPosts.push(...postsOf(docs));
      });
      const last = docs.at(-1);
      if (last !== undefined) this.cursor = cursorOfDocument(last) ?? this.cursor;
    } catch (error) {
      log.error(`[history] own posts page failed: ${String(error)}`);
    } finally {
      runInAction(() => (state.loadingMore = false));
    }
  }
}

function ownPostsQuery(uid: string): Query {
  return query('publicFeed')
    .where('quillo', '==', uid)
    .orderBy('completedAt', 'desc')
    .orderBy(DOCUMENT_ID, 'desc');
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
