/*
 * Checks the document store by running it next to a simple model, then by fixed cases for queries,
 * index upkeep and writes. The property tests generate documents, later rewrites and a query,
 * apply the same writes to the store and to a plain map, and demand that the store gives the ids,
 * order or error code the reference evaluator gives for that map. The fixed cases seed a new
 * database and compare results with lists worked out by hand. Some tests change rows directly or
 * open a second store on the same database, to see what a store rebuilds when it is created.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { openDatabase } from '../db';
import { createDocumentStore } from './documentStore';
import { referenceQuery, type RefDoc } from './referenceEvaluator';
import { ServiceError } from '../../../shared/errors';
import { query, type Cursor, type QuerySpec, type WhereOp } from '../../../shared/query';
import type { WriteOp } from '../../../shared/documents';
import {
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
  type DocData,
  type JsonValue,
} from '../../../shared/values';

/**
 * The clock stands still by default, so server times are predictable. The database is returned as
 * well, for tests that edit rows or open another store on it.
 */
function newStore(now = () => 1_700_000_000_123) {
  const db = openDatabase();
  return { db, store: createDocumentStore(db, { now }) };
}

/**
 * Writes the documents in a single commit. The listener test relies on this: after seeding, the
 * next commit must carry sequence number 2.
 */
function seed(docs: Record<string, DocData>, collection = 'c') {
  const s = newStore();
  s.store.commit(
    Object.entries(docs).map(([id, data]) => ({ kind: 'set', path: `${collection}/${id}`, data })),
  );
  return s;
}

/**
 * Keeps the order of the result, so comparing with a list of ids checks sorting as well as
 * matching.
 */
const ids = (store: ReturnType<typeof newStore>['store'], q: QuerySpec) => store.query(q).map((d) => d.id);

/**
 * Gives null when nothing is thrown, so a test expecting an error code fails if the call succeeds.
 * Errors other than ServiceError are thrown again, so a crash can't pass for a refusal.
 */
function codeOf(fn: () => unknown): string | null {
  try {
    fn();
    return null;
  } catch (err) {
    if (err instanceof ServiceError) return err.code;
    throw err;
  }
}

