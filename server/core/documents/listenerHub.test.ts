/*
 * Exercises live document and query listeners on a real store and database: listeners record what
 * they are given, writes are committed, and the recorded snapshots are checked. The hub delivers
 * inside `store.commit`, so assertions can follow a commit directly with no waiting. The first
 * recorded snapshot comes from subscribing, which is why the expected lists are one longer than
 * the commits that matter. The fixed cases trace positions, refills and errors; the last test
 * compares listeners with fresh queries over random commits.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { openDatabase } from '../db';
import { createDocumentStore } from './documentStore';
import { createListenerHub } from './listenerHub';
import { query } from '../../../shared/query';
import type { DocSnapshot, QuerySnapshot, WriteOp } from '../../../shared/documents';

/**
 * The clock is fixed at 5000, so no result depends on real time. `db` is handed out too, so that a
 * test can change a stored row without going through the store.
 */
function setup() {
  const db = openDatabase();
  const store = createDocumentStore(db, { now: () => 5000 });
  const hub = createListenerHub(store);
  return { db, store, hub };
}

/**
 * Snapshots are kept by reference, so a hub that edited an already delivered list in place would
 * also change the earlier entries and fail the comparisons.
 */
function record<S>() {
  const seen: S[] = [];
  const errors: Error[] = [];
  return { seen, errors, listener: { next: (s: S) => seen.push(s), error: (e: Error) => errors.push(e) } };
}

/**
 * An index of -1 stands for "not in the list": `added c -1>0` entered at the front, `removed b
 * 1>-1` left from the second place.
 */
const summary = (s: QuerySnapshot) => ({
  docs: s.docs.map((d) => d.id),
  changes: s.changes.map((c) => `${c.kind} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`),
});

