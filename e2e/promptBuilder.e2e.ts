// The prompt builder reached from the SDXL form's prompt editor: "a lighthouse", then
// "golden hour" three times and "oil painting" once, applied after the prompt.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  // Skipping the onboarding picks no style: the strip keeps SDXL first and selected.
  await h.page.getByText('Skip', { exact: true }).click();
  await h.page.locator('[data-page="login"]').waitFor();
  await h.page.getByRole('checkbox').click();
  await h.page.getByText('Continue as guest').click();
  await h.page.locator('[data-page="main"]').waitFor();
});
afterAll(async () => {
  await h?.close();
});

/** A value of the app's default key-value container. */
function preference(key: string): Promise<unknown> {
  return h.page.evaluate(async (name) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('quillomark-kv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction(db.objectStoreNames[0]).objectStore(db.objectStoreNames[0]);
    return new Promise<unknown>((resolve) => {
      const req = store.get(['default', name]);
      req.onsuccess = () => resolve((req.result as { value?: unknown } | undefined)?.value);
    });
  }, key);
}

describe('the prompt builder', () => {
  it('builds weighted phrases from its categories and appends them to the prompt', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    const form = page.locator('[data-form="sdxl"]');
    await form.waitFor();

    await form.getByRole('button', { name: 'Prompt', exact: true }).click();
    const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
    await editor.fill('a lighthouse');
    await page.getByRole('button', { name: 'Prompt builder', exact: true }).click();

    const builder = page.locator('[data-page="prompt_builder"]');
    await builder.waitFor();
    const categories = builder.getByRole('tablist');
    expect(await categories.getAttribute('aria-orientation')).toBe('vertical');
    await categories.getByRole('tab', { name: 'Lighting' }).click();
    await expect
      .poll(() => builder.getByRole('tab', { name: 'Lighting' }).getAttribute('aria-selected'))
      .toBe('true');
    const goldenHour = builder.getByRole('button', { name: 'golden hour', exact: true });
    for (let i = 0; i < 3; i++) await goldenHour.click();
    await categories.getByRole('tab', { name: 'Art style' }).click();
    await builder.getByRole('button', { name: 'oil painting', exact: true }).click();
    // The picked phrases: golden hour with its weight 3, then oil painting.
    expect(await builder.getByTestId('picked-phrases').innerText()).toMatch(/^3\s*golden hour\s*oil painting$/);
    await builder.getByRole('button', { name: 'Apply prompt' }).click();
    await builder.waitFor({ state: 'detached' });

    await expect.poll(() => editor.inputValue()).toBe('a lighthouse, (golden hour:1.2), oil painting');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    // The form's prompt is the built one, and it is the prompt kept for the next start.
    await expect
      .poll(() => form.getByRole('button', { name: 'Prompt', exact: true }).innerText())
      .toBe('a lighthouse, golden hour:1.2, oil painting');
    await expect.poll(() => preference('prompt')).toBe('a lighthouse, (golden hour:1.2), oil painting');
    expect(h.pageErrors).toEqual([]);
  });
});
