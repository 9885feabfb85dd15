/*
 * Covers what happens to document snapshots between arrival and use. The schemas must accept or
 * refuse a value without copying it, sameJson decides whether two values are equal, and
 * reuseUnchanged swaps equal documents for the objects already held. Many checks use toBe because
 * object identity is the point: an unchanged document must stay the same object.
 */
import { describe, expect, it } from 'vitest';
import type { DocSnapshot, QuerySnapshot } from '../../../../shared/documents';
import { MAX_JSON_DEPTH } from '../../../../shared/jsonDepth';
import { reuseUnchanged, sameJson } from './snapshots';
import { docSnapshotSchema, querySnapshotSchema } from './snapshotSchemas';

/**
 * Two calls with equal arguments give equal but distinct objects, which is what the identity
 * checks below rely on. The write time stays 1 unless a test wants a new version.
 */
const doc = (id: string, data: DocSnapshot['data'], updateTime = 1): DocSnapshot => ({
  path: `users/u/items/${id}`,
  id,
  exists: true,
  data,
  updateTime,
});

/**
 * Wraps the number 1 in the given count of lists: nested(2) is [[1]].
 */
function nested(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('document snapshots as they arrive', () => {
  it('passes a readable snapshot on as the very object', () => {
    // Mixes lists, null and nested maps, so a check that rebuilt any part of the value would fail
    // the identity test.
    const snapshot = doc('a', { n: 1, list: [true, null, 'x'], map: { deep: { ts: { _seconds: 1 } } } });
    expect(docSnapshotSchema.parse(snapshot)).toBe(snapshot);
    const missing = { path: 'users/u/items/b', id: 'b', exists: false };
    expect(docSnapshotSchema.parse(missing)).toBe(missing);
  });

  // Each row breaks one rule. The Date and NaN rows matter because neither survives JSON: a Date
  // would turn into text and NaN into null.
  it.each<[string, unknown]>([
    ['no path', { id: 'a', exists: true }],
    ['an id that is no text', { path: 'p/a', id: 1, exists: true }],
    ['no existence flag', { path: 'p/a', id: 'a' }],
    ['data that is a list', { path: 'p/a', id: 'a', exists: true, data: [1] }],
    ['a value that is not JSON', { path: 'p/a', id: 'a', exists: true, data: { at: new Date(0) } }],
    ['a number that is not finite', { path: 'p/a', id: 'a', exists: true, data: { n: Number.NaN } }],
    ['a write time that is no number', { path: 'p/a', id: 'a', exists: true, updateTime: '1' }],
    ['values nested too deep', { path: 'p/a', id: 'a', exists: true, data: { v: nested(MAX_JSON_DEPTH) } }],
    ['no object at all', 'p/a'],
  ])('refuses a snapshot with %s', (_case, value) => {
    expect(docSnapshotSchema.safeParse(value).success).toBe(false);
  });

  it('takes values nested as deep as the service allows', () => {
    // The value sits inside data and under v, so the lists are two fewer than the limit; the
    // refused row above uses the full limit.
    const snapshot = { path: 'p/a', id: 'a', exists: true, data: { v: nested(MAX_JSON_DEPTH - 2) } };
    expect(docSnapshotSchema.safeParse(snapshot).success).toBe(true);
  });

  it('checks every document and change of a query snapshot', () => {
    const a = doc('a', { n: 1 });
    const good: QuerySnapshot = {
      docs: [a],
      changes: [{ kind: 'added', doc: a, oldIndex: -1, newIndex: 0 }],
    };
    expect(querySnapshotSchema.parse(good)).toBe(good);
    // The document is good, and only the unknown kind 'moved' can cause the refusal.
    const badChange = { docs: [a], changes: [{ kind: 'moved', doc: a, oldIndex: -1, newIndex: 0 }] };
    expect(querySnapshotSchema.safeParse(badChange).success).toBe(false);
    // Here the changes are empty, so the refusal must come from the function inside the document's
    // data.
    const badDoc = { docs: [{ ...a, data: { f: () => 1 } }], changes: [] };
    expect(querySnapshotSchema.safeParse(badDoc).success).toBe(false);
  });
});

describe('sameJson', () => {
  // Key order does not count but list order does. A key holding null differs from an absent key,
  // and the {a: null} and {b: null} row shows that equal key counts are not enough. An empty list
  // is not an empty map.
  it.each<[unknown, unknown, boolean]>([
    [{ a: 1, b: [1, 2] }, { b: [1, 2], a: 1 }, true],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: 1, b: null }, false],
    [{ a: null }, { b: null }, false],
    [{ a: [] }, { a: {} }, false],
    ['1', 1, false],
    [null, null, true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameJson(a as never, b as never)).toBe(same);
  });
});

describe('reuseUnchanged', () => {
  const a1 = doc('a', { n: 1 });
  const b1 = doc('b', { n: 2 });
  const previous = [a1, b1];

  it('keeps the earlier object of a document that has not changed', () => {
    const a2 = doc('a', { n: 1 });
    // Same data as b1, but written at time 2.
    const b2 = doc('b', { n: 2 }, 2);
    const next = reuseUnchanged(previous, {
      docs: [a2, b2],
      changes: [{ kind: 'modified', doc: b2, oldIndex: 1, newIndex: 1 }],
    });
    expect(next.docs[0]).toBe(a1);
    // A new write time is a new version, even with the same data.
    expect(next.docs[1]).toBe(b2);
    // The change must carry the same object as the list, so that code following either one sees a
    // single version.
    expect(next.changes[0].doc).toBe(b2);
  });

  it('takes new data under the same write time as a new version', () => {
    const a2 = doc('a', { n: 5 });
    // An equal write time alone does not allow reuse; the data is compared as well.
    expect(reuseUnchanged(previous, { docs: [a2], changes: [] }).docs[0]).toBe(a2);
  });

  it('names the earlier object in a removal', () => {
    const next = reuseUnchanged(previous, {
      docs: [doc('a', { n: 1 })],
      changes: [{ kind: 'removed', doc: doc('b', { n: 2 }), oldIndex: 1, newIndex: -1 }],
    });
    expect(next.docs[0]).toBe(a1);
    expect(next.changes[0]).toMatchObject({ kind: 'removed', oldIndex: 1, newIndex: -1 });
    // The removed document is no longer in the new list, so its object can only come from the
    // previous one.
    expect(next.changes[0].doc).toBe(b1);
  });

  it('names in each change the object its document has in the list', () => {
    const a2 = doc('a', { n: 1 });
    // With no previous list there is nothing to reuse, yet the equal copy in the change is still
    // replaced by the list's own object.
    const first = reuseUnchanged(null, {
      docs: [a1],
      changes: [{ kind: 'added', doc: a2, oldIndex: -1, newIndex: 0 }],
    });
    expect(first.docs[0]).toBe(a1);
    expect(first.changes[0].doc).toBe(a1);
  });
});
