/*
 * Starts one service whose reviews are an hour away and checks, over HTTP and sockets, that a post
 * with `hidden` or `banned` set looks absent to a second user while its owner still finds it. A
 * owns the posts and B looks on. The held post goes in through the commit API as A; the other
 * posts and the later changes of state go straight into the core's store, as the service's own
 * writes would. Socket messages are taken in order, so the messages a store commit causes must be
 * read before the next commit. Both tests share the service, so the second one uses an owner of
 * its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocSnapshot } from '../../shared/documents';
import type { ServerMessage } from '../../shared/listen';
import {
  connectSocket,
  jsonInit,
  startTestService,
  type SocketClient,
  type TestService,
} from './testService';

let t: TestService;
let a: { uid: string; token: string };
let b: { uid: string; token: string };

beforeAll(async () => {
  // Reviews far off: a new post stays held for the whole test.
  t = await startTestService({ moderationDelayMs: 3_600_000 });
  a = await t.signUp();
  b = await t.signUp();
  // The finished job that postOf() refers to: `history` is its id, `completedAt` is the same 1000,
  // and the image for a position is the one at that index, so postOf(2) names a2.png, the third
  // image.
  const images = ['http://h/a0.png', 'http://h/a1.png', 'http://h/a2.png'];
  t.service.core.store.commit([
    {
      kind: 'set',
      path: `users/${a.uid}/jobs/done`,
      data: { status: 'completed', images, nsfw: [false, false, false], completedAt: 1000 },
    },
  ]);
});
afterAll(async () => {
  await t.close();
});

const commit = (token: string, writes: unknown[]) => t.api('/db/v1/commit', jsonInit(token, { writes }));

/**
 * Reads `a` when called, so it works only after beforeAll has signed A up. The post is held by
 * default; a test that wants it shown spreads the result and overrides `hidden`.
 */
function postOf(position: number): Record<string, unknown> {
  return {
    completedAt: 1000,
    image: `http://h/a${position}.png`,
    history: 'done',
    quillo: a.uid,
    seed: 7,
    prompt: 'a harbour',
    styles: [],
    negPrompt: '',
    restoreFace: false,
    model: 'm',
    nsfw: false,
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
  };
}

/**
 * A document that is absent, or withheld from the caller, still comes back as 200 with `exists:
 * false`, so the status check holds in both cases and the caller looks at `exists`.
 */
