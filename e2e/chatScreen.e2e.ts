// The chat screen on a phone, walked as a person would: a guest meets Vesk, binds an
// account from the welcome, talks, renames the chat, copies a reply and opens the chat
// list; then, back in that chat, picks two styles and an optional prompt and sends a
// turn offline that a tap sends again.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { extraStyles } from '../server/core/styles';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';
import { pageSettled, settled } from './settled';

let h: Harness;
let uid: string;
const chatPosts: string[] = [];
const caller = () => ({ uid, isAnonymous: false, providers: ['google.com'] });

/** The stored chats of the container "ai_chat". */
function storedChats(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('quillomark-kv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction(db.objectStoreNames[0]).objectStore(db.objectStoreNames[0]);
    return new Promise<Record<string, unknown>[]>((resolve) => {
      const req = store.get(['ai_chat', 'ai_chat_sessions']);
      req.onsuccess = () =>
        resolve((req.result as { value?: Record<string, unknown>[] } | undefined)?.value ?? []);
    });
  });
}

async function tap(target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await target.click();
}

const userDoc = (): DocData => h.service.core.store.get(`users/${uid}`).data ?? {};
const field = (page: Page) => page.locator('[data-chat-field]');
const sendButton = (page: Page) => page.locator('[data-chat-send]');

beforeAll(async () => {
  h = await startHarness({ workerSpeed: 1, viewport: { width: 390, height: 844 } });
  await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.service.url });
  // Two styles newer than every other of the family, one carrying optional prompts.
  const [harbour, lantern] = extraStyles('sdxl', 2, 90_000);
  const newest = Date.now() + 86_400_000;
  h.service.core.styles.publish([
    {
      ...harbour,
      styleName: 'Harbour Lights',
      createdAt: newest + 1,
      isNSFW: false,
      category: ' Artists ',
      optionalPrompt: ['at golden hour', 'with soft rain'],
    },
    { ...lantern, styleName: 'Paper Lantern', createdAt: newest, isNSFW: false, optionalPrompt: undefined },
  ]);
  h.page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/agent/v1/chat') chatPosts.push(r.url());
  });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
});
afterAll(async () => {
  await h?.close();
});

