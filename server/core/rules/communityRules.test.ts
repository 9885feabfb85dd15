/*
 * Exercises the community and read rules through a whole test core, with two signed-up users
 * acting on each other's posts, jobs and likes. Before each test a new core is filled straight
 * through the store, which takes no caller; the tests then act through docs, where a refused write
 * surfaces as a thrown permission-denied. The case tables hold functions that run only inside a
 * test, because the core and the users do not exist while the tables are built. Reading back
 * through the store shows a document as kept, not as redacted for a reader.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteOp } from '../../../shared/documents';
import { DOCUMENT_ID, query } from '../../../shared/query';
import { increment, serverTimestamp, type DocData } from '../../../shared/values';
import { newTestCore, type TestCore, type TestUser } from '../../../test/core';
import { until } from '../../../test/until';
import { PUBLIC_PROFILE_KEYS } from './tables';

/**
 * Assigned anew before each test, so nothing may read these three while the describe blocks are
 * being collected.
 */
let t: TestCore;
let a: TestUser;
let b: TestUser;

/**
 * The index is the position a post or report must name: IMAGES[2] goes with position 2.
 */
const IMAGES = ['http://h/a0.png', 'http://h/a1.png', 'http://h/a2.png'];

/** The post A writes of the image at `position` of the job "done", as the app writes it. */
function postOf(position: number, extra: DocData = {}): DocData {
  // The defaults agree with the job "done": the same completion time, the image at the position,
  // and nsfw true only at position 1, as in the job's flags [false, true, false]. The spread of
  // extra comes last, so a case can spoil exactly one key and be refused for that reason.
  return {
    completedAt: 1000,
    image: IMAGES[position],
    history: 'done',
    quillo: a.uid,
    seed: 7,
    prompt: 'a harbour',
    styles: [],
    negPrompt: '',
    restoreFace: false,
    model: 'm',
    nsfw: position === 1,
    aspectRatio: 'portrait',
    position,
    hidden: true,
    photoURL: '',
    name: 'Ada',
    img2img: false,
    hiresfix: false,
    artName: null,
    hidePrompt: false,
    video: null,
    ...extra,
  };
}

const likePath = (post: string, uid: string) => `publicFeed/${post}/likes/${uid}`;
/**
 * The like document and the count belong in one batch, since each is refused without the other.
 * The order matters to the cases below, which pick a half by index: slice(0, 1) keeps only the
 * like, slice(1) only the count.
 */
const like = (post: string, uid: string): WriteOp[] => [
  { kind: 'set', path: likePath(post, uid), data: { liked: true } },
  { kind: 'update', path: `publicFeed/${post}`, fields: [{ field: ['liked'], value: increment(1) }] },
];
/**
 * Takes both halves back in one batch, the count down by one and the like document removed.
 */
const unlike = (post: string, uid: string): WriteOp[] => [
  { kind: 'update', path: `publicFeed/${post}`, fields: [{ field: ['liked'], value: increment(-1) }] },
  { kind: 'delete', path: likePath(post, uid) },
];
/**
 * Bypasses the read rules, so hidden posts and hidden prompts are seen as they are kept.
 */
const stored = (path: string) => t.core.store.get(path).data;

beforeEach(async () => {
  // The short delay lets the moderation tests see a review happen without waiting long.
  t = await newTestCore({ moderationDelayMs: 5 });
  [a, b] = [await t.signUp(), await t.signUp()];
  // Written through the store because a client could not create this state: the docs route refuses
  // a new post that is not hidden or that carries a like count. The three jobs give the cases a
  // finished job of A, one still queueing, and a finished job of B.
  t.core.store.commit([
    {
      kind: 'set',
      path: `users/${a.uid}/jobs/done`,
      data: { status: 'completed', images: IMAGES, nsfw: [false, true, false], completedAt: 1000 },
    },
    { kind: 'set', path: `users/${a.uid}/jobs/waiting`, data: { status: 'queueing', images: IMAGES } },
    {
      kind: 'set',
      path: `users/${b.uid}/jobs/bdone`,
      data: { status: 'completed', images: ['http://h/b0.png'] },
    },
    // A's published first image, already past moderation.
    { kind: 'set', path: 'publicFeed/pA', data: { ...postOf(0), hidden: false, liked: 0 } },
  ]);
});
// Each test has its own core, so each must be closed to release what it holds.
afterEach(() => t.close());

type Case = [string, 'allowed' | 'refused', () => unknown];

/**
 * Functions rather than constants, because a and b are still undefined when the case tables are
 * built.
 */
const asA = () => a.caller;
const asB = () => b.caller;

