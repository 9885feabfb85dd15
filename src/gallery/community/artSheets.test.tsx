// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { query } from '../../../shared/query';
import type { JsonValue } from '../../../shared/values';
import { newTestCore, type TestCore } from '../../../test/core';
import { until } from '../../../test/until';
import { tr } from '../../kernel/i18n';
import { appNavigator } from '../../kit/widgets/feedback';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { memorySessionStore } from '../../platform/cloud/common/sessionStore';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { entryFromSnapshot } from '../../service/feed/feedPost';
import { recordFromJobData } from '../../service/records/GenerationRecord';
import type { CommunityLinks } from './communityLinks';
import { showEditArtNameSheet } from './EditArtNameSheet';
import { FeedImageDetailController } from './FeedImageDetailController';
import { PublishController, publishToPublicFeed } from './publishing';
import { showPublishSettingsSheet } from './PublishSettingsSheet';

/**
 * Five images against a job that stores a single flag make the padding of the flags visible.
 */
const IMAGES = ['http://h/0.png', 'http://h/1.png', 'http://h/2.png', 'http://h/3.png', 'http://h/4.png'];

let t: TestCore;
/**
 * Each cloud made by `user` is collected here so that `afterEach` can dispose of it, however many
 * users a test has.
 */
const clouds: CloudPlatform[] = [];
let nav: ReturnType<typeof mountAppNavigator>;
let owner: { uid: string; links: CommunityLinks; notices: string[] };
let other: { uid: string; links: CommunityLinks; notices: string[] };

/**
 * Makes a user with a cloud client of their own over the shared core. The separate in-memory
 * session store keeps the sign-ins apart, so the owner and the other user stay signed in side by
 * side in one test.
 */
async function user(name: string) {
  const created = await t.signUp();
  const cloud = createInProcessCloud(t.core, { sessionStore: memorySessionStore() });
  clouds.push(cloud);
  await cloud.auth.signInWithCustomToken(await t.core.auth.createCustomToken(created.uid));
  const notices: string[] = [];
  // Holds just the values that `CommunitySession` names. It is observable, as the real session
  // controller's values are read by observers and changed by the operations under test.
  const session = observable({
    signedInUser: cloud.auth.currentUser,
    following: [] as string[],
    follower: [] as string[],
    public: 0,
    photoURL: null as string | null,
    displayName: name as string | null,
    guest: false,
  });
  const links: CommunityLinks = {
    db: () => cloud.db,
    functions: () => cloud.functions,
    session,
    // Collects the keys instead of showing a snackbar, so a test can check both which notices came
    // and how many.
    notify: (key) => notices.push(key),
    toast: () => {},
  };
  return { uid: created.uid, links, notices };
}

/**
 * The flags are a parameter because the tests need lists shorter than the five images, such as
 * `[false]` and `[true]`.
 */
function job(publicFlags: JsonValue[]): Record<string, JsonValue> {
  return {
    status: 'completed',
    prompt: 'a red door',
    seed: 3,
    model: 'm1',
    images: IMAGES,
    nsfw: IMAGES.map(() => false),
    public: publicFlags,
    completedAt: 1_700_000_000_000,
    aspectRatio: 'portrait',
  };
}

/**
 * Reads the core's store directly rather than through a user's database, so a check sees what was
 * stored whoever is signed in.
 */
const posts = () => t.core.store.query(query('publicFeed').spec);
const jobPublic = () => t.core.store.get(`users/${owner.uid}/jobs/job1`).data?.public;
const dialogs = () => appNavigator().stack.filter((e) => e.kind === 'dialog').length;
/**
 * Builds a fresh record from the job as stored now. Changes a test makes to one record's flags
 * don't show in the next one until they have been written.
 */
const record = () =>
  recordFromJobData({ id: 'job1', ...(t.core.store.get(`users/${owner.uid}/jobs/job1`).data ?? {}) });

/** A's post of the first image, past moderation, with its prompt hidden or not. */
async function publishedPost(hidePrompt: boolean) {
  // The flag is set by hand because `publishToPublicFeed` acts on the flag it finds in the record.
  // The prompt choice has to be set before the call too, as it is written with the post.
  const c = new PublishController(record(), 0);
  c.setHidePrompt(hidePrompt);
  c.record.public = [true, false, false, false, false];
  await publishToPublicFeed(owner.links, c);
  const [doc] = posts();
  // A new post is stored with `hidden` true. This clears it the way a passed moderation would,
  // since the moderation delay is longer than a test runs.
  t.core.store.commit([{ kind: 'update', path: doc.path, fields: [{ field: ['hidden'], value: false }] }]);
  // Queried again after the update, so the returned post carries `hidden` as false; `doc` was read
  // before that.
  return entryFromSnapshot(posts()[0]).post;
}

