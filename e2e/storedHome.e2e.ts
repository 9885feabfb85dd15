// A returning user opens "/main" again while the local service is slow to answer: the home
// shows at once what the device kept (the balance of the user document, the feed's
// posts last shown), and the service's own values as soon as they arrive.
import type { Page, WebSocketRoute } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { JsonValue } from '../shared/values';
import { startHarness, type Harness } from './harness';

const HOLD_MS = 2_000;

let h: Harness;
let uid: string;

function post(id: string, completedAt: number): Record<string, JsonValue> {
  return {
    completedAt,
    image: `${h.service.url}assets/images/profile.jpg`,
    history: `job-${id}`,
    quillo: 'author',
    seed: 9,
    prompt: `the ${id} post`,
    styles: [],
    negPrompt: '',
    model: 'viruvided',
    nsfw: false,
    aspectRatio: 'portrait',
    position: 0,
    hidden: false,
    photoURL: null,
    name: 'Author',
    artName: null,
    hidePrompt: false,
    video: null,
    liked: 1,
  };
}

const writePost = (id: string, completedAt: number) =>
  h.service.core.store.commit([{ kind: 'set', path: `publicFeed/${id}`, data: post(id, completedAt) }]);

/** The header's credit chip: its button is named by what it opens, the balance is the chip's text. */
const creditChip = (page: Page) =>
  page.locator('[data-page="main"]').getByRole('button', { name: 'Credit', exact: true }).locator('..');
const feedPost = (page: Page, id: string) => page.locator(`[data-feed-grid] [data-post="${id}"]`);

beforeAll(async () => {
  h = await startHarness();
  const { page, service } = h;
  writePost('kept', Date.now() - 60_000);
  await page.goto(service.url);
  await page.getByText('Get started').click();
  await page.getByText('Anime').last().click();
  await page.getByText('Skip').click();
  await page.getByRole('checkbox').click();
  await page.getByText('Continue as guest').click();
  await page.locator('[data-page="main"]').waitFor();
  uid = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { user: { uid: string } }).user.uid,
  );
}, 120_000);
afterAll(async () => {
  await h?.close();
});

/** Holds every request and listener socket to the local service (not the app's own files) for `HOLD_MS` after the reload. */
async function holdService(page: Page): Promise<{ released: () => boolean }> {
  let releasedAt = Number.POSITIVE_INFINITY;
  const held = new Promise<void>((resolve) => {
    page.once('load', () =>
      setTimeout(() => {
        releasedAt = Date.now();
        resolve();
      }, HOLD_MS),
    );
  });
  const serviceCall = /\/(auth|db|functions|config|storage|telemetry)\/v1\//;
  await page.route(
    (url) => serviceCall.test(url.pathname),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await page.routeWebSocket(/\/db\/v1\/listen/, (ws: WebSocketRoute) => {
    const early: (string | Buffer)[] = [];
    let server: WebSocketRoute | null = null;
    ws.onMessage((message) => (server ? server.send(message) : early.push(message)));
    void held.then(() => {
      server = ws.connectToServer();
      server.onMessage((message) => ws.send(message));
      for (const message of early.splice(0)) server.send(message);
    });
  });
  return { released: () => Date.now() >= releasedAt };
}

it('a reload with the service held for 2 s shows the kept balance and feed at once, then the live ones', async () => {
  const { page, service } = h;
  // The first visit shows the service's values, and keeps them.
  await expect.poll(() => creditChip(page).textContent(), { timeout: 30_000 }).toContain('150');
  await feedPost(page, 'kept').waitFor({ timeout: 30_000 });
  // The app is closed; meanwhile the service changes: a raised balance and a newer post.
  const address = page.url();
  expect(new URL(address).pathname).toBe('/main');
  await page.goto('about:blank');
  service.core.store.commit([{ kind: 'set', path: `users/${uid}`, data: { credit: 777 }, merge: true }]);
  writePost('fresh', Date.now());

  const hold = await holdService(page);
  await page.goto(address);
  await page.locator('[data-page="main"]').waitFor();
  await expect.poll(() => creditChip(page).textContent()).toContain('150');
  await feedPost(page, 'kept').waitFor();
  expect(await feedPost(page, 'fresh').count()).toBe(0);
  // All of that came before the service could answer.
  expect(hold.released()).toBe(false);

  await expect.poll(() => creditChip(page).textContent(), { timeout: 30_000 }).toContain('777');
  await feedPost(page, 'fresh').waitFor({ timeout: 30_000 });
  expect(hold.released()).toBe(true);
  expect(h.pageErrors).toEqual([]);
  await page.unrouteAll({ behavior: 'wait' });
}, 120_000);

it('a reload with the template list held draws the template row from the cards last shown; a tap meanwhile applies its template once the list is there', async () => {
  const { page } = h;
  const row = page.locator('[data-main-tab="home"] [data-template-row]');
  const pills = () => row.locator('[data-model-pill]').allTextContents();
  await expect.poll(() => row.locator('[data-template-card]').count(), { timeout: 30_000 }).toBe(10);
  const shown = await pills();
  expect(shown[0]).toBe('Wan 3.0');
  const address = page.url();
  await page.goto('about:blank');

  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/assets\/homeTemplateList-[^/]*\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.goto(address);
  await page.locator('[data-page="main"]').waitFor();
  await expect.poll(() => row.locator('[data-template-card]').count()).toBe(10);
  expect(await pills()).toEqual(shown);
  await expect.poll(() => asked).toBe(true);
  // The fourth card's "try_now" waits for the list, then selects its family.
  await row.locator('[data-template-card]').nth(3).getByRole('button', { name: 'Try now' }).click();
  const strip = page.locator('[data-main-tab="create"] [data-family-strip="image"]');
  release();
  await expect
    .poll(() => strip.locator('[data-family="anima"]').getAttribute('data-selected'), { timeout: 30_000 })
    .toBe('');
  await page.unrouteAll({ behavior: 'wait' });
  expect(h.pageErrors).toEqual([]);
}, 120_000);
