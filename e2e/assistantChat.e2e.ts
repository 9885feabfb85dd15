// The assistant chat end to end on a phone: a first turn and its stored form, a drawing
// proposal approved into a real job followed to its pictures, a reload, and "/regen".
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, preference, sessionUid } from './fixturePage';
import { connectGoogle } from './connectGoogle';
import { startHarness, type Harness } from './harness';

/**
 * Both are assigned in beforeAll: first the harness, then the uid read from the page's session.
 * The helpers jobs() and userDoc() build their store paths from them, so they can only be called
 * after that setup. The single test reads one state from three sides: the page's elements, the
 * page's IndexedDB, and the service's store reached directly from this process.
 */
let h: Harness;
let uid: string;

/** The stored chats of the container "ai_chat". */
function storedChats(page: Page): Promise<Record<string, unknown>[] | undefined> {
  // The callback runs inside the browser page, so it can use nothing from this file; only its
  // serialised result comes back.
  return page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('quillomark-kv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // The object store is found by position, the first in the database, and the record key is an
    // array of container and key. The page must already have created the database: opening a
    // missing one makes an empty one, which has no store to read.
    const store = db.transaction(db.objectStoreNames[0]).objectStore(db.objectStoreNames[0]);
    return new Promise<Record<string, unknown>[] | undefined>((resolve) => {
      const req = store.get(['ai_chat', 'ai_chat_sessions']);
      // A record not yet written resolves to undefined, so callers chain with "?." and keep
      // polling.
      req.onsuccess = () => resolve((req.result as { value?: Record<string, unknown>[] } | undefined)?.value);
    });
  });
}

function jobs(): { id: string; data: DocData }[] {
  // Documents without data are dropped, and the id is the last path segment: "users/u1/jobs/j7"
  // gives "j7".
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [{ id: doc.path.split('/').pop() ?? '', data: doc.data }] : []));
}

/**
 * Each call reads the store again, so a poll sees later changes; a document without data reads as
 * an empty object.
 */
const userDoc = (): DocData => h.service.core.store.get(`users/${uid}`).data ?? {};

async function openAssistant(page: Page): Promise<void> {
  const tab = page.getByRole('button', { name: 'Assistant', exact: true });
  await tab.waitFor({ state: 'visible' });
  await tab.click();
  await page.locator('[data-chat-screen]').waitFor();
}

/**
 * Returns once the button is clicked, not when the turn is accepted or answered; callers wait for
 * the outcome they need.
 */
async function send(page: Page, text: string): Promise<void> {
  const field = page.locator('[data-chat-field]');
  await field.waitFor({ state: 'visible' });
  await field.fill(text);
  await page.locator('[data-chat-send]').click();
}

/**
 * A locator is looked up again at each use, so it also works after the reload.
 */
const messages = (page: Page) => page.locator('[data-chat-message]');

