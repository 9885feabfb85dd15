// The reads of the public feed: the service's selection (getFeed) and the pages of
// publicFeed for followed users and for one profile.
import { z } from '../../../shared/zodMini';
import { DOCUMENT_ID, MAX_IN_VALUES, query, type Query } from '../../../shared/query';
import type { HistoryItem } from '../records/HistoryItem';
import type { CloudDb, CloudFunctions } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import { compareNewestFirst, cursorValues, dropShown, type FeedCursor, type FeedEntry } from './feedOrder';
import { entryFromSnapshot, postFromFeedItem } from './feedPost';

export const PUBLIC_FEED = 'publicFeed';
export const GET_FEED_TIMEOUT_MS = 60_000;
export const FOLLOWED_PAGE_SIZE = 20;
export const PROFILE_PAGE_SIZE = 15;

const feedAnswer = z.object({ data: z.array(z.unknown()) });

/** The service's one-page selection as it answered it: one map per post. */
export async function fetchGeneralFeedItems(functions: CloudFunctions): Promise<unknown[]> {
  return feedAnswer.parse(await functions.call('getFeed', undefined, { timeoutMs: GET_FEED_TIMEOUT_MS })).data;
}

/** The posts of the selection's items; unreadable items are logged and left out. */
export function postsOfFeedItems(items: readonly unknown[]): HistoryItem[] {
  const posts: HistoryItem[] = [];
  for (const item of items) {
    try {
      posts.push(postFromFeedItem(item));
    } catch (err) {
      log.warn(`Feed.fromJson parse error: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
  return posts;
}

/** The service's one-page selection; unreadable items are logged and left out. */
export async function fetchGeneralFeed(functions: CloudFunctions): Promise<HistoryItem[]> {
  return postsOfFeedItems(await fetchGeneralFeedItems(functions));
}

/** Newest first, continuing after the cursor's document. */
function pageQuery(base: Query, cursor: FeedCursor | null, limit: number): Query {
  const ordered = base.orderBy('completedAt', 'desc').orderBy(DOCUMENT_ID, 'desc').limit(limit);
  return cursor === null ? ordered : ordered.startAfter(...cursorValues(cursor));
}

function readEntries(snapshots: Awaited<ReturnType<CloudDb['query']>>): FeedEntry[] {
  const entries: FeedEntry[] = [];
  for (const s of snapshots) {
    try {
      entries.push(entryFromSnapshot(s));
    } catch {
      // A document that is not a post is left out of the page.
    }
  }
  return entries;
}

export function batchesOf<T>(items: readonly T[], size = MAX_IN_VALUES): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export interface FollowedPageRequest {
  following: readonly string[];
  cursor: FeedCursor | null;
  shownIds: ReadonlySet<string>;
  /** False once the request is stale; checked when the batches have answered. */
  isCurrent: () => boolean;
}

/**
 * The next page of followed users' safe posts; null when the request went stale. Every
 * batch of ids is asked at once: any of them may hold the newest posts.
 */
export async function fetchFollowedPage(
  db: CloudDb,
  request: FollowedPageRequest,
): Promise<FeedEntry[] | null> {
  const answers = await Promise.all(
    batchesOf(request.following).map((batch) => {
      const base = query(PUBLIC_FEED)
        .where('quillo', 'in', [...batch])
        .where('nsfw', '==', false);
      return db.query(pageQuery(base, request.cursor, FOLLOWED_PAGE_SIZE));
    }),
  );
  if (!request.isCurrent()) return null;
  const entries = answers.flatMap(readEntries);
  return dropShown(entries, request.shownIds).sort(compareNewestFirst).slice(0, FOLLOWED_PAGE_SIZE);
}

export interface ProfilePage {
  entries: FeedEntry[];
  /** After the page's last document, readable or not, so an unreadable one is never read again. */
  next: FeedCursor | null;
  /** Fewer documents than a page: nothing older exists. */
  ended: boolean;
}

/** The next page of one user's posts, after the cursor. */
export async function fetchProfilePage(
  db: CloudDb,
  uid: string,
  safeOnly: boolean,
  after: FeedCursor | null,
): Promise<ProfilePage> {
  let base = query(PUBLIC_FEED).where('quillo', '==', uid);
  if (safeOnly) base = base.where('nsfw', '==', false);
  const snapshots = await db.query(pageQuery(base, after, PROFILE_PAGE_SIZE));
  const lastDoc = snapshots.at(-1);
  const stored = lastDoc?.data?.completedAt;
  return {
    entries: readEntries(snapshots),
    next: lastDoc && typeof stored === 'number' ? { completedAt: stored, docId: lastDoc.id } : after,
    ended: snapshots.length < PROFILE_PAGE_SIZE,
  };
}
