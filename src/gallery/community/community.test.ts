/*
 * Runs the community operations without any UI against an in-process cloud and checks what reaches
 * the store. Before each test a new core, one anonymous user, an observable session and a stored
 * job are set up, and the operations get them through `links`. A test calls an operation as that
 * user, then compares the stored documents, the session values and the collected notices and
 * toasts. Publishing comes first because the like tests and the post report need a published post
 * to work on.
 */
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { query } from '../../../shared/query';
import type { JsonValue } from '../../../shared/values';
import { newTestCore, type TestCore } from '../../../test/core';
import { ReportController } from '../../kit/dialogs/ReportController';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { recordFromJobData, type GenerationRecord } from '../../service/records/GenerationRecord';
import { entryFromSnapshot } from '../../service/feed/feedPost';
import type { HistoryItem } from '../../service/records/HistoryItem';
import type { CommunityLinks, CommunitySession } from './communityLinks';
import { FollowListController, followUser, MAX_FOLLOWING, unfollowUser, FOLLOW_LIMIT_TEXT } from './follows';
import { LikeButtonState, likePath, likePost, toggleLikeOnDetail } from './likes';
import {
  publicFlagsWith,
  PublishController,
  publishToPublicFeed,
  saveArtName,
} from './publishing';
import { reportHistoryItem, reportPublicPost } from './reporting';

/**
 * The three addresses differ, so a post or report that took the wrong index would be noticed.
 */
const IMAGES = ['http://h/0.png', 'http://h/1.png', 'http://h/2.png'];
/**
 * Only the second image is marked `nsfw`, which shows whether a post takes the value of its own
 * position.
 */
const JOB: Record<string, JsonValue> = {
  status: 'completed',
  prompt: 'a harbour',
  negPrompt: 'blur',
  seed: 11,
  model: 'm1',
  images: IMAGES,
  nsfw: [false, true, false],
  public: [false, false, false],
  completedAt: 1_700_000_000_123,
  aspectRatio: 'portrait',
};

let t: TestCore;
let cloud: CloudPlatform;
let uid: string;
let session: CommunitySession;
let notices: string[];
let toasts: string[];
let links: CommunityLinks;

beforeEach(async () => {
  // Moderation is put off for a minute, so posts keep `hidden` as true for the length of a test.
  t = await newTestCore({ moderationDelayMs: 60_000 });
  cloud = createInProcessCloud(t.core);
  // Sign-in has to come before the session is built, since `signedInUser` is copied from the
  // client once, and before the job is stored under the uid.
  uid = (await cloud.auth.signInAnonymously()).uid;
  session = observable({
    signedInUser: cloud.auth.currentUser,
    following: [] as string[],
    follower: [] as string[],
    public: 0,
    photoURL: 'http://h/me.png' as string | null,
    displayName: 'Ada' as string | null,
    guest: false,
  });
  notices = [];
  toasts = [];
  links = {
    db: () => cloud.db,
    functions: () => cloud.functions,
    session,
    notify: (key) => notices.push(key),
    toast: (text) => toasts.push(text),
  };
  // Committed straight to the core's store, so the job exists without having been generated.
  t.core.store.commit([{ kind: 'set', path: `users/${uid}/jobs/job1`, data: JOB }]);
});
afterEach(async () => {
  cloud.dispose();
  await t.close();
});

/**
 * Built from the constant, not from the store, and new on each call. A test can therefore change
 * the stored job while the record in hand still looks completed.
 */
const record = (): GenerationRecord => recordFromJobData({ id: 'job1', ...JOB });
const posts = () => t.core.store.query(query('publicFeed').spec);
const jobPublic = () => t.core.store.get(`users/${uid}/jobs/job1`).data?.public;

/** Sets the image's flag as the sheet does, then publishes. */
function toggle(c: PublishController, value: boolean): Promise<void> {
  // `publishToPublicFeed` takes no target value: it brings the feed in line with the record's
  // flag, so the flag must be set first.
  c.record.public = publicFlagsWith(c.record, c.position, value);
  return publishToPublicFeed(links, c);
}

