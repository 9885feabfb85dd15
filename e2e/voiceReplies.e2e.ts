// Spoken replies end to end on a phone: switched on through the user's own recording
// (refused when too short, trimmed to 12 s, uploaded as a 24 kHz mono WAV), a reply
// spoken and charged once, switched off, taken over by a new chat; then a prompt example
// chosen for the chat ends a proposed prompt, and ten of them lock the create row.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { guestThroughOnboarding, preference, sessionUid } from './fixturePage';
import { connectGoogle } from './connectGoogle';
import { startHarness, type Harness } from './harness';

/**
 * Both are assigned in beforeAll, so helpers that read them, such as userDoc, must be called from
 * inside the test and not while the module loads.
 */
let h: Harness;
let uid: string;
const dir = tmpdir();

/** A mono 16-bit 44.1 kHz sine tone of the given length. */
function toneWav(seconds: number): Buffer {
  // The rate differs on purpose from the 24 kHz the test expects in storage, so the later header
  // check fails if the file is stored as it was picked.
  const rate = 44_100;
  const samples = Math.round(seconds * rate);
  // Forty-four header bytes come first, then two bytes per sample. For 12 s that is 529,200
  // samples and 1,058,400 data bytes.
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'latin1');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'latin1');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(samples * 2, 40);
  // The volume climbs from half to full within each second and then drops back, so the peaks run
  // from about 6,000 to 12,000. That stays well inside the 16-bit range, outside which
  // writeInt16LE throws.
  for (let i = 0; i < samples; i++)
    wav.writeInt16LE(
      Math.round(Math.sin((2 * Math.PI * 220 * i) / rate) * 12_000 * (0.5 + (i % rate) / rate / 2)),
      44 + i * 2,
    );
  return wav;
}

function fixture(name: string, seconds: number): string {
  // The time prefix keeps the names of separate runs apart in the shared temp directory.
  const path = join(dir, `${Date.now()}-${name}`);
  writeFileSync(path, toneWav(seconds));
  return path;
}

/**
 * Reads the store afresh on each call. A missing document gives an empty object, so an assertion
 * on a field fails with undefined and does not throw here.
 */
const userDoc = () => h.service.core.store.get(`users/${uid}`).data ?? {};

/**
 * Returns once the voice card is visible, so callers can use its rows straight away.
 */
async function openSettings(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Chat settings' });
  await button.waitFor({ state: 'visible' });
  await button.click();
  await page.locator('[data-card="voice_replies"]').waitFor({ state: 'visible' });
}

async function saveSettings(page: Page): Promise<void> {
  const save = page.getByRole('button', { name: 'Save', exact: true });
  await save.click();
  // The card leaving the page is the sign that the settings have closed; without this wait the
  // next tap could land on the closing sheet.
  await page.locator('[data-card="voice_replies"]').waitFor({ state: 'detached' });
}

/**
 * A locator is looked up again at each use, so rows built from this card still work after the
 * settings close and reopen, even in another chat.
 */
const card = (page: Page) => page.locator('[data-card="voice_replies"]');

async function pickVoiceFile(page: Page, path: string, button: string): Promise<void> {
  // The wait is registered before the tap, because a chooser that opened first would be missed.
  // The promise is awaited after the click for the same reason: awaiting it here would hang.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-page="custom_voice"]').getByRole('button', { name: button }).first().click();
  await (await chooser).setFiles(path);
}

/**
 * Wraps the page's fetch and keeps the text of non-GET bodies, grouped by path. It lives on the
 * current window, so call it after the page has loaded and before the first request of interest; a
 * reload would drop it.
 */
