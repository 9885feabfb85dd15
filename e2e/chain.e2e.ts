/*
 * Runs one guest job through a bare check page and compares the states it reports, then makes sure
 * the finished picture comes from the static host and decodes at full size.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ workerSpeed: 0.05 });
});
afterAll(async () => {
  await h?.close();
});

it('a guest job goes queueing → processing → completed and its image loads from the static host', async () => {
  const { page, service } = h;
  await page.goto(`${service.url}chain-check.html`);
  const result = page.getByTestId('result');
  await result.waitFor({ timeout: 30_000 });
  // The text holds the whole run of states, so one reading after the picture has appeared still
  // proves their order.
  await expect
    .poll(() => page.getByTestId('states').textContent())
    .toBe('signing-in → queueing → processing → completed');
  const src = await result.getAttribute('src');
  expect(src?.startsWith(service.staticUrl)).toBe(true);
  // The image really decoded: the browser knows its size, square as asked.
  await expect
    .poll(() => result.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([768, 768]);
  expect(h.pageErrors).toEqual([]);
});
