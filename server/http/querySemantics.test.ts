/*
 * Stores one field `v` with a different kind of value in each of several documents, then checks
 * which of them filters return, in which order sorting puts them, and what a live listener
 * reports. The documents are written once and shared, and the listener test overwrites one of
 * them, so it has to stay after the tests that read the full set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WhereClause } from '../../shared/query';
import { connectSocket, jsonInit, startTestService, type TestService } from './testService';

let t: TestService;
let user: { uid: string; token: string };
let collection: string;

/**
 * The form in which a timestamp travels in JSON; without both keys the value would be an ordinary
 * map.
 */
const ts = (seconds: number) => ({ _seconds: seconds, _nanoseconds: 0 });

beforeAll(async () => {
  t = await startTestService();
  user = await t.signUp();
  collection = `users/${user.uid}/items`;
  // `nil` holds a null and `none` lacks the field altogether, two cases that filters and sorting
  // treat differently from ordinary values.
  const docs: Record<string, unknown> = {
    one: { v: 1 },
    two: { v: 2 },
    nil: { v: null },
    text: { v: 'a' },
    early: { v: ts(10) },
    late: { v: ts(20) },
    map: { v: { k: 1 } },
    none: { other: true },
  };
  const writes = Object.entries(docs).map(([id, data]) => ({ kind: 'set', path: `${collection}/${id}`, data }));
  expect((await t.api('/db/v1/commit', jsonInit(user.token, { writes }))).status).toBe(200);
});
afterAll(async () => {
  await t.close();
});

/**
 * Keeps the order of the answer. With no `orderBy` the expected lists below are in order of
 * document id, which here is alphabetical.
 */
async function ids(where: WhereClause[], orderBy: unknown[] = []): Promise<string[]> {
  const res = await t.api('/db/v1/query', jsonInit(user.token, { query: { collection, where, orderBy } }));
  expect(res.status).toBe(200);
  return ((await res.json()) as { docs: { id: string }[] }).docs.map((d) => d.id);
}

describe('query semantics over HTTP', () => {
  it.each<[string, WhereClause, string[]]>([
    ['!= skips null', { field: ['v'], op: '!=', value: 1 }, ['early', 'late', 'map', 'text', 'two']],
    ['not-in skips null', { field: ['v'], op: 'not-in', value: [1, 'a'] }, ['early', 'late', 'map', 'two']],
    ['not-in with null matches nothing', { field: ['v'], op: 'not-in', value: [null] }, []],
    ['a range on a timestamp keeps to timestamps', { field: ['v'], op: '>', value: ts(0) }, ['early', 'late']],
    ['a range on a map skips timestamps', { field: ['v'], op: '<', value: { k: 5 } }, ['map']],
  ])('%s', async (_case, where, expected) => {
    expect(await ids([where])).toEqual(expected);
  });

  it('orders timestamps after numbers and before text', async () => {
    // The null comes first, and `none` does not appear at all because it lacks the field being
    // sorted on.
    expect(await ids([], [{ field: ['v'], direction: 'asc' }])).toEqual([
      'nil',
      'one',
      'two',
      'early',
      'late',
      'text',
      'map',
    ]);
  });

  it('drops a document from a != listener when its field becomes null', async () => {
    const c = await connectSocket(t.service);
    try {
      c.send({ t: 'auth', token: user.token });
      // The answer to the sign-in is awaited before subscribing, so the next message can be taken
      // as the query's first snapshot.
      expect(await c.next()).toMatchObject({ t: 'authed' });
      c.send({ t: 'sub', id: 1, target: { query: { collection, where: [{ field: ['v'], op: '!=', value: 5 }] } } });
      const first = await c.next();
      // No document holds 5, so `two` with its value 2 matches at first and has something to be
      // removed from.
      expect(first.t === 'query' && first.snapshot.docs.some((d) => d.id === 'two')).toBe(true);
      const write = [{ kind: 'set', path: `${collection}/two`, data: { v: null } }];
      expect((await t.api('/db/v1/commit', jsonInit(user.token, { writes: write }))).status).toBe(200);
      // The write itself succeeded, so the removal must come from the filter no longer matching
      // null, not from a deleted document.
      expect(await c.next()).toMatchObject({
        t: 'query',
        id: 1,
        snapshot: { changes: [{ kind: 'removed', doc: { id: 'two' } }] },
      });
    } finally {
      // Runs after a failed assertion too, so the socket is not left open when the service closes.
      c.ws.terminate();
    }
  });
});
