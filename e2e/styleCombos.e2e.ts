// Style combos as a guest on a phone: two community styles without triggers saved as
// "Night set" with the trigger "neon"; applied again after the selection was cleared;
// renamed; deleted in edit mode.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

let h: Harness;
let uid: string;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  // Fixes whose collection `combos` reads, so it must be set before the test starts.
  uid = await sessionUid(h.page);
});
afterAll(async () => {
  await h?.close();
});

interface ServiceStyle {
  _id: string;
  styleName: string;
  token: string;
  triggerPrompt?: string;
}

/**
 * The id is the last segment of the document path: `users/u1/combo_styles/x_1` gives `x_1`.
 * Documents without data are dropped, so a deleted combo cannot linger as an empty entry.
 */
function combos(): { id: string; data: DocData }[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/combo_styles`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [{ id: doc.path.split('/').pop() ?? '', data: doc.data }] : []));
}

const form = (page: Page) => page.locator('[data-form="sd15"]');
const preview = (page: Page) => page.locator('[data-choose-styles="preview"]');
const promptButton = (page: Page) => form(page).getByRole('button', { name: 'Prompt', exact: true });

async function openStylesPage(page: Page): Promise<void> {
  await form(page).locator('[data-choose-styles="field"]').click();
  await page.locator('[data-style-sheet]').waitFor();
}

async function closeStylesPage(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator('[data-style-sheet]').waitFor({ state: 'detached' });
}

describe('style combos', () => {
  it('saves, applies, renames and deletes a combo of two community styles', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    await promptButton(page).click();
    await page.getByRole('textbox', { name: 'Prompt', exact: true }).fill('a cat');
    await page.getByRole('button', { name: 'Done', exact: true }).click();

    await openStylesPage(page);
    // Registered before the click that triggers the request, or a fast answer could be missed.
    // Comparing the pathname leaves the query string out of the match.
    const firstPage = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/styles');
    await page.getByRole('button', { name: 'Community', exact: true }).click();
    const listed = (await (await firstPage).json()) as ServiceStyle[];
    // Styles with a trigger of their own are passed over, so the prompt checked later can only
    // have gained the combo's "neon".
    const [a, b] = listed.filter((s) => s.triggerPrompt === undefined);
    const grid = page.locator('[data-community-grid]');
    for (const style of [a, b]) {
      await grid.locator(`[data-lora-id="${style._id}"]`).getByRole('button', { name: 'Add' }).click();
      // Waiting for each style in the preview before adding the next fixes the order as a, then b,
      // which the saved document and the applied combo are both checked against.
      await preview(page).locator(`[data-name="${style.styleName}"]`).waitFor();
    }

    await page.locator('[data-style-picker] [data-tab="combo"]').click();
    // The combo list must start empty, as the later checks count documents and read the first one.
    await page.locator('[data-style-picker]').getByText('No item found', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Create combo' }).click();
    const editor = page.locator('[data-combo-editor]');
    await editor.getByRole('textbox', { name: 'Combo name' }).fill('Night set');
    await editor.getByRole('textbox', { name: 'Trigger prompt (optional)' }).fill('neon');
    await editor.getByRole('button', { name: 'Save', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => combos().length).toBe(1);
    const [saved] = combos();
    // Thirteen digits, an underscore and four characters from 0-9 and a-z.
    expect(saved.id).toMatch(/^\d{13}_[0-9a-z]{4}$/);
    // The trigram keys are the three-letter windows of the name in lower case without its space:
    // "nightset" has eight letters and so gives six, from `nig` to `set`.
    expect(saved.data).toMatchObject({
      name: 'Night set',
      triggerPrompt: 'neon',
      modelType: 'sd',
      cover: null,
      trigram: { nig: true, igh: true, ght: true, hts: true, tse: true, set: true },
    });
    expect(Number.isInteger(saved.data.orderIndex)).toBe(true);
    // Compares the order as well as the content: the styles are stored in the order they were
    // added.
    expect((saved.data.styles as DocData[]).map((s) => [s._id, s.token, s.custom])).toEqual([
      [a._id, a.token, true],
      [b._id, b.token, true],
    ]);

    // Cleared, then the combo brings both styles back and puts its trigger before the prompt.
    const card = page.locator('[data-combo="Night set"]');
    await card.waitFor();
    // The selection is emptied first; otherwise the styles found after applying the combo could
    // simply be the ones still selected.
    for (const style of [a, b]) {
      await preview(page)
        .getByRole('button', { name: `Delete ${style.styleName}` })
        .click();
    }
    await preview(page).getByText('Choose styles', { exact: true }).waitFor();
    await card.getByRole('button', { name: 'Night set' }).click();
    await expect
      .poll(() =>
        preview(page)
          .locator('[data-name]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-name'))),
      )
      .toEqual([a.styleName, b.styleName]);
    await closeStylesPage(page);
    // The trigger is joined in front of the existing text with a comma and a space: "neon" and "a
    // cat" become "neon, a cat".
    expect(await promptButton(page).innerText()).toBe('neon, a cat');

    // Renamed in edit mode: the stored styles stay as they were.
    await openStylesPage(page);
    await page.locator('[data-style-picker] [data-tab="combo"]').click();
    // Asks for a button that is not pressed, so the click turns edit mode on rather than off. The
    // next "Edit" is looked up inside the card and opens that combo.
    await page.getByRole('button', { name: 'Edit', exact: true, pressed: false }).click();
    await card.getByRole('button', { name: 'Edit', exact: true }).click();
    await editor.getByRole('textbox', { name: 'Combo name' }).fill('Day set');
    await editor.getByRole('button', { name: 'Save', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    // The editor closing does not prove the write has arrived, so the store is polled for the new
    // name before the other fields are read.
    await expect.poll(() => combos()[0]?.data.name).toBe('Day set');
    expect(combos()[0].data.styles).toEqual(saved.data.styles);
    // The trigrams follow the new name: "dayset" has six letters and gives four. `toEqual` is
    // exact, so leftovers from "Night set" would fail here.
    expect(combos()[0].data.trigram).toEqual({ day: true, ays: true, yse: true, set: true });

    // Deleted in edit mode: no document, and the empty list.
    const renamed = page.locator('[data-combo="Day set"]');
    // Cards are found by name, so the `card` locator no longer matches after the rename. Edit mode
    // is still on, so the delete button is reached without toggling again.
    await renamed.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => combos()).toEqual([]);
    await page.locator('[data-style-picker]').getByText('No item found', { exact: true }).waitFor();
    expect(h.pageErrors).toEqual([]);
  });
});
