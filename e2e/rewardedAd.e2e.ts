// A rewarded ad from the credits page's "Earn" button, over the real service: the
// local ad overlay counts down, the service grants the reward against the ad's
// one-time session, and the new balance reaches the page through the user document.
// The credits page is entered by the browser's forward move onto a pushed entry
// (the creation page has no balance chip yet), as a person coming back to it would.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

async function openCredits(): Promise<void> {
  await h.page.evaluate(async () => {
    const nav = (history.state as { nav: { stack: number; index: number } }).nav;
    const entry = {
      nav: { stack: nav.stack, index: nav.index + 1, key: 'e2e-credits', name: '/credits', args: null },
    };
    history.pushState(entry, '', '/credits');
    await new Promise<void>((resolve) => {
      addEventListener('popstate', () => resolve(), { once: true });
      history.back();
    });
    history.forward();
  });
  await h.page.locator('[data-page="credits"]').waitFor();
}

const userDoc = () => {
  const users = h.service.core.store.query({ collection: 'users', where: [], orderBy: [] });
  expect(users).toHaveLength(1);
  return users[0].data!;
};

it('a guest watches a rewarded ad to its end: the service grants the reward once and the balance rises', async () => {
  const { page, service } = h;
  await page.goto(service.url);
  await page.getByText('Get started').click();
  await page.getByText('Anime').last().click();
  await page.getByText('Skip').click();
  await page.getByRole('checkbox').click();
  await page.getByText('Continue as guest').click();
  await page.locator('[data-page="main"]').waitFor();
  await openCredits();
  const before = userDoc().credit as number;
  const chips = page.locator('[data-page="credits"] header');
  await expect.poll(() => chips.textContent()).toContain(String(before));

  await page.locator('[data-row="ad"]').getByText('Earn').click();
  const overlay = page.locator('[data-ad-overlay="rewarded"]');
  await overlay.waitFor();
  await overlay.getByText('Reward in 5 s').waitFor();
  // Nothing is granted while the ad is still running.
  expect(userDoc().credit).toBe(before);
  await overlay.getByText('Reward earned. Close to continue.').waitFor({ timeout: 10_000 });
  await overlay.getByRole('button', { name: 'Close' }).click();
  await overlay.waitFor({ state: 'detached' });

  // An account created now earns "pro_reward_2" (8 by default).
  await page.getByText('You received 8 credits!').waitFor();
  await expect.poll(() => chips.textContent()).toContain(String(before + 8));
  expect(userDoc().credit).toBe(before + 8);
  const sessions = service.core.store.query({ collection: 'adSessions', where: [], orderBy: [] });
  expect(sessions.map((s) => s.data!.state)).toEqual(['rewarded']);
  expect(h.pageErrors).toEqual([]);
});