describe('queries match the reference evaluator', () => {
  const idArb = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'A', 'Z', 'é', '😀', 'a1', 'zz', '\uffff');
  // Also holds the empty text and prefixes such as 'a' and 'ab', since a shorter text must sort
  // before its extensions.
  const text = fc.constantFrom('', 'a', 'ab', 'B', 'é', '😀', '\uffff', 'a😀', 'a\uffff');
  // The narrow integer range makes equal values frequent, which exercises ties and equality
  // filters. With -0 in the mix, 0 and -0 have to count as the same value.
  const leaf = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer({ min: -3, max: 3 }),
    fc.constantFrom(0.5, -0, -1.5, 1e20),
    text,
  );
  // Only nine timestamps are possible, so both ties and pairs that differ in nanoseconds alone
  // come up often.
  const timestamp = fc.record({
    _seconds: fc.integer({ min: 0, max: 2 }),
    _nanoseconds: fc.integer({ min: 0, max: 2 }),
  });
  // The leaf choice is listed twice to favour scalars over containers, and maxDepth bounds the
  // nesting. Map keys are limited to a and b so that generated maps often equal each other.
  const { value } = fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { maxDepth: 2 },
      leaf,
      leaf,
      timestamp,
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom('a', 'b'), tie('value'), { maxKeys: 2 }),
    ),
  }));
  // With no required keys a document may lack any field, which tests that missing fields match no
  // filter and drop out of an ordering. m leans towards maps so that the path m.a usually has
  // something to walk into, yet it can also be a scalar or a list.
  const data: fc.Arbitrary<DocData> = fc.record(
    {
      a: value,
      b: value,
      m: fc.oneof(fc.dictionary(fc.constantFrom('a', 'b'), value, { maxKeys: 2 }), value),
    },
    { requiredKeys: [] },
  );
  const field = fc.constantFrom<string[]>(['a'], ['b'], ['m'], ['m', 'a'], ['__name__']);
  const ops: WhereOp[] = [
    '==',
    '!=',
    '<',
    '<=',
    '>',
    '>=',
    'in',
    'not-in',
    'array-contains',
    'array-contains-any',
  ];
  // Null and timestamps as operands often, so that `!=` / `not-in` meet null and ranges meet timestamps.
  const operand = fc.oneof(value, idArb, fc.constant(null), timestamp);
  // Both a single operand and a list are generated, and the operator picks one: in, not-in and
  // array-contains-any take the list, which has one to three entries.
  const where = fc
    .record({
      field,
      op: fc.constantFrom(...ops),
      single: operand,
      list: fc.array(operand, { minLength: 1, maxLength: 3 }),
    })
    .map(({ field, op, single, list }) => ({
      field,
      op,
      value: op === 'in' || op === 'not-in' || op === 'array-contains-any' ? list : single,
    }));
  // Bad cursors are generated on purpose. Three values are too many for a query ordered by one
  // field, which has two keys once the document id is added, and a document cursor can name an id
  // that was never written.
  const cursor: fc.Arbitrary<{ at: boolean; cursor: Cursor } | undefined> = fc.option(
    fc.record({
      at: fc.boolean(),
      cursor: fc.oneof(
        fc.record({ values: fc.array(operand, { minLength: 1, maxLength: 3 }) }),
        idArb.map((id) => ({ document: `c/${id}` })),
      ),
    }),
    { nil: undefined },
  );
  // The at flag sends the cursor to startAt or startAfter, never to both. A limit of 0 is among
  // the choices.
  const spec: fc.Arbitrary<QuerySpec> = fc
    .record({
      where: fc.array(where, { maxLength: 3 }),
      orderBy: fc.array(fc.record({ field, direction: fc.constantFrom('asc' as const, 'desc' as const) }), {
        maxLength: 3,
      }),
      limit: fc.option(fc.integer({ min: 0, max: 6 }), { nil: undefined }),
      cursor,
    })
    .map(({ where, orderBy, limit, cursor }) => ({
      collection: 'c',
      where,
      orderBy,
      limit,
      startAt: cursor?.at ? cursor.cursor : undefined,
      startAfter: cursor && !cursor.at ? cursor.cursor : undefined,
    }));
  // Ids are unique here because each one becomes a separate set in the first commit. In the
  // rewrites null data means delete, and an id may be one that isn't stored.
  const initial = fc.uniqueArray(fc.record({ id: idArb, data }), { selector: (d) => d.id, maxLength: 12 });
  const rewrites = fc.array(fc.record({ id: idArb, data: fc.option(data, { nil: null }) }), { maxLength: 5 });

  it('returns the same documents in the same order, and the same count', () => {
    fc.assert(
      fc.property(initial, rewrites, spec, (docs, later, q) => {
        const { store } = newStore();
        const model = new Map<string, DocData>();
        const writes: WriteOp[] = docs.map((d) => ({ kind: 'set', path: `c/${d.id}`, data: d.data }));
        // Neighbours that must never show up: another collection and a subcollection.
        writes.push({ kind: 'set', path: 'other/a', data: { a: 1, b: 1 } });
        // This path also begins with c/, so selecting documents by path prefix alone would let it
        // into the results.
        writes.push({ kind: 'set', path: 'c/a/sub/a', data: { a: 1, b: 1 } });
        store.commit(writes);
        for (const d of docs) model.set(d.id, d.data);
        // Each rewrite is its own commit, so index entries must be replaced and removed over time,
        // not just added once.
        for (const w of later) {
          if (w.data === null) {
            store.commit([{ kind: 'delete', path: `c/${w.id}` }]);
            model.delete(w.id);
          } else {
            store.commit([{ kind: 'set', path: `c/${w.id}`, data: w.data }]);
            model.set(w.id, w.data);
          }
        }
        const ref: RefDoc[] = [...model].map(([id, data]) => ({ id, data }));
        // Holds either the expected ids or an error code. If the reference fails without a code,
        // this stays undefined and the comparison below fails.
        let expected: string[] | string;
        try {
          expected = referenceQuery(ref, q);
        } catch (err) {
          expected = (err as ServiceError).code;
        }
        if (typeof expected === 'string') {
          expect(codeOf(() => store.query(q))).toBe(expected);
        } else {
          expect(ids(store, q)).toEqual(expected);
          // The count has to respect limit and cursor too: with five matches and a limit of 2 it
          // must be 2.
          expect(store.count(q)).toBe(expected.length);
        }
      }),
      { numRuns: 400 },
    );
  });

  // A third of the 1500 documents are completed, so the status filter narrows little. Status,
  // folder and tag together leave those where i mod 105 is 57, 72 or 87, which is 42 documents,
  // before the time range applies.
  it('walks the order index when an equality is not selective', () => {
    const statuses = ['completed', 'failed', 'queueing'];
    const docs: RefDoc[] = Array.from({ length: 1500 }, (_, i) => ({
      id: `j${String(i).padStart(4, '0')}`,
      data: { status: statuses[i % 3], folder: `f${i % 7}`, completedAt: (i * 37) % 500, tags: [i % 5] },
    }));
    const { store } = newStore();
    // Split into three commits because a batch may hold at most 500 writes; a test further down
    // expects 501 to be rejected.
    store.commit(docs.slice(0, 500).map((d) => ({ kind: 'set', path: `u/${d.id}`, data: d.data })));
    store.commit(docs.slice(500, 1000).map((d) => ({ kind: 'set', path: `u/${d.id}`, data: d.data })));
    store.commit(docs.slice(1000).map((d) => ({ kind: 'set', path: `u/${d.id}`, data: d.data })));
    const q = query('u')
      .where('status', '==', 'completed')
      .where('folder', 'in', ['f1', 'f2', 'f3'])
      .where('completedAt', '>=', 100)
      .where('tags', 'array-contains', 2)
      .orderBy('completedAt', 'desc')
      .limit(12);
    const expected = referenceQuery(docs, q.spec);
    // Guards the test itself: a full page proves that the comparison isn't between two empty
    // lists.
    expect(expected).toHaveLength(12);
    expect(ids(store, q.spec)).toEqual(expected);
    // Continues from the last id of the first page, so the cursor values must be read from that
    // stored document.
    const page2 = q.startAfterDocument(`u/${expected[11]}`).spec;
    expect(ids(store, page2)).toEqual(referenceQuery(docs, page2));
    expect(store.count({ ...q.spec, limit: undefined })).toBe(
      referenceQuery(docs, { ...q.spec, limit: undefined }).length,
    );
  });
});

