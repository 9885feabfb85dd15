// A reload, as a new guest on a phone meets it: during a running job the create page's
// status bar picks the job up again and clears when it ends, its picture reaches the
// history and it is charged once; and the create page comes back on the family it showed,
// with the settings the app stores.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGuest, userDocument, userJobDocs, type Guest } from './guestAccount';

let guest: Guest;

beforeAll(async () => {
  // Slow enough for a reload to land while the job runs (about 4.5 s queued, 9 s processing);
  // credit above the daily refill's level, so the reload's refill leaves it alone.
  guest = await startGuest({ credit: 200, power: 20 }, { workerSpeed: 3 });
});
afterAll(async () => {
  await guest?.h.close();
});

const tab = (page: Page, name: 'Home' | 'Create' | 'History') => page.getByRole('button', { name, exact: true });
const sd15 = (page: Page) => page.locator('[data-form="sd15"]');

async function openSd15(page: Page): Promise<void> {
  await tab(page, 'Create').click();
  await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
  await sd15(page).waitFor();
}

async function typePrompt(page: Page, text: string): Promise<void> {
  await sd15(page).getByRole('button', { name: 'Prompt', exact: true }).click();
  const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
  await editor.fill(text);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await editor.waitFor({ state: 'detached' });
}

describe('a reload', () => {
  it('during a job: the status bar follows it again, the picture reaches the history, one charge', async () => {
    const { page } = guest.h;
    await openSd15(page);
    await typePrompt(page, 'a lighthouse at night');
    const creditBefore = Number(userDocument(guest).credit);
    await sd15(page).getByText('Start drawing', { exact: true }).click();
    await page.locator('[data-page="task_status"]').waitFor();
    await expect.poll(() => userJobDocs(guest).length).toBe(1);
    const [{ id }] = userJobDocs(guest);

    await page.reload();
    await page.locator('[data-main-tabs]').waitFor();
    expect(userJobDocs(guest)[0].data.status).not.toBe('completed');
    await openSd15(page);
    const bar = sd15(page).getByTestId('job-bar');
    await expect.poll(() => bar.getAttribute('data-state'), { timeout: 10_000 }).not.toBe('idle');
    await expect.poll(() => bar.getAttribute('data-state'), { timeout: 30_000 }).toBe('idle');

    const job = userJobDocs(guest).find((doc) => doc.id === id)!.data;
    expect(job.status).toBe('completed');
    const charged = job.charged as { balance: string; amount: number };
    expect(charged.balance).toBe('credit');
    expect(creditBefore - Number(userDocument(guest).credit)).toBe(charged.amount);

    await tab(page, 'History').click();
    await page.locator(`[data-main-tab="history"] [data-tile="${id}"]`).waitFor();
    expect(guest.h.pageErrors).toEqual([]);
  }, 90_000);

  it('comes back to the create page on the family it showed, with the stored prompt', async () => {
    const { page } = guest.h;
    await openSd15(page);
    await typePrompt(page, 'a watercolour fox');
    await page.reload();
    await page.locator('[data-main-tabs]').waitFor();
    await tab(page, 'Create').click();
    await sd15(page).waitFor();
    expect(
      await page.locator('[data-family-strip="image"] [aria-selected="true"]').getAttribute('data-family'),
    ).toBe('sd15');
    expect(await sd15(page).getByRole('button', { name: 'Prompt', exact: true }).textContent()).toContain(
      'a watercolour fox',
    );
    expect(guest.h.pageErrors).toEqual([]);
  });
});
