// The first image end to end, as a new user on a phone makes it: onboarding skipped,
// guest sign-in, the SD 1.5 form with its defaults, prompt "a cat", generate; then the
// job document the service received, the task status page, the history and the counts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, preference, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

let h: Harness;
let uid: string;

beforeAll(async () => {
  // Slow delays (9 s pickup, 18 s processing): the queue position can be seen.
  h = await startHarness({ workerSpeed: 6, viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
});
afterAll(async () => {
  await h?.close();
});

function jobs(): { id: string; data: DocData }[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [{ id: doc.path.split('/').pop() ?? '', data: doc.data }] : []));
}

function userDoc(): DocData {
  return h.service.core.store.get(`users/${uid}`).data ?? {};
}

/** Stores a value in the default container, as the app does for its last-used settings. */
function setPreference(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    async ([name, stored]) => {
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        const open = indexedDB.open('quillomark-kv');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction(db.objectStoreNames[0], 'readwrite');
      tx.objectStore(db.objectStoreNames[0]).put({ container: 'default', key: name, value: stored });
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
    },
    [key, value] as const,
  );
}

async function recentEvents(page: Page, name: string): Promise<unknown[]> {
  return page.evaluate(async (eventName) => {
    const session = JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { idToken: string };
    const res = await fetch('/telemetry/v1/recent?kind=event&limit=100', {
      headers: { authorization: `Bearer ${session.idToken}` },
    });
    const body = (await res.json()) as { records: { name: string; params: unknown }[] };
    return body.records.filter((r) => r.name === eventName).map((r) => r.params);
  }, name);
}

/** From a fresh load of the app (the session stays): the create tab's SD 1.5 form. */
async function openCreateTab(page: Page): Promise<void> {
  await page.goto(h.service.url);
  await page.locator('[data-page="main"]').waitFor();
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
  await page.locator('[data-form="sd15"]').waitFor();
}

async function typePrompt(page: Page, text: string): Promise<void> {
  const form = page.locator('[data-form="sd15"]');
  await form.getByRole('button', { name: 'Prompt', exact: true }).click();
  const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
  await editor.fill(text);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await editor.waitFor({ state: 'detached' });
}

function generateButton(page: Page) {
  return page.locator('[data-form="sd15"]').getByText('Start drawing', { exact: true });
}

/** The keys the SD builder writes for a txt2img job with the form's defaults. */
const EXPECTED_KEYS = {
  prompt: 'a cat',
  task: 'txt2img',
  model: 'quillo',
  modelType: 'sd',
  steps: 25,
  scale: 5,
  aspectRatio: 'portrait',
  seed: 0,
  scheduler: 'sde',
  clipSkip: 1,
  negEmbedding: ['embedding:easynegative', 'embedding:neg_hang', 'embedding:ir'],
  styles: [],
  platform: 'android',
  web: false,
  folder: 'uncategorized',
  status: 'queueing',
  negPrompt: expect.any(String),
  version: expect.any(String),
  restoreFace: false,
  img2img: false,
  inpaint: false,
  favourite: false,
  hiresfix: false,
  fineTuning: null,
  freeu: false,
  vae: 'mse',
  ipImage: null,
  ipScale: 0.8,
  ipModel: 'default',
  invertMask: false,
  isVideo: false,
  ella: false,
  apkInstalled: false,
  hidiff: false,
};
const NEVER_WRITTEN = ['batch', 'misc', 'wildcard', 'controlnet', 'image', 'strength', 'mask', 'outpaint'];

