// The Minimax prompt writer from the video side of the create page: the SD 1.5 prompt
// becomes the idea, a storyboard of four clips is written and charged, clip 3 becomes
// the shared prompt, the history keeps the writing, and a short balance opens the
// not-enough-credits sheet instead. An SD picture taken to Wan by "animate" is the Wan 3.0
// writer's first frame, by its address.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, preference, sessionUid } from './fixturePage';
import { storedTime } from '../server/core/functions/balanceShared';
import { startHarness, type Harness } from './harness';

/**
 * The tests share one account and build on each other: the last one counts the history row written
 * by the first and starts from the create page on which the second ends.
 */
let h: Harness;
let uid: string;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
});
afterAll(async () => {
  await h?.close();
});

/**
 * The balance as the server has it. The tests compare it after a writing and after a refused one.
 */
const userDoc = (): DocData => h.service.core.store.get(`users/${uid}`).data ?? {};
/** The balance, with today's refill marked done, so the start-up refill cannot raise it afterwards. */
function setCredit(credit: number): void {
  // The merge keeps the other fields of the user document, so the balance can be set again in the
  // middle of the run.
  h.service.core.store.commit([
    { kind: 'set', path: `users/${uid}`, data: { credit, lastRefill: storedTime(Date.now()) }, merge: true },
  ]);
}

/**
 * Puts a text into the shared prompt by way of the SD 1.5 form. The writer later offers that
 * prompt as its idea, so the editor must have closed before the family is changed.
 */
async function typeSdPrompt(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
  const form = page.locator('[data-form="sd15"]');
  await form.getByRole('button', { name: 'Prompt', exact: true }).click();
  const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
  await editor.fill(text);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await editor.waitFor({ state: 'detached' });
}

/**
 * Expects the create page to be showing, since it starts from the Video tab there. The button is
 * searched inside the Minimax form because the Wan 3.0 panel has one of the same name.
 */
async function openMinimaxWriter(page: Page) {
  await page.getByRole('tab', { name: 'Video' }).click();
  await page.locator('[data-family-strip="video"] [data-family="minimax"]').click();
  await page.locator('[data-form="minimax"]').getByRole('button', { name: 'Prompt writer' }).click();
  const sheet = page.locator('[data-page="prompt_writer"]');
  await sheet.waitFor();
  return sheet;
}

