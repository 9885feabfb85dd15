// A travel prompt's second on the Hunyuan form, as a guest on a phone picks it: the
// entry's frame opens the keyframe card, whose slider runs from 1 to the clip's length
// (or further when the entry already lies past it), and the entry takes the new value.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGuest } from './guestAccount';
import type { Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  ({ h } = await startGuest({ credit: 150, power: 10 }));
});
afterAll(async () => {
  await h?.close();
});

describe('the travel prompt frame card', () => {
  it("a slider from 1 to the length sets the entry's second", async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByRole('tab', { name: 'Video' }).click();
    await page.locator('[data-family-strip="video"] [data-family="hunyuan"]').click();
    const form = page.locator('[data-form="hunyuan"]');
    await form.waitFor();
    await form.locator('[data-task="img2video"]').click();
    await form
      .locator('[data-option-row="length"]')
      .getByRole('button', { name: '6 s', exact: true })
      .click();

    const travel = form.locator('[data-travel-prompts]');
    await travel.locator('[data-travel-add]').click();
    await page.getByRole('textbox', { name: 'Travel prompt', exact: true }).fill('the tide comes in');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    const entry = travel.locator('[data-travel-entry="0"]');
    const frame = entry.getByRole('button', { name: /^\d+s$/ });
    await expect.poll(() => frame.textContent()).toBe('6s');

    await frame.click();
    const card = page.locator('[data-frame-card]');
    await card.waitFor();
    expect(await card.getAttribute('data-frame-card')).toBe('1..6');
    const slider = card.getByRole('slider', { name: 'Keyframe' });
    expect(await slider.getAttribute('aria-valuenow')).toBe('6');
    await slider.focus();
    await slider.press('Home');
    await slider.press('ArrowRight');
    await expect.poll(() => card.textContent()).toContain('Keyframe: 2');
    await page.keyboard.press('Escape');
    await card.waitFor({ state: 'detached' });
    await expect.poll(() => frame.textContent()).toBe('2s');

    // An entry past a shortened clip keeps its own second within reach: 1..10 on a 4 s clip.
    const length = (name: string) =>
      form.locator('[data-option-row="length"]').getByRole('button', { name, exact: true }).click();
    await length('10 s');
    await travel.locator('[data-travel-add]').click();
    await page.getByRole('textbox', { name: 'Travel prompt', exact: true }).fill('the moon rises');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect.poll(() => travel.locator('[data-travel-entry]').count()).toBe(2);
    await length('4 s');
    const late = travel.locator('[data-travel-entry="1"]').getByRole('button', { name: /^\d+s$/ });
    expect(await late.textContent()).toBe('10s');
    await late.click();
    await card.waitFor();
    expect(await card.getAttribute('data-frame-card')).toBe('1..10');
    await page.keyboard.press('Escape');
    await card.waitFor({ state: 'detached' });
    expect(h.pageErrors).toEqual([]);
  }, 90_000);
});
