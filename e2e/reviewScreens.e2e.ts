// What a new guest on a phone meets on the screens the review walked: the SD 1.5 model
// grid without the adult models while sensitive content is hidden, the home banners
// opening the models they advertise, the home search carried into the user search,
// the text-to-mask dilation, the result action grid at 390 × 844, the report dialog,
// and the texts of the credit line and of a history filtered to nothing.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocData } from '../shared/values';
import { drawingPage, drawingStage } from './drawingPage';
import { confirmCropIfShown } from './galleryCrop';
import { startGuest, type Guest } from './guestAccount';

/**
 * The order of the tests matters: the report test works on the result page that the action grid
 * test leaves open.
 */
let guest: Guest;

beforeAll(async () => {
  guest = await startGuest({ credit: 50 });
});
afterAll(async () => {
  await guest?.h.close();
});

/**
 * The locators are bound to one main tab, so the same text or button elsewhere on the page is not
 * picked up.
 */
const home = (page: Page) => page.locator('[data-main-tab="home"]');
const create = (page: Page) => page.locator('[data-main-tab="create"]');

/**
 * Opens a family's form on the create tab. Only the video side is switched to here; for an image
 * family the image strip must already be the one showing.
 */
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
    // Waiting for one card comes first because evaluateAll does not wait: on a grid still loading
    // it would read an empty or partial list.
    await grid.getByText('Consistency Overload', { exact: true }).waitFor();
    const shown = await grid
      .locator('[data-model-key]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-model-key')));
    // Other models may be present, so only three keys are required. The hidden model is checked
    // twice, by its key and by its title.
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
    // The attribute is a bare flag: an empty string means it is present, so the family is
    // selected, while null would mean it is missing.
    expect(
      await create(page)
        .locator('[data-family-strip="image"] [data-family="sdxl"]')
        .getAttribute('data-selected'),
    ).toBe('');
  });

  it('the "Wan 2.5" banner opens the Wan form on Wan 2.5', async () => {
    const { page } = guest.h;
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    const cards = home(page).locator('[data-announcement]');
    // The first card's place is measured before the swipe. It gives the start of the drag and,
    // later, the left edge where the second card must come to rest.
    const box = (await cards.first().boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // The drag covers 70 % of the card's width to the left: on a card 300 pixels wide, from 240 to
    // 30. The steps in between make it a movement, not a jump.
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    const wan = cards.nth(1);
    expect(await wan.locator('[data-banner-title]').textContent()).toBe('Wan 2.5');
    // Polled because the cards may still be sliding. Both edges are rounded, so a fraction of a
    // pixel does not count as a difference, and the click comes only once the card is in place.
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
    // The user to be found is written directly to the store. The typed "cat" is the beginning of
    // the code "catlover", which the result shows with a leading #.
    service.core.store.commit([
      {
        kind: 'set',
        path: 'users/catLover000000000001',
        data: { displayName: 'Cat Lover', code: 'catlover' },
      },
    ]);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    const field = home(page).getByRole('searchbox', { name: 'Search' });
    await field.fill('cat');
    await home(page).getByRole('button', { name: 'Search', exact: true }).click();
    const findUser = page.locator('[data-page="find-user"]');
    await findUser.waitFor();
    // Nothing is typed on this page, so the value can only have come along from the home search.
    expect(await findUser.getByRole('textbox', { name: 'Enter user code' }).inputValue()).toBe('cat');
    await findUser.getByText('#catlover', { exact: true }).waitFor();
    // Back on the main page for what follows.
    await page.goto(service.url);
    await page.locator('[data-page="main"]').waitFor();
    expect(guest.h.pageErrors).toEqual([]);
  });

  it('the SD 1.5 cost line says "1 credit"', async () => {
    const { page } = guest.h;
    await openFamily(page, 'image', 'sd15');
    const line = create(page).locator('[data-form="sd15"] [data-cost-line]');
    // The balance is left open as any number, while the anchors fix the rest: "Uses 1 credits" or
    // "Uses 10 credit" would fail.
    await expect.poll(() => line.textContent()).toMatch(/^Uses 1 credit · \d+ left$/);
  });

  it('text to mask: letters never enter the dilation, and an emptied one says why "Done" stops', async () => {
    const { page } = guest.h;
    await openFamily(page, 'image', 'sd15');
    const form = create(page).locator('[data-form="sd15"]');
    await form.locator('[data-task="inpaint"]').click();
    const picture = await sharp({ create: { width: 600, height: 900, channels: 3, background: '#ff0000' } })
      .png()
      .toBuffer();
    // The wait starts before the clicks and is awaited only after them. Started later, it could
    // miss a chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await form.getByText('Tap to add the image to inpaint', { exact: true }).click();
    await page.getByText('Choose from gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: picture });
    await confirmCropIfShown(page, drawingStage(page));
    await drawingStage(page).waitFor();
    await drawingPage(page).getByRole('button', { name: 'Text to mask' }).click();
    const dialog = page.getByTestId('txt2mask-dialog');
    await dialog.getByRole('textbox', { name: 'Enter the object you want to mask' }).fill('red');
    const dilation = dialog.getByRole('textbox', { name: 'Dilation' });
    await dilation.fill('');
    // The keys are sent one by one, as a person types: "a" is refused, "1" stays and "b" is
    // refused, which leaves "1".
    await dilation.pressSequentially('a1b');
    expect(await dilation.inputValue()).toBe('1');
    await dilation.fill('');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await dialog.getByText('Enter the dilation as a whole number from 0 to 50', { exact: true }).waitFor();
    expect(await dilation.getAttribute('aria-invalid')).toBe('true');
    // Nothing was asked of the server, and the dialog stays for the fix.
    expect(await guest.h.service.core.storage.listAsService(`seg/${guest.uid}/`)).toEqual([]);
    // The dialog and then the drawing page are closed, and each is awaited, so that neither covers
    // the screens of the next test.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.goBack();
    await drawingPage(page).waitFor({ state: 'detached' });
    expect(guest.h.pageErrors).toEqual([]);
  }, 60_000);

  it('the expanded action grid: every action reachable at 390 × 844, no label cut', async () => {
    const { page, service } = guest.h;
    const now = Date.now();
    service.core.store.commit([
      {
        kind: 'set',
        path: `users/${guest.uid}/jobs/review1`,
        data: {
          status: 'completed',
          prompt: 'a cat',
          seed: 1,
          model: 'quillo',
          aspectRatio: 'portrait',
          images: [`${service.url}assets/images/profile.jpg`],
          nsfw: [false],
          folder: 'uncategorized',
          createdAt: now - 500,
          completedAt: now,
        } as DocData,
      },
    ]);
    // A fresh load after the job is written lets the history read it from the start.
    await page.goto(service.url);
    await page.locator('[data-page="main"]').waitFor();
    await page.getByRole('button', { name: 'History', exact: true }).click();
    const tile = page.locator('[data-main-tab="history"] [data-history-page] [data-tile="review1"]');
    await tile.waitFor({ timeout: 15_000 });
    await tile.locator('[role="button"]').first().click();
    const bar = page.locator('[data-page="result"] [data-action-bar]');
    await bar.waitFor();
    // The attribute holds the bar's state, and the arrow is clicked only when the bar is folded;
    // it may already be open.
    if ((await bar.getAttribute('data-action-bar')) === 'collapsed')
      await bar.getByRole('button', { name: '▼' }).click();
    await bar.getByRole('button', { name: 'Manage buttons' }).waitFor();
    // The keys come from the page itself, so the loop below also measures actions that the
    // required six do not name.
    const keys = await bar
      .locator('[data-action]')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-action')));
    expect(keys).toEqual(
      expect.arrayContaining(['face_detailer', 'live_portrait', 'upscale', 'share', 'move', 'delete']),
    );
    for (const key of keys) {
      const action = bar.locator(`[data-action="${key}"] button`);
      await action.scrollIntoViewIfNeeded();
      // An action is reachable when the topmost element at its centre is the button or something
      // inside it; anything lying over it makes hit false. A label is cut when its content is
      // wider than its box, say 80 pixels in 72.
      const reach = await action.evaluate((button) => {
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        const label = button.lastElementChild as HTMLElement;
        return {
          onScreen: box.top >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth,
          hit: hit !== null && button.contains(hit),
          cut: label.scrollWidth > label.clientWidth,
        };
      });
      // The key is part of the compared value so that a failure names the action concerned.
      expect([key, reach]).toEqual([key, { onScreen: true, hit: true, cut: false }]);
    }
  }, 60_000);

  // Continues on the result page of the job "review1" and opens no page of its own, so it cannot
  // run without the test before it.
  it("the report dialog: the kit's radio rows, 44 px, none chosen until one is picked", async () => {
    const { page, service } = guest.h;
    const result = page.locator('[data-page="result"]');
    await result.getByRole('button', { name: 'Report' }).click();
    const dialog = page.getByRole('dialog');
    const radios = dialog.getByRole('radio');
    await expect.poll(() => radios.count()).toBe(5);
    expect(await radios.evaluateAll((rs) => rs.map((r) => r.getAttribute('aria-checked')))).toEqual(
      Array(5).fill('false'),
    );
    // Measured once the dialog has finished opening (it grows in).
    const rowHeights = () =>
      dialog.locator('label').evaluateAll((labels) => labels.map((l) => (l as HTMLElement).offsetHeight));
    await expect.poll(rowHeights).toEqual(Array(5).fill(44));
    // Looked up inside the dialog, because the result page has a Report button too.
    const send = dialog.getByRole('button', { name: 'Report' });
    expect(await send.isDisabled()).toBe(true);
    await dialog.getByText('Spam', { exact: true }).click();
    expect(await dialog.getByRole('radio', { name: 'Spam' }).getAttribute('aria-checked')).toBe('true');
    await send.click();
    await page.getByText('Reported successfully').waitFor();
    const reports = service.core.store
      .query({ collection: 'reports', where: [], orderBy: [] })
      .map((doc) => doc.data);
    // The whole collection is compared, so a second report from the same click would fail. Fields
    // beyond the three named are allowed.
    expect(reports).toEqual([
      expect.objectContaining({ problem: 'spam', history: 'review1', reporter: guest.uid }),
    ]);
    expect(guest.h.pageErrors).toEqual([]);
  });
});
