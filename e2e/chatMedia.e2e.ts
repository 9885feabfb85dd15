// What Vesk made, browsed on a phone: the chat's media sheet with its two tabs, the
// viewer's favourite and delete (a job keeps its other picture, loses itself with the
// last), the working card of a long thinking spell on the page's clock.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';
import { settled } from './settled';

let h: Harness;
let uid: string;

async function connectGoogle(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('[data-page="settings"]').waitFor();
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Connect Google' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('Display name').fill('Ines');
  await popup.getByLabel('E-mail', { exact: true }).fill('ines@example.com');
  await popup.getByRole('button', { name: 'Approve' }).click();
  await popup.waitForEvent('close');
  await page.locator('[data-page="settings"]').waitFor({ state: 'detached' });
}

/** The stored chats of the container "ai_chat". */
function storedChats(page: Page): Promise<{ id: string; messages: Record<string, unknown>[] }[] | undefined> {
  return page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('quillomark-kv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction(db.objectStoreNames[0]).objectStore(db.objectStoreNames[0]);
    return new Promise((resolve) => {
      const req = store.get(['ai_chat', 'ai_chat_sessions']);
      req.onsuccess = () =>
        resolve(
          (req.result as { value?: { id: string; messages: Record<string, unknown>[] }[] } | undefined)
            ?.value,
        );
    });
  });
}

const job = (id: string): DocData | undefined => h.service.core.store.get(`users/${uid}/jobs/${id}`).data;

function jobIds(): string[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [doc.path.split('/').pop() ?? ''] : []));
}

async function tap(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await target.click();
}

async function send(page: Page, text: string): Promise<void> {
  const field = page.locator('[data-chat-field]');
  await field.waitFor({ state: 'visible' });
  await field.fill(text);
  await tap(page, page.locator('[data-chat-send]'));
}

/** Asks for a drawing, approves its card and waits for its pictures in the chat. */
async function approvedDrawing(page: Page, text: string, pictures: number): Promise<string> {
  const before = jobIds();
  await send(page, text);
  const card = page.locator('[data-approval-card]');
  await tap(page, card.getByRole('button', { name: "Let's go" }));
  await expect.poll(() => jobIds().length).toBe(before.length + 1);
  const id = jobIds().find((j) => !before.includes(j)) as string;
  await expect.poll(() => job(id)?.status, { timeout: 30_000 }).toBe('completed');
  await expect.poll(() => page.locator('[data-chat-picture]').count(), { timeout: 20_000 }).toBe(pictures);
  // The first job is followed by an interstitial, closed once it has run.
  if (before.length === 0) {
    const ad = page.locator('[data-ad-overlay="interstitial"]');
    await ad.getByText('Thanks for watching').waitFor({ timeout: 15_000 });
    await ad.getByRole('button', { name: 'Close' }).click();
    await ad.waitFor({ state: 'detached' });
  }
  return id;
}

const sheet = (page: Page) => page.locator('[data-chat-media-sheet]');
const viewer = (page: Page) => page.locator('[data-chat-media-viewer]');
const cells = (page: Page) => sheet(page).locator('[data-media-cell]');

async function openMedia(page: Page): Promise<void> {
  await tap(page, page.locator('[data-chat-media-button]'));
  await settled(sheet(page));
}

async function showTab(page: Page, name: string): Promise<void> {
  await tap(page, sheet(page).getByRole('tab', { name }));
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'detached' });
}