beforeEach(async () => {
  // A delay of a minute keeps moderation from changing posts in the middle of a test.
  t = await newTestCore({ moderationDelayMs: 60_000 });
  owner = await user('Ada');
  other = await user('Bo');
  // The job's path contains the owner's uid, so it can only be stored after the sign-up. Its one
  // flag stands for five images, which leaves the other four to be padded.
  t.core.store.commit([{ kind: 'set', path: `users/${owner.uid}/jobs/job1`, data: job([false]) }]);
  nav = mountAppNavigator();
});
afterEach(async () => {
  nav.unmount();
  cleanup();
  // `splice(0)` empties the shared list while handing over its items, so the next test starts with
  // none. The clients are disposed of before the core they work on is closed.
  for (const c of clouds.splice(0)) c.dispose();
  await t.close();
});

describe('PublishSettingsSheet', () => {
  // Opens the sheet and returns its still pending answer. `void` keeps that promise from being
  // returned to `act`, which would otherwise wait for an answer that comes only when the sheet
  // closes.
  const open = (c: PublishController) => {
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(
      () =>
        void (answer = showPublishSettingsSheet({
          controller: c,
          links: owner.links,
          refreshHistory: () => {},
        })),
    );
    return { answer, sheet: screen.getByRole('dialog') };
  };

  it('five images and a stored [false]: the flags are padded before the entry is set, then stored', async () => {
    const c = new PublishController(record(), 3);
    const { answer, sheet } = open(c);
    // Three spaces go through the field's change handler to the controller; the stored name is
    // expected to be null, not blank text.
    act(() => fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: '   ' } }));
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: tr('publish') })));
    expect(await answer).toBe(true);
    expect(c.record.public).toEqual([false, false, false, true, false]);
    // The sheet answers true without waiting for the publish, so the record's flags can be checked
    // right away but the stored ones must be polled for.
    await until(() => JSON.stringify(jobPublic()) === '[false,false,false,true,false]', 'the stored flags');
    expect(posts().map((p) => [p.data?.position, p.data?.artName])).toEqual([[3, null]]);
  });

  it('an image already public: "publish" leaves the sheet open and writes nothing', async () => {
    // The record is built from test data with its first flag true, while the stored job still says
    // `[false]`. The controller's flag alone makes "publish" a no-op.
    const c = new PublishController(recordFromJobData({ id: 'job1', ...job([true]) }), 0);
    const { sheet } = open(c);
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: tr('publish') })));
    expect(dialogs()).toBe(1);
    // There is no event to wait for when nothing should happen, so a short pause gives a wrongly
    // started write time to reach the store.
    await new Promise((r) => setTimeout(r, 20));
    expect(posts()).toHaveLength(0);
  });

  it('every opening starts with "hide_prompt" off', () => {
    const c = new PublishController(record(), 0);
    // Turned on beforehand to show that opening resets it, rather than the switch merely showing a
    // controller's initial value.
    c.setHidePrompt(true);
    const { sheet } = open(c);
    expect(within(sheet).getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });
});