describe('first image', () => {
  it('SD 1.5 defaults and "a cat": one job as the builder writes it, its queue position, its image, history and counts', async () => {
    const { page } = h;
    const generationsBefore = (await preference(page, 'generation')) ?? 0;
    const creditBefore = userDoc().credit as number;
    await openCreateTab(page);
    await typePrompt(page, 'a cat');
    // Two taps in a row: the second finds the form busy and writes nothing.
    await generateButton(page).dblclick();
    await page.locator('[data-page="task_status"]').waitFor();

    await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(1);
    const [job] = jobs();
    // The document as written, before the service added its own keys.
    const written = Object.fromEntries(
      Object.entries(job.data).filter(
        ([k]) => !['startedAt', 'charged', 'images', 'nsfw', 'completedAt'].includes(k),
      ),
    );
    expect({ ...written, status: 'queueing' }).toEqual({ ...EXPECTED_KEYS, createdAt: expect.any(Number) });
    expect(Number.isInteger(job.data.createdAt)).toBe(true);
    for (const key of NEVER_WRITTEN) expect(job.data, key).not.toHaveProperty(key);

    await expect.poll(() => recentEvents(page, 'drawing'), { timeout: 10_000 }).toHaveLength(1);

    // The first job of an account with credit is followed by an interstitial; it is closed once it has run.
    const ad = page.locator('[data-ad-overlay="interstitial"]');
    await ad.getByText('Thanks for watching').waitFor({ timeout: 10_000 });
    await ad.getByRole('button', { name: 'Close' }).click();
    await ad.waitFor({ state: 'detached' });

    // The only job in the queue: its position is known and nobody is ahead.
    const card = page.getByTestId('waiting-card');
    await expect
      .poll(() => card.evaluate((el) => [el.getAttribute('data-status'), el.textContent]), {
        timeout: 10_000,
      })
      .toEqual(['queueing', expect.stringContaining('Starting soon')]);
    expect(await card.textContent()).not.toContain('people ahead');

    const result = page.getByTestId('result').locator('img');
    await result.first().waitFor({ timeout: 60_000 });
    const [image] = jobs()[0].data.images as string[];
    expect(await result.first().getAttribute('src')).toBe(image);
    expect(jobs()).toHaveLength(1);
    expect(userDoc().credit).toBe(creditBefore - 1);

    await page.goBack();
    await page.getByRole('button', { name: 'History', exact: true }).click();
    const firstTile = page.locator('[data-main-tab="history"] [data-history-page] [data-tile]').first();
    await firstTile.waitFor({ state: 'attached', timeout: 10_000 });
    expect(await firstTile.getAttribute('data-tile')).toBe(job.id);
    // The grid shows the stored result through the static host's resize path.
    const stored = new URL(image).pathname;
    expect(await firstTile.locator('img').first().getAttribute('src')).toMatch(
      new RegExp(`/resize/[^/]+${stored}$`),
    );

    await expect
      .poll(() => preference(page, 'generation'), { timeout: 10_000 })
      .toBe(Number(generationsBefore) + 1);
    expect(h.pageErrors).toEqual([]);
  }, 120_000);

  it('a blocked word shows its toast and writes nothing', async () => {
    const { page } = h;
    const before = jobs().length;
    await openCreateTab(page);
    await typePrompt(page, 'a nipple');
    await generateButton(page).click();
    await page.getByText('Your prompt contains a word that is not allowed: nipple').waitFor();
    await page.waitForLoadState('networkidle');
    expect(jobs()).toHaveLength(before);
  });

  it('with no credit left and a cost of 2 the not-enough-credits sheet opens and nothing is written', async () => {
    const { page } = h;
    const before = jobs().length;
    h.service.core.store.commit([{ kind: 'set', path: `users/${uid}`, data: { credit: 0 }, merge: true }]);
    // XL mode adds one credit to an SD job; it comes back on as the last-used setting.
    await setPreference(page, 'hidiff', true);
    await openCreateTab(page);
    await typePrompt(page, 'a dog');
    await expect
      .poll(() => page.locator('[data-form="sd15"] [data-cost-line]').textContent())
      .toBe('Uses 2 credits · 0 left');
    await generateButton(page).click();
    await page.locator('[data-balance-kind="credit"]').waitFor();
    expect(jobs()).toHaveLength(before);
  });
});

/** The alpha of a computed colour ("rgb(…)" is opaque). */
function alphaOf(color: string): number {
  const parts = color.match(/[\d.]+/g)?.map(Number) ?? [];
  return color.startsWith('rgba') ? (parts[3] ?? 0) : parts.length >= 3 ? 1 : 0;
}

describe('the style sheet of the SD 1.5 form', () => {
  it.each([['dark'], ['light']] as const)('in the %s theme is opaque over the form', async (theme) => {
    const { page } = h;
    await setPreference(page, 'dark', theme === 'dark');
    await openCreateTab(page);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
    await page.locator('[data-form="sd15"]').getByText('Choose styles', { exact: true }).click();
    const sheet = page.locator('[data-style-sheet]');
    await sheet.getByText('Custom styles', { exact: true }).waitFor();
    // Wait for the sheet to finish sliding in.
    await page.waitForTimeout(600);
    const seen = await sheet.evaluate((el) => {
      const tile = el.querySelector('button[data-selected], section button')!;
      const box = tile.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + 4, box.top + 4);
      return {
        sheet: getComputedStyle(el).backgroundColor,
        tile: getComputedStyle(tile).backgroundColor,
        hitInSheet: hit !== null && el.contains(hit),
      };
    });
    expect([alphaOf(seen.sheet), alphaOf(seen.tile), seen.hitInSheet]).toEqual([1, 1, true]);
    expect(seen.sheet).toBe(theme === 'dark' ? 'rgb(31, 31, 42)' : 'rgb(255, 255, 255)');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await setPreference(page, 'dark', true);
  });
});
