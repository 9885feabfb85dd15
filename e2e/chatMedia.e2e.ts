// What Vesk made, browsed on a phone: the chat's media sheet with its two tabs, the
// viewer's favourite and delete (a job keeps its other picture and goes with its last),
// a video page with its details, a download and its close; the working card of a long
// thinking spell on the page's clock; a chat row swiped open and deleted.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Download, Locator, Page, Request } from 'playwright-core';
import type { DocData } from '../shared/values';
import { connectGoogle } from './connectGoogle';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';
import { settled } from './settled';

let h: Harness;
let uid: string;

// Without the folder picker the gallery is a download.
const NO_FOLDER_PICKER = `delete Window.prototype.showDirectoryPicker; delete window.showDirectoryPicker;`;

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

/** The server's history of a chat, as the signed-in page reads it. */
function serverHistory(
  page: Page,
  chatId: string,
): Promise<{ image_urls?: string[]; video_urls?: string[] }[]> {
  return page.evaluate(
    async ([who, chat]) => {
      const session = JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { idToken: string };
      const res = await fetch(`/agent/v1/history/${who}/${chat}`, {
        headers: { authorization: `Bearer ${session.idToken}` },
      });
      return (await res.json()) as { image_urls?: string[] }[];
    },
    [uid, chatId],
  );
}

const job = (id: string): DocData | undefined => h.service.core.store.get(`users/${uid}/jobs/${id}`).data;

function jobIds(): string[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [doc.path.split('/').pop() ?? ''] : []));
}

async function tap(target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await target.click();
}

async function send(page: Page, text: string): Promise<void> {
  const field = page.locator('[data-chat-field]');
  await field.waitFor({ state: 'visible' });
  await field.fill(text);
  await tap(page.locator('[data-chat-send]'));
}

/** Asks for a generation, approves its card and waits for its job to complete. */
async function approved(page: Page, text: string): Promise<string> {
  const before = jobIds();
  await send(page, text);
  await tap(page.locator('[data-approval-card]').last().getByRole('button', { name: "Let's go" }));
  await expect.poll(() => jobIds().length).toBe(before.length + 1);
  const id = jobIds().find((j) => !before.includes(j)) as string;
  await expect.poll(() => job(id)?.status, { timeout: 60_000 }).toBe('completed');
  return id;
}

/** The first job is followed by an interstitial, closed once it has run. */
async function closeInterstitial(page: Page): Promise<void> {
  const ad = page.locator('[data-ad-overlay="interstitial"]');
  await ad.getByText('Thanks for watching').waitFor({ timeout: 15_000 });
  await ad.getByRole('button', { name: 'Close' }).click();
  await ad.waitFor({ state: 'detached' });
}

const sheet = (page: Page) => page.locator('[data-chat-media-sheet]');
const viewer = (page: Page) => page.locator('[data-chat-media-viewer]');
const cells = (page: Page) => sheet(page).locator('[data-media-cell]');
const currentPage = (page: Page) => viewer(page).locator('[data-media-page][data-current]');
/** A button of the viewer's action bar, bringing the bar up first when it has hidden. */
async function barButton(page: Page, name: string): Promise<void> {
  const bar = viewer(page).locator('[data-media-actions]');
  if ((await bar.getAttribute('data-media-actions')) === 'hidden') {
    // A tap on the page away from a video's play mark.
    await currentPage(page).click({ position: { x: 24, y: 140 } });
    await viewer(page).locator('[data-media-actions="shown"]').waitFor();
    await settled(bar);
  }
  await tap(bar.getByRole('button', { name, exact: true }));
}

const confirmDelete = (page: Page) =>
  tap(page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }));

async function openMedia(page: Page): Promise<void> {
  const media = page.getByRole('button', { name: 'Media', exact: true });
  if (!(await media.isVisible())) await tap(page.getByRole('button', { name: 'Attach' }));
  await tap(media);
  await settled(sheet(page));
}

const showTab = (page: Page, name: string) => tap(sheet(page).getByRole('tab', { name }));

