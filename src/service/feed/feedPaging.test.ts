/*
 * Runs the explore and profile feeds against an in-process cloud and checks which posts are shown
 * after paging, refreshing, switching, restarting and releasing. Each case starts with a new core
 * and cloud, writes its documents straight into the store and reads them back through a
 * controller. Paging cases compare the shown ids with an order computed here, apart from the
 * feed's own comparison. Timing cases hold a query or a service call behind a promise and let it
 * go by hand, so the state in between can be checked. Notices from the controllers gather in one
 * shared list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { until } from '../../../test/until';
import type { JsonValue } from '../../../shared/values';
import {
  ExploreController,
  STORED_FEED_KEY,
  type ExploreLinks,
} from '../../gallery/controllers/ExploreController';
import { createMemoryKv, type KvStore } from '../../platform/kv';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { PublicProfileFeed } from './PublicProfileFeed';

/**
 * A whole second, so the offsets 0, 300, 600 and 900 ms used below fall inside the same one.
 */
const BASE = 1_700_000_000_000;
// 41 followed users: two batches of 30 and 11 ids.
const AUTHORS = Array.from({ length: 41 }, (_, i) => `author${String(i).padStart(2, '0')}`);

let t: TestCore;
let cloud: CloudPlatform;
let notices: string[];

beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core);
  await cloud.auth.signInAnonymously();
  notices = [];
});
// The cloud is built on the core, so it is disposed first.
afterEach(async () => {
  cloud.dispose();
  await t.close();
});

/**
 * A readable post that isn't sensitive; "extra" is spread last, so a case can override a default
 * such as nsfw or add a field.
 */
function post(
  author: string,
  completedAt: number,
  extra: Record<string, JsonValue> = {},
): Record<string, JsonValue> {
  return {
    history: 'job1',
    position: 0,
    quillo: author,
    prompt: 'a lake',
    seed: 7,
    image: 'https://s/1.png',
    nsfw: false,
    completedAt,
    ...extra,
  };
}

/**
 * The keys become document ids, and all posts go into the store in one commit.
 */
function writePosts(posts: Record<string, Record<string, JsonValue>>): void {
  t.core.store.commit(
    Object.entries(posts).map(([id, data]) => ({ kind: 'set' as const, path: `publicFeed/${id}`, data })),
  );
}

interface Row {
  id: string;
  completedAt: number;
}

/**
 * Restates the expected order: later time first, then the higher id. Ids are unique within a list,
 * so equality needs no case, and the copy keeps the caller's rows in their order.
 */
const newestFirst = (rows: Row[]) =>
  [...rows].sort((a, b) => b.completedAt - a.completedAt || (a.id < b.id ? 1 : -1)).map((r) => r.id);

/** 40 posts in groups of 7 with the same millisecond, groups 300 ms apart (several share one second); ids not in time order. */
function writeTiedPosts(authorOf: (i: number) => string): Row[] {
  // 17 and 40 share no factor, so the ids p00 to p39 each occur once but out of step with time:
  // p00, p17, p34, p11 and so on. The newest group holds the remaining 5 posts, since 40 is 5
  // times 7 plus 5.
  const rows = Array.from({ length: 40 }, (_, i) => ({
    id: `p${String((i * 17) % 40).padStart(2, '0')}`,
    completedAt: BASE + Math.floor(i / 7) * 300,
    author: authorOf(i),
  }));
  writePosts(Object.fromEntries(rows.map((r) => [r.id, post(r.author, r.completedAt)])));
  return rows;
}

/**
 * Builds a controller whose parts a case can swap: a gated database, a held service, a device
 * store or a hook for the first page. The defaults are functions, so they read the cloud of the
 * current case.
 */
function explore(
  following: readonly string[],
  db = () => cloud.db,
  functions = () => cloud.functions,
  userStore: KvStore | null = null,
  firstPage?: ExploreLinks['firstPage'],
): ExploreController {
  const links: ExploreLinks = {
    firstPage,
    userStore: () => userStore,
    functions,
    db,
    remoteText: () => '',
    following: () => following,
    notify: (key) => void notices.push(key),
    bannerAddresses: { images: ['a', 'b', 'c', 'd'], guideUrl: 'https://guide' },
  };
  return new ExploreController(links);
}

