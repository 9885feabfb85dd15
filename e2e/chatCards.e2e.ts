// Vesk's generation card on a phone: the chat's model and ratio chosen, "/image" picked
// from the command menu, the card's price with and without turbo, its prompt edited in
// the details sheet, the approval followed to its picture, then copy and delete.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocData } from '../shared/values';
import { connectGoogle } from './connectGoogle';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';
import { settled } from './settled';

let h: Harness;
let uid: string;

/**
 * A missing document becomes an empty object, so a read of its credit gives undefined and the
 * numeric check fails plainly.
 */
const userDoc = (): DocData => h.service.core.store.get(`users/${uid}`).data ?? {};
/**
 * Left unsorted, as the test approves a single card and reads only the first entry.
 */
const jobs = () =>
  h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [doc.data] : []));

/** The open chat's "animaTurbo" in the container "ai_chat". */
function storedTurbo(page: Page): Promise<unknown> {
  // The function runs inside the page, because IndexedDB belongs to its origin. Opening without a
  // version takes the database as it stands, and its first object store is the one read.
  return page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('quillomark-kv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction(db.objectStoreNames[0]).objectStore(db.objectStoreNames[0]);
    return new Promise((resolve) => {
      // The key is a pair, container then name, and the value is a list of sessions whose first
      // entry is read. A missing record or field gives undefined, which is not the false the test
      // polls for.
      const req = store.get(['ai_chat', 'ai_chat_sessions']);
      req.onsuccess = () =>
        resolve((req.result as { value?: { animaTurbo?: unknown }[] } | undefined)?.value?.[0]?.animaTurbo);
    });
  });
}

/**
 * The selector must match exactly one element, since Playwright's locators refuse to act on
 * several. A second match therefore fails the test instead of tapping the wrong one.
 */
async function tap(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector);
  await target.waitFor({ state: 'visible' });
  await target.click();
}

beforeAll(async () => {
  h = await startHarness({ workerSpeed: 1, viewport: { width: 390, height: 844 } });
  // Without the read permission the clipboard check near the end could not see what the copy
  // button wrote.
  await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.service.url });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  // Read before the Google connection and used after it, so the test relies on the account keeping
  // its id when it is connected.
  uid = await sessionUid(h.page);
  await connectGoogle(h.page);
});
afterAll(async () => {
  await h?.close();
});

