// The audio picker of Seedance's "reference" task as a guest on a phone, over the real
// service: a 20 s WAV over the 15 s limit with its waveform and range; then the voice
// cloning page speaks a script in a built-in voice, plays it, downloads it and applies it.
import { readFile } from 'node:fs/promises';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';
import { pageSettled } from './settled';
import { wavTone } from './wavTone';

/**
 * The two tests share one page and one guest and must run in order: the first leaves a chosen file
 * in the reference form, and the second opens the sources again by clicking that file's name. The
 * speech requests are recorded on their way to the real service, so the second test can compare
 * what was sent with the audio that came back and the credits taken.
 */
let h: Harness;
let uid: string;
/** The text-to-speech requests the page sent, with their bodies. */
const speechRequests: { request: Request; body: unknown }[] = [];

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  // Set up before the first navigation. The handler only records and then lets the request
  // continue, so the service itself answers it.
  await h.page.route('**/api/text-to-speech', async (route) => {
    speechRequests.push({ request: route.request(), body: route.request().postDataJSON() });
    await route.continue();
  });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
}, 120_000);
afterAll(async () => {
  await h?.close();
});

const userDoc = (): DocData => h.service.core.store.get(`users/${uid}`).data ?? {};

/**
 * A string must match the whole button name, while a pattern may match part of it. Without a scope
 * the whole page is searched, so pass one where the same name can occur twice.
 */
async function tap(page: Page, name: string | RegExp, scope = page.locator('body')): Promise<void> {
  const button = scope.getByRole('button', { name, exact: typeof name === 'string' });
  await button.waitFor({ state: 'visible' });
  await button.click();
}

function referenceBlock(page: Page) {
  return page.locator('[data-form="seedance"] [data-reference-media="seedance"]');
}

/** Mean magnitude of a 16-bit PCM WAV's samples after its 44-byte header. */
function loudness(wav: Buffer): number {
  let sum = 0;
  // Samples are two bytes each, and "i + 1" keeps the read inside the buffer if a single byte is
  // left over. Silence gives 0; a file with no samples gives 0/0, NaN, which fails a greater-than
  // check.
  for (let i = 44; i + 1 < wav.length; i += 2) sum += Math.abs(wav.readInt16LE(i));
  return sum / ((wav.length - 44) / 2);
}