describe('EditArtNameSheet', () => {
  // The switch starts at the post's stored value and a click inverts it. Hidden and untouched
  // stays true, shown and touched becomes true, hidden and touched becomes false.
  it.each([
    { hidden: true, touch: false, stored: true },
    { hidden: false, touch: true, stored: true },
    { hidden: true, touch: true, stored: false },
  ])(
    'hidden $hidden, switch touched $touch: saved "hidePrompt" $stored with the trimmed name',
    async ({ hidden, touch, stored }) => {
      const page = new FeedImageDetailController(await publishedPost(hidden), false, owner.links);
      act(() => void showEditArtNameSheet(page));
      const sheet = screen.getByRole('dialog');
      expect(within(sheet).getByRole('switch').getAttribute('aria-checked')).toBe(String(hidden));
      if (touch) act(() => fireEvent.click(within(sheet).getByRole('switch')));
      act(() => fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: '  Harbour ' } }));
      act(() => fireEvent.click(within(sheet).getByRole('button', { name: tr('edit') })));
      // The sheet closes only after a successful save, so an empty dialog stack means the store
      // can be read.
      await until(() => dialogs() === 0, 'the sheet to close');
      expect(posts()[0].data).toMatchObject({ artName: 'Harbour', hidePrompt: stored });
      // The save must also update the page and the post object it holds, or the page would go on
      // showing the old name.
      expect([page.artName, page.post.hidePrompt]).toEqual(['Harbour', stored]);
    },
  );

  it('a failed save keeps the sheet and its text and shows "connection_error"', async () => {
    const post = await publishedPost(false);
    // Deleted after `post` was read, so the page still holds a post whose document no longer
    // exists and the save has nothing to update.
    t.core.store.commit([{ kind: 'delete', path: `publicFeed/${post.id}` }]);
    const page = new FeedImageDetailController(post, false, owner.links);
    act(() => void showEditArtNameSheet(page));
    const sheet = screen.getByRole('dialog');
    act(() => fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: 'Harbour' } }));
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: tr('edit') })));
    await until(() => owner.notices.length > 0, 'the notice');
    expect(owner.notices).toEqual(['connection_error']);
    expect(dialogs()).toBe(1);
    expect(within(screen.getByRole('dialog')).getByRole<HTMLInputElement>('textbox').value).toBe('Harbour');
    // The post was published without a name, so null here shows that the failed save didn't leave
    // "Harbour" on the page.
    expect(page.artName).toBeNull();
  });
});

describe("the art page's writes go through the community rules", () => {
  it('the owner renames and unpublishes: the post is gone and its image flag is false', async () => {
    const page = new FeedImageDetailController(await publishedPost(false), true, owner.links);
    await page.start();
    await page.savePostNameSettings('Harbour', true);
    expect(posts()[0].data).toMatchObject({ artName: 'Harbour', hidePrompt: true });
    await page.unpublishPost();
    expect(posts()).toHaveLength(0);
    // The flags were `[true, false, false, false, false]` after publishing, so unpublishing
    // changed the first and kept the list at five.
    expect(jobPublic()).toEqual([false, false, false, false, false]);
    expect(owner.notices).toEqual([]);
  });

  it("a post whose job is gone: the owner's unpublish deletes the post alone and counts again", async () => {
    const page = new FeedImageDetailController(await publishedPost(false), false, owner.links);
    // With the job gone there is no image flag to put back. The unpublish must still delete the
    // post, bring the session's count to 0 and show no notice.
    t.core.store.commit([{ kind: 'delete', path: `users/${owner.uid}/jobs/job1` }]);
    await page.unpublishPost();
    expect([posts().length, owner.links.session.public, owner.notices]).toEqual([0, 0, []]);
  });

  it('another user can like and take the like back, but neither rename nor unpublish', async () => {
    const post = await publishedPost(false);
    const page = new FeedImageDetailController(post, true, other.links);
    await page.start();
    expect(page.own).toBe(false);
    // The return value is the new state of the like: true after liking, false after taking it
    // back. The page's count and the stored one move together, 0 to 1 to 0.
    expect(await page.toggleLikeOnDetail()).toBe(true);
    expect([page.likeCount, posts()[0].data?.liked]).toEqual([1, 1]);
    expect(await page.toggleLikeOnDetail()).toBe(false);
    expect([page.likeCount, posts()[0].data?.liked]).toEqual([0, 0]);
    // A refused rename rejects to its caller, which is how the edit sheet can know to stay open.
    // The refused unpublish below resolves instead, and only its notice and the untouched data
    // show the failure.
    await expect(page.savePostNameSettings('Mine', true)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await page.unpublishPost();
    expect(posts()[0].data).toMatchObject({ artName: null, hidePrompt: false });
    expect(jobPublic()).toEqual([true, false, false, false, false]);
    // Both like writes were allowed, so the two notices belong to the rename and the unpublish.
    expect(other.notices).toEqual(['connection_error', 'connection_error']);
  });

  it('opened from the feed, the page reads the post again: the like count as stored now', async () => {
    const post = await publishedPost(false);
    // Changes the store behind the back of `post`, which still holds the old count; 12345 can
    // reach the page only by a new read in `start`.
    t.core.store.commit([
      { kind: 'update', path: `publicFeed/${post.id}`, fields: [{ field: ['liked'], value: 12345 }] },
    ]);
    const page = new FeedImageDetailController(post, true, other.links);
    await page.start();
    expect(page.likeCount).toBe(12345);
  });
});
