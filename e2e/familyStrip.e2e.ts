// Reordering the create tab's image strip on a phone, with a finger: edit mode, swipe
// to the end of the strip, hold the Flux tile, carry it to the strip's start (which
// scrolls the strip back) and let go on SDXL. The order is kept, also across a reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';

let h: Harness;
let context: BrowserContext;
let page: Page;
let touch: CDPSession;
const pageErrors: string[] = [];

beforeAll(async () => {
  h = await startHarness();
  // A phone with a touch screen and a fresh profile.
  context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  touch = await context.newCDPSession(page);
  await page.goto(h.service.url);
  // The onboarding skipped at once: no answer reorders the strip, which keeps its built-in order.
  await page.getByText('Skip', { exact: true }).click();
  await page.locator('[data-page="login"]').waitFor();
  await page.getByRole('checkbox').click();
  await page.getByText('Continue as guest').click();
  await page.locator('[data-page="main"]').waitFor();
});
afterAll(async () => {
  await context?.close();
  await h?.close();
});

/** A value of the app's default key-value container. */
function preference(key: string): Promise<unknown> {
  return page.evaluate(async (name) => {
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

type TouchPhase = 'touchStart' | 'touchMove' | 'touchEnd';

function finger(type: TouchPhase, x = 0, y = 0): Promise<unknown> {
  return touch.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

/** Moves the finger in small steps, as a hand does. */
async function slide(from: [number, number], to: [number, number], steps = 12): Promise<void> {
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await finger('touchMove', from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t);
    await page.waitForTimeout(16);
  }
}

const strip = () => page.locator('[data-family-strip="image"]');
const stripKeys = () =>
  strip()
    .locator('[data-family]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-family')));
const scrollLeft = () => strip().evaluate((el) => el.scrollLeft);

async function centreOf(key: string): Promise<[number, number]> {
  const box = await strip().locator(`[data-family="${key}"]`).boundingBox();
  if (box === null) throw new Error(`no tile ${key}`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

describe('the family strip on a touch screen', () => {
  it('in edit mode a finger drags Flux before SDXL; the order is stored and survives a reload', async () => {
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await strip().locator('[data-family="sdxl"]').waitFor();
    expect((await stripKeys()).slice(0, 2)).toEqual(['sdxl', 'anima']);
    expect((await stripKeys()).at(-1)).toBe('flux');
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await strip().locator('[data-drag-handle]').first().waitFor();

    // A quick swipe scrolls the strip: it does not pick a tile up.
    const [, y] = await centreOf('sdxl');
    await finger('touchStart', 360, y);
    await slide([360, y], [20, y], 6);
    await finger('touchEnd');
    await expect.poll(scrollLeft).toBeGreaterThan(0);
    expect((await stripKeys()).at(-1)).toBe('flux');
    await strip().evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect.poll(scrollLeft).toBeGreaterThan(600);

    // Hold Flux, carry it to the left edge until the strip has scrolled back, drop it on SDXL.
    const start = await centreOf('flux');
    await finger('touchStart', ...start);
    await page.waitForTimeout(400);
    await slide(start, [4, start[1]]);
    await expect.poll(scrollLeft, { timeout: 10_000 }).toBe(0);
    const target = await strip()
      .locator('[data-family-slot="sdxl"]')
      .evaluate((slot: HTMLElement) => {
        // The slot's place in the row, without the shift the drag gives it.
        const strip = slot.parentElement!;
        const box = strip.getBoundingClientRect();
        return box.left + slot.offsetLeft - strip.scrollLeft + slot.offsetWidth / 2;
      });
    await slide([4, start[1]], [target, start[1]], 6);
    await page.waitForTimeout(100);
    await finger('touchEnd');

    await expect.poll(async () => (await stripKeys()).slice(0, 3)).toEqual(['flux', 'sdxl', 'anima']);
    await expect
      .poll(async () => ((await preference('create_image_family_order')) as string[] | undefined)?.slice(0, 2))
      .toEqual(['flux', 'sdxl']);
    // The selection stayed on SDXL, now second, and its form page is the one shown.
    expect(await strip().locator('[data-selected]').getAttribute('data-family')).toBe('sdxl');
    await expect
      .poll(() =>
        page.locator('[data-create-side="image"] [data-family-form]:not([hidden])').getAttribute('data-family-form'),
      )
      .toBe('sdxl');

    await page.reload();
    await page.locator('[data-page="main"]').waitFor();
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await strip().locator('[data-family="flux"]').waitFor();
    const order = (await preference('create_image_family_order')) as string[];
    expect(order.slice(0, 2)).toEqual(['flux', 'sdxl']);
    expect(await stripKeys()).toEqual(order);
    expect(pageErrors).toEqual([]);
  });
});