describe('pair indexes', () => {
  const PAIRS = [{ collection: 'c', field: ['a'], order: ['t'] }];
  // Six times in seven the author is p, so one key gathers many rows. The list ['p'] must not be
  // confused with the text p.
  const author = fc.oneof(
    { weight: 6, arbitrary: fc.constant('p') },
    { weight: 1, arbitrary: fc.constantFrom<JsonValue>('q', 'r', 1, null, ['p']) },
  );
  // Most times are one of 41 integers spread over at least 150 documents, so ties are common and
  // the id has to settle the order.
  const time = fc.oneof(
    { weight: 6, arbitrary: fc.integer({ min: 0, max: 40 }) },
    { weight: 1, arbitrary: fc.constantFrom<JsonValue>('late', null, { _seconds: 1, _nanoseconds: 0 }, 2.5) },
  );
  // Most documents hold both fields; some lack one, so they are not in the pair index.
  const data: fc.Arbitrary<DocData> = fc.record(
    { a: author, t: time, x: fc.boolean() },
    { requiredKeys: [] },
  );
  const docs = fc.array(data, { minLength: 150, maxLength: 320 });
  const rewrites = fc.array(fc.record({ at: fc.nat(), data: fc.option(data, { nil: null }) }), {
    maxLength: 40,
  });
  // The authors list may repeat a value, as in ['p', 'p'], and a document must still come back
  // once. The cursor document may be absent or lack t, in which case the error codes are compared.
  const spec: fc.Arbitrary<QuerySpec> = fc
    .record({
      authors: fc.array(author, { minLength: 1, maxLength: 4 }),
      safe: fc.option(fc.boolean(), { nil: undefined }),
      desc: fc.boolean(),
      byId: fc.boolean(),
      limit: fc.integer({ min: 1, max: 60 }),
      from: fc.option(
        fc.oneof(
          time.map((v) => ({ values: [v] })),
          fc.nat(400).map((n) => ({ document: `c/d${n}` })),
        ),
        {
          nil: undefined,
        },
      ),
      range: fc.option(fc.record({ op: fc.constantFrom<WhereOp>('>', '<=', '=='), value: time }), {
        nil: undefined,
      }),
    })
    .map(({ authors, safe, desc, byId, limit, from, range }) => {
      let q = query('c').where(
        'a',
        authors.length === 1 ? '==' : 'in',
        authors.length === 1 ? authors[0] : authors,
      );
      if (safe !== undefined) q = q.where('x', '==', safe);
      if (range) q = q.where('t', range.op, range.value);
      q = q.orderBy('t', desc ? 'desc' : 'asc');
      // The id runs opposite to t here. Without an explicit id key the tie-break takes the
      // direction of the last order key, so this is the only way the two directions differ.
      if (byId) q = q.orderBy('__name__', desc ? 'asc' : 'desc');
      return { ...q.limit(limit).spec, startAfter: from };
    });

  it('answers what the reference evaluator answers, across writes and reopening', () => {
    fc.assert(
      fc.property(docs, rewrites, spec, (initial, later, q) => {
        const db = openDatabase();
        let store = createDocumentStore(db, { now: () => 1, pairIndexes: PAIRS });
        const model = new Map<string, DocData>();
        // Folds any number into the initial ids plus 20 unused ones, so rewrites also create
        // documents. With 150 documents, 165 gives the new d165 and 170 wraps round to d0.
        const at = (n: number) => `d${n % (initial.length + 20)}`;
        store.commit(initial.map((d, i) => ({ kind: 'set', path: `c/d${i}`, data: d })));
        initial.forEach((d, i) => model.set(`d${i}`, d));
        // The first 20 rewrites happen while the pair index is kept; the rest wait until a store
        // without it is open.
        for (const w of later.slice(0, 20)) {
          if (w.data === null) model.delete(at(w.at));
          else model.set(at(w.at), w.data);
          store.commit([
            w.data === null
              ? { kind: 'delete', path: `c/${at(w.at)}` }
              : { kind: 'set', path: `c/${at(w.at)}`, data: w.data },
          ]);
        }
        // Reads the store variable at call time, so the second check queries the store opened
        // last.
        const check = () => {
          const ref: RefDoc[] = [...model].map(([id, data]) => ({ id, data }));
          let expected: string[] | string;
          try {
            expected = referenceQuery(ref, q);
          } catch (err) {
            expected = (err as ServiceError).code;
          }
          if (typeof expected === 'string') expect(codeOf(() => store.query(q))).toBe(expected);
          else expect(ids(store, q)).toEqual(expected);
        };
        check();
        // Written while the pair is not kept: declared again, it is built afresh.
        store = createDocumentStore(db, { now: () => 1 });
        for (const w of later.slice(20)) {
          if (w.data === null) model.delete(at(w.at));
          else model.set(at(w.at), w.data);
          store.commit([
            w.data === null
              ? { kind: 'delete', path: `c/${at(w.at)}` }
              : { kind: 'set', path: `c/${at(w.at)}`, data: w.data },
          ]);
        }
        store = createDocumentStore(db, { now: () => 1, pairIndexes: PAIRS });
        check();
        db.close();
      }),
      { numRuns: 60 },
    );
  });

  it('holds one row per document with both fields, and follows writes', () => {
    const { db, store } = newStore();
    // Reads the index table itself, since query results alone wouldn't reveal leftover rows.
    const rows = () =>
      db.prepare('SELECT key, sort_key FROM pair_index ORDER BY key, sort_key').raw(true).all() as string[][];
    // Written through a store that declares no pair, so opening the paired store must index
    // existing documents. Only c/a qualifies: c/b lacks t, and other is a different collection.
    store.commit([
      { kind: 'set', path: 'c/a', data: { a: 'p', t: 1 } },
      { kind: 'set', path: 'c/b', data: { a: 'q' } },
      { kind: 'set', path: 'other/a', data: { a: 'p', t: 1 } },
    ]);
    const paired = createDocumentStore(db, { pairIndexes: PAIRS });
    expect(rows()).toHaveLength(1);
    // One update completes c/b, which must gain a row. The other changes the author of c/a from p
    // to r, so its row must move and leave nothing under p.
    paired.commit([
      { kind: 'update', path: 'c/b', fields: [{ field: ['t'], value: 2 }] },
      { kind: 'update', path: 'c/a', fields: [{ field: ['a'], value: 'r' }] },
    ]);
    expect(rows().map(([key]) => key)).toEqual(['3q', '3r']);
    // A set without merge replaces the whole document, so c/b loses t and must leave the index
    // just as the deleted c/a does.
    paired.commit([
      { kind: 'delete', path: 'c/a' },
      { kind: 'set', path: 'c/b', data: { a: 'q' } },
    ]);
    expect(rows()).toEqual([]);
    // Opening a store that no longer declares the pair must drop the record of it. Otherwise a
    // later store could take rows that missed some writes for current.
    createDocumentStore(db);
    expect(db.prepare('SELECT count(*) FROM pair_index_kept').pluck().get()).toBe(0);
  });
});

