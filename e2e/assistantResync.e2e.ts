// The chat when the stream is not there for the whole turn: a dropped stream, a reload
// in the middle of a slow turn, the daily free chats used up, and a turn that never answers.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { connectGoogle } from './connectGoogle';
import { startHarness, type Harness } from './harness';

/**
 * The tests share one page, one account and the request log below, and run in order. Each leaves
 * the page ready for the next: the credit test closes its sheet and restores the balance so that
 * the last one can send, and the test that replaces the page's clock comes last because the
 * replacement stays in force.
 */
let h: Harness;
let uid: string;
/**
 * Filled by the request listener in beforeAll over the whole run, so tests compare lengths with an
 * earlier reading and do not expect a total.
 */
const turnStatePolls: number[] = [];
const chatPosts: number[] = [];

async function openAssistant(page: Page): Promise<void> {
  const tab = page.getByRole('button', { name: 'Assistant', exact: true });
  await tab.waitFor({ state: 'visible' });
  await tab.click();
  await page.locator('[data-chat-screen]').waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  const field = page.locator('[data-chat-field]');
  await field.waitFor({ state: 'visible' });
  await field.fill(text);
  await page.locator('[data-chat-send]').click();
}

/**
 * Takes one snapshot without waiting; call it after the expected reply has appeared.
 */
function assistantTexts(page: Page): Promise<string[]> {
  return page
    .locator('[data-chat-message][data-role="assistant"]')
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
}

/** The open chat's id: the stored chat of the newest creation. */
function chatIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('quillomark-kv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction(db.objectStoreNames[0]).objectStore(db.objectStoreNames[0]);
    return new Promise<string[]>((resolve) => {
      const req = store.get(['ai_chat', 'ai_chat_sessions']);
      // A missing record becomes an empty list, so polling its length starts at 0.
      req.onsuccess = () =>
        resolve(((req.result as { value?: { id: string }[] } | undefined)?.value ?? []).map((c) => c.id));
    });
  });
}

beforeAll(async () => {
  h = await startHarness({ workerSpeed: 1, viewport: { width: 390, height: 844 } });
  // Attached before the first navigation so that no request escapes the counts; matching on the
  // pathname leaves any query string out.
  h.page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/agent/v1/turn-state/')) turnStatePolls.push(Date.now());
    if (r.method() === 'POST' && path === '/agent/v1/chat') chatPosts.push(Date.now());
  });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
  // A guest's send opens the account binding; these turns are an account's.
  await connectGoogle(h.page);
  await openAssistant(h.page);
});
afterAll(async () => {
  await h?.close();
});

it('a dropped stream: the reply arrives once within a poll of the turn’s end, and the polls stop', async () => {
  const { page } = h;
  await send(page, '[[agent:drop]] a story');
  await expect.poll(async () => (await chatIds(page)).length).toBe(1);
  const [chatId] = await chatIds(page);
  // The turn must be seen active before its end is awaited, because "not active" is also true
  // before it starts. The 20 ms interval keeps a short turn from slipping between two looks.
  await expect.poll(() => h.service.core.agent.isTurnActive(uid, chatId), { interval: 20 }).toBe(true);
  await expect
    .poll(() => h.service.core.agent.isTurnActive(uid, chatId), { interval: 20, timeout: 10_000 })
    .toBe(false);
  const ended = Date.now();
  const reply = page.locator('[data-chat-message][data-role="assistant"]', { hasText: 'a story' });
  await reply.waitFor({ timeout: 10_000 });
  // The time runs from the moment this test noticed the end, and includes the waits for the reply
  // above.
  expect(Date.now() - ended).toBeLessThanOrEqual(5_000);
  expect((await assistantTexts(page)).filter((t) => t.includes('a story'))).toHaveLength(1);
  const polls = turnStatePolls.length;
  expect(polls).toBeGreaterThan(0);
  // Six seconds is longer than the five allowed for the reply, so a poll loop still running at
  // that pace would raise the count. The check for more than zero shows that polling took place at
  // all.
  await page.waitForTimeout(6_000);
  expect(turnStatePolls.length).toBe(polls);
});