beforeAll(async () => {
  h = await startHarness({ workerSpeed: 1, viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  // The uid is read before the account is connected and used afterwards, so the test relies on
  // connecting to keep the same user id.
  uid = await sessionUid(h.page);
  await connectGoogle(h.page);
});
afterAll(async () => {
  // If the harness failed to start, h is still undefined, and "?." keeps the cleanup from adding a
  // second error.
  await h?.close();
});

it('a first turn, a drawing approved into a job, its pictures kept across a reload, and /regen', async () => {
  const { page } = h;
  // Taken before the first send because the new chat's id is compared with it as a time in
  // milliseconds.
  const started = Date.now();
  await openAssistant(page);

  // 1. A first turn: sent, the typing row, then the reply holding the words.
  await send(page, 'hello there');
  const mine = messages(page).first();
  await expect.poll(() => mine.getAttribute('data-role')).toBe('user');
  await page.locator('[data-typing]').waitFor({ state: 'visible' });
  await expect.poll(() => mine.getAttribute('data-status')).toBe('sent');
  const reply = page.locator('[data-chat-message][data-role="assistant"]').first();
  await reply.waitFor();
  expect(await reply.textContent()).toContain('hello there');
  await page.locator('[data-typing]').waitFor({ state: 'detached' });
  // The stored form is polled separately because a reply on screen does not prove that it has been
  // written. Two entries are the user's message and the reply.
  await expect
    .poll(async () => ((await storedChats(page))?.[0]?.messages as unknown[] | undefined)?.length)
    .toBe(2);
  const [chat, ...others] = (await storedChats(page)) ?? [];
  expect(others).toEqual([]);
  expect(Number(chat.id)).toBeGreaterThanOrEqual(started);
  expect(String(chat.id)).toMatch(/^\d+$/);
  expect(chat.title).toBe('hello there');
  const stored = chat.messages as Record<string, unknown>[];
  expect(stored.map((m) => m.position)).toEqual([1, 2]);
  // The key itself must be absent: one kept with the value false or null would fail too.
  for (const m of stored)
    for (const key of ['imageUrls', 'isFavourite', 'nsfw']) expect(Object.hasOwn(m, key)).toBe(false);

  // 2. A drawing proposal, its card and price; approving it sends one "/execute".
  const executes: Request[] = [];
  // Registered before the approval, since earlier requests are not reported to a new listener.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/agent/v1/execute') executes.push(r);
  });
  // The bodies as the page sends them (a streamed request hides its body from the browser's log).
  await page.evaluate(() => {
    const seen: string[] = [];
    // The window property and the wrapper share one array, so the later evaluate reads what the
    // wrapper has pushed. Both vanish with the page at the reload.
    (window as unknown as { executeBodies: string[] }).executeBodies = seen;
    // The native fetch must be called with window as its receiver, hence the bind.
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      // Wrapping in a Request turns a relative address into an absolute one, which new URL()
      // needs. The body can be read only once, so a clone is read and the request itself goes on
      // to the network.
      const request = input instanceof Request ? input : new Request(input, init);
      if (new URL(request.url).pathname === '/agent/v1/execute') seen.push(await request.clone().text());
      return original(request);
    };
  });
  const creditBefore = Number(userDoc().credit);
  await send(page, 'draw a red fox');
  const card = page.locator('[data-approval-card]');
  await card.waitFor({ state: 'visible' });
  expect(await card.locator('[data-approval-prompt]').textContent()).toBe('a red fox');
  expect(await card.locator('[data-approval-cost]').textContent()).toBe('2 Credit will be used');
  const go = card.getByRole('button', { name: "Let's go" });
  await go.waitFor({ state: 'visible' });
  await go.click();
  await expect.poll(() => jobs().length).toBe(1);
  expect(executes).toHaveLength(1);
  const bodies = await page.evaluate(() => (window as unknown as { executeBodies: string[] }).executeBodies);
  expect(bodies).toHaveLength(1);
  // Comparing the key list as an array fixes the order of the fields as well as their names.
  expect(Object.keys(JSON.parse(bodies[0]) as object)).toEqual([
    'task_id',
    'prompt',
    'description',
    'checkpoint',
    'task',
    'aspect_ratio',
    'show_nsfw',
    'active_lora_ids',
    'client_id',
  ]);
  const job = jobs()[0].data;
  expect(job).toMatchObject({
    prompt: 'a red fox',
    model: 'viruvided',
    modelType: 'sdxl',
    batch: 2,
    seed: 0,
    aspectRatio: 'portrait',
    vesk_session_id: chat.id,
  });
  expect(typeof job.vesk_task_id).toBe('string');
  // The job keeps moving while the test looks at it, so each of the three states is accepted here.
  expect(['queueing', 'processing', 'completed']).toContain(job.status);
  await expect.poll(() => preference(page, 'pending_generation')).toMatchObject({ jobId: jobs()[0].id });

  // 3. Queueing, processing, two pictures; charged once; the pending generation gone.
  await page.locator('[data-generation-progress="queueing"]').waitFor();
  // Waiting for one stage after the other requires both to be shown; a stage that the page skipped
  // would time out.
  await page.locator('[data-generation-progress="processing"]').waitFor();
  await expect.poll(() => page.locator('[data-chat-picture]').count(), { timeout: 20_000 }).toBe(2);
  expect(Number(userDoc().credit)).toBe(creditBefore - 2);
  // Two chat turns were sent, "hello there" and "draw a red fox"; the approval adds nothing to
  // this count.
  expect(userDoc().aiChatUsageCount).toBe(2);
  await expect.poll(() => preference(page, 'pending_generation')).toBeUndefined();
  await expect.poll(async () => ((await storedChats(page))?.[0]?.messages as unknown[]).length).toBe(6);

  // A reload shows the same six messages, none twice.
  const before = await messages(page).evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-chat-message')),
  );
  await page.reload();
  await page.locator('[data-page="main"]').waitFor();
  await openAssistant(page);
  await expect.poll(() => messages(page).count()).toBe(6);
  // The history merge after opening changes nothing.
  await new Promise((r) => setTimeout(r, 1500));
  const after = await messages(page).evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-chat-message')),
  );
  expect(after).toEqual(before);
  // Equality with the earlier list would also hold if both had the same duplicate; six distinct
  // ids rule that out.
  expect(new Set(after).size).toBe(6);

  // "/regen" runs the approval again: a second job, charged once. (The reload's start
  // refilled the day's credits, so the charge is counted from here.)
  const creditBeforeRegen = Number(userDoc().credit);
  await send(page, '/regen');
  await expect.poll(() => jobs().length).toBe(2);
  // Two pictures of the first job stay and two of the second join them.
  await expect.poll(() => page.locator('[data-chat-picture]').count(), { timeout: 20_000 }).toBe(4);
  expect(Number(userDoc().credit)).toBe(creditBeforeRegen - 2);
  expect(h.pageErrors).toEqual([]);
});