async function closeViewer(page: Page): Promise<void> {
  await tap(viewer(page).getByRole('button', { name: 'Close', exact: true }));
  await viewer(page).waitFor({ state: 'detached' });
}

/** Whether the page's video of the viewer plays. */
const videoPlaying = (page: Page) =>
  viewer(page)
    .locator('[data-chat-media-video]')
    .evaluate((v) => !(v as HTMLVideoElement).paused);

beforeAll(async () => {
  h = await startHarness({ workerSpeed: 1, viewport: { width: 390, height: 844 } });
  await h.context.addInitScript({ content: NO_FOLDER_PICKER });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
  await connectGoogle(h.page);
  h.service.core.store.commit([{ kind: 'set', path: `users/${uid}`, merge: true, data: { power: 200 } }]);
});
afterAll(async () => {
  await h?.close();
});

it('the media sheet and viewer: favourite, delete down to a job’s last picture, a video’s details and download', async () => {
  const { page } = h;
  await tap(page.getByRole('button', { name: 'Assistant', exact: true }));
  await page.locator('[data-chat-screen]').waitFor();

  // 1. A drawing (job J, pictures A and B) and, with Seedance 2.0, a video (job V).
  const J = await approved(page, 'draw a cat');
  await closeInterstitial(page);
  const [A, B] = job(J)?.images as string[];
  await expect.poll(() => page.locator('[data-chat-picture]').count(), { timeout: 20_000 }).toBe(2);
  await tap(page.locator('[data-model-chip]'));
  await tap(page.locator('[role="tab"][data-chip="all"]'));
  // The card lies under its neighbour's top row in the picker's grid at this width: chosen by keyboard.
  const seedance = page.getByRole('button', { name: 'Seedance 2.0', exact: true });
  await seedance.waitFor({ state: 'visible' });
  await seedance.focus();
  await page.keyboard.press('Enter');
  await expect
    .poll(() => page.locator('[data-model-chip]').getAttribute('data-model-chip'))
    .toBe('seedance20');
  const V = await approved(page, 'make a cat video');
  await page.locator('[data-chat-video]').waitFor({ timeout: 20_000 });

  // 2. "All" holds three cells, the video with its play mark; no favourites yet.
  await openMedia(page);
  await expect.poll(() => cells(page).count()).toBe(3);
  expect(await cells(page).locator('[data-media-play]').count()).toBe(1);
  await showTab(page, 'Favourites');
  await sheet(page).getByText('No favourites yet').waitFor();
  await showTab(page, 'All');

  // 3. A's star: filled at once and one request; "Favourites" holds A once the viewer closes.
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
  await tap(cells(page).first());
  await settled(viewer(page));
  await barButton(page, 'Favourite');
  await viewer(page).locator('[data-star="filled"]').waitFor();
  await expect.poll(async () => (await favourites()).length).toBe(1);
  expect((await favourites())[0]).toMatchObject({ position: expect.any(Number), is_favourite: true });
  await closeViewer(page);
  await showTab(page, 'Favourites');
  await expect.poll(() => cells(page).count()).toBe(1);
  await expect
    .poll(async () => (await storedChats(page))?.[0].messages.find((m) => m.imageUrl === A)?.isFavourite)
    .toBe(true);

  // 4. Deleting A: the viewer shows B, J keeps B, the history and the chat lose A; B takes J with it.
  await showTab(page, 'All');
  await tap(cells(page).first());
  await settled(viewer(page));
  await barButton(page, 'Delete');
  await confirmDelete(page);
  await expect.poll(() => currentPage(page).locator('img').getAttribute('src')).toBe(B);
  await expect.poll(() => job(J)?.images).toEqual([B]);
  const chatId = (await storedChats(page))?.[0].id as string;
  await expect
    .poll(async () => (await serverHistory(page, chatId)).flatMap((m) => m.image_urls ?? []))
    .not.toContain(A);
  expect(
    await page.locator(`[data-chat-picture] img[src="${A}"], img[data-chat-picture][src="${A}"]`).count(),
  ).toBe(0);
  await barButton(page, 'Delete');
  await confirmDelete(page);
  await expect.poll(() => job(J)).toBeUndefined();

  // 5. The video page: it loops and plays; its details pause it and their close resumes it.
  await currentPage(page).locator('[data-chat-media-video]').waitFor();
  expect(
    await viewer(page)
      .locator('[data-chat-media-video]')
      .evaluate((v) => (v as HTMLVideoElement).loop),
  ).toBe(true);
  await expect.poll(() => videoPlaying(page)).toBe(true);
  await tap(viewer(page).getByRole('button', { name: 'Info' }));
  const info = page.locator('[data-media-info]');
  await info.waitFor({ state: 'visible' });
  expect(await info.textContent()).toContain(String(job(V)?.prompt));
  expect(await videoPlaying(page)).toBe(false);
  await page.keyboard.press('Escape');
  await info.waitFor({ state: 'detached' });
  await expect.poll(() => videoPlaying(page)).toBe(true);
  // A tap on the video shows its mark; the mark pauses it.
  await currentPage(page).locator('[data-chat-video-tile]').click();
  await tap(viewer(page).getByRole('button', { name: 'Pause' }));
  await expect.poll(() => videoPlaying(page)).toBe(false);
  // Download: the stored MP4 under an ".mp4" name, and "Saved video".
  const [download] = await Promise.all([
    page.waitForEvent('download') as Promise<Download>,
    barButton(page, 'Download'),
  ]);
  expect(download.suggestedFilename()).toMatch(/\.mp4$/);
  const stored = Buffer.from(await (await fetch(String(job(V)?.video))).arrayBuffer());
  expect(Buffer.from(readFileSync(await download.path())).equals(stored)).toBe(true);
  await page.locator('[data-snackbar]', { hasText: 'Saved video' }).waitFor();
  await closeViewer(page);
  const playing = await page.evaluate(
    () => [...document.querySelectorAll('video')].filter((v) => !v.paused).length,
  );
  expect(playing).toBe(0);
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'detached' });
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