describe('query cases', () => {
  // In v there is one document per kind of value, two for numbers, and none lacks it. The tag of s
  // is null, which is present but not missing: it fails != and not-in yet still takes part in an
  // ordering.
  const docs: Record<string, DocData> = {
    n1: { v: 1, tag: 'x', list: ['a', 'b'], trigram: { abc: true } },
    n2: { v: 2, tag: 'y', list: ['b'], trigram: { abd: true } },
    s: { v: 'text', tag: null },
    at: { v: { _seconds: 5, _nanoseconds: 0 } },
    nul: { v: null },
    arr: { v: [1, 2] },
    map: { v: { k: 1 } },
    bool: { v: false },
    none: { other: 1 },
  };

  // Each row is a title, a query and the expected ids. Where a query gives no order the ids come
  // in ascending id order, as in none, nul, s.
  it.each<[string, QuerySpec, string[]]>([
    ['a range skips missing fields and other types', query('c').where('v', '>', 0).spec, ['n1', 'n2']],
    ['a range on text matches only text', query('c').where('v', '>=', '').spec, ['s']],
    ['!= keeps docs whose field is there and not null', query('c').where('tag', '!=', 'x').spec, ['n2']],
    ['!= null keeps every non-null value', query('c').where('tag', '!=', null).spec, ['n1', 'n2']],
    [
      'not-in keeps docs whose field is there and not null',
      query('c').where('tag', 'not-in', ['y']).spec,
      ['n1'],
    ],
    ['not-in with null in the list matches nothing', query('c').where('tag', 'not-in', [null, 'y']).spec, []],
    [
      'order across types: null < bool < number < timestamp < text < list < map',
      query('c').orderBy('v').spec,
      ['nul', 'bool', 'n1', 'n2', 'at', 's', 'arr', 'map'],
    ],
    [
      'a range on a timestamp matches only timestamps',
      query('c').where('v', '>', { _seconds: 0, _nanoseconds: 0 }).spec,
      ['at'],
    ],
    ['a range on a map skips timestamps', query('c').where('v', '<', { k: 2 }).spec, ['map']],
    ['a range on numbers skips timestamps', query('c').where('v', '>=', 1).orderBy('v').spec, ['n1', 'n2']],
    ['a missing order field excludes the doc', query('c').orderBy('tag', 'desc').spec, ['n2', 'n1', 's']],
    ['== on a list is deep equality', query('c').where('v', '==', [1, 2]).spec, ['arr']],
    ['nested equality', query('c').where(['trigram', 'abc'], '==', true).spec, ['n1']],
    [
      'in + array-contains + range together',
      query('c').where('tag', 'in', ['x', 'y']).where('list', 'array-contains', 'b').where('v', '<=', 1).spec,
      ['n1'],
    ],
    ['array-contains-any', query('c').where('list', 'array-contains-any', ['a', 'z']).spec, ['n1']],
    ['document id filter', query('c').where('__name__', '>', 'n2').spec, ['none', 'nul', 's']],
  ])('%s', (_, q, expected) => {
    const { store } = seed(docs);
    expect(ids(store, q)).toEqual(expected);
  });

  it('orders by time for server timestamps', () => {
    // The earlier time has the larger nanoseconds, so the order comes out wrong unless seconds are
    // compared first.
    const { store } = seed({
      early: { t: { _seconds: 1, _nanoseconds: 900 } },
      late: { t: { _seconds: 2, _nanoseconds: 1 } },
    });
    expect(ids(store, query('c').orderBy('t', 'desc').spec)).toEqual(['late', 'early']);
  });

  it('pages with startAfter a document among equal values', () => {
    // Descending by n, the id tie-break descends too, so the full order is c, b, a, d. Starting
    // after b leaves a and d; starting at b with a limit of 2 gives b and a.
    const { store } = seed({ a: { n: 1 }, b: { n: 1 }, c: { n: 1 }, d: { n: 0 } });
    expect(ids(store, query('c').orderBy('n', 'desc').startAfterDocument('c/b').spec)).toEqual(['a', 'd']);
    expect(ids(store, query('c').orderBy('n', 'desc').startAtDocument('c/b').limit(2).spec)).toEqual([
      'b',
      'a',
    ]);
    expect(codeOf(() => store.query(query('c').orderBy('n').startAfterDocument('c/zz').spec))).toBe(
      'not-found',
    );
  });

  it('allows a range on a field that is not the first order key', () => {
    // The id text b sorts before default, so the range removes the document that would otherwise
    // come first with orderIndex 9. x and y tie at 5 and the second key puts y ahead.
    const { store } = seed({
      default: { _id: 'default', orderIndex: 1 },
      b: { _id: 'b', orderIndex: 9 },
      x: { _id: 'x', orderIndex: 5 },
      y: { _id: 'y', orderIndex: 5 },
    });
    const q = query('c')
      .where('_id', '>=', 'default')
      .orderBy('orderIndex', 'desc')
      .orderBy('_id', 'desc').spec;
    expect(ids(store, q)).toEqual(['y', 'x', 'default']);
  });

  it('keeps field paths and values out of the SQL text', () => {
    // The field name holds a quote and a parenthesis and must be looked up literally. The second
    // query compares the number 2 with a text, so it finds nothing; if the value were read as SQL,
    // its OR would hold for every row.
    const { store } = seed({ a: { "x') OR 1=1 --": 1 }, b: { y: 2 } });
    expect(ids(store, query('c').where(["x') OR 1=1 --"], '==', 1).spec)).toEqual(['a']);
    expect(ids(store, query('c').where('y', '==', "2' OR '1'='1").spec)).toEqual([]);
  });

  it('skips a stored row that is not valid JSON', () => {
    // Enough documents sharing k that the engine walks the order index with k checked in SQL.
    const many = Object.fromEntries(
      Array.from({ length: 200 }, (_, i) => [`d${String(i).padStart(3, '0')}`, { k: 1, n: i }]),
    );
    const { db, store } = seed({ a: { k: 1, n: -1 }, ...many });
    // Breaks the row behind the store's back while its index entries remain. With n at -1 it sorts
    // first in both queries, so skipping it must not use up one of the two places in the limit.
    db.prepare("UPDATE documents SET data = '{broken' WHERE path = 'c/a'").run();
    expect(ids(store, query('c').orderBy('n').limit(2).spec)).toEqual(['d000', 'd001']);
    expect(ids(store, query('c').where('k', '==', 1).orderBy('n').limit(2).spec)).toEqual(['d000', 'd001']);
    expect(store.get('c/a').exists).toBe(false);
  });

  it('rebuilds an index written before timestamps had keys of their own', () => {
    const { db } = seed({
      late: { t: { _seconds: 9, _nanoseconds: 0 } },
      early: { t: { _seconds: 2, _nanoseconds: 0 } },
      num: { t: 3 },
    });
    // The earlier key form: timestamps filed among maps.
    db.prepare("UPDATE field_index SET key = '50' || substr(key, 3) WHERE key LIKE '2g%'").run();
    // The version is set back so that reopening sees an older index and rebuilds it.
    db.prepare("UPDATE schema_versions SET version = 1 WHERE module = 'documents'").run();
    const reopened = createDocumentStore(db, { now: () => 1 });
    const after = { _seconds: 1, _nanoseconds: 0 };
    // The document holding the number 3 stays out, because a range compares only values of the
    // same type class.
    expect(ids(reopened, query('c').where('t', '>', after).orderBy('t').limit(5).spec)).toEqual([
      'early',
      'late',
    ]);
  });
});

