/*
 * Runs the document service on a fresh test core with two signed-up users, A and B, and checks
 * what the access rules let A do. Before each test the documents are seeded through the store and
 * their paths put in ctx. The table of cases then makes one call per row and expects either no
 * error or permission-denied. The tests after it look at what a plain yes or no cannot show: what
 * a refused batch leaves behind, which part of B's document A receives, and how a listener reports
 * a refusal. The last group covers reserved field names, which are refused as invalid-argument.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Caller } from '../../../shared/auth';
import type { DocSnapshot, QuerySnapshot } from '../../../shared/documents';
import { query } from '../../../shared/query';
import { deleteField, increment, serverTimestamp } from '../../../shared/values';
import { newTestCore, type TestCore } from '../../../test/core';
import type { DocsService } from '../types';

/**
 * What the rows of the tables work on. They take it as a parameter because they are written down
 * before any user or document exists.
 */
interface Ctx {
  docs: DocsService;
  a: Caller;
  b: Caller;
  /** A's own job and B's job, both "queueing". */
  aJob: string;
  bJob: string;
  /** A's jobs that are "processing" and "completed". */
  aRunning: string;
  aDone: string;
}

/**
 * Both are replaced before each test, so the writes of one test are not seen by the next.
 */
let t: TestCore;
let ctx: Ctx;

beforeEach(async () => {
  t = await newTestCore();
  const [a, b] = [await t.signUp(), await t.signUp()];
  const aJob = `users/${a.uid}/jobs/ja`;
  const bJob = `users/${b.uid}/jobs/jb`;
  // Written through the store, not the document service, since the rules would refuse A some of
  // these, such as a job that starts as "processing". The suffixes make sibling jobs:
  // `${aJob}-run` is the document ja-run in the same collection as ja.
  t.core.store.commit([
    { kind: 'set', path: `users/${a.uid}`, data: { displayName: 'Ann', credit: 10 } },
    { kind: 'set', path: `users/${b.uid}`, data: { displayName: 'Bee', code: 'B1', credit: 50, power: 2 } },
    { kind: 'set', path: aJob, data: { status: 'queueing', prompt: 'a cat', folder: 'uncategorized' } },
    { kind: 'set', path: bJob, data: { status: 'queueing', prompt: 'a dog' } },
    { kind: 'set', path: `${aJob}-run`, data: { status: 'processing', prompt: 'a cow' } },
    { kind: 'set', path: `${aJob}-done`, data: { status: 'completed', prompt: 'a hen' } },
    {
      kind: 'set',
      path: `${aJob}-pics`,
      data: { status: 'completed', images: ['x.webp', 'y.webp'], nsfw: [false, true] },
    },
    {
      kind: 'set',
      path: `${bJob}-pics`,
      data: { status: 'completed', images: ['x.webp', 'y.webp'], nsfw: [false, true] },
    },
    { kind: 'set', path: 'config/app', data: { minVersion: '1.0.0' } },
    { kind: 'set', path: 'publicFeed/banned1', data: { quillo: a.uid, banned: true, title: 't' } },
  ]);
  ctx = {
    docs: t.core.docs,
    a: a.caller,
    b: b.caller,
    aJob,
    bJob,
    aRunning: `${aJob}-run`,
    aDone: `${aJob}-done`,
  };
});

// Returns the result of close(), so a promise from it is awaited before the next test starts.
afterEach(() => t.close());

/**
 * Builds job data with a given status; `extra` is spread last and can add or replace keys. The
 * cast to never lets the result stand wherever the service expects document data.
 */
const job = (status: string, extra: Record<string, unknown> = {}) =>
  ({ status, prompt: 'p', ...extra }) as never;
const own = (c: Ctx) => `users/${c.a.uid}`;
/**
 * Reads `t` when called, so it has to be used inside a row's function and not while the table is
 * being built.
 */
const staticUrl = (path: string) => t.core.storage.publicUrl(path);

/**
 * Each row holds a name, the expected outcome and a call. Batches are judged write by write
 * against what the earlier writes leave: in "create then advance", the update meets a job that is
 * already "queueing" and is refused for changing its status. A delete followed by a set leaves
 * nothing before the set, but the rules are also given the stored job. The "liked" row passes
 * although it names "status", as it repeats the stored value. Taking out a picture shortens both
 * lists alike: x.webp goes with false, leaving y.webp with true.
 */
