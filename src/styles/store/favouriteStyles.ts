// A signed-in user's favourite styles: one document per style in
// users/{uid}/favourite_styles, named by the style's id. Built-in styles carry their
// default ids ("default_…", "default_xl_…"), which sort from "default" on; community
// ids sort before it, so one range on "_id" splits the two lists.
import { query, type Query } from '../../../shared/query';
import { serverTimestamp, type JsonValue, type WriteData } from '../../../shared/values';
import type { ModelType } from '../../kernel/ModelType';
import type { DocSnapshot } from '../../../shared/documents';
import { loraFromMap, type LoraModel } from '../records/LoraModel';
import { nameTrigrams } from '../records/SelectedStyle';
import { favouriteStylesPath, requirePathSegmentId, signedInUid, type StyleDocs } from './styleDocuments';

/** Favourites come 25 at a time; a shorter page is the last. */
export const FAVOURITE_PAGE_SIZE = 25;
/** Built-in favourites have ids from this text on, community favourites before it. */
export const BUILT_IN_ID_FLOOR = 'default';

/** The document id of a favourite: "_id", else "id", else the current milliseconds. */
export function favouriteDocId(map: Record<string, unknown>, now: () => number): string {
  const id = map._id ?? map.id;
  if (typeof id === 'string' && id !== '') return id;
  return String(now());
}

/**
 * The document a favourite is stored as: the style's map with its family ("sd" for an
 * empty one), the current milliseconds as order index, the server time and the name's
 * trigrams. "_id" is always written, so the page queries (which order and range on
 * "_id") list every favourite.
 */
export function favouriteDocument(map: Record<string, unknown>, id: string, now: number): WriteData {
  const doc: WriteData = { ...(map as Record<string, JsonValue>) };
  if (doc.modelType === '' || doc.modelType === undefined || doc.modelType === null) doc.modelType = 'sd';
  doc._id = id;
  doc.orderIndex = now;
  doc.createdAt = serverTimestamp();
  const name = typeof map.name === 'string' ? map.name : '';
  doc.trigram = nameTrigrams(name.toLowerCase());
  return doc;
}

/** Writes the favourite (replacing one of the same id). Throws UnsafeStyleIdError for an id that names no document. */
export async function addFavouriteStyle(docs: StyleDocs, map: Record<string, unknown>): Promise<void> {
  const uid = signedInUid(docs);
  const id = requirePathSegmentId(favouriteDocId(map, docs.now));
  await docs.db.set(`${favouriteStylesPath(uid)}/${id}`, favouriteDocument(map, id, docs.now()));
}

/** Deletes the favourite named by "_id" (else "id"); nothing for an empty or missing id. */
export async function removeFavouriteStyle(docs: StyleDocs, map: Record<string, unknown>): Promise<void> {
  const id = map._id ?? map.id;
  if (typeof id !== 'string' || id === '') return;
  const uid = signedInUid(docs);
  await docs.db.delete(`${favouriteStylesPath(uid)}/${requirePathSegmentId(id)}`);
}

/** Whether the style is among the user's favourites. */
export async function isFavouriteStyle(docs: StyleDocs, id: string): Promise<boolean> {
  const uid = signedInUid(docs);
  const snap = await docs.db.get(`${favouriteStylesPath(uid)}/${requirePathSegmentId(id)}`);
  return snap.exists;
}

/** A favourite document as a style: its data with "id" set to the document id. */
export function favouriteFromDocument(doc: DocSnapshot): LoraModel {
  return loraFromMap({ ...(doc.data ?? {}), id: doc.path.split('/').pop() });
}

export function favouritesQuery(uid: string, family: ModelType, builtInOnly: boolean): Query {
  return query(favouriteStylesPath(uid))
    .where('modelType', '==', family)
    .orderBy('orderIndex', 'desc')
    .orderBy('_id', 'desc')
    .limit(FAVOURITE_PAGE_SIZE)
    .where('_id', builtInOnly ? '>=' : '<', BUILT_IN_ID_FLOOR);
}

export interface FavouritePage {
  styles: LoraModel[];
  /** The path of the page's last document; null for an empty page. */
  last: string | null;
  /** Fewer than a full page: nothing follows. */
  ended: boolean;
}

/** One page of favourites, after the document at `after` when given. */
export async function loadFavouritePage(
  docs: StyleDocs,
  family: ModelType,
  builtInOnly: boolean,
  after: string | null,
): Promise<FavouritePage> {
  const uid = signedInUid(docs);
  const q = favouritesQuery(uid, family, builtInOnly);
  const found = await docs.db.query(after === null ? q : q.startAfterDocument(after));
  return {
    styles: found.map(favouriteFromDocument),
    last: found.at(-1)?.path ?? null,
    ended: found.length < FAVOURITE_PAGE_SIZE,
  };
}

/**
 * The favourites of the family whose name holds every trigram of the query (no trigram
 * filter when fewer than three characters remain without spaces). Each trigram is a
 * field path of two segments, so no text of the query becomes part of a field name's
 * syntax.
 */
export function favouriteSearchQuery(uid: string, family: ModelType, text: string): Query {
  let q = query(favouriteStylesPath(uid));
  if (text.replaceAll(' ', '').length >= 3) {
    for (const t of Object.keys(nameTrigrams(text))) q = q.where(['trigram', t], '==', true);
  }
  return q.where('modelType', '==', family);
}

export async function searchFavouriteStyles(
  docs: StyleDocs,
  family: ModelType,
  text: string,
): Promise<LoraModel[]> {
  const uid = signedInUid(docs);
  const found = await docs.db.query(favouriteSearchQuery(uid, family, text));
  return found.map((doc) => loraFromMap({ ...(doc.data ?? {}) }));
}

/**
 * The order index of the entry moved to position `i` of `list` (the list after the
 * move; a missing index counts as 0): the top takes the next one's plus 10000, the
 * bottom half the one above it, any other place the mean of its neighbours.
 */
export function movedOrderIndex(list: readonly { orderIndex: number }[], i: number, now: number): number {
  const n = list.length;
  const at = (k: number) => list[k]?.orderIndex ?? 0;
  if (i === 0) return n <= 1 ? now : at(1) + 10000;
  if (i === n - 1) return at(i - 1) / 2;
  return (at(i - 1) + at(i + 1)) / 2;
}

export async function updateFavouriteOrder(docs: StyleDocs, id: string, orderIndex: number): Promise<void> {
  const uid = signedInUid(docs);
  await docs.db.update(`${favouriteStylesPath(uid)}/${requirePathSegmentId(id)}`, [
    { field: ['orderIndex'], value: orderIndex },
  ]);
}

export async function deleteFavourite(docs: StyleDocs, id: string): Promise<void> {
  const uid = signedInUid(docs);
  await docs.db.delete(`${favouriteStylesPath(uid)}/${requirePathSegmentId(id)}`);
}
