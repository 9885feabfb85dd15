// Two account users over the real service: A edits the profile and publishes an image;
// B finds A by code, follows, opens the post from the following feed, likes it twice
// and reports it; A makes the image private again.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { query } from '../shared/query';
import { startHarness, type Harness } from './harness';
import { sessionUid } from './fixturePage';

/**
 * The tests form one chain and depend on their order: each picks up both pages where the one
 * before left them, and the post published in the second test is followed, liked, reported and
 * withdrawn in the later ones. Running a later test alone would leave postId unset.
 */
let h: Harness;
/**
 * Each context is added as soon as it is opened, so afterAll can close it even when the sign-in
 * that follows fails.
 */
const contexts: BrowserContext[] = [];
let a: Page;
let b: Page;
let uidA: string;
let uidB: string;
let postId: string;

/**
 * The exact set of fields a new post may carry. The publishing test compares it whole, so a field
 * added to or dropped from the post fails there until this list is changed too. The like count is
 * not among them: it is first read after B's like.
 */
const POST_KEYS = [
  'completedAt',
  'image',
  'history',
  'quillo',
  'seed',
  'prompt',
  'styles',
  'negPrompt',
  'restoreFace',
  'model',
  'nsfw',
  'aspectRatio',
  'position',
  'hidden',
  'photoURL',
  'name',
  'img2img',
  'hiresfix',
  'artName',
  'hidePrompt',
  'video',
];

/** A fresh profile at 390 px, signed in with an account through the local identity page. */
async function signedInUser(name: string, email: string): Promise<Page> {
  // A context has its own cookies and storage, which lets A and B stay signed in side by side in
  // one browser.
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 } });
  contexts.push(context);
  const page = await context.newPage();
  // Errors from both users' pages land in the harness's shared list, which the last test expects
  // to be empty.
  page.on('pageerror', (error) => h.pageErrors.push(error.message));
  await page.goto(h.service.url);
  await page.getByText('Get started').click();
  await page.getByText('Photoreal').last().click();
  await page.getByText('Skip').click();
  await page.locator('[data-page="login"]').waitFor();
  await page.getByRole('checkbox').click();
  // The wait is set up before the click and awaited after it; a pop-up that opened at once would
  // otherwise be missed.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Discord' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('Display name').fill(name);
  await popup.getByLabel('E-mail', { exact: true }).fill(email);
  await popup.getByRole('button', { name: 'Approve' }).click();
  // Approval ends with the pop-up closing by itself. Only then is the first page expected to move
  // from login to main.
  await popup.waitForEvent('close');
  await page.locator('[data-page="main"]').waitFor();
  return page;
}

/**
 * These helpers read the service's store directly and afresh on each call, so they can be polled.
 * A missing document reads as an empty object, which lets a poll retry instead of throwing.
 */
const user = (uid: string) => h.service.core.store.get(`users/${uid}`).data ?? {};
const job = () => h.service.core.store.get(`users/${uidA}/jobs/harbour`).data ?? {};
const posts = () => h.service.core.store.query(query('publicFeed').spec);

/** From the history tab, the job's result page and its visibility sheet. */
async function openVisibility(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'History' }).click();
  await page.locator('[data-tile="harbour"] [role="button"]').click();
  const result = page.locator('[data-page="result"][data-job="harbour"]');
  await result.waitFor();
  const visibility = result.getByRole('button', { name: 'Visibility' });
  // isVisible answers at once without waiting, which is why the result page is awaited first. When
  // the Visibility button is folded away, the arrow button brings it out.
  if (!(await visibility.isVisible())) await result.getByRole('button', { name: '▼' }).click();
  await visibility.click();
  await page.locator('[data-publish-sheet]').waitFor();
}

beforeAll(async () => {
  h = await startHarness();
  // A signs up as Dora and is renamed Ada in the first test, so finding 'Ada' later shows that the
  // edit took effect and not just the sign-up.
  a = await signedInUser('Dora', 'ada@example.com');
  uidA = await sessionUid(a);
  b = await signedInUser('Bo', 'bo@example.com');
  uidB = await sessionUid(b);
  const now = Date.now();
  // One finished job with a single picture, so the per-picture lists nsfw and public hold one
  // entry each. The picture is an asset the service already serves, so nothing is uploaded, and
  // the same URL is expected again in B's report.
  h.service.core.store.commit([
    {
      kind: 'set',
      path: `users/${uidA}/jobs/harbour`,
      data: {
        status: 'completed',
        prompt: 'a harbour at dawn',
        seed: 5,
        model: 'quillo',
        aspectRatio: 'portrait',
        images: [`${h.service.url}assets/images/profile.jpg`],
        nsfw: [false],
        public: [false],
        folder: 'uncategorized',
        createdAt: now - 5_000,
        completedAt: now,
      },
    },
  ]);
}, 120_000);
afterAll(async () => {
  // The users' contexts are closed before the harness, since they were opened from its browser.
  for (const c of contexts) await c.close();
  await h?.close();
});