describe('community writes between two users', () => {
  // Each refused case departs from an accepted write in one respect, so a failure points at one
  // rule. postOf(0) is refused as it stands because pA already shows that image. The batch of n1
  // and n2 has two posts that would each pass alone, so the rule has to see the earlier write of
  // the same batch.
  const cases: Case[] = [
    [
      'A publishes the third image of a finished job',
      'allowed',
      () => t.core.docs.add(asA(), 'publicFeed', postOf(2)),
    ],
    ["B publishes in A's name", 'refused', () => t.core.docs.add(asB(), 'publicFeed', postOf(2))],
    [
      'A publishes a post that is not hidden',
      'refused',
      () => t.core.docs.add(asA(), 'publicFeed', postOf(2, { hidden: false })),
    ],
    [
      'A publishes with a like count',
      'refused',
      () => t.core.docs.add(asA(), 'publicFeed', postOf(2, { liked: 5 })),
    ],
    [
      'A publishes with a ban flag',
      'refused',
      () => t.core.docs.add(asA(), 'publicFeed', postOf(2, { banned: false })),
    ],
    [
      "A publishes B's job",
      'refused',
      () => t.core.docs.add(asA(), 'publicFeed', postOf(2, { history: 'bdone' })),
    ],
    [
      'A publishes a job still queueing',
      'refused',
      () => t.core.docs.add(asA(), 'publicFeed', postOf(2, { history: 'waiting' })),
    ],
    [
      "A publishes another image than the position's",
      'refused',
      () => t.core.docs.add(asA(), 'publicFeed', postOf(2, { image: IMAGES[1] })),
    ],
    [
      'A publishes a position beyond the images',
      'refused',
      () => t.core.docs.add(asA(), 'publicFeed', postOf(2, { position: 3 })),
    ],
    [
      'A publishes another completion time',
      'refused',
      () => t.core.docs.add(asA(), 'publicFeed', postOf(2, { completedAt: 999 })),
    ],
    [
      'A publishes an nsfw image as safe',
      'refused',
      () => t.core.docs.add(asA(), 'publicFeed', postOf(1, { nsfw: false })),
    ],
    ['A publishes an image a second time', 'refused', () => t.core.docs.add(asA(), 'publicFeed', postOf(0))],
    [
      'A publishes one image twice in one batch',
      'refused',
      () =>
        t.core.docs.commit(asA(), [
          { kind: 'set', path: 'publicFeed/n1', data: postOf(2) },
          { kind: 'set', path: 'publicFeed/n2', data: postOf(2) },
        ]),
    ],
    [
      'A names and hides the prompt of an own post',
      'allowed',
      () =>
        t.core.docs.update(asA(), 'publicFeed/pA', [
          { field: ['artName'], value: 'Harbour' },
          { field: ['hidePrompt'], value: true },
        ]),
    ],
    [
      'A clears the art name',
      'allowed',
      () => t.core.docs.update(asA(), 'publicFeed/pA', [{ field: ['artName'], value: null }]),
    ],
    [
      'A gives an art name of 101 characters',
      'refused',
      () => t.core.docs.update(asA(), 'publicFeed/pA', [{ field: ['artName'], value: 'x'.repeat(101) }]),
    ],
    [
      'A sets "hidePrompt" to a text',
      'refused',
      () => t.core.docs.update(asA(), 'publicFeed/pA', [{ field: ['hidePrompt'], value: 'yes' }]),
    ],
    [
      'A changes the prompt of an own post',
      'refused',
      () => t.core.docs.update(asA(), 'publicFeed/pA', [{ field: ['prompt'], value: 'x' }]),
    ],
    [
      'A changes "hidden"',
      'refused',
      () => t.core.docs.update(asA(), 'publicFeed/pA', [{ field: ['hidden'], value: true }]),
    ],
    ['A deletes an own post', 'allowed', () => t.core.docs.delete(asA(), 'publicFeed/pA')],
    [
      "B renames A's post",
      'refused',
      () => t.core.docs.update(asB(), 'publicFeed/pA', [{ field: ['artName'], value: 'x' }]),
    ],
    ["B deletes A's post", 'refused', () => t.core.docs.delete(asB(), 'publicFeed/pA')],
    ["B likes A's post", 'allowed', () => t.core.docs.commit(asB(), like('pA', b.uid))],
    [
      'B sets the like count',
      'refused',
      () => t.core.docs.update(asB(), 'publicFeed/pA', [{ field: ['liked'], value: 100 }]),
    ],
    [
      'B raises the count without a like',
      'refused',
      () => t.core.docs.commit(asB(), like('pA', b.uid).slice(1)),
    ],
    [
      'B writes a like without the count',
      'refused',
      () => t.core.docs.commit(asB(), like('pA', b.uid).slice(0, 1)),
    ],
    ["B likes in A's name", 'refused', () => t.core.docs.commit(asB(), like('pA', a.uid))],
    [
      'B writes a like with more keys',
      'refused',
      () =>
        t.core.docs.commit(asB(), [
          { kind: 'set', path: likePath('pA', b.uid), data: { liked: true, uid: b.uid } },
          like('pA', b.uid)[1],
        ]),
    ],
    [
      'B raises the count by 2 with a like',
      'refused',
      () =>
        t.core.docs.commit(asB(), [
          like('pA', b.uid)[0],
          { kind: 'update', path: 'publicFeed/pA', fields: [{ field: ['liked'], value: increment(2) }] },
        ]),
    ],
    [
      'B likes a missing post',
      'refused',
      () =>
        t.core.docs.commit(asB(), [{ kind: 'set', path: likePath('nope', b.uid), data: { liked: true } }]),
    ],
    [
      'B writes "following" on the own user document',
      'refused',
      () => t.core.docs.set(asB(), `users/${b.uid}`, { following: [a.uid] }, true),
    ],
    [
      'B writes "follower" on the own user document',
      'refused',
      () => t.core.docs.set(asB(), `users/${b.uid}`, { follower: [a.uid] }, true),
    ],
    [
      'B writes "public" on the own user document',
      'refused',
      () => t.core.docs.set(asB(), `users/${b.uid}`, { public: 9 }, true),
    ],
  ];

  // Each case starts from the same stored state, since the setup runs before every row; a case
  // that deletes pA does not disturb the next one.
  it.each(cases)('%s: %s', (_name, expected, run) => {
    // The function itself goes to expect, which calls it and catches the error; docs throws
    // synchronously, so no promise is involved.
    if (expected === 'allowed') expect(run).not.toThrow();
    else expect(run).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });

  it('publishing stores the post hidden with its keys', () => {
    const id = t.core.docs.add(a.caller, 'publicFeed', postOf(2, { artName: 'Harbour' }));
    // Nothing is awaited between the add and this read, so the delayed review has not run and
    // hidden is still true. toEqual also fails on an added key that has a value, such as a like
    // count.
    expect(stored(`publicFeed/${id}`)).toEqual(postOf(2, { artName: 'Harbour' }));
  });

  it('20 users liking one post count 20; a second like of one user is refused and counts once', async () => {
    // B and 19 new users make the 20 likers.
    const likers = [b, ...(await Promise.all(Array.from({ length: 19 }, () => t.signUp())))];
    for (const u of likers) t.core.docs.commit(u.caller, like('pA', u.uid));
    expect(stored('publicFeed/pA')?.liked).toBe(20);
    // B's like document exists already, so the whole batch is refused and the increment in it must
    // not reach the count.
    expect(() => t.core.docs.commit(b.caller, like('pA', b.uid))).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
    expect(stored('publicFeed/pA')?.liked).toBe(20);
  });

  // Follows the count through 0, 1 and 0, and the like document through creation and removal, then
  // tries the case where the two disagree.
  it('a like and an unlike move the count by one each; an unlike at 0 leaves 0', () => {
    t.core.docs.commit(b.caller, like('pA', b.uid));
    expect(stored('publicFeed/pA')?.liked).toBe(1);
    expect(stored(likePath('pA', b.uid))).toEqual({ liked: true });
    t.core.docs.commit(b.caller, unlike('pA', b.uid));
    expect(stored('publicFeed/pA')?.liked).toBe(0);
    expect(t.core.store.get(likePath('pA', b.uid)).exists).toBe(false);
    // A like whose count was lost: taking it back does not go below 0.
    t.core.store.commit([{ kind: 'set', path: likePath('pA', b.uid), data: { liked: true } }]);
    // The like was put in the store without raising the count, so the decrement starts from 0; the
    // batch is accepted and the count stays 0 rather than becoming -1.
    t.core.docs.commit(b.caller, unlike('pA', b.uid));
    expect(stored('publicFeed/pA')?.liked).toBe(0);
  });

  // The same batch that passes for an existing like fails here, because B never liked pA and there
  // is no like to remove.
  it('an unlike without a like is refused', () => {
    expect(() => t.core.docs.commit(b.caller, unlike('pA', b.uid))).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
  });
});