it('a card composed with model, ratio and "/image", priced, edited, approved into a job, copied and deleted', async () => {
  const { page } = h;
  // A known balance of 10, merged so that the other fields stay. The final check of 7 depends on
  // it.
  h.service.core.store.commit([{ kind: 'set', path: `users/${uid}`, data: { credit: 10 }, merge: true }]);
  const tab = page.getByRole('button', { name: 'Assistant', exact: true });
  await tab.waitFor({ state: 'visible' });
  await tab.click();
  const chip = page.locator('[data-model-chip]');
  await chip.waitFor({ state: 'visible' });
  // No model is set until the chat has begun; the chip gets its default only after the first
  // message below.
  expect(await chip.textContent()).toContain('Select model');
  // The welcome's own field opens the same command menu.
  const welcome = page.locator('[data-chat-welcome]');
  const welcomeField = welcome.locator('[data-chat-field]');
  await welcomeField.waitFor({ state: 'visible' });
  await welcomeField.fill('/ch');
  const welcomeCommand = welcome.locator('[data-slash-menu] [data-slash-command]');
  await welcomeCommand.first().waitFor({ state: 'visible' });
  // "/ch" is the beginning of one command only, so the menu narrows to it.
  expect(
    await welcomeCommand.evaluateAll((els) => els.map((e) => e.getAttribute('data-slash-command'))),
  ).toEqual(['/character']);
  await welcomeCommand.first().click();
  // Picking a command writes it with a blank after it, which also ends the command word, and the
  // menu goes away.
  await expect.poll(() => welcomeField.inputValue()).toBe('/character ');
  await expect.poll(() => welcome.locator('[data-slash-menu]').count()).toBe(0);
  // A locator is looked up again at each use, so this one serves for the welcome's field now and
  // for the chat's field later. Filling it replaces the "/character " left there.
  const field = page.locator('[data-chat-field]');
  await field.fill('hello');
  await tap(page, '[data-chat-send]');
  await page.locator('[data-chat-message][data-role="assistant"]').waitFor();

  // 1. The model: its default, then Anima Yume with its cover.
  await expect.poll(() => chip.textContent()).toContain('Viruvided');
  await chip.click();
  await tap(page, '[data-chip="Anima"]');
  const anima = page.getByRole('button', { name: 'Anima Yume', exact: true });
  await anima.waitFor({ state: 'visible' });
  await anima.click();
  // The attribute carries the model's id and the text its display name; both are checked, as the
  // request further down sends the id.
  await expect.poll(() => chip.getAttribute('data-model-chip')).toBe('anima_yume');
  expect(await chip.textContent()).toContain('Anima Yume');
  expect(await chip.locator('img').getAttribute('src')).toBeTruthy();

  // 2. The ratio sheet: the image model's groups, "2:3" marked; "16:9" closes it.
  await tap(page, '[data-chat-ratio-chip]');
  const sheet = page.locator('[data-chat-ratio-sheet]');
  await settled(sheet);
  // Each section becomes a pair of its name and its tiles in document order, so the comparison
  // covers the grouping and the order at once.
  const sections = await sheet
    .locator('[data-ratio-section]')
    .evaluateAll((els) =>
      els.map((s) => [
        s.getAttribute('data-ratio-section'),
        [...s.querySelectorAll('[data-ratio-tile]')].map((t) => t.getAttribute('data-ratio-tile')),
      ]),
    );
  expect(sections).toEqual([
    ['PORTRAIT', ['2:3', '4:5', '9:16']],
    ['SQUARE', ['1:1']],
    ['LANDSCAPE', ['3:2', '16:9']],
  ]);
  // Also proves that only one tile is marked, because reading an attribute fails when the locator
  // matches several.
  expect(await sheet.locator('[aria-pressed="true"]').getAttribute('data-ratio-tile')).toBe('2:3');
  await sheet.locator('[data-ratio-tile="16:9"]').click();
  await sheet.waitFor({ state: 'detached' });
  await expect
    .poll(() => page.locator('[data-chat-ratio-chip]').getAttribute('data-chat-ratio-chip'))
    .toBe('16:9');

  // 3. The command menu: all four, then only "/image"; picked with the cursor at the end.
  const commands = () =>
    page
      .locator('[data-slash-menu] [data-slash-command]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-slash-command')));
  await field.fill('/');
  await expect.poll(commands).toEqual(['/image', '/regen', '/style', '/character']);
  // Capitals are used to show that the filter ignores case.
  await field.fill('/IM');
  await expect.poll(commands).toEqual(['/image']);
  await page.locator('[data-slash-command="/image"]').click();
  await expect.poll(() => field.inputValue()).toBe('/image ');
  // "/image " is seven characters long, so 7 and 7 mean a cursor at the end with nothing selected.
  // The keyboard text that follows is then added behind the command instead of replacing it.
  expect(await field.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([
    7, 7,
  ]);
  await page.keyboard.type('a red fox');
  // Filled from outside the page and used to count the calls. It has to listen before the message
  // is sent, or an early call would go uncounted.
  const executes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/agent/v1/execute') executes.push(r.url());
  });
  // Wraps fetch inside the page to keep the bodies as the page sent them. The clone is read
  // because a body can be consumed only once and the original must still go out. The original
  // function is bound to window, as fetch fails when called on another object.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { executeBodies: string[] }).executeBodies = seen;
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const request = input instanceof Request ? input : new Request(input, init);
      if (new URL(request.url).pathname === '/agent/v1/execute') seen.push(await request.clone().text());
      return original(request);
    };
  });
  await tap(page, '[data-chat-send]');

  // 4. The card: model, prompt, turbo on at 3 credits; off 4 and stored; on again 3.
  const card = page.locator('[data-approval-card]');
  await card.waitFor({ state: 'visible' });
  expect(await card.textContent()).toContain('Ready to generate');
  expect(await card.locator('[data-card-model]').textContent()).toBe('Anima Yume');
  // The command itself is gone from the prompt: "/image a red fox" leaves "a red fox".
  expect(await card.locator('[data-approval-prompt]').textContent()).toBe('a red fox');
  const turbo = card.getByRole('switch', { name: 'Turbo mode' });
  await turbo.waitFor({ state: 'visible' });
  expect(await turbo.getAttribute('aria-checked')).toBe('true');
  const cost = card.locator('[data-approval-cost]');
  expect(await cost.getAttribute('data-approval-cost')).toBe('3 credit');
  await turbo.click();
  await expect.poll(() => cost.getAttribute('data-approval-cost')).toBe('4 credit');
  // Polls for an explicit false, so the choice was written to storage and not merely shown on the
  // card.
  await expect.poll(() => storedTurbo(page)).toBe(false);
  await turbo.click();
  await expect.poll(() => cost.getAttribute('data-approval-cost')).toBe('3 credit');

  // 5. The details sheet: an edit with blanks around it, kept when the sheet closes.
  await card.locator('[data-card-summary]').click();
  const details = page.locator('[data-approval-details]');
  await settled(details);
  await details.locator('[data-details-prompt]').fill('  a red fox at dawn  ');
  // Escape both closes the sheet and keeps the edit; no save button is pressed. The card then
  // shows the text without its outer blanks.
  await page.keyboard.press('Escape');
  await details.waitFor({ state: 'detached' });
  await expect.poll(() => card.locator('[data-approval-prompt]').textContent()).toBe('a red fox at dawn');

  // 6. "Let's go": one "/execute", one job, its progress, the picture; charged once.
  const go = card.getByRole('button', { name: "Let's go" });
  await go.waitFor({ state: 'visible' });
  await go.click();
  await expect.poll(() => jobs().length).toBe(1);
  const job = jobs()[0];
  // The ratio picked as "16:9" is stored on the job as landscape_hd, while the request body
  // checked below still carries "16:9". The prompt is the trimmed edit, not the text first sent.
  expect(job).toMatchObject({
    modelType: 'anima',
    aspectRatio: 'landscape_hd',
    turbo: true,
    steps: 25,
    scale: 4,
    prompt: 'a red fox at dawn',
  });
  expect(String(job.vesk_task_id)).toMatch(/^vesk_|^task_/);
  expect(typeof job.vesk_session_id).toBe('string');
  // A single call for a single approval; a repeated request would show up here even if it made no
  // second job.
  expect(executes).toHaveLength(1);
  const [body] = await page.evaluate(() => (window as unknown as { executeBodies: string[] }).executeBodies);
  expect(JSON.parse(body)).toMatchObject({
    prompt: 'a red fox at dawn',
    checkpoint: 'anima_yume',
    aspect_ratio: '16:9',
  });
  const progress = page.locator('[data-generation-progress]');
  await progress.waitFor({ state: 'visible' });
  // No new message can be sent while the picture is being made.
  expect(await page.locator('[data-chat-send]').isDisabled()).toBe(true);
  await expect.poll(() => progress.textContent(), { timeout: 15_000 }).toContain('Processing...');
  // The last picture in the chat is the newest. It is awaited before the progress is expected to
  // go.
  await page.locator('[data-chat-message] img[src*="http"]').last().waitFor({ timeout: 20_000 });
  await progress.waitFor({ state: 'detached' });
  expect(await card.getByRole('button', { name: "Let's go" }).count()).toBe(0);
  // 10 less the turbo price of 3 is 7. Switching turbo off and on again cost nothing, and the
  // approval was charged once.
  expect(Number(userDoc().credit)).toBe(7);
  // The first job is followed by an interstitial; it is closed once it has run.
  const ad = page.locator('[data-ad-overlay="interstitial"]');
  // The advertisement is required here: if it does not come within 15 seconds the test fails. It
  // has to be closed before the card can be pressed again.
  await ad.getByText('Thanks for watching').waitFor({ timeout: 15_000 });
  await ad.getByRole('button', { name: 'Close' }).click();
  await ad.waitFor({ state: 'detached' });

  // 7. A long press: copy the prompt, then delete the card.
  // Held: the press gesture (the context-menu event a long touch raises) on the card.
  const hold = async () => {
    // Called anew for each action, so neither depends on the menu staying open after the other.
    // The header is scrolled into view first, because the new picture may have pushed the card off
    // the screen.
    const header = card.locator('[data-card-header]');
    await header.scrollIntoViewIfNeeded();
    await header.waitFor({ state: 'visible' });
    await header.click({ button: 'right' });
    await page.locator('[data-card-actions]').waitFor({ state: 'visible' });
  };
  await hold();
  await page.getByRole('button', { name: 'Copy prompt' }).click();
  // The clipboard is written asynchronously, hence the poll. It must hold the edited prompt, not
  // the one first sent.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('a red fox at dawn');
  await page.getByText('Prompt copied').waitFor();
  await hold();
  await page.getByRole('button', { name: 'Delete message' }).click();
  await card.waitFor({ state: 'detached' });
  // Checked last so that it covers errors raised at any point of the run.
  expect(h.pageErrors).toEqual([]);
});
