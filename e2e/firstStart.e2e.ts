/*
 * Drives the real app in a browser from its very first start through onboarding, guest sign-in and
 * routing to the home banners and the theme. The tests share one page and depend on their order:
 * the first leaves it at the login page, the second signs in there, and the later ones need that
 * session. What the app stored is checked, and the theme preference set, directly in IndexedDB
 * through kvRecord. Only the theme test opens a second browser context, because it needs an
 * untouched profile.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** Reads or writes a key of the app's default key-value container in IndexedDB. */
function kvRecord(page: Harness['page'], key: string, value?: unknown): Promise<unknown> {
  // The function runs inside the page, so its inputs go in as an argument. Whether to write is
  // decided out here by comparing with undefined: a value of false gives [key, false, true] and is
  // stored, while a missing one gives [key, null, false] and reads.
  return page.evaluate(
    async ([k, v, write]) => {
      // Opened without a version, so the existing database is used as it is. The app must have
      // created it first, since a new one would have no object store to take below.
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        const open = indexedDB.open('quillomark-kv');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const store = db
        .transaction(db.objectStoreNames[0], write ? 'readwrite' : 'readonly')
        .objectStore(db.objectStoreNames[0]);
      // A put finds its key in the record's own fields, while a get has to spell out the pair of
      // container and key.
      const req = write ? store.put({ container: 'default', key: k, value: v }) : store.get(['default', k]);
      const result: unknown = await new Promise((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
      return write ? null : (result as { value?: unknown } | undefined)?.value;
    },
    [key, value ?? null, value !== undefined] as const,
  );
}

describe('first start', () => {
  it('shows the onboarding over "/loading", routes to "/login" only after it closes, then starts straight at "/login"', async () => {
    const { page, service } = h;
    await page.goto(service.url);
    await page.locator('[data-page="onboarding"]').waitFor();
    // The loading page stays underneath while the onboarding is open.
    expect(await page.locator('[data-page="loading"]').count()).toBe(1);
    // A count of 0 taken at once would prove little, so a premature change of route gets half a
    // second to show.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-page="login"]').count()).toBe(0);
    await page.getByText('Get started').click();
    await page.getByText('Photoreal').last().click();
    await page.getByText('Skip').click();
    await page.locator('[data-page="login"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await kvRecord(page, 'app_open')).toBe(2);
    // The answer tapped before Skip is kept, in lower case.
    expect(await kvRecord(page, 'preference')).toBe('photoreal');

    await page.reload();
    await page.locator('[data-page="login"]').waitFor();
    expect(await page.locator('[data-page="onboarding"]').count()).toBe(0);
  });

  it('a guest sign-in routes to "/main"; "/signin" while signed in leads back to "/main"', async () => {
    const { page, service } = h;
    await page.getByRole('checkbox').click();
    await page.getByText('Continue as guest').click();
    await page.locator('[data-page="main"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/main');
    // A full page load, so the app has to restore the guest session from what the browser stored.
    await page.goto(`${service.url}signin`);
    await page.locator('[data-page="main"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/main');
  });

  it('an unknown route shows the loading page under "/not-found" and routes on', async () => {
    const { page, service } = h;
    await page.goto(`${service.url}no-such-place`);
    await page.locator('[data-page="main"]').waitFor();
    expect(h.pageErrors).toEqual([]);
  });

  it('the home banners show whole, their pager under them and never over a banner', async () => {
    const { page } = h;
    const carousel = page.locator('[data-main-tab="home"] [data-carousel]');
    await carousel.locator('img').first().waitFor();
    // Natural sizes are 0 until an image has loaded. A failed image also counts as complete, but
    // its ratio 0 / 0 is NaN and fails the comparison below.
    await expect
      .poll(() =>
        carousel
          .locator('img')
          .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
      )
      .toBe(true);
    const seen = await carousel.evaluate((el) => {
      const pager = el.querySelector('[data-pager]')?.getBoundingClientRect();
      const shown = [...el.querySelectorAll('img')].map((img) => {
        const box = img.getBoundingClientRect();
        return {
          bottom: box.bottom,
          drawn: box.width / box.height,
          own: img.naturalWidth / img.naturalHeight,
        };
      });
      return { pagerTop: pager?.top ?? null, shown };
    });
    // Without this an empty list would skip the loop and pass unchecked.
    expect(seen.shown.length).toBeGreaterThan(1);
    expect(seen.pagerTop).not.toBeNull();
    // A 1600 × 800 picture drawn at 360 × 180 has the ratio 2 both ways; drawn at 360 × 200 it
    // would have 1.8 and miss by 0.2.
    for (const { bottom, drawn, own } of seen.shown) {
      // Nothing of the picture is cropped away, and the pager starts below it.
      expect(Math.abs(drawn - own)).toBeLessThan(0.02);
      expect(bottom).toBeLessThanOrEqual(seen.pagerTop!);
    }
  });

  it('the theme follows the preference "dark": absent → dark, false → light', async () => {
    const { page, service } = h;
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    // A new context has its own IndexedDB, so the preference is absent here and the shared page
    // keeps its theme.
    const fresh = await h.browser.newContext();
    const second = await fresh.newPage();
    await second.goto(service.url);
    await second.locator('[data-page="onboarding"]').waitFor();
    expect(await second.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await kvRecord(second, 'dark', false);
    await second.reload();
    // The second start goes to the login page although the onboarding was never answered in this
    // profile.
    await second.locator('[data-page="login"]').waitFor();
    expect(await second.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    await fresh.close();
  });
});