const cases: [string, 'allowed' | 'refused', (c: Ctx) => unknown][] = [
  ["read another user's job", 'refused', (c) => c.docs.get(c.a, c.bJob)],
  [
    "update another user's job",
    'refused',
    (c) => c.docs.update(c.a, c.bJob, [{ field: ['folder'], value: 'f1' }]),
  ],
  [
    "create a job in another user's jobs",
    'refused',
    (c) => c.docs.add(c.a, `users/${c.b.uid}/jobs`, job('queueing')),
  ],
  [
    'create a job with status "processing"',
    'refused',
    (c) => c.docs.add(c.a, `${own(c)}/jobs`, job('processing')),
  ],
  [
    'create a job with status "queueing"',
    'allowed',
    (c) => c.docs.add(c.a, `${own(c)}/jobs`, job('queueing')),
  ],
  [
    'create a job carrying its price',
    'refused',
    (c) => c.docs.add(c.a, `${own(c)}/jobs`, job('queueing', { cost: 0 })),
  ],
  [
    'update own job "status"',
    'refused',
    (c) => c.docs.update(c.a, c.aJob, [{ field: ['status'], value: 'completed' }]),
  ],
  [
    'update own job "credit"',
    'refused',
    (c) => c.docs.update(c.a, c.aJob, [{ field: ['credit'], value: 0 }]),
  ],
  [
    'increment own job "price"',
    'refused',
    (c) => c.docs.update(c.a, c.aJob, [{ field: ['price'], value: increment(-1) }]),
  ],
  [
    'merge-set own job with "status"',
    'refused',
    (c) => c.docs.set(c.a, c.aJob, { status: 'completed' }, true),
  ],
  [
    'replace own job without "status"',
    'refused',
    (c) => c.docs.set(c.a, c.aJob, { prompt: 'a cat', folder: 'f1' }),
  ],
  [
    'update own job "folder"',
    'allowed',
    (c) => c.docs.update(c.a, c.aJob, [{ field: ['folder'], value: 'f1' }]),
  ],
  [
    'merge-set own job "liked"',
    'allowed',
    (c) => c.docs.set(c.a, c.aJob, { liked: true, status: 'queueing' }, true),
  ],
  ['delete own job', 'allowed', (c) => c.docs.delete(c.a, c.aJob)],
  [
    'take a picture and its flag out of own finished job',
    'allowed',
    (c) =>
      c.docs.update(c.a, `${c.aJob}-pics`, [
        { field: ['images'], value: ['y.webp'] },
        { field: ['nsfw'], value: [true] },
      ]),
  ],
  [
    "take a picture out of another user's job",
    'refused',
    (c) =>
      c.docs.update(c.a, `${c.bJob}-pics`, [
        { field: ['images'], value: ['y.webp'] },
        { field: ['nsfw'], value: [true] },
      ]),
  ],
  ["delete another user's job", 'refused', (c) => c.docs.delete(c.a, `${c.bJob}-pics`)],
  ['delete own finished job', 'allowed', (c) => c.docs.delete(c.a, c.aDone)],
  [
    'create then advance a job in one batch',
    'refused',
    (c) =>
      c.docs.commit(c.a, [
        { kind: 'set', path: `${own(c)}/jobs/new1`, data: job('queueing') },
        { kind: 'update', path: `${own(c)}/jobs/new1`, fields: [{ field: ['status'], value: 'completed' }] },
      ]),
  ],
  ['write own user doc "credit"', 'refused', (c) => c.docs.set(c.a, own(c), { credit: 1000 }, true)],
  [
    'increment own user doc "power"',
    'refused',
    (c) => c.docs.update(c.a, own(c), [{ field: ['power'], value: increment(5) }]),
  ],
  ['delete own user doc holding a balance', 'refused', (c) => c.docs.delete(c.a, own(c))],
  [
    'point own "coverURL" at an own cover picture',
    'allowed',
    (c) => c.docs.update(c.a, own(c), [{ field: ['coverURL'], value: staticUrl(`cover/${c.a.uid}/1.jpg`) }]),
  ],
  [
    'point own "coverURL" at an outside address',
    'refused',
    (c) => c.docs.set(c.a, own(c), { coverURL: 'http://127.0.0.1:9/tracker.png' }, true),
  ],
  [
    'point own "coverURL" at another user\'s cover',
    'refused',
    (c) => c.docs.update(c.a, own(c), [{ field: ['coverURL'], value: staticUrl(`cover/${c.b.uid}/1.jpg`) }]),
  ],
  [
    'remove own "coverURL"',
    'allowed',
    (c) => c.docs.update(c.a, own(c), [{ field: ['coverURL'], value: deleteField() }]),
  ],
  [
    'write own "photoURL"',
    'refused',
    (c) => c.docs.set(c.a, own(c), { photoURL: staticUrl(`profile/${c.a.uid}/p.png`) }, true),
  ],
  [
    'back-date own "createdAt"',
    'refused',
    (c) => c.docs.update(c.a, own(c), [{ field: ['createdAt'], value: { _seconds: 1, _nanoseconds: 0 } }]),
  ],
  ['delete own job while "processing"', 'refused', (c) => c.docs.delete(c.a, c.aRunning)],
  [
    'replace own job by delete and create in one batch',
    'refused',
    (c) =>
      c.docs.commit(c.a, [
        { kind: 'delete', path: c.aJob },
        { kind: 'set', path: c.aJob, data: job('queueing', { batch: 8 }) },
      ]),
  ],
  [
    "set one's own public code directly",
    'refused',
    (c) => c.docs.update(c.a, own(c), [{ field: ['code'], value: 'B1' }]),
  ],
  ['write below own user doc', 'allowed', (c) => c.docs.set(c.a, `${own(c)}/folders/f1`, { name: 'Cats' })],
  [
    "write another user's user doc",
    'refused',
    (c) => c.docs.set(c.a, `users/${c.b.uid}`, { displayName: 'x' }, true),
  ],
  ["list another user's jobs", 'refused', (c) => c.docs.query(c.a, query(`users/${c.b.uid}/jobs`).spec)],
  ["count another user's jobs", 'refused', (c) => c.docs.count(c.a, query(`users/${c.b.uid}/jobs`).spec)],
  ['list own jobs', 'allowed', (c) => c.docs.query(c.a, query(`${own(c)}/jobs`).spec)],
  [
    "look up another user's job by its video (the editor's clip information)",
    'refused',
    (c) =>
      c.docs.query(
        c.a,
        query(`users/${c.b.uid}/jobs`).where('video', '==', staticUrl('x.mp4')).limit(1).spec,
      ),
  ],
  [
    'look up an own job by its video',
    'allowed',
    (c) =>
      c.docs.query(
        c.a,
        query(`${own(c)}/jobs`)
          .where('video', '==', staticUrl('x.mp4'))
          .limit(1).spec,
      ),
  ],
  [
    'post to publicFeed as someone else',
    'refused',
    (c) => c.docs.add(c.a, 'publicFeed', { quillo: c.b.uid, title: 't' }),
  ],
  [
    'post to publicFeed as oneself without naming a finished job',
    'refused',
    (c) => c.docs.add(c.a, 'publicFeed', { quillo: c.a.uid, hidden: true, createdAt: serverTimestamp() }),
  ],
  [
    'the author clears the moderation flag of an own post',
    'refused',
    (c) => c.docs.update(c.a, 'publicFeed/banned1', [{ field: ['banned'], value: false }]),
  ],
  [
    'the author renames an own post',
    'allowed',
    (c) => c.docs.update(c.a, 'publicFeed/banned1', [{ field: ['artName'], value: 'new' }]),
  ],
  [
    'the author changes another key of an own post',
    'refused',
    (c) => c.docs.update(c.a, 'publicFeed/banned1', [{ field: ['title'], value: 'new' }]),
  ],
  ['like as someone else', 'refused', (c) => c.docs.set(c.a, 'publicFeed/p1/likes/l1', { uid: c.b.uid })],
  ['read publicFeed', 'allowed', (c) => c.docs.query(c.a, query('publicFeed').spec)],
  ['report as someone else', 'refused', (c) => c.docs.add(c.a, 'reports', { uid: c.b.uid })],
  ['read config', 'allowed', (c) => c.docs.get(c.a, 'config/app')],
  ['write config', 'refused', (c) => c.docs.set(c.a, 'config/app', { minVersion: '0' })],
  ['read an unknown collection', 'refused', (c) => c.docs.get(c.a, 'secrets/s1')],
];