it('a chat row dragged open deletes on its action; the selected tab ignores a tap', async () => {
  const { page } = h;
  const deletes: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'DELETE' && new URL(r.url()).pathname.startsWith(`/agent/v1/session/${uid}/`))
      deletes.push(r);
  });
  await tap(page.getByRole('button', { name: 'Chats', exact: true }));
  const row = page.locator('[data-chat-list] [data-swipe-row]').first();
  await settled(page.locator('[data-chat-list]'));
  const box = (await row.boundingBox())!;
  const touch = await h.context.newCDPSession(page);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 20;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // 60 % of the 84-px action, slowly.
  for (let i = 1; i <= 10; i++) {
    await new Promise((resolve) => setTimeout(resolve, 40));
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x - i * 5.04, y }],
    });
  }
  await new Promise((resolve) => setTimeout(resolve, 120));
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const chatId = (await storedChats(page))?.[0].id as string;
  await tap(row.getByRole('button', { name: 'Delete', exact: true }));
  await page.locator(`[data-chat-row="${chatId}"]`).waitFor({ state: 'detached' });
  await expect.poll(() => deletes.length).toBe(1);
  expect(new URL(deletes[0].url()).pathname).toBe(`/agent/v1/session/${uid}/${chatId}`);
  await page.keyboard.press('Escape');
  await page.locator('[data-chat-list]').waitFor({ state: 'detached' });

  // The selected tab: a tap leaves the chat where it is.
  const assistant = page.getByRole('button', { name: 'Assistant', exact: true });
  expect(await assistant.getAttribute('aria-current')).toBe('page');
  await tap(assistant);
  expect(await assistant.getAttribute('aria-current')).toBe('page');
  await page.locator('[data-chat-screen]').waitFor({ state: 'visible' });
  expect(h.pageErrors).toEqual([]);
});
