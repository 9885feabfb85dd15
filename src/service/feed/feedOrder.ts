// The order the feed queries page by: "completedAt" descending, then the document id
// descending. It is newest first by whole seconds too, and unlike an order by seconds
// alone it is total, so a page that ends inside one second continues exactly where it stopped.
import type { JsonValue } from '../../../shared/values';
import type { HistoryItem } from '../records/HistoryItem';

/** A post with the document it was read from: the cursor names the document, not the post's own "id". */
export interface FeedEntry {
  post: HistoryItem;
  docId: string;
  /** "completedAt" exactly as stored, so a cursor never falls between two stored values. */
  completedAt: number;
}

export function compareNewestFirst(a: FeedEntry, b: FeedEntry): number {
  const d = b.completedAt - a.completedAt;
  if (d !== 0) return d;
  return a.docId < b.docId ? 1 : a.docId > b.docId ? -1 : 0;
}

/** Drops the posts already shown. */
export function dropShown(entries: readonly FeedEntry[], shownIds: ReadonlySet<string>): FeedEntry[] {
  return entries.filter((e) => !shownIds.has(e.post.id));
}

/** Where the next page starts: after this entry, by the two order keys. */
export interface FeedCursor {
  completedAt: number;
  docId: string;
}

export function cursorAfter(entry: FeedEntry): FeedCursor {
  return { completedAt: entry.completedAt, docId: entry.docId };
}

export function cursorValues(cursor: FeedCursor): JsonValue[] {
  return [cursor.completedAt, cursor.docId];
}
