// Wildcards from the prompt editor, as a guest on a phone: one made in the editor page is
// stored as typed, its token goes in at the cursor, and a second one dragged to the top
// of the browser's list is stored above the first. The editor suggests tags of the
// built-in list meanwhile.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

let h: Harness;
let uid: string;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
});
afterAll(async () => {
  await h?.close();
});

function storedWildcards(): DocData[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/wildcards`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [doc.data] : []));
}

const browser = () => h.page.locator('[data-sheet-name="wildcards"]');
const editorPage = () => h.page.locator('[data-page="wildcard_editor"]');
const promptField = () => h.page.getByRole('textbox', { name: 'Prompt', exact: true });

/** From the open prompt editor: the browser, then a new wildcard made in the editor page. */
async function createWildcard(name: string, entries: string[]): Promise<void> {
  await h.page.getByRole('button', { name: 'Wildcard', exact: true }).click();
  await browser().waitFor();
  await browser().getByRole('button', { name: 'Add', exact: true }).click();
  await editorPage().waitFor();
  await editorPage().getByRole('textbox', { name: 'Wildcard name' }).fill(name);
  for (const entry of entries) {
    await editorPage().getByRole('textbox', { name: 'Enter a prompt' }).fill(entry);
    await editorPage().getByRole('button', { name: 'Add', exact: true }).click();
  }
  await editorPage().getByRole('button', { name: 'Save', exact: true }).click();
  await editorPage().waitFor({ state: 'detached' });
  await browser().locator(`[data-wildcard="${name}"]`).waitFor();
}

describe('wildcards', () => {
  it('creates a wildcard, puts its token at the cursor and stores a drag to the top', async () => {
    const page = h.page;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    const form = page.locator('[data-form="sd15"]');
    await form.getByRole('button', { name: 'Prompt', exact: true }).click();
    // The tag list, read in its worker, suggests the tags the typed words start.
    await promptField().fill('hair');
    await page.getByRole('button', { name: 'hair ornament', exact: true }).waitFor();
    await promptField().fill('a girl with  hair');
    // The cursor between the two blanks.
    await promptField().press('End');
    for (let i = 0; i < ' hair'.length; i++) await promptField().press('ArrowLeft');

    await createWildcard('hair color', ['red', 'blue']);
    await expect.poll(storedWildcards).toEqual([{ name: 'hair color', prompts: ['blue', 'red'], priority: 10000 }]);

    // When the editor page closes, both sheets under it open again and the lower one's
    // focus trap marks the upper one's contents hidden to assistive technology (an
    // overlay-layer fault), so the row is found by its text.
    await browser().locator('[data-wildcard="hair color"] button', { hasText: 'hair color' }).click();
    await browser().waitFor({ state: 'detached' });
    await expect.poll(() => promptField().inputValue()).toBe('a girl with __hair color__ hair');

    await createWildcard('eye color', ['green']);
    const rows = browser().locator('[data-wildcard]');
    await expect.poll(() => rows.evaluateAll((r) => r.map((e) => e.getAttribute('data-wildcard')))).toEqual([
      'hair color',
      'eye color',
    ]);
    const handle = browser().locator('[data-wildcard="eye color"] [data-drag-handle]');
    // The sheet slides back in after the editor page: wait until it rests.
    let last = -1;
    await expect
      .poll(async () => {
        const y = (await handle.boundingBox())?.y ?? -1;
        const resting = y === last;
        last = y;
        return resting;
      })
      .toBe(true);
    const from = (await handle.boundingBox())!;
    const top = (await rows.first().boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - ((from.y - top.y + 10) * step) / 10);
    }
    await page.mouse.up();
    await expect
      .poll(() => storedWildcards().find((w) => w.name === 'eye color')?.priority)
      .toBe(10100);
    await expect.poll(() => rows.evaluateAll((r) => r.map((e) => e.getAttribute('data-wildcard')))).toEqual([
      'eye color',
      'hair color',
    ]);
    expect(storedWildcards().find((w) => w.name === 'hair color')?.priority).toBe(10000);
    expect(h.pageErrors).toEqual([]);
  });
});
