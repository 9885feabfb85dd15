// Ads after jobs, as a guest on a phone meets them: seven SD 1.5 jobs from the form's
// generate button, each followed to its result. The count of completed generations
// decides the ad once a job is accepted: an interstitial up to a count of 5, the
// rewarded "drawing" ad at 6. The notification question comes after the job is written,
// so a person who has not answered it yet does not hold the first job up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, preference } from './fixturePage';
import { startHarness, type Harness } from './harness';

let h: Harness;
let uid: string;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  // A person who has not answered the notification question yet: the browser's answer
  // never comes. Each ask is recorded with its time.
  await h.context.addInitScript(() => {
    const asks: number[] = [];
    (window as unknown as { notificationAsks: number[] }).notificationAsks = asks;
    if (typeof Notification !== 'undefined') {
      Notification.requestPermission = () => {
        asks.push(Date.now());
        return new Promise<NotificationPermission>(() => undefined);
      };
    }
  });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await h.page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { user: { uid: string } }).user
        .uid,
  );
});
afterAll(async () => {
  await h?.close();
});

function jobs(): DocData[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [doc.data] : []))
    .sort((a, b) => Number(a.createdAt) - Number(b.createdAt));
}

function userDoc(): DocData {
  return h.service.core.store.get(`users/${uid}`).data ?? {};
}

function adSessions(): DocData[] {
  return h.service.core.store
    .query({ collection: 'adSessions', where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [doc.data] : []));
}

const notificationAsks = (page: Page) =>
  page.evaluate(() => (window as unknown as { notificationAsks: number[] }).notificationAsks.slice());

const form = (page: Page) => page.locator('[data-form="sd15"]');

async function openSdForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
  await form(page).waitFor();
}

async function typePrompt(page: Page, text: string): Promise<void> {
  await form(page).getByRole('button', { name: 'Prompt', exact: true }).click();
  const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
  await editor.fill(text);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await editor.waitFor({ state: 'detached' });
}

/** Closes the interstitial once its countdown has run; nothing else can close it before. */
async function watchInterstitial(page: Page): Promise<void> {
  const overlay = page.locator('[data-ad-overlay="interstitial"]');
  await overlay.waitFor({ timeout: 10_000 });
  const close = overlay.getByRole('button', { name: 'Close' });
  expect(await close.isDisabled()).toBe(true);
  await overlay.getByText('Thanks for watching').waitFor({ timeout: 10_000 });
  await close.click();
  await overlay.waitFor({ state: 'detached' });
}

async function watchRewarded(page: Page): Promise<void> {
  const overlay = page.locator('[data-ad-overlay="rewarded"]');
  await overlay.waitFor({ timeout: 10_000 });
  await overlay.getByText('Reward earned. Close to continue.').waitFor({ timeout: 15_000 });
  await overlay.getByRole('button', { name: 'Close' }).click();
  await overlay.waitFor({ state: 'detached' });
  // The reward comes with the user document; the banner goes by itself.
  const banner = page.getByText('You received 8 credits!');
  await banner.waitFor({ timeout: 10_000 });
  await banner.waitFor({ state: 'detached', timeout: 15_000 });
}

/** One tap of the generate button, the ad that follows, the result, and back to the form. */
async function makeJob(page: Page, index: number, ad: 'interstitial' | 'rewarded'): Promise<void> {
  await form(page).getByText('Start drawing', { exact: true }).click();
  await page.locator('[data-page="task_status"]').waitFor();
  await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(index + 1);
  if (ad === 'interstitial') await watchInterstitial(page);
  else await watchRewarded(page);
  // Only one kind of ad after a job.
  expect(await page.locator('[data-ad-overlay]').count()).toBe(0);
  await page.getByTestId('result').locator('img').first().waitFor({ timeout: 30_000 });
  await expect.poll(() => preference(page, 'generation'), { timeout: 10_000 }).toBe(index + 1);
  await page.goBack();
  await form(page).waitFor();
}

describe('ads after jobs', () => {
  it('the first tap writes its job while the notification question is still unanswered', async () => {
    const { page } = h;
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    expect(await preference(page, 'generation')).toBeUndefined();
    await openSdForm(page);
    await typePrompt(page, 'a lighthouse at dusk');
    await form(page).getByText('Start drawing', { exact: true }).click();
    await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(1);
    // Asked once, after the document was built and written, and never answered.
    const asks = await notificationAsks(page);
    expect(asks).toHaveLength(1);
    expect(asks[0]).toBeGreaterThanOrEqual(Number(jobs()[0].createdAt));
    // Count 0 when accepted: the interstitial.
    await watchInterstitial(page);
    await page.getByTestId('result').locator('img').first().waitFor({ timeout: 30_000 });
    await expect.poll(() => preference(page, 'generation'), { timeout: 10_000 }).toBe(1);
    await page.goBack();
    await form(page).waitFor();
  }, 60_000);

  it('jobs two to six get the interstitial, the seventh (count 6) the rewarded "drawing" ad', async () => {
    const { page } = h;
    for (let index = 1; index < 6; index++) {
      expect(await preference(page, 'generation')).toBe(index);
      await makeJob(page, index, 'interstitial');
    }
    // No rewarded ad has run so far.
    expect(adSessions()).toEqual([]);
    expect(await preference(page, 'generation')).toBe(6);
    await makeJob(page, 6, 'rewarded');

    expect(adSessions().map((s) => [s.placement, s.state])).toEqual([['drawing', 'rewarded']]);
    const all = jobs();
    expect(all.map((job) => job.status)).toEqual(Array(7).fill('completed'));
    // A new account's 150 credits, one a job, and "pro_reward_2" (8 by default) for the ad.
    await expect.poll(() => userDoc().credit, { timeout: 10_000 }).toBe(150 - 7 + 8);
    // The count is the app's own, kept on the device and not on the user document.
    expect(await preference(page, 'generation')).toBe(all.length);
    expect(userDoc()).not.toHaveProperty('generation');

    // The balances the app shows are the user document's.
    const { credit, power } = userDoc();
    await expect
      .poll(() => form(page).locator('[data-cost-line]').textContent())
      .toContain(`· ${String(credit)} left`);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Credit', exact: true }).click();
    const chips = page.locator('[data-page="credits"] header');
    await expect
      .poll(() => chips.locator('span > span').allTextContents())
      .toEqual([String(credit), String(power)]);
    expect(h.pageErrors).toEqual([]);
  }, 240_000);
});