describe('document listeners', () => {
  it('delivers "no data" first, then each commit that touches the path', () => {
    const { store, hub } = setup();
    const r = record<DocSnapshot>();
    hub.listenDoc('c/a', r.listener);
    store.commit([{ kind: 'set', path: 'c/a', data: { n: 1 } }]);
    // A sibling document must not wake the listener, so three commits give two calls after the
    // first one.
    store.commit([{ kind: 'set', path: 'c/b', data: { n: 1 } }]);
    store.commit([{ kind: 'delete', path: 'c/a' }]);
    expect(r.seen.map((s) => (s.exists ? s.data : 'none'))).toEqual(['none', { n: 1 }, 'none']);
  });

  it('stops after unsubscribe and keeps others running when one callback throws', () => {
    const { store, hub } = setup();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = record<DocSnapshot>();
    let calls = 0;
    const stop = hub.listenDoc('c/a', {
      next: () => {
        calls++;
        // The first call happens inside `listenDoc`; throwing only from the second one on puts the
        // failure in the middle of a commit, with another listener still to be served.
        if (calls > 1) throw new Error('boom');
      },
      error: () => {},
    });
    hub.listenDoc('c/a', r.listener);
    store.commit([{ kind: 'set', path: 'c/a', data: { n: 1 } }]);
    stop();
    store.commit([{ kind: 'set', path: 'c/a', data: { n: 2 } }]);
    // One call at subscribe and one for the first commit; the commit after `stop()` adds none.
    expect(calls).toBe(2);
    expect(r.seen.map((s) => s.data?.n)).toEqual([undefined, 1, 2]);
    expect(hub.size()).toBe(1);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});

describe('query listeners', () => {
  it('reports added, modified and removed with their positions', () => {
    const { store, hub } = setup();
    store.commit([
      { kind: 'set', path: 'c/a', data: { n: 1 } },
      { kind: 'set', path: 'c/b', data: { n: 2 } },
    ]);
    const r = record<QuerySnapshot>();
    hub.listenQuery(query('c').where('n', '>', 0).orderBy('n').spec, r.listener);
    // 0.5 sorts before 1 and 2, so a and b shift by one place. They were not written, so only c is
    // reported.
    store.commit([{ kind: 'set', path: 'c/c', data: { n: 0.5 } }]);
    // Raising a from 1 to 3 carries it past b at 2, from index 1 to index 2.
    store.commit([{ kind: 'update', path: 'c/a', fields: [{ field: ['n'], value: 3 }] }]);
    // -1 no longer passes `n > 0`, so an update to a document still stored is reported as a
    // removal.
    store.commit([{ kind: 'update', path: 'c/b', fields: [{ field: ['n'], value: -1 }] }]);
    expect(r.seen.map(summary)).toEqual([
      { docs: ['a', 'b'], changes: ['added a -1>0', 'added b -1>1'] },
      { docs: ['c', 'a', 'b'], changes: ['added c -1>0'] },
      { docs: ['c', 'b', 'a'], changes: ['modified a 1>2'] },
      { docs: ['c', 'a'], changes: ['removed b 1>-1'] },
    ]);
  });

  it('emits nothing for commits elsewhere or that leave the result unchanged', () => {
    const { store, hub } = setup();
    const r = record<QuerySnapshot>();
    hub.listenQuery(query('c').where('n', '==', 1).spec, r.listener);
    store.commit([{ kind: 'set', path: 'other/a', data: { n: 1 } }]);
    // This document belongs to the collection `c/a/sub`; a path that merely starts with `c/` is
    // not a member of `c`.
    store.commit([{ kind: 'set', path: 'c/a/sub/x', data: { n: 1 } }]);
    store.commit([{ kind: 'set', path: 'c/z', data: { n: 2 } }]);
    // The single snapshot is the empty result delivered at subscribe.
    expect(r.seen).toHaveLength(1);
  });

  it('refills a limited result from the store when a member leaves', () => {
    const { store, hub } = setup();
    store.commit(['a', 'b', 'c'].map((id, i) => ({ kind: 'set' as const, path: `c/${id}`, data: { n: i } })));
    const r = record<QuerySnapshot>();
    const stop = hub.listenQuery(query('c').orderBy('n').limit(2).spec, r.listener);
    // The result is full at two documents and loses one, so c, which the hub has not held before,
    // has to come from a new query.
    store.commit([{ kind: 'delete', path: 'c/a' }]);
    stop();
    store.commit([{ kind: 'delete', path: 'c/b' }]);
    expect(r.seen.map(summary)).toEqual([
      { docs: ['a', 'b'], changes: ['added a -1>0', 'added b -1>1'] },
      { docs: ['b', 'c'], changes: ['removed a 0>-1', 'added c -1>1'] },
    ]);
  });

  it('keeps running past a stored row that cannot be read', () => {
    const { db, store, hub } = setup();
    store.commit(['a', 'b', 'c'].map((id, i) => ({ kind: 'set' as const, path: `c/${id}`, data: { n: i } })));
    const r = record<QuerySnapshot>();
    hub.listenQuery(query('c').orderBy('n').limit(2).spec, r.listener);
    // Direct SQL produces no commit, so the hub learns nothing of the damage until it queries
    // again.
    db.prepare("UPDATE documents SET data = 'not json' WHERE path = 'c/c'").run();
    // The refill skips the broken c and yields only b. That leaves one of two places free, which d
    // takes in the next commit.
    store.commit([{ kind: 'delete', path: 'c/a' }]);
    store.commit([{ kind: 'set', path: 'c/d', data: { n: 9 } }]);
    expect(r.errors).toEqual([]);
    expect(r.seen.map((s) => s.docs.map((d) => d.id))).toEqual([['a', 'b'], ['b'], ['b', 'd']]);
  });

  it('ends with one error for an invalid query or a missing cursor document', () => {
    const { hub } = setup();
    const bad = record<QuerySnapshot>();
    hub.listenQuery(query('c/a').spec, bad.listener);
    const cursor = record<QuerySnapshot>();
    hub.listenQuery(query('c').orderBy('n').startAfterDocument('c/none').spec, cursor.listener);
    expect([bad.errors.length, bad.seen.length, cursor.errors.length]).toEqual([1, 0, 1]);
    // Both failures occur before the listener is registered, so nothing is left behind to
    // unsubscribe.
    expect(hub.size()).toBe(0);
  });

  it('serves 1,000 listeners and updates only those of the touched collection', () => {
    const { store, hub } = setup();
    const counts = new Array<number>(1000).fill(0);
    for (let i = 0; i < 1000; i++) {
      // Listener 13, for example, watches `u/3/jobs` for `k == 1`, since 13 % 10 is 3 and 13 % 4
      // is 1.
      hub.listenQuery(query(`u/${i % 10}/jobs`).where('k', '==', i % 4).spec, {
        next: () => counts[i]++,
        error: () => {},
      });
    }
    store.commit([{ kind: 'set', path: 'u/3/jobs/x', data: { k: 1 } }]);
    // Subscribing already gave each listener one call, so only a count above 1 shows that the
    // commit reached it. That holds for 13, 33, 53 and so on, 50 in total.
    const touched = counts.map((c, i) => (c > 1 ? i : -1)).filter((i) => i >= 0);
    expect(touched).toEqual(counts.map((_, i) => i).filter((i) => i % 10 === 3 && i % 4 === 1));
  });

  it('keeps each listener equal to a fresh query after any sequence of commits', () => {
    // Five ids and five values of n make overwrites, ties in the sort order and deletes of missing
    // documents frequent.
    const id = fc.constantFrom('a', 'b', 'c', 'd', 'e');
    const write: fc.Arbitrary<WriteOp> = fc.oneof(
      fc.record({ id, n: fc.integer({ min: 0, max: 4 }), k: fc.boolean() }).map(({ id, n, k }) => ({
        kind: 'set' as const,
        path: `c/${id}`,
        data: { n, k },
      })),
      id.map((id) => ({ kind: 'delete' as const, path: `c/${id}` })),
    );
    const specs = [
      query('c').orderBy('n').limit(2).spec,
      query('c').where('k', '==', true).orderBy('n', 'desc').limit(3).spec,
      query('c').where('n', '>=', 2).spec,
      query('c').orderBy('n').startAfter(1).limit(2).spec,
    ];
    fc.assert(
      fc.property(fc.array(fc.array(write, { minLength: 1, maxLength: 3 }), { maxLength: 8 }), (commits) => {
        const { store, hub } = setup();
        const last = specs.map(() => [] as string[]);
        specs.forEach((q, i) =>
          hub.listenQuery(q, {
            // Commits that change nothing deliver nothing, so the latest ids must be kept and
            // still be right afterwards.
            next: (s) => (last[i] = s.docs.map((d) => d.id)),
            error: (e) => {
              throw e;
            },
          }),
        );
        for (const writes of commits) {
          store.commit(writes);
          // Checked after each commit, because a wrong intermediate result could be repaired by a
          // later query and go unnoticed at the end.
          specs.forEach((q, i) => expect(last[i]).toEqual(store.query(q).map((d) => d.id)));
        }
      }),
      { numRuns: 200 },
    );
  });
});