describe('refreshing the shown feed', () => {
  it('the service selection loaded again shows a post published since the start', async () => {
    writePosts({ first: post('author00', BASE) });
    const c = explore([]);
    c.start();
    // Waits for "loading" to fall as well, so the refresh doesn't meet the first page still under
    // way.
    await until(() => c.posts.length === 1 && !c.loading, 'the first page');
    writePosts({ fresh: post('author01', BASE + 1_000) });
    await c.refreshFeed();
    expect(c.posts.map((p) => p.id)).toEqual(['fresh', 'first']);
    expect(notices).toEqual([]);
    c.dispose();
  });

  it('the followed feed starts again from its newest post', async () => {
    writePosts({ old: post('author00', BASE) });
    const c = explore(['author00']);
    c.start();
    c.setFollowing(true);
    await until(() => c.posts.length === 1 && !c.loading, 'the followed page');
    // This post is newer than the one shown, so a read that continued after the last shown post
    // would miss it; it appears only if the feed starts again from the top.
    writePosts({ newer: post('author00', BASE + 5_000) });
    await c.refreshFeed();
    expect(c.posts.map((p) => p.id)).toEqual(['newer', 'old']);
    c.dispose();
  });
});

describe('followed users feed', () => {
  // Authors 3 and 35 fall into different id batches and alternate within each tied group, so a
  // correct page has to merge the answers of both.
  it('pages through tied and near-tied posts of two id batches without gaps or repeats', async () => {
    const expected = newestFirst(writeTiedPosts((i) => (i % 2 === 0 ? AUTHORS[3] : AUTHORS[35])));
    // Posts the feed must leave out: a sensitive one and one of a user nobody follows.
    writePosts({ zz1: post(AUTHORS[3], BASE + 100, { nsfw: true }), zz2: post('stranger', BASE + 100) });
    const c = explore(AUTHORS);
    c.start();
    await until(() => !c.loading, 'the first feed');
    c.setFollowing(true);
    await until(() => !c.loading, 'page 1');
    const pageSizes = [c.posts.length];
    // Page 1 is already counted, so the loop records just what each further call adds.
    while (!c.ended) {
      const before = c.posts.length;
      await c.publicFeedByIds();
      pageSizes.push(c.posts.length - before);
    }
    expect(c.posts.map((p) => p.id)).toEqual(expected);
    // The second page is full, so nothing yet tells that the posts have run out; the third, empty
    // read does. Gaps, repeats and wrong order would all fail the id comparison above.
    expect(pageSizes).toEqual([20, 20, 0]);
    expect(notices).toEqual([]);
    c.dispose();
  });

  it('a followed page that arrives after a switch back to the service selection is dropped', async () => {
    writeTiedPosts(() => AUTHORS[0]);
    writePosts({ hidden1: post(AUTHORS[0], BASE, { hidden: true }) });
    // A promise runs its executor at once, so "release" already holds the real resolver by the
    // next line; the empty function just satisfies the type.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const gatedDb = {
      ...cloud.db,
      // The documents are read first and then held, so the late answer really carries posts that
      // could be appended by mistake.
      query: async (q: Parameters<typeof cloud.db.query>[0]) => {
        const docs = await cloud.db.query(q);
        await gate;
        return docs;
      },
    };
    const c = explore(AUTHORS, () => gatedDb);
    c.start();
    await until(() => !c.loading, 'the first feed');
    // The first switch asks for the followed page, which stays behind the gate; the second makes
    // it stale before it can answer.
    c.setFollowing(true);
    c.setFollowing(false);
    await until(() => !c.loading && c.ended, 'the service selection');
    release();
    // A dropped page gives no signal to wait for, so a short pause gives the released answer time
    // to do any harm.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The selection alone: 40 posts once each (the hidden one left out), nothing appended.
    expect(c.posts).toHaveLength(40);
    expect(new Set(c.posts.map((p) => p.id)).size).toBe(40);
    expect(c.loading).toBe(false);
    c.dispose();
  });
  // Being at an edge isn't enough, because the top is one too: a page is expected just for an edge
  // with an offset above 0. The 20 is one followed page out of the 40 posts.
  it.each([
    ['at the far end', { offset: 900, atEdge: true }, 20],
    ['at the start', { offset: 0, atEdge: true }, 0],
    ['between the ends', { offset: 400, atEdge: false }, 0],
  ])('a scroll %s loads %i followed posts', async (_label, position, count) => {
    writeTiedPosts(() => AUTHORS[0]);
    const c = explore(AUTHORS);
    // The controller isn't started here, so the rows expecting 0 also show that the switch alone
    // reads no page.
    c.setFollowing(true);
    c.onFeedScroll(position);
    await until(() => !c.loading, 'the page');
    expect(c.posts).toHaveLength(count);
  });

  it('a page still loading when the controller is released is dropped', async () => {
    writeTiedPosts(() => AUTHORS[0]);
    const c = explore(AUTHORS);
    c.setFollowing(true);
    // The call is made before the release and awaited after it, so the answer meets a released
    // controller. It must resolve quietly, with no posts and no notice.
    const page = c.publicFeedByIds();
    c.dispose();
    await page;
    expect([c.posts.length, notices]).toEqual([0, []]);
  });
});