describe('access rules through the document service', () => {
  it.each(cases)('%s: %s', (_name, expected, run) => {
    // The calls are wrapped because the service throws synchronously. A refusal must carry
    // permission-denied, so a row that fails for another reason, such as not-found or
    // invalid-argument, does not pass as refused.
    if (expected === 'allowed') expect(() => run(ctx)).not.toThrow();
    else expect(() => run(ctx)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });

  // The first write would be allowed alone and the second is refused for touching "credit".
  // checkWrites judges the whole batch before store.commit is called, so the first one is not
  // stored either.
  it('leaves nothing of a refused batch behind', () => {
    const path = `users/${ctx.a.uid}/jobs/new1`;
    expect(() =>
      ctx.docs.commit(ctx.a, [
        { kind: 'set', path, data: job('queueing') },
        { kind: 'set', path: `users/${ctx.a.uid}`, data: { credit: 1 }, merge: true },
      ]),
    ).toThrow();
    expect(t.core.store.get(path).exists).toBe(false);
    // Still the seeded 10, not the 1 that the refused merge carried.
    expect(t.core.store.get(`users/${ctx.a.uid}`).data?.credit).toBe(10);
  });

  // Reading another user's document is not an error: project() cuts it down to the public fields.
  // The seeded credit of 50 and power of 2 are left out here, while displayName and code stay.
  it("shows only the public part of another user's document", () => {
    const snap = ctx.docs.get(ctx.a, `users/${ctx.b.uid}`);
    expect(snap).toEqual({
      path: `users/${ctx.b.uid}`,
      id: ctx.b.uid,
      exists: true,
      data: { displayName: 'Bee', code: 'B1' },
    });
  });

  it('refuses a query whose cursor document lies in another collection', () => {
    // The collection is A's own, so the read check passes and the cursor is what gets refused: its
    // parent is B's jobs. A cursor document lends its "prompt" to the ordering, which would let
    // the query depend on a document A may not read.
    const q = query(`users/${ctx.a.uid}/jobs`).orderBy('prompt').startAfterDocument(ctx.bJob).spec;
    expect(() => ctx.docs.query(ctx.a, q)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  // A refused listener does not throw. listen() calls onError before it returns and registers
  // nothing with the hub.
  it("ends a listener on another user's job with one permission error", () => {
    const next: unknown[] = [];
    const errors: { code?: string }[] = [];
    ctx.docs.listen(
      ctx.a,
      { doc: ctx.bJob },
      (s) => next.push(s),
      (e) => errors.push(e as { code?: string }),
    );
    // Changes the job after the refusal, to show that neither a snapshot nor a second error
    // follows.
    t.core.store.commit([
      { kind: 'update', path: ctx.bJob, fields: [{ field: ['status'], value: 'processing' }] },
    ]);
    expect(next).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0].code).toBe('permission-denied');
  });

  // Same outcome for a query target, which goes through checkQuery instead of readAccess. No
  // commit is needed, since the error has already arrived when listen() returns.
  it("refuses a query listener on another user's jobs", () => {
    const errors: Error[] = [];
    const next: QuerySnapshot[] = [];
    ctx.docs.listen(
      ctx.a,
      { query: query(`users/${ctx.b.uid}/jobs`).spec },
      (s) => next.push(s as QuerySnapshot),
      (e) => errors.push(e),
    );
    expect(next).toEqual([]);
    expect(errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
  });

  // Two commits follow the first snapshot but only one more snapshot is expected, because a change
  // outside the public part is held back. Passing it on, even without the value, would tell A that
  // something private had changed.
  it("follows another user's document through its public part only", () => {
    const seen: DocSnapshot[] = [];
    const stop = ctx.docs.listen(
      ctx.a,
      { doc: `users/${ctx.b.uid}` },
      (s) => seen.push(s as DocSnapshot),
      () => {},
    );
    const bDoc = `users/${ctx.b.uid}`;
    // Credit goes from 50 to 49, but the projection is still Bee and B1, so sameProjection drops
    // the snapshot.
    t.core.store.commit([{ kind: 'update', path: bDoc, fields: [{ field: ['credit'], value: 49 }] }]);
    // displayName is in the public part, so this change is delivered.
    t.core.store.commit([{ kind: 'update', path: bDoc, fields: [{ field: ['displayName'], value: 'Bea' }] }]);
    stop();
    // The first entry is the state at the time of listening, the second the renamed one. Both must
    // have arrived by the time stop() ran, so the test also counts on prompt delivery.
    expect(seen.map((s) => s.data)).toEqual([
      { displayName: 'Bee', code: 'B1' },
      { displayName: 'Bea', code: 'B1' },
    ]);
  });
});

// Field names are checked before the access rules, hence invalid-argument and not
// permission-denied. The "__proto__" row goes through JSON.parse because that makes it an own key,
// which Object.keys lists; in an object literal it would set the prototype and the check would not
// see it. Nested keys and path segments are covered as well as top-level ones.
describe('reserved field names', () => {
  it.each<[string, (c: Ctx) => unknown]>([
    [
      'a field path through "__proto__" on a job',
      (c) => c.docs.update(c.a, c.aJob, [{ field: ['__proto__', 'status'], value: 'completed' }]),
    ],
    [
      'a "__proto__" key read from JSON',
      (c) => c.docs.set(c.a, own(c), JSON.parse('{"__proto__":{"credit":9}}'), true),
    ],
    ['"constructor" as a nested key', (c) => c.docs.set(c.a, own(c), { prefs: { constructor: 1 } }, true)],
    ['"prototype" as a field path', (c) => c.docs.update(c.a, own(c), [{ field: ['prototype'], value: 1 }])],
  ])('refuses %s', (_name, run) => {
    // Taken from the store, so the comparison below sees private fields too and shows that the
    // refused call changed neither the job nor the user document.
    const before = [t.core.store.get(ctx.aJob).data, t.core.store.get(own(ctx)).data];
    expect(() => run(ctx)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect([t.core.store.get(ctx.aJob).data, t.core.store.get(own(ctx)).data]).toEqual(before);
  });
});