it('a reload in the middle of a slow turn shows its reply once', async () => {
  const { page } = h;
  await send(page, '[[agent:slow]] hi');
  // Messages of the earlier test can still be on the page, so the newest user message is the last
  // one.
  const mine = page.locator('[data-chat-message][data-role="user"]').last();
  await expect.poll(() => mine.getAttribute('data-status')).toBe('sent');
  const [chatId] = await chatIds(page);
  // Checked right before the reload, so that the reload really falls inside the turn.
  expect(h.service.core.agent.isTurnActive(uid, chatId)).toBe(true);
  await page.reload();
  await page.locator('[data-page="main"]').waitFor();
  await openAssistant(page);
  // hasText matches a substring in any letter case, so every assistant message containing "hi"
  // counts, and earlier replies must not contain it.
  const reply = page.locator('[data-chat-message][data-role="assistant"]', { hasText: 'hi' });
  await expect.poll(() => reply.count(), { timeout: 25_000 }).toBe(1);
  // The extra second gives a second copy of the reply time to show up before the count is
  // repeated.
  await page.waitForTimeout(1_000);
  expect(await reply.count()).toBe(1);
  expect(await page.locator('[data-chat-message][data-role="user"]', { hasText: 'hi' }).count()).toBe(1);
});

it('with no credit and the day’s free chats used, a turn opens the credits sheet and keeps its text', async () => {
  const { page } = h;
  // The day is computed in the page so that it follows the browser's time zone. getMonth() starts
  // at 0, so month 2 and day 5 end in "-03-05".
  const today = await page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
  // The merge leaves the document's other fields alone. The usage count is set together with
  // today's date, so that it stands for the current day.
  h.service.core.store.commit([
    {
      kind: 'set',
      path: `users/${uid}`,
      merge: true,
      data: { credit: 0, aiChatUsageDate: today, aiChatUsageCount: 25 },
    },
  ]);
  // The session hears the user document change.
  await page.waitForTimeout(500);
  const posts = chatPosts.length;
  await send(page, 'hello');
  await page.locator('[data-balance-kind="credit"]').waitFor({ state: 'visible' });
  // An unchanged count shows that the turn was stopped in the page, before any chat request went
  // out.
  expect(chatPosts.length).toBe(posts);
  expect(await page.locator('[data-chat-field]').inputValue()).toBe('hello');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.locator('[data-balance-kind="credit"]').waitFor({ state: 'detached' });
  // Gives the next test the means to send; the usage date stays at today.
  h.service.core.store.commit([
    { kind: 'set', path: `users/${uid}`, merge: true, data: { credit: 10, aiChatUsageCount: 0 } },
  ]);
  await page.waitForTimeout(500);
});

it('a turn that never answers fails after five minutes on the page’s clock', async () => {
  const { page } = h;
  // Installed before the send so that the timers of this turn are made on the controlled clock;
  // timers started earlier would not follow it.
  await page.clock.install();
  await send(page, '[[agent:silent]] hi');
  const mine = page.locator('[data-chat-message][data-role="user"]').last();
  await expect.poll(() => mine.getAttribute('data-status')).toBe('sent');
  // The typing row shows that the turn is waiting before time is moved on.
  await page.locator('[data-typing]').waitFor({ state: 'visible' });
  // 300,000 ms is 5 × 60 × 1,000; the timers due on the way fire without five real minutes
  // passing.
  await page.clock.runFor(300_000);
  const notice = page.locator('[data-snackbar]');
  await notice.waitFor({ state: 'visible' });
  // textContent joins the notice's heading and body with no space between them, hence
  // "responseVesk".
  expect(await notice.textContent()).toBe(
    '⚠️ No responseVesk did not reply within 5 minutes. Please try again.',
  );
  await expect.poll(() => mine.getAttribute('data-status')).toBe('failed');
  expect(h.pageErrors).toEqual([]);
});