describe('community', () => {
  it('A edits the profile from the own header', async () => {
    await a.getByRole('button', { name: 'History' }).click();
    await a.getByRole('button', { name: 'Edit profile' }).click();
    const edit = a.locator('[data-page="edit-profile"]');
    await edit.getByLabel('Display name').fill('Ada');
    await edit.getByLabel('User code').fill('Ada-7');
    await edit.getByLabel('About me').fill('see www.example.org');
    await edit.getByRole('button', { name: 'Save' }).click();
    // The click returns before the save is known to have reached the store, so the three fields
    // are polled together.
    await expect
      .poll(() => {
        const d = user(uidA);
        return [d.displayName, d.code, d.description];
      })
      .toEqual(['Ada', 'Ada-7', 'see www.example.org']);
    await edit.waitFor({ state: 'detached' });
  });

  it("A publishes the image with an art name: one hidden post, the job's flag and the count", async () => {
    // The previous test ended on another tab; a fresh load of main gives openVisibility the start
    // it needs.
    await a.goto(`${h.service.url}main`);
    await a.locator('[data-page="main"]').waitFor();
    await openVisibility(a);
    await a.locator('[data-publish-sheet]').getByRole('radio', { name: 'Public' }).click();
    const dialog = a.locator('[data-public-settings]');
    await dialog.getByLabel('Enter art name').fill('Harbour');
    await dialog.getByRole('button', { name: 'Publish' }).click();
    await expect.poll(() => posts().length).toBe(1);
    const [post] = posts();
    // Kept for the tests that follow, which find the post by this id both in the store and on B's
    // pages.
    postId = post.id;
    // Both key lists are sorted, so only membership counts. The spread copies POST_KEYS because
    // sort works in place.
    expect(Object.keys(post.data ?? {}).sort()).toEqual([...POST_KEYS].sort());
    // A new post starts hidden. The next test waits for that flag to turn false before B looks for
    // it.
    expect(post.data).toMatchObject({
      quillo: uidA,
      hidden: true,
      video: null,
      artName: 'Harbour',
      position: 0,
    });
    // Publishing shows in three places: the post itself, the job's flag for its one picture, from
    // [false] to [true], and A's public count, now 1. They are polled separately because they need
    // not change at the same moment.
    await expect.poll(() => job().public).toEqual([true]);
    await expect.poll(() => user(uidA).public).toBe(1);
    await a.getByRole('button', { name: 'Back' }).click();
    await a.getByRole('button', { name: 'History' }).click();
    await expect
      .poll(() => a.locator('[data-profile] [data-count="public"]').first().innerText())
      .toMatch(/^1/);
  });

  it('B finds A by code, sees the profile once the post is moderated and follows', async () => {
    // Moderation runs after publishing, without any step by A or B, so it gets up to 15 seconds.
    await expect
      .poll(() => h.service.core.store.get(`publicFeed/${postId}`).data?.hidden, { timeout: 15_000 })
      .toBe(false);
    await b.getByRole('button', { name: 'Search', exact: true }).click();
    // The search text is lower case and lacks the '-7', yet the row with code Ada-7 has to come
    // up.
    await b.getByRole('textbox', { name: 'Enter user code' }).fill('ada');
    const row = b.locator(`[data-page="find-user"] [data-user="${uidA}"]`);
    await row.getByText('#Ada-7').waitFor();
    // The exact match keeps '#Ada-7' from being counted as the name.
    expect(await row.getByText('Ada', { exact: true }).count()).toBe(1);
    await row.getByRole('button').click();
    const profile = b.locator(`[data-page="public-profile"][data-uid="${uidA}"]`);
    await profile.getByRole('heading', { name: 'Ada' }).waitFor();
    await profile.getByRole('button', { name: 'www.example.org' }).waitFor();
    const counts = () =>
      profile
        .locator('[data-count]')
        .evaluateAll((els) => els.map((e) => e.querySelector('span')?.textContent));
    // Read before B follows: one public picture, and zero for the other two counts.
    await expect.poll(counts).toEqual(['1', '0', '0']);
    await profile.locator(`[data-post="${postId}"] img`).waitFor();
    await profile.getByRole('button', { name: 'Follow', exact: true }).click();
    // One click changes two documents: A's uid joins B's following list, and B's uid joins A's
    // follower list.
    await expect.poll(() => [user(uidB).following, user(uidA).follower]).toEqual([[uidA], [uidB]]);
  });

  it('B opens the post from the following feed, likes it, takes the like back and reports it', async () => {
    // Two steps back, from A's profile to the search page and from there to the tabs.
    await b.getByRole('button', { name: 'Back' }).click();
    await b.getByRole('button', { name: 'Back' }).click();
    await b.getByRole('button', { name: 'Explore' }).click();
    const explore = b.locator('[data-page="explore"]');
    await explore.getByRole('tab', { name: 'Following' }).click();
    await explore.locator(`[data-post="${postId}"] button`).click();
    const page = b.locator(`[data-page="public-post"][data-post="${postId}"]`);
    await page.locator('[data-caption]').getByText('Harbour').waitFor();
    const like = page.getByRole('button', { name: 'Like' });
    // The like is a document under the post named by B's uid, while the total is a field on the
    // post. Each check reads both, so one cannot change without the other.
    const likeDoc = () => h.service.core.store.get(`publicFeed/${postId}/likes/${uidB}`);
    const count = () => h.service.core.store.get(`publicFeed/${postId}`).data?.liked;
    await like.click();
    await expect.poll(() => [likeDoc().data ?? null, count()]).toEqual([{ liked: true }, 1]);
    await expect.poll(() => page.locator('[data-like-count]').innerText()).toBe('1');
    await like.click();
    // Taking the like back removes the document, but the total stays on the post as 0.
    await expect.poll(() => [likeDoc().exists, count()]).toEqual([false, 0]);
    await page.getByRole('button', { name: 'Report' }).click();
    // No reason is chosen for the sender; they pick one.
    await b.getByRole('dialog').getByRole('radio', { name: 'Child abuse' }).click();
    await b.getByRole('dialog').getByRole('button', { name: 'Report' }).click();
    const reports = () => h.service.core.store.query(query('reports').spec).map((d) => d.data);
    await expect.poll(() => reports().length).toBe(1);
    // The whole report is compared, so an extra field fails as well. uid is the post's owner A and
    // reporter is B; only the creation time is left open.
    expect(reports()[0]).toEqual({
      problem: 'child_abuse',
      reason: '',
      reporter: uidB,
      uid: uidA,
      feed: postId,
      type: 'feed',
      image: `${h.service.url}assets/images/profile.jpg`,
      createdAt: expect.anything(),
    });
  });

  it('B likes the post with a double tap on its card at the foot of the home page', async () => {
    await b.getByRole('dialog').waitFor({ state: 'detached' });
    // Back closes the report's success banner first, then the post's page.
    const banner = b.getByRole('status').filter({ hasText: 'Reported successfully' });
    const back = b.locator('[data-page="public-post"]').getByRole('button', { name: 'Back' });
    // The banner may have gone by itself already. Counting it first decides whether one Back is
    // spent on it, so the next Back reaches the post's page either way.
    if (await banner.count()) {
      await back.click();
      await banner.waitFor({ state: 'detached' });
    }
    await back.click();
    await b.locator('[data-page="public-post"]').waitFor({ state: 'detached' });
    await b.getByRole('button', { name: 'Home' }).click();
    const card = b.locator(`[data-home-feed] [data-feed-post="${postId}"] [role="button"]`);
    await card.scrollIntoViewIfNeeded();
    await card.dblclick();
    const count = () => h.service.core.store.get(`publicFeed/${postId}`).data?.liked;
    // The earlier test ended with no like document and a total of 0, so the document and the 1
    // below come from this double tap.
    await expect
      .poll(() => h.service.core.store.get(`publicFeed/${postId}/likes/${uidB}`).data ?? null)
      .toEqual({
        liked: true,
      });
    await expect.poll(count).toBe(1);
    // The card stays on the home page: a double tap opens nothing.
    expect(await b.locator('[data-page="public-post"]').count()).toBe(0);
  });

  it('A makes the image private: the post is gone, the flag and the count back to 0', async () => {
    await a.getByRole('button', { name: 'Home' }).click();
    await openVisibility(a);
    await a.locator('[data-publish-sheet]').getByRole('radio', { name: 'Private' }).click();
    // Going private undoes all three effects of publishing: no post in the feed, the job's flag
    // back to [false] and A's count from 1 to 0.
    await expect.poll(() => posts().length).toBe(0);
    await expect.poll(() => job().public).toEqual([false]);
    await expect.poll(() => user(uidA).public).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });
});