async function read(token: string, path: string): Promise<DocSnapshot> {
  const res = await t.api(`/db/v1/documents/${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
  return (await res.json()) as DocSnapshot;
}

/** The profile page's query of A's posts, newest first. */
const profileQuery = () => ({
  collection: 'publicFeed',
  where: [{ field: ['quillo'], op: '==', value: a.uid }],
  orderBy: [{ field: ['completedAt'], direction: 'desc' }],
  limit: 2,
});

async function queried(token: string): Promise<string[]> {
  const res = await t.api('/db/v1/query', jsonInit(token, { query: profileQuery() }));
  expect(res.status).toBe(200);
  return ((await res.json()) as { docs: DocSnapshot[] }).docs.map((d) => d.id);
}

/**
 * Counts with the same `limit: 2` as the query, so the answer cannot exceed 2 however many posts
 * match.
 */
async function counted(token: string): Promise<number> {
  const res = await t.api('/db/v1/count', jsonInit(token, { query: profileQuery() }));
  return ((await res.json()) as { count: number }).count;
}

/**
 * Takes the "authed" answer off the socket here, so the first message a caller reads is the
 * snapshot of its own subscription.
 */
async function listener(token: string): Promise<SocketClient> {
  const c = await connectSocket(t.service);
  c.send({ t: 'auth', token });
  expect(await c.next()).toMatchObject({ t: 'authed' });
  return c;
}

/**
 * For a message of another kind this gives its `t`, so a failed comparison shows what arrived
 * instead.
 */
const ids = (m: ServerMessage) => (m.t === 'query' ? m.snapshot.docs.map((d) => d.id) : m.t);
const changes = (m: ServerMessage) =>
  m.t === 'query' ? m.snapshot.changes.map((c) => [c.kind, c.doc.id]) : m.t;

describe('held and banned posts', () => {
  it('are not found by anyone but their owner: document reads, queries, counts and listeners', async () => {
    const store = t.service.core.store;
    // Two posts already shown, then a new one that is held.
    store.commit([
      { kind: 'set', path: 'publicFeed/shown1', data: { ...postOf(0), completedAt: 1, hidden: false } },
      { kind: 'set', path: 'publicFeed/shown2', data: { ...postOf(1), completedAt: 2, hidden: false } },
    ]);
    // Written through the API as A, with completedAt 1000 against 1 and 2, so it sorts first
    // wherever it is visible.
    expect((await commit(a.token, [{ kind: 'set', path: 'publicFeed/held', data: postOf(2) }])).status).toBe(
      200,
    );

    expect(await read(b.token, 'publicFeed/held')).toEqual({
      path: 'publicFeed/held',
      id: 'held',
      exists: false,
    });
    expect(await read(a.token, 'publicFeed/held')).toMatchObject({ exists: true, data: { hidden: true } });
    // The held post is the newest: the others fill the page of two in its place.
    expect(await queried(b.token)).toEqual(['shown2', 'shown1']);
    expect(await queried(a.token)).toEqual(['held', 'shown2']);
    // Equal numbers for different reasons: B can see just two posts, while A can see three and is
    // cut to two by the limit.
    expect([await counted(b.token), await counted(a.token)]).toEqual([2, 2]);

    const docListener = await listener(b.token);
    docListener.send({ t: 'sub', id: 1, target: { doc: 'publicFeed/held' } });
    const first = await docListener.next();
    expect(first.t === 'doc' && first.snapshot).toEqual({
      path: 'publicFeed/held',
      id: 'held',
      exists: false,
    });
    // A second socket for the query, so the messages of the two subscriptions never mix and can be
    // awaited one by one.
    const queryListener = await listener(b.token);
    queryListener.send({ t: 'sub', id: 2, target: { query: profileQuery() } });
    expect(ids(await queryListener.next())).toEqual(['shown2', 'shown1']);

    // Reviewed and shown: it arrives as a new post.
    store.commit([
      { kind: 'update', path: 'publicFeed/held', fields: [{ field: ['hidden'], value: false }] },
    ]);
    expect(await docListener.next()).toMatchObject({ t: 'doc', snapshot: { exists: true } });
    // With a page of two, the released post (1000) enters at the top and pushes out shown1 (1).
    // The removal is listed before the addition.
    const released = await queryListener.next();
    expect([ids(released), changes(released)]).toEqual([
      ['held', 'shown2'],
      [
        ['removed', 'shown1'],
        ['added', 'held'],
      ],
    ]);

    // Banned: gone again for everyone but its owner.
    store.commit([{ kind: 'update', path: 'publicFeed/held', fields: [{ field: ['banned'], value: true }] }]);
    const gone = await docListener.next();
    expect(gone.t === 'doc' && gone.snapshot).toEqual({ path: 'publicFeed/held', id: 'held', exists: false });
    // The reverse step: the held post leaves the page and shown1 moves back in to fill the free
    // place.
    const banned = await queryListener.next();
    expect([ids(banned), changes(banned)]).toEqual([
      ['shown2', 'shown1'],
      [
        ['removed', 'held'],
        ['added', 'shown1'],
      ],
    ]);
    expect(await read(b.token, 'publicFeed/held')).toMatchObject({ exists: false });
    expect(await queried(b.token)).toEqual(['shown2', 'shown1']);
    expect(await read(a.token, 'publicFeed/held')).toMatchObject({ exists: true, data: { banned: true } });

    // A like on a banned post changes nothing the others can see.
    store.commit([{ kind: 'update', path: 'publicFeed/held', fields: [{ field: ['liked'], value: 3 }] }]);
    // Here the rejection is the pass. It proves silence only because the earlier messages on this
    // socket have been read already.
    await expect(docListener.next()).rejects.toThrow('no message');
    docListener.ws.close();
    queryListener.ws.close();
  });

  it('fill a page past any number of held posts', async () => {
    const owner = 'someoneElse';
    // completedAt rises with the index and all but z000 and z001 are held, so the 148 newest posts
    // are withheld. The query has to get past them to fill its page with z001 (11) and z000 (10).
    const posts = Array.from({ length: 150 }, (_, i) => ({
      kind: 'set',
      path: `publicFeed/z${String(i).padStart(3, '0')}`,
      data: { ...postOf(0), quillo: owner, completedAt: 10 + i, hidden: i >= 2 },
    }));
    t.service.core.store.commit(posts as never);
    const res = await t.api(
      '/db/v1/query',
      jsonInit(b.token, {
        query: {
          collection: 'publicFeed',
          where: [{ field: ['quillo'], op: '==', value: owner }],
          orderBy: [{ field: ['completedAt'], direction: 'desc' }],
          limit: 2,
        },
      }),
    );
    expect(((await res.json()) as { docs: DocSnapshot[] }).docs.map((d) => d.id)).toEqual(['z001', 'z000']);
  });
});