describe('profile posts', () => {
  it.each([
    ['with the filter', true, 40],
    ['without the filter', false, 41],
  ])(
    'pages %s after the last shown post, with ties across every page end',
    async (_label, safeOnly, count) => {
      // Counted from the newest, the groups hold 5, 7, 7, 7, 7 and 7 posts. Page 1 ends at post
      // 15, the third of the 900 ms group, and page 2 at post 30 inside the 300 ms group, so both
      // cursors must split a tie by document id.
      const rows = writeTiedPosts(() => 'owner');
      // A sensitive post inside a tied group, and another user's post.
      writePosts({ p99: post('owner', BASE + 300, { nsfw: true }), other: post('someone', BASE) });
      // p99 shares its time with the 300 ms group and has the highest id, so it comes first there.
      const all = newestFirst(safeOnly ? rows : [...rows, { id: 'p99', completedAt: BASE + 300 }]);
      const profile = new PublicProfileFeed('owner', {
        db: () => cloud.db,
        remoteText: () => '[]',
        safeOnly: () => safeOnly,
        notify: (key) => void notices.push(key),
      });
      const pages: number[] = [];
      while (!profile.ended) {
        const before = profile.posts.length;
        await profile.publicFeedPage();
        pages.push(profile.posts.length - before);
      }
      expect(profile.posts.map((p) => p.id)).toEqual(all);
      expect(profile.posts).toHaveLength(count);
      // The last page is shorter than 15 and ends the feed by itself, so no empty read follows.
      expect(pages).toEqual(safeOnly ? [15, 15, 10] : [15, 15, 11]);
    },
  );

  it.each([
    ['an invalid list counts as nobody banned', 'not json', false],
    ['a list holding the user bans them', '["x","owner"]', true],
    ['a list without the user', '["x"]', false],
  ])('%s and the profile still loads', async (_label, text, banned) => {
    // The 3 among the followed ids checks that entries that aren't strings are dropped.
    t.core.store.commit([
      { kind: 'set', path: 'users/owner', data: { displayName: 'Mia', following: ['a', 3], public: 2.0 } },
    ]);
    writePosts({ only: post('owner', BASE) });
    const profile = new PublicProfileFeed('owner', {
      db: () => cloud.db,
      remoteText: () => text,
      safeOnly: () => true,
      notify: (key) => void notices.push(key),
    });
    // One call sets the flag, reads the user and loads the first page. That page holds a single
    // post, fewer than 15, so the feed has ended as well.
    await profile.bannedUsersLoad();
    expect({
      banned: profile.banned,
      name: profile.displayName,
      following: profile.following,
      public: profile.public,
      posts: profile.posts.map((p) => p.id),
      ended: profile.ended,
    }).toEqual({ banned, name: 'Mia', following: ['a'], public: 2, posts: ['only'], ended: true });
  });
});