beforeAll(async () => {
  h = await startHarness({ workerSpeed: 1, viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
  await connectGoogle(h.page);
  h.service.core.store.commit([{ kind: 'set', path: `users/${uid}`, merge: true, data: { power: 200 } }]);
});
afterAll(async () => {
  await h?.close();
});

it('the media sheet and viewer: favourite, delete down to the last picture', async () => {
  const { page } = h;
  await tap(page, page.getByRole('button', { name: 'Assistant', exact: true }));
  await page.locator('[data-chat-screen]').waitFor();
  const J = await approvedDrawing(page, 'draw a cat', 2);
  const [A, B] = (job(J)?.images as string[]) ?? [];

  await openMedia(page);
  await expect.poll(() => cells(page).count()).toBe(2);
  await showTab(page, 'Favourites');
  await sheet(page).getByText('No favourites yet').waitFor();
  await showTab(page, 'All');

  // A's star: filled at once and one request.
  // The bodies as the page sends them (the client's request body is hidden from the browser's log).
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { favouriteBodies: string[] }).favouriteBodies = seen;
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const request = input instanceof Request ? input : new Request(input, init);
      if (new URL(request.url).pathname === '/agent/v1/set-favourite')
        seen.push(await request.clone().text());
      return original(request);
    };
  });
  const favourites = () =>
    page.evaluate(() =>
      (window as unknown as { favouriteBodies: string[] }).favouriteBodies.map(
        (b) => JSON.parse(b) as unknown,
      ),
    );
  await tap(page, cells(page).first());
  await settled(viewer(page));
  const star = viewer(page).getByRole('button', { name: 'Favourite' });
  await tap(page, star);
  await viewer(page).locator('[data-star="filled"]').waitFor();
  await expect.poll(async () => (await favourites()).length).toBe(1);
  expect((await favourites())[0]).toMatchObject({ position: expect.any(Number), is_favourite: true });
  await tap(page, viewer(page).getByRole('button', { name: 'Close' }));
  await viewer(page).waitFor({ state: 'detached' });
  await showTab(page, 'Favourites');
  await expect.poll(() => cells(page).count()).toBe(1);
  await expect
    .poll(async () => (await storedChats(page))?.[0].messages.find((m) => m.imageUrl === A)?.isFavourite)
    .toBe(true);

  // Deleting A: the viewer shows B, the job keeps B, the history and the chat lose A.
  await showTab(page, 'All');
  await tap(page, cells(page).first());
  await settled(viewer(page));
  await tap(page, viewer(page).getByRole('button', { name: 'Delete' }));
  const question = page.getByRole('alertdialog');
  await tap(page, question.getByRole('button', { name: 'Delete' }));
  await expect.poll(() => viewer(page).locator('[data-media-page]').count()).toBe(1);
  await expect.poll(() => viewer(page).locator('[data-current] img').getAttribute('src')).toBe(B);
  await expect.poll(() => job(J)?.images).toEqual([B]);
  const chatId = (await storedChats(page))?.[0].id as string;
  const history = () =>
    page.evaluate(
      async ([who, chat]) => {
        const session = JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as {
          idToken: string;
        };
        const res = await fetch(`/agent/v1/history/${who}/${chat}`, {
          headers: { authorization: `Bearer ${session.idToken}` },
        });
        return (await res.json()) as { image_urls?: string[] }[];
      },
      [uid, chatId],
    );
  await expect.poll(async () => (await history()).flatMap((m) => m.image_urls ?? [])).not.toContain(A);
  // Deleting B, the last picture: the viewer closes and the job goes.
  await tap(page, viewer(page).getByRole('button', { name: 'Delete' }));
  await tap(page, page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }));
  await viewer(page).waitFor({ state: 'detached' });
  await expect.poll(() => job(J)).toBeUndefined();
  await closeSheet(page);
  await expect.poll(() => page.locator('[data-chat-picture]').count()).toBe(0);
  expect(h.pageErrors).toEqual([]);
});

it('a long thinking spell: the dots, the card at 5 s from 0:00, gone with the reply', async () => {
  const { page } = h;
  await page.clock.install();
  await send(page, '[[agent:slow]] hi');
  await page.locator('[data-typing]').waitFor({ state: 'visible' });
  await page.clock.runFor(5000);
  const card = page.locator('[data-assistant-status]');
  await card.waitFor({ state: 'visible' });
  expect(await card.locator('[data-status-clock]').textContent()).toBe('0:00');
  await page.clock.runFor(1000);
  await expect.poll(() => card.locator('[data-status-clock]').textContent()).toBe('0:01');
  await card.waitFor({ state: 'detached', timeout: 20_000 });
  expect(h.pageErrors).toEqual([]);
});