describe('reports', () => {
  // A valid report by B on A's post: reporter is the sender, uid the owner of the post, and image
  // the one pA shows. The cast only gets the timestamp value past the type of DocData.
  const feedReport = (extra: DocData = {}): DocData => ({
    problem: 'child_abuse',
    reason: '',
    reporter: b.uid,
    uid: a.uid,
    feed: 'pA',
    image: IMAGES[0],
    type: 'feed',
    createdAt: serverTimestamp() as never,
    ...extra,
  });
  // A valid report by A on an own job, where current is an index into the job's images: 2 goes
  // with IMAGES[2]. Changing current to 1 leaves the address pointing at another image, and 3 lies
  // past the end of the three.
  const historyReport = (extra: DocData = {}): DocData => ({
    problem: 'spam',
    reason: 'x',
    reporter: a.uid,
    uid: a.uid,
    history: 'done',
    current: 2,
    image: IMAGES[2],
    type: 'history',
    createdAt: serverTimestamp() as never,
    ...extra,
  });

  // The added key current is valid in a history report but not in a feed report, so the accepted
  // keys depend on the type. The case on B's job gives an image and index that do match that job,
  // which leaves its ownership as the reason for refusal.
  const cases: Case[] = [
    ["B reports A's post", 'allowed', () => t.core.docs.add(asB(), 'reports', feedReport())],
    [
      "B reports in A's name",
      'refused',
      () => t.core.docs.add(asB(), 'reports', feedReport({ reporter: a.uid })),
    ],
    [
      "B names itself as the post's owner",
      'refused',
      () => t.core.docs.add(asB(), 'reports', feedReport({ uid: b.uid })),
    ],
    [
      "B reports another image than the post's",
      'refused',
      () => t.core.docs.add(asB(), 'reports', feedReport({ image: IMAGES[1] })),
    ],
    [
      'B reports a missing post',
      'refused',
      () => t.core.docs.add(asB(), 'reports', feedReport({ feed: 'nope' })),
    ],
    [
      'B gives an unknown reason',
      'refused',
      () => t.core.docs.add(asB(), 'reports', feedReport({ problem: 'rude' })),
    ],
    ['B adds a key', 'refused', () => t.core.docs.add(asB(), 'reports', feedReport({ current: 0 }))],
    [
      'B leaves out the reason text',
      'refused',
      () => {
        const r = feedReport();
        // The key has to be deleted from the built object: the extra argument can only add or
        // replace keys, and an undefined value would still leave the key present.
        delete r.reason;
        return t.core.docs.add(asB(), 'reports', r);
      },
    ],
    [
      'A reports the third image of an own job',
      'allowed',
      () => t.core.docs.add(asA(), 'reports', historyReport()),
    ],
    [
      'A reports a job of B',
      'refused',
      () =>
        t.core.docs.add(
          asA(),
          'reports',
          historyReport({ history: 'bdone', image: 'http://h/b0.png', current: 0 }),
        ),
    ],
    [
      'A reports an index beyond the images',
      'refused',
      () => t.core.docs.add(asA(), 'reports', historyReport({ current: 3 })),
    ],
    [
      "A reports another address than the index's",
      'refused',
      () => t.core.docs.add(asA(), 'reports', historyReport({ current: 1 })),
    ],
    [
      "A reports an own job in B's name",
      'refused',
      () => t.core.docs.add(asA(), 'reports', historyReport({ uid: b.uid })),
    ],
  ];

  it.each(cases)('%s: %s', (_name, expected, run) => {
    if (expected === 'allowed') expect(run).not.toThrow();
    else expect(run).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });

  // Tries all three ways of touching a sent report as its own reporter. The last one writes a full
  // report that would be accepted as a new document, so it is the existing one that makes it fail.
  it('a report is never changed or deleted once sent', () => {
    const id = t.core.docs.add(b.caller, 'reports', feedReport());
    expect(() =>
      t.core.docs.update(b.caller, `reports/${id}`, [{ field: ['reason'], value: 'x' }]),
    ).toThrow();
    expect(() => t.core.docs.delete(b.caller, `reports/${id}`)).toThrow();
    expect(() => t.core.docs.set(b.caller, `reports/${id}`, feedReport())).toThrow();
    // Confirms that none of the refused writes left a trace.
    expect(t.core.store.get(`reports/${id}`).data).toMatchObject({ reason: '', feed: 'pA' });
  });
});