async function recordBodies(page: Page, paths: string[]): Promise<void> {
  await page.evaluate((watched) => {
    const seen: Record<string, string[]> = {};
    for (const p of watched) seen[p] = [];
    (window as unknown as { bodies: Record<string, string[]> }).bodies = seen;
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      // Both call forms of fetch become one Request, so the URL, method and body are read the same
      // way whether the caller passed a string or a Request.
      const request = input instanceof Request ? input : new Request(input, init);
      const path = new URL(request.url).pathname;
      // A body can be read once, so the clone is read and the untouched request goes on to the
      // real fetch. Matching by pathname ignores the query string.
      if (path in seen && request.method !== 'GET') seen[path].push(await request.clone().text());
      return original(request);
    };
  }, paths);
}

const bodies = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { bodies: Record<string, string[]> }).bodies[p], path);

async function send(page: Page, text: string): Promise<void> {
  const field = page.locator('[data-chat-field]');
  await field.waitFor({ state: 'visible' });
  await field.fill(text);
  await page.locator('[data-chat-send]').click();
}

beforeAll(async () => {
  h = await startHarness({ workerSpeed: 0.05, viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
  await connectGoogle(h.page);
  // Sets a known balance for the charge check; merge keeps the other fields that onboarding and
  // the Google connection left on the document.
  h.service.core.store.commit([{ kind: 'set', path: `users/${uid}`, data: { credit: 10 }, merge: true }]);
});
afterAll(async () => {
  // The optional call covers a startup that failed before the harness was assigned.
  await h?.close();
});

it('spoken replies in the own voice, charged once, off and on again; a prompt example ends a proposed prompt', async () => {
  const { page } = h;
  await page.getByRole('button', { name: 'Assistant', exact: true }).click();
  await page.locator('[data-chat-screen]').waitFor();
  await recordBodies(page, ['/agent/v1/chat', '/agent/v1/sessions/settings']);

  await openSettings(page);
  const voiceRow = card(page).getByRole('button', { name: /^Voice/ });
  const languageRow = card(page).getByRole('button', { name: /^Language/ });
  expect(await voiceRow.textContent()).toContain('None');
  expect(await languageRow.textContent()).toContain('English');

  // Switching on without a voice opens the chooser; its upload tile opens the custom voice page.
  await card(page).getByRole('switch', { name: 'Voice replies' }).click();
  const chooser = page.locator('[data-sheet="voice_chooser"]');
  await chooser.waitFor({ state: 'visible' });
  await chooser.getByRole('button', { name: /Upload your voice/ }).click();
  const voicePage = page.locator('[data-page="custom_voice"]');
  await voicePage.waitFor({ state: 'visible' });

  // A tenth of a second under the five-second minimum. The refusal leaves the custom voice page
  // open, so the next pick goes through the same button.
  await pickVoiceFile(page, fixture('short.wav', 4.9), 'Upload your voice');
  await page.getByText('The recording must be at least 5 seconds long.').waitFor({ state: 'visible' });
  await pickVoiceFile(page, fixture('twelve.wav', 12), 'Upload your voice');
  await voicePage.locator('[data-duration]').getByText('0:12').waitFor({ state: 'visible' });
  // The selected window runs from 0 to 12, which is the whole recording.
  expect(await voicePage.locator('[data-window]').getAttribute('data-window')).toBe('0,12');
  await expect.poll(() => voicePage.locator('canvas').getAttribute('data-bars')).toBe('72');
  await voicePage.getByLabel('What is said in this part').fill('hello there');
  await voicePage.getByRole('button', { name: 'Done' }).click();
  await voicePage.waitFor({ state: 'detached' });
  await chooser.waitFor({ state: 'detached' });

  const own = (await preference(page, `vesk_tts_my_voice_${uid}`)) as { url: string; ref_text: string };
  expect(own.ref_text).toBe('hello there');
  // The URL's path without its leading slash is the key under which storage holds the file.
  const path = new URL(own.url).pathname.slice(1);
  expect(path).toMatch(/^upload\/voice_\d+_\d+\.wav$/);
  const wav = (await h.service.core.storage.read(path))!.bytes;
  // Fixed header offsets: format 1 is plain PCM, then one channel, the sample rate and 16 bits per
  // sample.
  expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([
    1, 1, 24_000, 16,
  ]);
  // The data chunk is searched for from byte 12, past the RIFF and WAVE marks, so its place is not
  // assumed. Its length sits four bytes after its name.
  const dataAt = wav.indexOf('data', 12, 'latin1');
  // 12 s × 24,000 samples × 2 bytes = 576,000, so this proves both the resampling and the kept
  // length.
  expect(wav.readUInt32LE(dataAt + 4)).toBe(576_000);

  expect(await voiceRow.textContent()).toContain('My voice');
  expect(await card(page).getByRole('switch', { name: 'Voice replies' }).getAttribute('aria-checked')).toBe(
    'true',
  );
  await languageRow.click();
  const languages = page.locator('[data-sheet="voice_language"]');
  await languages.getByRole('listitem').filter({ hasText: '日本語' }).click();
  await languages.waitFor({ state: 'detached' });
  expect(await languageRow.textContent()).toContain('日本語');
  await saveSettings(page);

  // A spoken reply: its WAV is stored, it plays, and it is charged once. Every state the
  // reply's pill passes through is kept, since a short reply may have played to its end
  // between two looks at it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { voiceStates: string[] }).voiceStates = seen;
    // Attribute changes are watched, not insertions, so a pill's first value is not recorded. The
    // callback reads the value current at delivery, so two changes delivered together both record
    // the later one.
    new MutationObserver((changes) => {
      for (const change of changes) seen.push((change.target as Element).getAttribute('data-voice-reply') ?? '');
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-voice-reply'] });
  });
  const voiceStates = () => page.evaluate(() => (window as unknown as { voiceStates: string[] }).voiceStates);
  await send(page, 'hi');
  const turn = JSON.parse((await bodies(page, '/agent/v1/chat'))[0]) as Record<string, unknown>;
  // The voice URL and text match the saved preference, and the language picked as 日本語 travels as
  // its code.
  expect(turn).toMatchObject({
    tts_enabled: true,
    voice_url: own.url,
    voice_ref_text: 'hello there',
    voice_language: 'ja',
  });
  const pill = page.locator('[data-chat-message][data-role="assistant"] [data-voice-reply]').first();
  await pill.waitFor({ state: 'visible' });
  // The cast gets a bare uid past the parameter type. The first assistant message of this chat is
  // the reply just requested.
  const [reply] = h.service.core.agent
    .history({ uid } as never, uid, await chatId(page))
    .filter((m) => (m as { role: string }).role === 'assistant') as { audio_url: string }[];
  const spoken = (await h.service.core.storage.read(new URL(reply.audio_url).pathname.slice(1)))!.bytes;
  expect(spoken.readUInt32LE(spoken.indexOf('data', 12, 'latin1') + 4)).toBeGreaterThan(0);
  // The reply may start by itself: wait until it has either started or stayed still,
  // since a tap while it loads would stop it.
  await expect.poll(() => pill.getAttribute('data-voice-reply')).not.toBe('loading');
  // The recorded states decide, not the current one: a reply that already played to its end counts
  // as started and is not tapped again.
  if (!(await voiceStates()).includes('playing')) await pill.click();
  await expect.poll(voiceStates).toContain('playing');
  // 10 credits less one for the reply; a second charge would leave 8.
  expect(userDoc().credit).toBe(9);

  // Off stops it.
  await openSettings(page);
  await card(page).getByRole('switch', { name: 'Voice replies' }).click();
  await saveSettings(page);
  await expect.poll(() => pill.getAttribute('data-voice-reply')).toBe('idle');

  // A new chat's switch takes the last voice without asking.
  await page.getByRole('button', { name: 'Chats', exact: true }).click();
  await page.getByRole('button', { name: 'New chat' }).first().click();
  await openSettings(page);
  await card(page).getByRole('switch', { name: 'Voice replies' }).click();
  expect(await card(page).getByRole('switch', { name: 'Voice replies' }).getAttribute('aria-checked')).toBe(
    'true',
  );
  expect(await page.locator('[data-sheet="voice_chooser"]').count()).toBe(0);
  expect(await voiceRow.textContent()).toContain('My voice');
  // Switched off again before the settings are saved, so the image prompt below is sent from a
  // chat without spoken replies.
  await card(page).getByRole('switch', { name: 'Voice replies' }).click();

  // A prompt example with one row and an empty one.
  await page.getByRole('button', { name: /Default/ }).click();
  const picker = page.locator('[data-sheet="prompt_example_picker"]');
  await picker.waitFor({ state: 'visible' });
  await picker.getByRole('button', { name: /Create a prompt example/ }).click();
  const editor = page.locator('[data-page="prompt_example_editor"]');
  await editor.waitFor({ state: 'visible' });
  await editor.getByLabel('Label').fill('Cinematic');
  await editor.getByLabel('Example 1').fill('wide shot, film grain');
  await editor.getByRole('button', { name: 'Add an example' }).click();
  await editor.getByLabel('Example 2').waitFor({ state: 'visible' });
  await editor.getByRole('button', { name: 'Save' }).click();
  await editor.waitFor({ state: 'detached' });
  const cinematic = picker.locator('[data-example-row="Cinematic"]');
  await cinematic.waitFor({ state: 'visible' });
  // Two rows were filled in or added, yet the tile counts 1: the empty one does not count.
  expect(await cinematic.locator('[data-tile]').textContent()).toBe('1');
  await cinematic.getByRole('button', { name: /Cinematic wide shot, film grain/ }).click();
  await picker.waitFor({ state: 'detached' });
  await saveSettings(page);
  const [example] = h.service.core.agent.personas.listExamples({ uid } as never) as { id: string }[];
  // The comparison covers the whole list, so exactly one settings request may have been recorded
  // since the start, and the earlier saves must not have posted to this path.
  await expect
    .poll(async () =>
      (await bodies(page, '/agent/v1/sessions/settings')).map(
        (b) => JSON.parse(b).selected_prompt_example_id,
      ),
    )
    .toEqual([example.id]);

  await send(page, '/image a cat');
  const prompt = page.locator('[data-approval-prompt]').last();
  await prompt.waitFor({ state: 'visible' });
  // Anchored at the end: the example has to come last, joined by a comma and a space.
  expect(await prompt.textContent()).toMatch(/, wide shot, film grain$/);

  // Ten examples lock the create row.
  for (let i = 2; i <= 10; i++)
    h.service.core.agent.personas.createExample({ uid } as never, {
      label: `Look ${i}`,
      body: ['soft light'],
    });
  await openSettings(page);
  await page.getByRole('button', { name: /Cinematic/ }).click();
  await picker.waitFor({ state: 'visible' });
  // Waiting for the last one makes sure the full list has arrived before the create row is judged.
  await picker.locator('[data-example-row="Look 10"]').waitFor({ state: 'visible' });
  const locked = picker.locator('[data-example-row="create"]');
  await locked.getByText('Limit reached').waitFor({ state: 'visible' });
  expect(await locked.isDisabled()).toBe(true);
});

/** The open chat's id, from the stored chats. */
async function chatId(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('quillomark-kv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // Uses the database's first object store without naming it. The key is an array of two
    // strings, and the value is a list of chats whose first entry is taken; when the test calls
    // this it has not yet started its second chat.
    const store = db.transaction(db.objectStoreNames[0]).objectStore(db.objectStoreNames[0]);
    return new Promise<string>((resolve) => {
      const req = store.get(['ai_chat', 'ai_chat_sessions']);
      req.onsuccess = () => resolve(String((req.result as { value: { id: string }[] }).value[0].id));
    });
  });
}