describe('writes', () => {
  it('resolves one server time for the whole batch', () => {
    const { store } = newStore(() => 1_700_000_000_123);
    const c = store.commit([
      { kind: 'set', path: 'c/a', data: { at: serverTimestamp() } },
      { kind: 'set', path: 'c/b', data: { nested: { at: serverTimestamp() } } },
    ]);
    // The clock's 1,700,000,000,123 ms split into whole seconds and a remainder of 123 ms, which
    // is 123,000,000 ns. The commit's own time stays in milliseconds.
    const ts = { _seconds: 1_700_000_000, _nanoseconds: 123_000_000 };
    expect(c.time).toBe(1_700_000_000_123);
    expect(store.get('c/a').data).toEqual({ at: ts });
    expect(store.get('c/b').data).toEqual({ nested: { at: ts } });
  });

  it('applies increment, union and remove against the stored values', () => {
    const { store } = seed({ a: { n: 2, s: 'x', list: [1, { k: 1 }, 2] } });
    store.commit([
      {
        kind: 'update',
        path: 'c/a',
        fields: [
          { field: ['n'], value: increment(3) },
          { field: ['s'], value: increment(1) },
          { field: ['fresh'], value: increment(-2) },
          { field: ['list'], value: arrayRemove({ k: 1 }, 2) },
          { field: ['u'], value: arrayUnion(1, 1, [2]) },
        ],
      },
    ]);
    // Incrementing the text s discards it and counts from 0, as does the absent field fresh. The
    // removal finds { k: 1 } by deep equality, and the union adds the repeated 1 only once.
    expect(store.get('c/a').data).toEqual({ n: 5, s: 1, fresh: -2, list: [1], u: [1, [2]] });
  });

  it('merges maps deeply and removes fields marked for deletion', () => {
    const { store } = seed({ a: { m: { x: 1, y: 2 }, keep: true, gone: 1 } });
    store.commit([
      { kind: 'set', path: 'c/a', merge: true, data: { m: { y: 3, z: 4 }, gone: deleteField() } },
    ]);
    expect(store.get('c/a').data).toEqual({ m: { x: 1, y: 3, z: 4 }, keep: true });
    // Without merge the same kind of write replaces the document, so m and keep disappear.
    store.commit([{ kind: 'set', path: 'c/a', data: { only: 1 } }]);
    expect(store.get('c/a').data).toEqual({ only: 1 });
  });

  it('creates intermediate maps for nested field paths', () => {
    // m starts as a number, so writing m.x has to replace the 5 with a map.
    const { store } = seed({ a: { m: 5 } });
    store.commit([
      {
        kind: 'update',
        path: 'c/a',
        fields: [
          { field: ['m', 'x'], value: 1 },
          { field: ['p', 'q', 'r'], value: 2 },
        ],
      },
    ]);
    expect(store.get('c/a').data).toEqual({ m: { x: 1 }, p: { q: { r: 2 } } });
    expect(ids(store, query('c').where(['p', 'q', 'r'], '==', 2).spec)).toEqual(['a']);
  });

  it('applies a batch all or nothing', () => {
    const { store } = seed({ a: { n: 1 } });
    // The first two writes are valid and the third names a missing document. The checks below
    // cover both the stored data and the index, since an index entry for n = 2 must not outlive
    // the failed batch.
    const code = codeOf(() =>
      store.commit([
        { kind: 'set', path: 'c/a', data: { n: 2 } },
        { kind: 'set', path: 'c/b', data: { n: 3 } },
        { kind: 'update', path: 'c/missing', fields: [{ field: ['n'], value: 1 }] },
      ]),
    );
    expect(code).toBe('not-found');
    expect(store.get('c/a').data).toEqual({ n: 1 });
    expect(store.get('c/b').exists).toBe(false);
    expect(ids(store, query('c').where('n', '==', 2).spec)).toEqual([]);
  });

  // A path with three segments names a collection, so it can't be written as a document. The long
  // text fills 1 MiB by itself, and the rest of the document takes it over the limit.
  it.each<[string, WriteOp[]]>([
    ['a ".." segment', [{ kind: 'set', path: 'c/..', data: {} }]],
    ['an empty segment', [{ kind: 'set', path: 'c//a', data: {} }]],
    ['a collection path', [{ kind: 'set', path: 'c/a/d', data: {} }]],
    ['a sentinel inside a list', [{ kind: 'set', path: 'c/a', data: { l: [serverTimestamp()] } }]],
    ['a non-finite number', [{ kind: 'set', path: 'c/a', data: { n: Infinity } }]],
    ['deleteField in a plain set', [{ kind: 'set', path: 'c/a', data: { n: deleteField() } }]],
    ['a document over 1 MiB', [{ kind: 'set', path: 'c/a', data: { s: 'x'.repeat(1024 * 1024) } }]],
    ['too many writes', Array.from({ length: 501 }, (_, i) => ({ kind: 'delete' as const, path: `c/${i}` }))],
  ])('rejects %s', (_, writes) => {
    const { store } = newStore();
    expect(codeOf(() => store.commit(writes))).toBe('invalid-argument');
  });

  it('reports a commit with before and after to listeners in order', () => {
    const { store } = seed({ a: { n: 1 } });
    const seen: string[] = [];
    // Registered after seeding, so commit 1 goes unreported. The results are checked right after
    // the commits with no waiting, so listeners must be called before commit returns.
    store.onCommit((c) =>
      seen.push(
        `${c.seq}:${c.changes.map((x) => `${x.path}:${x.before.exists}>${x.after.exists}`).join(',')}`,
      ),
    );
    store.commit([
      { kind: 'delete', path: 'c/a' },
      { kind: 'delete', path: 'c/never' },
    ]);
    store.commit([{ kind: 'set', path: 'c/b', data: {} }]);
    // Deleting c/never changes nothing, so it is left out of the reported changes.
    expect(seen).toEqual(['2:c/a:true>false', '3:c/b:false>true']);
  });
});
