// A public post from a publicFeed document or from an item of the getFeed answer.
import type { DocSnapshot } from '../../../shared/documents';
import { historyItemFromJson, type HistoryItem } from '../records/HistoryItem';
import { isPlainMap } from '../../styles/records/mapFields';
import { validAspectRatioText } from '../records/aspectRatio';
import type { FeedEntry } from './feedOrder';

/** "id" first, then every key of the data (an "id" inside the data wins); a "styles" text holds no styles. */
export function postFromMap(id: string | undefined, data: Record<string, unknown>): HistoryItem {
  const map: Record<string, unknown> = { id, ...data };
  if (typeof map.styles === 'string') map.styles = [];
  const item = historyItemFromJson(map);
  item.customAspectRatio = validAspectRatioText(map.aspectRatio);
  return item;
}

const INTEGER_KEYS = ['position', 'seed', 'liked'] as const;

/** An item of the getFeed answer: its counters and seed arrive as real numbers. */
export function postFromFeedItem(value: unknown): HistoryItem {
  if (!isPlainMap(value)) throw new TypeError('feed item is not a map');
  const data: Record<string, unknown> = { ...value };
  for (const key of INTEGER_KEYS) {
    const v = data[key];
    if (typeof v === 'number') data[key] = Math.trunc(v);
  }
  return postFromMap(undefined, data);
}

/** A publicFeed document as a feed entry; throws when it has no data or is not a post. */
export function entryFromSnapshot(snapshot: DocSnapshot): FeedEntry {
  if (!snapshot.exists || snapshot.data === undefined) throw new TypeError(`no data: ${snapshot.path}`);
  const post = postFromMap(snapshot.id, snapshot.data);
  const stored = snapshot.data.completedAt;
  return {
    post,
    docId: snapshot.id,
    completedAt: typeof stored === 'number' ? stored : post.completedAt.getTime(),
  };
}
