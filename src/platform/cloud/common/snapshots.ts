// Snapshot helpers shared by the adapters: the check of snapshots as they arrive, and
// the changes between two query results.
//
// Snapshots are checked once, where they enter the app, and in place: a snapshot that
// passes is handed on as it came (nothing is copied), so a reader never has to check a
// document again. A query listener's later snapshots hand on the very objects of the
// documents that have not changed since its previous one.

import {
  changesBetween as sharedChangesBetween,
  type ChangeKind,
  type DocChange,
  type DocSnapshot,
  type QuerySnapshot,
} from '../../../../shared/documentForms';
import { MAX_JSON_DEPTH } from '../../../../shared/jsonDepth';
import type { DocData, JsonValue } from '../../../../shared/values';

// The checks are plain functions; their schemas for the adapters' answers are
// `snapshotSchemas.ts`, whose code comes with the first answer that needs them.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Whether `value` is a JSON value (finite numbers, plain objects) nested at most `MAX_JSON_DEPTH` deep. */
export function isJsonValue(value: unknown, depth = 0): value is JsonValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object':
      break;
    default:
      return false;
  }
  if (value === null) return true;
  if (depth >= MAX_JSON_DEPTH) return false;
  if (Array.isArray(value)) {
    for (const item of value) if (!isJsonValue(item, depth + 1)) return false;
    return true;
  }
  if (!isPlainObject(value)) return false;
  for (const key in value) if (!isJsonValue(value[key], depth + 1)) return false;
  return true;
}

function isDocData(value: unknown): value is DocData {
  if (!isPlainObject(value)) return false;
  for (const key in value) if (!isJsonValue(value[key], 1)) return false;
  return true;
}

export function isDocSnapshot(value: unknown): value is DocSnapshot {
  if (!isPlainObject(value)) return false;
  const { path, id, exists, data, updateTime } = value;
  return (
    typeof path === 'string' &&
    typeof id === 'string' &&
    typeof exists === 'boolean' &&
    (data === undefined || isDocData(data)) &&
    (updateTime === undefined || (typeof updateTime === 'number' && Number.isFinite(updateTime)))
  );
}

const CHANGE_KINDS: ReadonlySet<unknown> = new Set<ChangeKind>(['added', 'modified', 'removed']);

function isDocChange(value: unknown): value is DocChange {
  if (!isPlainObject(value)) return false;
  const { kind, doc, oldIndex, newIndex } = value;
  return (
    CHANGE_KINDS.has(kind) && isDocSnapshot(doc) && Number.isInteger(oldIndex) && Number.isInteger(newIndex)
  );
}

export function isQuerySnapshot(value: unknown): value is QuerySnapshot {
  if (!isPlainObject(value)) return false;
  const { docs, changes } = value;
  if (!Array.isArray(docs) || !Array.isArray(changes)) return false;
  for (const doc of docs) if (!isDocSnapshot(doc)) return false;
  for (const change of changes) if (!isDocChange(change)) return false;
  return true;
}

/** Whether two JSON values are equal (maps in any key order). */
export function sameJson(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  let keys = 0;
  for (const key in a) {
    if (!Object.hasOwn(b, key) || !sameJson(a[key], b[key])) return false;
    keys++;
  }
  for (const key in b) if (Object.hasOwn(b, key)) keys--;
  return keys === 0;
}

/** The same version of the same document: path, existence, write time and data. */
export function sameDocument(a: DocSnapshot, b: DocSnapshot): boolean {
  return (
    a === b ||
    (a.path === b.path &&
      a.exists === b.exists &&
      a.updateTime === b.updateTime &&
      sameJson(a.data ?? null, b.data ?? null))
  );
}

/** What changed from `before` to `after`, as a listener would have seen it. */
export function changesBetween(before: DocSnapshot[], after: DocSnapshot[]): DocChange[] {
  return sharedChangesBetween(before, after, (oldDoc, newDoc) => !sameDocument(oldDoc, newDoc));
}

/**
 * A query listener's snapshot in which each document that is the same version as one of
 * `previous` (the listener's last delivered documents) is that earlier object, and each
 * change names the object of its document in `docs` (a removal: the earlier object).
 * Whatever a reader made of a document, kept by the object, then serves again until the
 * document changes.
 */
export function reuseUnchanged(
  previous: readonly DocSnapshot[] | null,
  snapshot: QuerySnapshot,
): QuerySnapshot {
  const earlier = new Map<string, DocSnapshot>();
  for (const doc of previous ?? []) earlier.set(doc.path, doc);
  const kept = (doc: DocSnapshot): DocSnapshot => {
    const before = earlier.get(doc.path);
    return before !== undefined && sameDocument(before, doc) ? before : doc;
  };
  const docs = earlier.size === 0 ? snapshot.docs : snapshot.docs.map(kept);
  const changes = snapshot.changes.map((change) => {
    const listed = change.kind === 'removed' ? undefined : docs[change.newIndex];
    const doc = listed !== undefined && listed.path === change.doc.path ? listed : kept(change.doc);
    return doc === change.doc ? change : { ...change, doc };
  });
  return { docs, changes };
}