describe('the service selection kept on the device', () => {
  it('a start shows the selection last shown, read as an answer is, while the service answer is awaited, then that answer in its place', async () => {
    writePosts({ old: post('a', BASE) });
    // Both controllers share this store, which stands for the device across two starts.
    const store = createMemoryKv('user');
    const first = explore([], undefined, undefined, store);
    first.start();
    await until(() => first.posts.length === 1, 'the first answer');
    first.dispose();
    expect(store.get(STORED_FEED_KEY)).toEqual([expect.objectContaining({ id: 'old', prompt: 'a lake' })]);

    // An unreadable item kept on the device is left out as one in an answer is.
    store.set(STORED_FEED_KEY, [...(store.get(STORED_FEED_KEY) as unknown[] as never[]), 'not a post']);
    writePosts({ fresh: post('a', BASE + 1000) });
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Waits before passing the call on, so the service isn't asked until "answer" runs and the
    // kept selection stays visible for the check.
    const functions: CloudPlatform['functions'] = {
      call: async (name, data, options) => {
        await held;
        return cloud.functions.call(name, data, options);
      },
    };
    const next = explore([], undefined, () => functions, store);
    next.start();
    await until(() => next.posts.length > 0, 'the kept selection');
    // Kept posts are shown while "loading" stays true, so they don't pass for the service's
    // answer.
    expect([next.posts.map((p) => p.id), next.loading]).toEqual([['old'], true]);
    answer();
    await until(() => !next.loading, 'the service answer');
    // "old" appears once: the answer replaces the kept posts instead of being added to them.
    expect(next.posts.map((p) => p.id)).toEqual(['fresh', 'old']);
    next.dispose();
  });

  it.each([
    ['asked once the page has painted', false],
    ['released before the page has painted', true],
  ])(
    'with the first page held until the page has painted, a start shows the stored selection and asks the service only after it: %s',
    async (_name, released) => {
      const store = createMemoryKv('user');
      writePosts({ old: post('a', BASE) });
      // A first controller fills the store with "old"; "fresh" is written after its release, so
      // the kept selection and the service's answer differ.
      const seed = explore([], undefined, undefined, store);
      seed.start();
      await until(() => seed.posts.length === 1, 'the first answer');
      seed.dispose();
      writePosts({ fresh: post('a', BASE + 1000) });
      const calls: string[] = [];
      let answer: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (answer = resolve));
      const functions: CloudPlatform['functions'] = {
        call: async (name, data, options) => {
          calls.push(name);
          await held;
          return cloud.functions.call(name, data, options);
        },
      };
      // Collects the callbacks handed to the first-page hook instead of running them, which lets
      // the case decide when the page has painted.
      const painted: Array<() => void> = [];
      const c = explore([], undefined, () => functions, store, (ask) => void painted.push(ask));
      c.start();
      // Checked right after the start with no await between: nothing is shown, nothing is asked,
      // and one callback is waiting.
      expect([c.posts.map((p) => p.id), calls, painted.length]).toEqual([[], [], 1]);
      if (released) c.dispose();
      // Runs in both rows; after a release the callback must neither show the kept posts nor call
      // the service.
      painted.forEach((ask) => ask());
      if (released) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect([c.posts, calls]).toEqual([[], []]);
        return;
      }
      await until(() => c.posts.length > 0, 'the kept selection');
      expect([c.posts.map((p) => p.id), c.loading]).toEqual([['old'], true]);
      answer();
      await until(() => !c.loading && c.ended, 'the service answer');
      // Exactly one call: the start itself asked nothing, and the callback asked once.
      expect(calls).toEqual(['getFeed']);
      expect(c.posts.map((p) => p.id)).toEqual(['fresh', 'old']);
      c.dispose();
    },
  );
});