it('a guest meets Vesk, binds an account and talks; the chat is renamed, a reply copied, the list shown', async () => {
  const { page } = h;

  // 1. The welcome: Vesk, four ready-made requests, no composer bar.
  await tap(page.getByRole('button', { name: 'Assistant', exact: true }));
  const welcome = page.locator('[data-chat-welcome]');
  await welcome.waitFor({ state: 'visible' });
  expect(await welcome.locator('[data-welcome-title]').textContent()).toContain('Vesk');
  for (const name of ['Make an image', 'Find styles', 'Find characters', 'Feeling lucky'])
    await welcome.getByRole('button', { name, exact: true }).waitFor({ state: 'visible' });
  expect(await page.locator('[data-chat-composer-bar]').count()).toBe(0);

  // 2. "lucky" twice: its request once.
  const lucky = welcome.getByRole('button', { name: 'Feeling lucky', exact: true });
  await tap(lucky);
  await tap(lucky);
  expect(await field(page).inputValue()).toBe('Surprise me with something beautiful');

  // 3. A guest's send asks to bind an account, sends nothing and keeps the words.
  await field(page).fill('hi **there**');
  await tap(sendButton(page));
  const binding = page.locator('[data-sheet]', { has: page.locator('#bind-title') });
  await binding.waitFor({ state: 'visible' });
  expect(chatPosts).toEqual([]);
  expect(await field(page).inputValue()).toBe('hi **there**');

  // 4. Google bound on the local identity page; the send goes out and is answered.
  await settled(binding);
  const popupOpened = page.waitForEvent('popup');
  await tap(binding.locator('[data-provider="google"]'));
  const popup = await popupOpened;
  await popup.getByLabel('Display name').fill('Ines');
  await popup.getByLabel('E-mail', { exact: true }).fill('ines@example.com');
  await popup.getByRole('button', { name: 'Approve' }).click();
  await popup.waitForEvent('close');
  // Bound, the sheet closes itself.
  await binding.waitFor({ state: 'detached' });
  // The delivery marks the user's bubble shows, in the order it shows them.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { deliveries: string[] }).deliveries = seen;
    new MutationObserver(() => {
      const mark = document
        .querySelector('[data-role="user"] [data-delivery]')
        ?.getAttribute('data-delivery');
      if (mark && seen.at(-1) !== mark) seen.push(mark);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await tap(sendButton(page));
  const mine = page.locator('[data-chat-message][data-role="user"]');
  await mine.locator('[data-delivery="sent"]').waitFor({ state: 'visible' });
  expect(await page.evaluate(() => (window as unknown as { deliveries: string[] }).deliveries)).toEqual([
    'sending',
    'sent',
  ]);
  await page.locator('[data-typing]').waitFor({ state: 'visible' });
  const reply = page.locator('[data-chat-message][data-role="assistant"]');
  await reply.locator('strong', { hasText: 'there' }).waitFor({ state: 'visible' });
  expect(chatPosts).toHaveLength(1);
  await expect
    .poll(async () => ((await storedChats(page))[0]?.messages as unknown[] | undefined)?.length)
    .toBe(2);
  const chats = await storedChats(page);
  expect(chats).toHaveLength(1);
  const chatId = String(chats[0].id);

  // 5. Renamed in the settings: the header and the server's list say so.
  await tap(page.getByRole('button', { name: 'Chat settings' }));
  const sheet = page.locator('[data-sheet]', { has: page.locator('[data-chat-settings]') });
  await settled(sheet);
  await sheet.getByRole('textbox').fill('Trip ideas');
  await tap(sheet.getByRole('button', { name: 'Save', exact: true }));
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('[data-chat-title]').textContent()).toBe('Trip ideas');
  await expect
    .poll(
      () => h.service.core.agent.sessions(caller(), uid, 100, 0) as { session_ts: string; title: string }[],
    )
    .toEqual([expect.objectContaining({ session_ts: chatId, title: 'Trip ideas' })]);

  // 6. Held, the reply offers only copy and delete; copying says so once copied.
  const replyBubble = reply.locator('[data-markdown]');
  await replyBubble.waitFor({ state: 'visible' });
  await replyBubble.click({ button: 'right' });
  const actions = page.locator('[data-message-actions]');
  await actions.waitFor({ state: 'visible' });
  expect(await actions.getByRole('button').allTextContents()).toEqual(['Copy', 'Delete message']);
  await settled(page.locator('[data-sheet]', { has: actions }));
  await tap(actions.getByRole('button', { name: 'Copy' }));
  const notice = page.locator('[data-snackbar]');
  await notice.waitFor({ state: 'visible' });
  expect(await notice.textContent()).toContain('Copied');
  const replyText = ((await storedChats(page))[0].messages as { text: string }[])[1].text;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(replyText);
  await notice.waitFor({ state: 'detached' });

  // 7. The chat list: one row with the reply's words, the day's chats left, the credit.
  await tap(page.getByRole('button', { name: 'Chats', exact: true }));
  const panel = page.locator('[data-chat-list]');
  await settled(panel);
  expect(await panel.locator('[data-chat-row]').count()).toBe(1);
  expect(await panel.locator('[data-chat-preview]').textContent()).toBe(replyText.trim());
  expect(await panel.locator('[data-free-count]').textContent()).toBe('24 / 25');
  expect(await panel.locator('[data-credit-pill]').textContent()).toBe(String(userDoc().credit));
  await tap(panel.getByRole('button', { name: 'New chat' }));
  await panel.waitFor({ state: 'detached' });
  await welcome.waitFor({ state: 'visible' });
  await tap(page.getByRole('button', { name: 'Chats', exact: true }));
  await settled(panel);
  expect(await panel.locator('[data-chat-row]').count()).toBe(1);
  expect(h.pageErrors).toEqual([]);
});

it('"Trip ideas" again: two styles, an optional prompt once, and an offline turn sent by a tap', async () => {
  const { page } = h;
  const panel = page.locator('[data-chat-list]');
  await tap(panel.getByRole('button', { name: /Trip ideas/ }));
  await panel.waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('[data-chat-title]').textContent()).toBe('Trip ideas');

  // 1. Two styles from the picker: the counter shows them and the chat keeps them.
  await tap(page.getByRole('button', { name: 'Attach' }));
  await tap(page.locator('[data-attach-bar]').getByRole('button', { name: 'Styles' }));
  const picker = page.locator('[data-chip-picker]');
  await picker.waitFor({ state: 'visible' });
  await pageSettled(page);
  await tap(picker.getByRole('checkbox', { name: 'Harbour Lights' }));
  await tap(picker.getByRole('checkbox', { name: 'Paper Lantern' }));
  await tap(picker.getByRole('button', { name: 'Confirm' }));
  await picker.waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('[data-style-count]').getAttribute('data-style-count')).toBe('2');
  await expect
    .poll(async () => {
      const styles = (await storedChats(page))[0].selectedStyles as Record<string, { name: string }[]>;
      return Object.values(styles)
        .flat()
        .map((s) => s.name)
        .sort();
    })
    .toEqual(['Harbour Lights', 'Paper Lantern']);

  // 2. The optional prompts page: a tap chooses a prompt once.
  await tap(page.getByRole('button', { name: 'Optional Prompts' }));
  const prompts = page.locator('[data-page="optional-prompts"]');
  await prompts.waitFor({ state: 'visible' });
  const row = prompts.locator('[data-optional-prompt="at golden hour"]');
  await tap(row);
  await expect.poll(() => row.getAttribute('aria-pressed')).toBe('true');
  await row.click({ force: true });
  await tap(prompts.getByRole('button', { name: 'Back' }));
  await prompts.waitFor({ state: 'detached' });
  expect(
    await page.locator('[data-optional-prompts-count]').getAttribute('data-optional-prompts-count'),
  ).toBe('1');

  // 3. Offline the turn fails; back online a tap on its line sends it.
  await h.context.setOffline(true);
  await field(page).fill('go');
  await tap(sendButton(page));
  const go = page.locator('[data-chat-message][data-role="user"]', { hasText: 'go' }).last();
  const retry = go.locator('[data-delivery="failed"]');
  await retry.waitFor({ state: 'visible' });
  expect(await retry.textContent()).toBe('Failed · Tap to retry');
  await h.context.setOffline(false);
  await tap(retry);
  await go.locator('[data-delivery="sent"]').waitFor({ state: 'visible' });

  // 4. The server holds the turn once, with its styles and prompt; the bubble shows three chips.
  const messageId = await go.getAttribute('data-chat-message');
  const chatId = String((await storedChats(page))[0].id);
  const history = () =>
    (
      h.service.core.agent.history(caller(), uid, chatId) as {
        role: string;
        client_msg_id?: string;
        text: string;
      }[]
    ).filter((m) => m.role === 'user' && m.client_msg_id === messageId);
  await expect.poll(() => history().length).toBe(1);
  const text = history()[0].text;
  expect(text.split(' [added lora style:')).toHaveLength(3);
  expect(text.split(' [optional prompt:')).toHaveLength(2);
  expect(await go.locator('[data-bubble-chip]').count()).toBe(3);
  expect(h.pageErrors).toEqual([]);
});
