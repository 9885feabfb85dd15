// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../shared/values';
import { newTestCore, type TestCore } from '../../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../../test/testApp';
import { until } from '../../../test/until';
import { ServiceHub } from '../../kernel/ServiceHub';
import { Navigator } from '../../platform/nav';
import type { CloudDb } from '../../platform/cloud/types';
import { createMemoryKv } from '../../platform/kv/memory';
import { registry as appRegistry, RegistryProvider } from '../../platform/registry';
import { recordFromJobData } from '../../service/records/GenerationRecord';
import { entryFromSnapshot } from '../../service/feed/feedPost';
import { historyItemToJson } from '../../service/records/HistoryItem';
import { fetchFollowedPage } from '../../service/feed/feedQueries';
import { profileFieldErrors } from '../../account/profile/editProfileFields';
import { captionChips, expiredAssetRows } from './creationCaption';
import { publicPostArgs, publicProfileArgs } from './communityRoutes';
import { findUserQuery } from './findUserQuery';
import { DISCORD_CARD_DISMISSED, JoinCommunityCard } from './JoinCommunityCard';
import { newPublicProfileFeed, PublicProfilePage } from './PublicProfilePage';

/**
 * Rebuilt for every test by the hook below; `app` is set only by guestApp, so tests that never
 * call it leave it null and teardown has to allow for that.
 */
let t: TestCore;
let app: TestApp | null = null;

beforeEach(async () => {
  t = await newTestCore();
});
// Teardown runs from the outside in: mounted pages go first, then the app they read from, then the
// core that serves the app. The Navigator entry lives in the app-wide registry, which outlives a
// test, so it is removed here or the next test would find the navigator of a closed app.
afterEach(async () => {
  cleanup();
  app?.close();
  app = null;
  appRegistry.delete(Navigator);
  await t.close();
});

/**
 * Starts the app and signs in as an anonymous user, returning once the main page is up. It waits
 * for "/login" before signing in, so the later "/main" is known to come from the sign-in.
 */
async function guestApp(): Promise<TestApp> {
  const device = new TestDevice();
  device.container('default').set('app_open', 2);
  app = await startTestApp(t.core, device);
  // Code that falls back to the app-wide registry, as openPublicPost does by default, would
  // otherwise find no navigator, since the test app keeps its own registry.
  appRegistry.put(Navigator, app.navigator);
  await until(() => app!.pages()[0] === '/login', '/login');
  await app.cloud.auth.signInAnonymously();
  await until(() => app!.pages()[0] === '/main', '/main');
  return app;
}

/**
 * A higher `i` means a newer post, by one second each: post 3 completes at 1_700_000_003_000.
 * Tests on order rely on this.
 */
function post(owner: string, i: number): Record<string, JsonValue> {
  return {
    history: `job${i}`,
    position: 0,
    quillo: owner,
    prompt: `post ${i}`,
    seed: i,
    image: `http://h/${owner}/${i}.png`,
    nsfw: false,
    hidden: false,
    completedAt: 1_700_000_000_000 + i * 1000,
  };
}
/**
 * Writes posts 0 to count − 1 in one commit. The owner is part of the document id, so writing for
 * several owners does not overwrite anything.
 */
const writePosts = (owner: string, count: number) =>
  t.core.store.commit(
    Array.from({ length: count }, (_, i) => ({ kind: 'set' as const, path: `publicFeed/${owner}_${i}`, data: post(owner, i) })),
  );