describe('publishing', () => {
  it('writes the 21 keys of one image, hidden, sets only its flag and counts the post', async () => {
    // Position 2 is the third image: the post must carry `IMAGES[2]` and its `nsfw` false, and the
    // job's flags must become `[false, false, true]`.
    const c = new PublishController(record(), 2);
    c.setArtName('Harbour');
    await toggle(c, true);
    const [post] = posts();
    expect(posts()).toHaveLength(1);
    // Compares the whole document, so a key added to or dropped from the post fails here.
    expect(post.data).toEqual({
      completedAt: JOB.completedAt,
      image: IMAGES[2],
      history: 'job1',
      quillo: uid,
      seed: 11,
      prompt: 'a harbour',
      styles: [],
      negPrompt: 'blur',
      restoreFace: false,
      model: 'm1',
      nsfw: false,
      aspectRatio: 'portrait',
      position: 2,
      hidden: true,
      photoURL: 'http://h/me.png',
      name: 'Ada',
      img2img: false,
      hiresfix: false,
      artName: 'Harbour',
      hidePrompt: false,
      video: null,
    });
    expect(jobPublic()).toEqual([false, false, true]);
    expect(session.public).toBe(1);

    // Already published with the flag true: nothing is written, not even the job.
    const before = t.core.store.get(`users/${uid}/jobs/job1`).updateTime;
    // Called with the flag unchanged, so the post already matches it. The equal update time proves
    // that the job wasn't rewritten with the same values either.
    await publishToPublicFeed(links, c);
    expect(posts()).toHaveLength(1);
    expect(t.core.store.get(`users/${uid}/jobs/job1`).updateTime).toBe(before);

    // Going private runs the same path in reverse: the post is deleted, the flag cleared and the
    // session's count taken from 1 to 0.
    await toggle(c, false);
    expect(posts()).toHaveLength(0);
    expect(jobPublic()).toEqual([false, false, false]);
    expect(session.public).toBe(0);
    expect(notices).toEqual([]);
  });

  it('a blank art name is written as null', async () => {
    const c = new PublishController(record(), 0);
    c.setArtName('   ');
    await toggle(c, true);
    expect(posts()[0].data?.artName).toBeNull();
  });

  it('a refused add puts the flag back and shows connection_error', async () => {
    // Only the stored job becomes "processing"; the record made next still says "completed". The
    // refusal thus comes from the service, after the flag was set locally.
    t.core.store.commit([{ kind: 'update', path: `users/${uid}/jobs/job1`, fields: [{ field: ['status'], value: 'processing' }] }]);
    const c = new PublishController(record(), 0);
    const restored: GenerationRecord[] = [];
    c.record.public = publicFlagsWith(c.record, 0, true);
    // The callback runs once, with the record whose flag was put back, so the history can drop the
    // state it showed too early.
    await publishToPublicFeed(links, c, (r) => restored.push(r));
    expect(posts()).toHaveLength(0);
    expect(c.record.public[0]).toBe(false);
    expect(restored).toEqual([c.record]);
    expect(notices).toEqual(['connection_error']);
  });

  it('two quick toggles make one post', async () => {
    const c = new PublishController(record(), 1);
    c.record.public = publicFlagsWith(c.record, 1, true);
    // Both calls start before either has finished, so the second can't rely on finding the first
    // one's post in the feed.
    await Promise.all([publishToPublicFeed(links, c), publishToPublicFeed(links, c)]);
    expect(posts()).toHaveLength(1);
    // Position 1 is the image marked `nsfw`, so the mark must be true here, unlike in the post of
    // position 2.
    expect(posts()[0].data?.nsfw).toBe(true);
  });

  it('saveArtName trims the name and stores the prompt choice', async () => {
    const c = new PublishController(record(), 0);
    await toggle(c, true);
    const post = entryFromSnapshot(posts()[0]).post;
    // The object has the two fields that the save updates: the post itself and the name shown
    // beside it. Both must hold the trimmed name afterwards.
    const edit = { post, artName: post.artName };
    await saveArtName(links, edit, '  Harbour at dawn  ', true);
    expect(posts()[0].data).toMatchObject({ artName: 'Harbour at dawn', hidePrompt: true });
    expect([edit.post.artName, edit.post.hidePrompt, edit.artName]).toEqual(['Harbour at dawn', true, 'Harbour at dawn']);
  });
});