describe('the audio picker and voice cloning', () => {
  it('a 20 s WAV over the 15 s limit: its waveform and range; the start moved to 3 s plays from there', async () => {
    const { page } = h;
    await tap(page, 'Create');
    await page.getByRole('tab', { name: 'Video' }).click();
    await page.locator('[data-family-strip="video"] [data-family="seedance"]').click();
    const form = page.locator('[data-form="seedance"]');
    await form.locator('[data-task="reference"]').click();
    const block = referenceBlock(page);
    await block.getByText('2s min').waitFor();
    await pageSettled(page);
    await tap(page, 'Select audio', block);
    for (const row of ['AI voice cloning', 'Choose from gallery'])
      await page.getByRole('button', { name: row }).waitFor();
    // The wait begins before the tap because the event fires during it; the promise is awaited
    // only when the file is handed over.
    const chooser = page.waitForEvent('filechooser');
    await tap(page, 'Choose from files');
    await (await chooser).setFiles({ name: 'long.wav', mimeType: 'audio/wav', buffer: wavTone(20) });
    const picker = block.locator('[data-audio-source-picker="filled"]');
    await picker
      .getByText('This audio is longer than allowed: choose the part to keep')
      .waitFor({ timeout: 20_000 });
    await picker.getByTestId('audio-waveform').waitFor();
    const range = picker.getByTestId('audio-range');
    // An overlong file starts with the longest allowed part selected, from 0 to 15 of its 20
    // seconds.
    await expect.poll(() => range.textContent()).toBe('Selected: 0.0s - 15.0s (15.0s)');
    const start = picker.getByRole('slider', { name: 'Start' });
    await start.focus();
    // Thirty presses move the start by 3.0 s, so one press is 0.1 s. The end stays at 15, which
    // leaves 15 - 3 = 12 s.
    for (let i = 0; i < 30; i++) await start.press('ArrowRight');
    await expect.poll(() => range.textContent()).toBe('Selected: 3.0s - 15.0s (12.0s)');
    expect([
      await picker.getAttribute('data-range'),
      await picker.getAttribute('data-duration'),
      await picker.getAttribute('data-needs-crop'),
    ]).toEqual(['3-15', '12', 'true']);
    await tap(page, 'Play', picker);
    // A position of 3 or more shows that playback begins at the chosen start and not at the
    // beginning of the file. The upper bound below leaves room for the time that passes between
    // the two reads.
    await expect
      .poll(async () => Number(await picker.getAttribute('data-position')))
      .toBeGreaterThanOrEqual(3);
    expect(Number(await picker.getAttribute('data-position'))).toBeLessThan(5);
    await tap(page, 'Pause', picker);
  }, 90_000);

  it('the voice cloning page speaks the script in a built-in voice, for 2 credits a request', async () => {
    const { page } = h;
    // Read once, before both paid requests, so the final check covers their sum.
    const creditBefore = userDoc().credit as number;
    const block = referenceBlock(page);
    const name = block.getByTestId('audio-name');
    await name.waitFor({ state: 'visible' });
    await name.click();
    await tap(page, 'AI voice cloning');
    const cloning = page.locator('[data-page="voice_cloning"]');
    await cloning.waitFor();
    await pageSettled(page);
    expect(await cloning.getByRole('button', { name: 'OpenAudio' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await cloning.getByText('Speaking speed').count()).toBe(0);
    // No reference audio has been chosen yet, so this tap must end in the notice. Together with
    // the later tap without a script, it is shown to send nothing by the count of one request
    // after the first success.
    await tap(page, 'Generate', cloning);
    await page.getByText('Please select a reference audio').waitFor();
    // Left without a result, the page takes nothing away.
    await tap(page, 'Back', cloning);
    await cloning.waitFor({ state: 'detached' });
    await expect.poll(() => name.textContent()).toMatch(/\.wav$/);
    // Remembered to show at the end that the spoken file's name differs from that of the file
    // chosen first.
    const kept = await name.textContent();
    await name.click();
    await tap(page, 'AI voice cloning');
    await cloning.waitFor();
    await pageSettled(page);

    await tap(page, 'Select audio', cloning);
    await tap(page, 'Built-in voices');
    const aria = page.locator('[data-voice="Aria"]');
    await aria.waitFor({ state: 'visible' });
    await pageSettled(page);
    // The row has two buttons: this one plays the voice and marks the row as current, and the one
    // named after the voice selects it.
    await aria.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => aria.getAttribute('data-current')).toBe('true');
    await aria.getByRole('button', { name: /Aria/ }).click();
    await cloning.locator('[data-audio-source-picker="filled"]').getByText('aria.wav').waitFor();
    await tap(page, 'Generate', cloning);
    await page.getByText('Please enter a script').waitFor();

    await cloning.getByPlaceholder('Enter the text to speak').fill('hello there');
    await tap(page, 'Generate', cloning);
    const dialog = page.getByTestId('generated-audio');
    await dialog.getByText('Generated Audio').waitFor({ timeout: 30_000 });
    expect(speechRequests).toHaveLength(1);
    const { request, body } = speechRequests[0] as { request: Request; body: unknown };
    expect(request.method()).toBe('POST');
    expect(request.headers().authorization).toMatch(/^Bearer .+/);
    // toEqual compares the whole body, so an extra field fails too. The test sets only the voice
    // and the text; language, speed and type are what the page sends when they are left untouched.
    expect(body).toEqual({
      uid,
      audio_url: `${h.service.staticUrl}voices/aria.wav`,
      text: 'hello there',
      language: 'en-us',
      speed: 4,
      type: 'open_audio',
    });
    // Takes the audio address from the response to the recorded request, so the file checked below
    // is the one the page was given.
    const { audio_url: spoken } = (await (await request.response())!.json()) as { audio_url: string };
    const wav = Buffer.from(await (await fetch(spoken)).arrayBuffer());
    expect(wav.subarray(0, 4).toString('latin1')).toBe('RIFF');
    // Byte 24 of the WAV header holds the sample rate. Data bytes divided by 2 give the samples of
    // one channel, and dividing by the rate gives seconds: 44,144 bytes at 44,100 Hz are 22,050
    // samples, exactly 0.5 s, which would not pass.
    expect((wav.length - 44) / 2 / wav.readUInt32LE(24)).toBeGreaterThan(0.5);
    // Length alone would also accept silence, so the mean magnitude must be clearly above zero.
    expect(loudness(wav)).toBeGreaterThan(100);

    // Waiting and tapping start together, so a download that begins at once is not missed.
    const [download] = await Promise.all([page.waitForEvent('download'), tap(page, 'Download', dialog)]);
    expect(download.suggestedFilename()).toBe(spoken.split('/').pop());
    expect(Buffer.compare(await readFile(await download.path()), wav)).toBe(0);
    await page.getByText('Success').waitFor();
    // Discarding closes only the dialog; the cloning page keeps its voice and script, so the next
    // Generate needs no new input.
    await tap(page, 'Discard', dialog);
    await dialog.waitFor({ state: 'detached' });
    await cloning.waitFor();

    await tap(page, 'Generate', cloning);
    await dialog.getByText('Generated Audio').waitFor({ timeout: 30_000 });
    await tap(page, 'Apply', dialog);
    await cloning.waitFor({ state: 'detached' });
    expect(kept).not.toBe(spoken.split('/').pop());
    // The form takes at least 2 s of audio: the spoken second is refused there, as any short audio is.
    await page.getByText('This audio is too short').waitFor();
    await block.locator('[data-audio-source-picker="empty"]').waitFor();
    expect(speechRequests).toHaveLength(2);
    // Two requests at 2 credits each make 4; the refused taps and the discarded result change
    // nothing in that sum.
    await expect.poll(() => userDoc().credit).toBe(creditBefore - 4);
    expect(h.pageErrors).toEqual([]);
  }, 120_000);
});