describe('public profile', () => {
  it('a guest sees the user and the posts, and no follow button; a banned user shows only the notice', async () => {
    t.core.remoteConfig.setParameter('banned_users', '["banned"]');
    const a = await guestApp();
    t.core.store.commit([
      { kind: 'set', path: 'users/owner', data: { displayName: 'Mia', public: 2 } },
      { kind: 'set', path: 'users/banned', data: { displayName: 'Bad', public: 2 } },
    ]);
    writePosts('owner', 2);
    writePosts('banned', 2);
    const shown = render(
      <RegistryProvider registry={a.registry}>
        <PublicProfilePage uid="owner" />
      </RegistryProvider>,
    );
    await screen.findByRole('heading', { name: 'Mia' });
    // Waiting for both posts comes before the Follow check, because a button is also absent while
    // the page is still loading.
    await until(() => document.querySelectorAll('[data-page="public-profile"] [data-post]').length === 2, 'posts');
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();

    // The checks below search the whole document, so the first profile must be gone or its page
    // and posts would be matched too.
    shown.unmount();
    render(
      <RegistryProvider registry={a.registry}>
        <PublicProfilePage uid="banned" />
      </RegistryProvider>,
    );
    await until(() => document.querySelectorAll('[data-banned]').length === 1, 'the banned notice');
    await screen.findByRole('heading', { name: 'Bad' });
    // Read only after the notice and the name have appeared. Two posts were stored for this user,
    // so a count of zero means they are held back, not that the feed is empty.
    const banned = document.querySelector('[data-page="public-profile"]')!;
    expect(banned.querySelector('[data-banned]')?.textContent).toContain('This user is banned');
    expect(banned.querySelectorAll('[data-post]')).toHaveLength(0);
  });

  it('exactly 15 posts need a second, empty page before the list ends', async () => {
    const a = await guestApp();
    writePosts('owner', 15);
    const feed = newPublicProfileFeed('owner', a.registry);
    // The first page comes back full, which cannot tell whether more posts follow, so `ended`
    // stays false. The second call adds nothing and sets it: 15 posts both times, only the flag
    // differs.
    await feed.publicFeedPage();
    expect([feed.posts.length, feed.ended]).toEqual([15, false]);
    await feed.publicFeedPage();
    expect([feed.posts.length, feed.ended]).toEqual([15, true]);
  });
});

describe('following feed', () => {
  it('65 followed users are read in groups of 30, 30 and 5, each at most 20 posts; the page keeps the newest 20', async () => {
    const a = await guestApp();
    // Ids run from u00 to u64, and with two posts each there are 130 candidates for a page of 20.
    const authors = Array.from({ length: 65 }, (_, i) => `u${String(i).padStart(2, '0')}`);
    for (const author of authors) writePosts(author, 2);
    const db = a.registry.find(ServiceHub).db;
    const groups: number[] = [];
    // Passes each query on to the real database after noting how many ids its "in" filter holds.
    // Only `query` is provided, hence the cast; a fetch that used another method of the database
    // would fail here.
    const spy = {
      query: (q: Parameters<CloudDb['query']>[0]) => {
        // The argument may be an object carrying `spec` or the spec itself, so both shapes are
        // unwrapped.
        const spec = 'spec' in q ? q.spec : q;
        const ids = spec.where.find((w) => w.op === 'in')?.value as string[];
        groups.push(ids.length);
        expect(spec.limit).toBe(20);
        return db.query(q);
      },
    } as unknown as CloudDb;
    const page = await fetchFollowedPage(spy, { following: authors, cursor: null, shownIds: new Set(), isCurrent: () => true });
    expect(groups).toEqual([30, 30, 5]);
    expect(page).toHaveLength(20);
    // Every author's posts share the same two times, so many entries tie. Comparing times alone
    // keeps the check independent of which author wins a tie.
    const times = page!.map((e) => e.completedAt);
    expect(times).toEqual([...times].sort((x, y) => y - x));
  });

  // The limit is on length: "ad" has two characters and runs no search, "AdA" has three and is
  // lower-cased. The hyphen passes through unchanged.
  it.each([
    ['', null],
    ['ad', null],
    ['AdA', 'ada'],
    ['Ada-7', 'ada-7'],
  ])('the find-user text "%s" searches %s', (text, expected) => {
    expect(findUserQuery(text)).toBe(expected);
  });
});

describe('edit profile fields', () => {
  // Each field reports separately, null meaning no error. Only a truly empty name is refused, so
  // three spaces pass. An empty code passes as well, while "ab" is too short, and "ab_c" and "ab
  // c" are long enough but fail on their characters.
  it.each([
    ['Ada', '', { name: null, code: null }],
    ['', 'Ada-7', { name: 'name_cannot_empty', code: null }],
    ['   ', 'Ada-7', { name: null, code: null }],
    ['Ada', 'ab', { name: null, code: 'at_least_3' }],
    ['Ada', 'ab_c', { name: null, code: 'code_can_only_contain' }],
    ['Ada', 'ab c', { name: null, code: 'code_can_only_contain' }],
    ['Ada', 'Ada-7', { name: null, code: null }],
  ])('name "%s", code "%s"', (name, code, expected) => {
    expect(profileFieldErrors(name, code)).toEqual(expected);
  });
});