describe('likes', () => {
  let post: HistoryItem;
  // Runs after the outer setup. The post is read back from the store because likes need the id the
  // document got there.
  beforeEach(async () => {
    const c = new PublishController(record(), 0);
    await toggle(c, true);
    post = entryFromSnapshot(posts()[0]).post;
  });
  const stored = () => t.core.store.get(`publicFeed/${post.id}`).data?.liked;

  it('the card likes once; a post already liked stays as it is', async () => {
    expect(await likePost(links, post)).toBe(true);
    // The second like returns false since nothing changed. Both the stored count and the one on
    // the post object stay at 1.
    expect(await likePost(links, post)).toBe(false);
    expect([stored(), post.liked]).toEqual([1, 1]);
    // The like is a document of its own per post and user, and it is what tells a repeated like
    // from a first one.
    expect(t.core.store.get(likePath(post.id, uid)).data).toEqual({ liked: true });
  });

  it('the page toggles the like and clears its busy flag on every path', async () => {
    // The state is handed in by the caller and changed in place. `busy` must be false again after
    // each call, or the button would take no further presses.
    const state = new LikeButtonState(post.liked);
    expect(await toggleLikeOnDetail(links, post, state)).toBe(true);
    expect([stored(), state.count, state.busy]).toEqual([1, 1, false]);
    expect(await toggleLikeOnDetail(links, post, state)).toBe(false);
    expect([stored(), state.count, state.busy]).toEqual([0, 0, false]);
    // Taking the like back deletes the user's like document rather than storing false in it.
    expect(t.core.store.get(likePath(post.id, uid)).exists).toBe(false);

    // The post went away: the write fails, the count stays.
    t.core.store.commit([{ kind: 'delete', path: `publicFeed/${post.id}` }]);
    // With the post deleted the like can't be counted. The result stays false, the count stays at
    // 0 and the only trace is the notice.
    expect(await toggleLikeOnDetail(links, post, state)).toBe(false);
    expect([state.count, state.busy, notices]).toEqual([0, false, ['connection_error']]);
  });
});