describe('reading posts and users', () => {
  // Runs after the file's outer setup, so pA already exists and can be updated. The merge keeps
  // whatever the user document holds beside these keys.
  beforeEach(() => {
    t.core.store.commit([
      {
        kind: 'update',
        path: 'publicFeed/pA',
        fields: [
          { field: ['hidePrompt'], value: true },
          { field: ['negPrompt'], value: 'blur' },
        ],
      },
      {
        kind: 'set',
        path: `users/${a.uid}`,
        data: { displayName: 'Ada', credit: 40, code: 'Ada-7' },
        merge: true,
      },
    ]);
  });

  it('a hidden prompt reads as "" for everyone but the owner, on every kind of read', () => {
    // Gathers the prompt pair from four routes: a get, a query, a document listener and a query
    // listener.
    const reads = (u: TestUser) => {
      const seen: DocData[] = [];
      const stopDoc = t.core.docs.listen(
        u.caller,
        { doc: 'publicFeed/pA' },
        (s) => {
          if ('data' in s && s.data) seen.push(s.data);
        },
        () => {},
      );
      const stopQuery = t.core.docs.listen(
        u.caller,
        { query: query('publicFeed').spec },
        (s) => {
          if ('docs' in s) for (const d of s.docs) if (d.data) seen.push(d.data);
        },
        () => {},
      );
      // The listeners are stopped right after they start, so only snapshots delivered during the
      // listen call are collected. Exactly one from each is needed to reach the four entries
      // expected below.
      stopDoc();
      stopQuery();
      const got = t.core.docs.get(u.caller, 'publicFeed/pA').data;
      const listed = t.core.docs.query(u.caller, query('publicFeed').spec)[0].data;
      return [got, listed, ...seen].map((d) => [d?.prompt, d?.negPrompt]);
    };
    expect(reads(b)).toEqual(Array(4).fill(['', '']));
    expect(reads(a)).toEqual(Array(4).fill(['a harbour', 'blur']));
    // Redaction applies to the copy handed out; the stored post keeps both texts.
    expect(stored('publicFeed/pA')).toMatchObject({ prompt: 'a harbour', negPrompt: 'blur' });
  });

  it('users are listed by id, at most 10, each as its public part; no other query of users', () => {
    const byId = (ids: string[]) => query('users').where(DOCUMENT_ID, 'in', ids).spec;
    // The id "gone" has no document, and the answer simply leaves it out instead of failing.
    const found = t.core.docs.query(b.caller, byId([a.uid, 'gone']));
    expect(found.map((d) => d.id)).toEqual([a.uid]);
    expect(found[0].data).toMatchObject({ displayName: 'Ada', code: 'Ada-7' });
    // Collects the keys that are not public instead of testing for a boolean, so a failure names
    // the key that leaked.
    expect(Object.keys(found[0].data ?? {}).filter((k) => !PUBLIC_PROFILE_KEYS.includes(k as never))).toEqual(
      [],
    );
    // Eleven ids, one over the limit; the query is refused for its length, whether or not the
    // users exist.
    const ids = Array.from({ length: 11 }, (_, i) => `u${i}`);
    expect(() => t.core.docs.query(b.caller, byId(ids))).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
    // A single condition like the accepted query, but on a field other than the document id.
    // Allowing it would let a client search users by their data.
    expect(() => t.core.docs.query(b.caller, query('users').where('code', '==', 'Ada-7').spec)).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
  });
});

