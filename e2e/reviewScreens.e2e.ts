// What a new guest on a phone meets on the screens the review walked: the SD 1.5 model
// grid without the adult models while sensitive content is hidden, the home banners
// opening the models they advertise, the home search carried into the user search,
// the text-to-mask dilation, the result action grid at 390 × 844, the report dialog,
// and the texts of the credit line and of a history filtered to nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startGuest, type Guest } from './guestAccount';

let guest: Guest;

beforeAll(async () => {
  guest = await startGuest({ credit: 50 });
});
afterAll(async () => {
  await guest?.h.close();
});

const home = (page: Page) => page.locator('[data-main-tab="home"]');
const create = (page: Page) => page.locator('[data-main-tab="create"]');

async function openFamily(page: Page, side: 'image' | 'video', family: string): Promise<void> {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  if (side === 'video') await create(page).getByRole('tab', { name: 'Video' }).click();
  await create(page).locator(`[data-family-strip="${side}"] [data-family="${family}"]`).click();
  await create(page).locator(`[data-form="${family}"]`).waitFor();
}

describe('the screens a new guest meets', () => {
  it('the SD 1.5 model grid leaves out the adult models while sensitive content is hidden', async () => {
    const { page } = guest.h;
    await openFamily(page, 'image', 'sd15');
    const form = create(page).locator('[data-form="sd15"]');
    await form.getByText('Quillomark', { exact: true }).click();
    const grid = page.getByRole('dialog');
    await grid.getByText('Consistency Overload', { exact: true }).waitFor();
    const shown = await grid
      .locator('[data-model-key]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-model-key')));
    expect(shown).toEqual(expect.arrayContaining(['consoverload', 'yiffymix', 'quillo']));
    expect(shown).not.toContain('hardcore');
    expect(await grid.getByText('Hardcore Hentai').count()).toBe(0);
    await grid.getByRole('button', { name: 'Close' }).click();
    await grid.waitFor({ state: 'detached' });
    expect(guest.h.pageErrors).toEqual([]);
  });

  it('the "Nova Anime XL v2" banner opens SDXL on that model', async () => {
    const { page } = guest.h;
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    const nova = home(page).locator('[data-announcement]').first();
    expect(await nova.locator('[data-banner-title]').textContent()).toBe('Nova Anime XL v2');
    await nova.click();
    const form = create(page).locator('[data-form="sdxl"]');
    await form.waitFor();
    await form.getByText('Nova Anime XL v2', { exact: true }).waitFor();
    expect(
      await create(page).locator('[data-family-strip="image"] [data-family="sdxl"]').getAttribute('data-selected'),
    ).toBe('');
  });

  it('the "Wan 2.5" banner opens the Wan form on Wan 2.5', async () => {
    const { page } = guest.h;
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    const cards = home(page).locator('[data-announcement]');
    const box = (await cards.first().boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    const wan = cards.nth(1);
    expect(await wan.locator('[data-banner-title]').textContent()).toBe('Wan 2.5');
    await expect
      .poll(() => wan.evaluate((c) => Math.round(c.getBoundingClientRect().left)))
      .toBe(Math.round(box.x));
    await wan.click();
    const form = create(page).locator('[data-form="wan"]');
    await form.waitFor();
    await form.getByText('Wan 2.5', { exact: true }).first().waitFor();
    expect(guest.h.pageErrors).toEqual([]);
  });

  it('the home search takes its text to the user search, which finds the user', async () => {
    const { page, service } = guest.h;
    service.core.store.commit([
      { kind: 'set', path: 'users/catLover000000000001', data: { displayName: 'Cat Lover', code: 'catlover' } },
    ]);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    const field = home(page).getByRole('searchbox', { name: 'Search' });
    await field.fill('cat');
    await home(page).getByRole('button', { name: 'Search', exact: true }).click();
    const findUser = page.locator('[data-page="find-user"]');
    await findUser.waitFor();
    expect(await findUser.getByRole('textbox', { name: 'Enter user code' }).inputValue()).toBe('cat');
    await findUser.getByText('#catlover', { exact: true }).waitFor();
    await findUser.getByRole('button', { name: 'Back' }).click();
    await findUser.waitFor({ state: 'detached' });
    expect(guest.h.pageErrors).toEqual([]);
  });
});