describe('follows', () => {
  let other: string;
  beforeEach(async () => {
    // The followed user exists only in the core and never signs in to a client, so changes to
    // their document come from the signed-in user's calls.
    other = (await t.signUp()).uid;
  });
  const doc = (id: string) => t.core.store.get(`users/${id}`).data ?? {};

  it('follow and unfollow change the session at once and both documents', async () => {
    // One call changes three places: the session's list, the user's `following` and the other
    // user's `follower`. Unfollowing must empty all three, as a leftover entry would make the two
    // documents disagree.
    await followUser(links, other);
    expect(session.following).toEqual([other]);
    expect([doc(uid).following, doc(other).follower]).toEqual([[other], [uid]]);
    await unfollowUser(links, other);
    expect(session.following).toEqual([]);
    expect([doc(uid).following, doc(other).follower]).toEqual([[], []]);
  });

  // The limit is compared with the count before the new follow. At exactly `MAX_FOLLOWING` one
  // more is still accepted, giving `MAX_FOLLOWING + 1`; from there on the follow is refused.
  it.each([
    [MAX_FOLLOWING, true],
    [MAX_FOLLOWING + 1, false],
  ])('following %i users, one more is allowed: %s', async (count, allowed) => {
    const ids = Array.from({ length: count }, (_, i) => `x${i}`);
    session.following = ids;
    // The session and the stored document get the same list, so neither side sees another count.
    // `merge` keeps the other fields of the user's document.
    t.core.store.commit([{ kind: 'set', path: `users/${uid}`, data: { following: ids }, merge: true }]);
    await followUser(links, other);
    expect(session.following).toHaveLength(allowed ? count + 1 : count);
    expect(doc(other).follower).toEqual(allowed ? [uid] : []);
    // The limit shows as a toast with its own text, not as the `connection_error` notice of a
    // failed write.
    expect(toasts).toEqual(allowed ? [] : [FOLLOW_LIMIT_TEXT]);
  });

  it('following oneself is refused by the service: connection_error, and the button flips back', async () => {
    // The session is changed before the service answers, so after the refusal the user's own id
    // must be taken out again.
    await followUser(links, uid);
    expect(notices).toEqual(['connection_error']);
    expect(session.following).toEqual([]);
    expect(doc(uid).following).toEqual([]);
  });

  it('a list of 25 ids with a deleted user loads 10, 9 and 5 rows and then ends', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 25; i++) {
      // Padding to two digits gives `u00` to `u24`, so the ids are unique and also sort as text in
      // list order.
      const id = `u${String(i).padStart(2, '0')}`;
      ids.push(id);
      // Index 12 gets no document and plays the deleted user; it falls into the second page.
      if (i !== 12) t.core.store.commit([{ kind: 'set', path: `users/${id}`, data: { displayName: `N${i}`, photoURL: 'p', credit: 5 } }]);
    }
    const list = new FollowListController(ids, () => cloud.db);
    const sizes: number[] = [];
    // Loads until the list itself reports its end, and records how many rows each page added.
    while (!list.ended) {
      const before = list.users.length;
      await list.loadFollowUsersPage();
      sizes.push(list.users.length - before);
    }
    // Pages are cut from the ids, not from the users found: 0 to 9 give 10 rows, 10 to 19 give 9
    // without index 12, and 20 to 24 give 5. The gap isn't filled from the next page.
    expect(sizes).toEqual([10, 9, 5]);
    expect(list.users.map((u) => u.uid)).toEqual(ids.filter((_, i) => i !== 12));
    // A row takes three values from the user's document; `credit` was stored as well but must not
    // appear in it.
    expect(list.users[0]).toEqual({ uid: 'u00', name: 'N0', profilePicture: 'p' });
  });
});

describe('reports', () => {
  const reports = () => t.core.store.query(query('reports').spec).map((d) => d.data);

  it('a history report of the third image stores index 2 and its address; two quick sends write one', async () => {
    const report = new ReportController();
    // The controller runs the given function and decides whether it runs at all, so a missing
    // reason or a send in progress stops the report before `links` is used.
    const send = () => report.send((r) => reportHistoryItem(links, r, 2, record()));
    // No reason picked: nothing is sent.
    expect(await send()).toBe(false);
    expect(reports()).toHaveLength(0);
    report.setReason('porn');
    // Both sends start together, and the single stored report shows that the second was dropped
    // while the first was running.
    await Promise.all([send(), send()]);
    expect(reports()).toHaveLength(1);
    expect(reports()[0]).toMatchObject({
      problem: 'porn',
      reason: '',
      reporter: uid,
      uid,
      history: 'job1',
      current: 2,
      image: IMAGES[2],
      type: 'history',
    });
  });

  it('a post report names the post, its owner and its image', async () => {
    const c = new PublishController(record(), 0);
    await toggle(c, true);
    const post = entryFromSnapshot(posts()[0]).post;
    const report = new ReportController();
    report.setReason('something_else');
    report.setFreeText('why');
    // Switching from "something_else" to "spam" keeps the text typed before, so the report is
    // stored with the problem "spam" and the reason "why".
    report.setReason('spam');
    expect(await report.send((r) => reportPublicPost(links, r, post))).toBe(true);
    // `reporter` is who sends and `uid` is who owns the post. They are equal here because the user
    // reports their own post.
    expect(reports()).toEqual([
      expect.objectContaining({ problem: 'spam', reason: 'why', reporter: uid, uid, feed: post.id, image: IMAGES[0], type: 'feed' }),
    ]);
  });
});