/**
 * Waits until the sheet is gone, so the next step cannot act on a sheet that is still closing.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator('[data-page="prompt_writer"]').waitFor({ state: 'detached' });
}

describe('the prompt writer', () => {
  it('writes a storyboard of four clips, applies clip 3 and keeps the writing in its history', async () => {
    const { page } = h;
    setCredit(10);
    await typeSdPrompt(page, 'a fox in the snow');
    const sheet = await openMinimaxWriter(page);
    expect(await sheet.getByLabel('Your idea').inputValue()).toBe('a fox in the snow');

    await sheet.getByRole('button', { name: 'Storyboard' }).click();
    // The match is exact because a partial one would accept any name with a 4 in it, and the
    // submit button's text includes the cost.
    await sheet.getByRole('button', { name: '4', exact: true }).click();
    expect(await sheet.getByTestId('writer-context').innerText()).toBe('Text to Video · 10 s per clip');
    const submit = sheet.getByRole('button', { name: /Write prompt/ });
    expect(await submit.innerText()).toContain('4 credits');

    // The answer is held back until the waiting card has been seen.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is the real resolver before the route is
    // set. The empty function above just gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent: string[] = [];
    // Records the payload found under `data`, then holds the request back. It is kept as a string
    // so that the later comparison covers the order of the keys too.
    await page.route('**/functions/v1/minimaxPromptWriter', async (route: Route) => {
      sent.push(JSON.stringify((route.request().postDataJSON() as { data: unknown }).data));
      await held;
      await route.continue();
    });
    await submit.click();
    await sheet.getByTestId('writer-busy').waitFor();
    // Let go after the waiting card was seen. Without the hold, a quick answer could replace the
    // card before the test looked.
    release();
    const chips = sheet.getByRole('button', { name: /^Clip \d$/ });
    await expect.poll(() => chips.count()).toBe(4);
    // Removed once the answer has arrived, so later requests to this function go through
    // untouched.
    await page.unroute('**/functions/v1/minimaxPromptWriter');
    // One request covers the whole storyboard, with the number of clips inside it. The full string
    // is compared, so an extra field would fail the test as well.
    expect(sent).toEqual([
      JSON.stringify({
        idea: 'a fox in the snow',
        task: 'txt2video',
        mode: 'context_loop',
        duration: 10,
        clips: 4,
      }),
    ]);
    // 10 less 4, one credit for each clip, as the submit button announced.
    expect(userDoc().credit).toBe(6);

    await sheet.getByRole('button', { name: 'Clip 3', exact: true }).click();
    const third = await sheet.getByTestId('writer-prompt').innerText();
    expect(third).toContain('a fox in the snow');
    await sheet.getByRole('button', { name: 'Apply', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => preference(page, 'prompt')).toBe(third);

    const again = await openMinimaxWriter(page);
    // Applying clip 3 replaced the shared prompt, so the writer now starts from that text and no
    // longer from the fox sentence.
    expect(await again.getByLabel('Your idea').inputValue()).toBe(third);
    await again.getByRole('button', { name: 'Writer history' }).click();
    const rows = again.getByTestId('writer-history-row');
    // Four clips written in one go make one row, which names their number.
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.first().innerText()).toContain('4 clips');
    await closeSheet(page);
    expect(h.pageErrors).toEqual([]);
  }, 90_000);

  it('an SD picture taken to Wan by "animate" gives the Wan 3.0 writer its address as the first frame, uploading nothing', async () => {
    const { page } = h;
    setCredit(10);
    // A finished SD picture as the worker stores it on the static host.
    const stored = `results/${uid}/animate1/0.png`;
    const png = await sharp({ create: { width: 512, height: 768, channels: 3, background: '#c0d8f0' } })
      .png()
      .toBuffer();
    // The picture and the job are placed straight into storage and store, so no drawing has to
    // run. The job lists the same address that the writer's request must carry later.
    await h.service.core.storage.putAsService(stored, png, 'image/png');
    const picture = h.service.core.storage.publicUrl(stored);
    const now = Date.now();
    h.service.core.store.commit([
      {
        kind: 'set',
        path: `users/${uid}/jobs/animate1`,
        data: {
          status: 'completed',
          prompt: 'a fox in the snow',
          seed: 1,
          model: 'quillo',
          aspectRatio: 'portrait',
          images: [picture],
          isVideo: false,
          folder: 'uncategorized',
          // Unlocked already: the tools open without an ad first.
          rewarded: true,
          createdAt: now - 5_000,
          completedAt: now,
        },
      },
    ]);
    const bodies: unknown[] = [];
    const uploads: string[] = [];
    await page.route('**/functions/v1/wan30PromptWriter', async (route: Route) => {
      bodies.push((route.request().postDataJSON() as { data: unknown }).data);
      await route.continue();
    });
    // Gathers every POST whose address looks like an upload. It is attached before the reload so
    // that the whole way from the history to the writer is covered.
    page.on('request', (request) => {
      if (request.method() === 'POST' && /upload|\/o\?|storage/.test(request.url()))
        uploads.push(request.url());
    });
    // The history reads its first page as the app starts.
    await page.reload();
    // The route and the listener belong to Playwright's page object, not to the loaded document,
    // so they survive the reload.
    await page.locator('[data-page="main"]').waitFor();
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await page.locator('[data-tile="animate1"] [role="button"]').click();
    const result = page.locator('[data-page="result"][data-job="animate1"]');
    await result.waitFor();
    // The action bar has to be filled before it is unfolded; Animate is then looked for inside it.
    await result.locator('[data-result-actions] button').first().waitFor();
    await result.getByRole('button', { name: '▼' }).click();
    await result.locator('[data-result-actions]').getByRole('button', { name: 'Animate' }).click();
    // Exact, so that a longer entry which merely contains the word is not taken.
    await page.getByRole('dialog').getByText('Wan', { exact: true }).click();
    // The Wan 3.0 writer sits on the Wan 3.0 panel.
    await page.locator('[data-form="wan"] [data-model-box]').click();
    await page.getByRole('dialog').locator('[data-model-key="wan30"]').first().click();
    // The model dialog must be gone before the panel's own writer button is used.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const writerButton = page.locator('[data-panel="wan30"]').getByRole('button', { name: 'Prompt writer' });
    await writerButton.click();
    const sheet = page.locator('[data-page="prompt_writer"]');
    await sheet.waitFor();
    // The idea is typed in, so the expected request does not depend on what the sheet was filled
    // with.
    await sheet.getByLabel('Your idea').fill('a fox in the snow');
    await sheet.getByRole('button', { name: /Write prompt/ }).click();
    await expect.poll(() => bodies.length, { timeout: 15_000 }).toBe(1);
    // The address must be the stored picture's own, sent as the first frame. A single clip carries
    // no `clips` field, unlike the storyboard request.
    expect(JSON.stringify(bodies[0])).toBe(
      JSON.stringify({
        idea: 'a fox in the snow',
        task: 'img2video',
        mode: 'single',
        duration: 10,
        image_urls: [picture],
        frame_mode: 'first',
      }),
    );
    // Together with the matching address, this shows that the picture is passed on by reference
    // and not sent again.
    expect(uploads).toEqual([]);
    await page.unroute('**/functions/v1/wan30PromptWriter');
    await closeSheet(page);
    expect(h.pageErrors).toEqual([]);
  });

  it('with 3 credits four clips open the not-enough-credits sheet and add no history row', async () => {
    const { page } = h;
    // One credit short of the four that four clips cost.
    setCredit(3);
    const sheet = await openMinimaxWriter(page);
    await sheet.getByRole('button', { name: 'Storyboard' }).click();
    await sheet.getByRole('button', { name: '4', exact: true }).click();
    await sheet.getByRole('button', { name: /Write prompt/ }).click();
    await page.locator('[data-balance-kind="credit"]').waitFor();
    // The refused writing must leave the balance as it was.
    expect(userDoc().credit).toBe(3);
    await page.locator('[data-balance-kind="credit"]').getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-balance-kind="credit"]').waitFor({ state: 'detached' });
    // Going back from the balance sheet returns to the input stage, not to a waiting or result
    // view.
    expect(await sheet.getAttribute('data-stage')).toBe('input');
    await sheet.getByRole('button', { name: 'Writer history' }).click();
    // The one row is from the first test. Neither the refused attempt nor the Wan 3.0 writing adds
    // to the count here.
    await expect.poll(() => sheet.getByTestId('writer-history-row').count()).toBe(1);
    expect(h.pageErrors).toEqual([]);
  }, 60_000);
});