describe('moderation stand-in', () => {
  // The outcome is steered by a marker in the prompt. A post is hidden from the start, so a hold
  // changes nothing that can be seen, while a ban adds a key.
  it.each([
    ['a plain prompt is shown', 'a harbour', { hidden: false }],
    ['a hold marker keeps it hidden', 'a harbour [[moderation:hold]]', { hidden: true }],
    ['a ban marker bans it', 'a harbour [[moderation:ban]]', { hidden: true, banned: true }],
  ])('%s', async (_name, prompt, expected) => {
    const id = t.core.docs.add(a.caller, 'publicFeed', postOf(2, { prompt }));
    const path = `publicFeed/${id}`;
    // The fixed wait is needed because a held or banned post is hidden before the review as well
    // as after it: the until below would pass at once, and the checks could run before the review
    // had.
    await new Promise((r) => setTimeout(r, 40));
    await until(() => stored(path)?.hidden === expected.hidden, 'the review');
    expect(stored(path)).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the absence of banned has to be checked on its own.
    if (!('banned' in expected)) expect(stored(path)).not.toHaveProperty('banned');
  });

  it('the feed shows a post once it is reviewed', async () => {
    const id = t.core.docs.add(a.caller, 'publicFeed', postOf(2));
    // Waits for the review to show the post, since it is stored with hidden true.
    await until(() => stored(`publicFeed/${id}`)?.hidden === false, 'the review');
    // Called as B, so the post is found by someone other than its owner.
    const feed = (await t.core.functions.call(b.caller, 'getFeed', null)) as { data: { id: string }[] };
    expect(feed.data.map((p) => p.id)).toContain(id);
  });
});