describe('caption chips and the expired-inputs notice', () => {
  // A finished job with three images; `extra` is spread last, so a row can override any of these
  // fields.
  const record = (extra: Record<string, unknown>) =>
    recordFromJobData({ id: 'j', prompt: 'p', seed: 1, images: ['a', 'b', 'c'], completedAt: 1, ...extra });
  const texts = (extra: Record<string, unknown>, index = 0) => captionChips(record(extra), index, 'Model').map((c) => c.text);

  // Index 5 is clamped to min(5, 3 − 1) = 2, the only position where both flag lists hold true.
  // Live portrait hides depth flow because those chips form one else-if chain, and tiled upscale
  // or relight suppresses the Img2Img chip.
  it.each([
    ['an image-to-image hires-fix job', { img2img: true, hiresfix: true }, 0, ['Model', 'Hires. fix']],
    ['an image-to-image job', { img2img: true }, 0, ['Model', 'Img2Img']],
    ['a tiled upscale with img2img', { img2img: true, tiledUpscale: true }, 0, ['Model', 'tiled_upscale']],
    ['live portrait and depth flow', { livePortrait: true, depthFlow: true }, 0, ['Model', 'live_portrait']],
    ['index 5 of three images reads the third', { public: [false, false, true], nsfw: [false, false, true] }, 5, ['Model', 'public', 'NSFW']],
    ['a relight img2img job', { img2img: true, relight: true }, 0, ['Model', 'relight']],
    ['a face detailer task', { task: 'face_detailer', restoreFace: true }, 0, ['Model', 'face_restore', 'face_detailer']],
  ])('%s', (_name, extra, index, expected) => {
    expect(texts(extra, index)).toEqual(expected);
  });

  it('rows only for counts above 0, in order; all 0 shows none', () => {
    const zero = { referenceImages: 0, referenceVideos: 0, referenceAudios: 0, keyframeImages: 0, colorMap: 0, inpaint: 0 };
    // The order comes from the label table in creationCaption, not from the key order of the
    // object passed in.
    expect(expiredAssetRows({ ...zero, referenceVideos: 2, colorMap: 1 })).toEqual([
      { label: 'expired_reference_videos', count: 2 },
      { label: 'expired_color_map', count: 1 },
    ]);
    expect(expiredAssetRows(zero)).toEqual([]);
  });
});

describe('join-community card', () => {
  it('a tap on the card opens the invite; its close button opens nothing and the card stays closed after a restart', () => {
    // Both renders share this store, which is what makes the second one act as a restart: a new
    // component that knows only what was saved.
    const prefs = createMemoryKv('default');
    const opened: number[] = [];
    const first = render(<JoinCommunityCard prefs={prefs} openInvite={() => opened.push(1)} />);
    fireEvent.click(screen.getByText('Join our Discord'));
    expect(opened).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    // Still 1: had the click on the button also reached the card's own handler, the invite would
    // have opened a second time.
    expect(opened).toHaveLength(1);
    expect(document.querySelector('[data-join-community]')).toBeNull();
    expect(prefs.getBool(DISCORD_CARD_DISMISSED)).toBe(true);
    first.unmount();
    render(<JoinCommunityCard prefs={prefs} openInvite={() => opened.push(1)} />);
    expect(document.querySelector('[data-join-community]')).toBeNull();
  });
});

describe('route arguments', () => {
  it('"/public" takes a post as plain data and its flag; "/quillo" a uid; anything else stays the loading page', () => {
    const stored = post('owner', 3);
    // Follows a post's whole trip: stored document, HistoryItem, plain route data and back. The
    // completion time has to return as a Date with the same milliseconds.
    const item = entryFromSnapshot({ path: 'publicFeed/p3', id: 'p3', exists: true, data: { ...stored, artName: 'Harbour' } }).post;
    const shown = publicPostArgs({ post: historyItemToJson(item), feed: true });
    expect(shown?.feed).toBe(true);
    expect(shown?.post).toMatchObject({ id: 'p3', quillo: 'owner', artName: 'Harbour', image: stored.image });
    expect(shown?.post.completedAt.getTime()).toBe(stored.completedAt);
    // The object with only an id passes the schema and is refused when postFromMap throws; the
    // last one is a complete post but lacks the `feed` flag.
    for (const bad of [undefined, null, 'x', { post: { id: 'p' }, feed: true }, { post: historyItemToJson(item) }])
      expect(publicPostArgs(bad)).toBeNull();
    // "a/b" is refused because a slash would split the id into two path segments.
    expect([publicProfileArgs('u1'), publicProfileArgs(undefined), publicProfileArgs(''), publicProfileArgs('a/b')]).toEqual([
      'u1',
      null,
      null,
      null,
    ]);
  });
});
