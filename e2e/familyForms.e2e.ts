// The SDXL and Flux forms as a new guest on a phone meets them: the image strip with its
// power marks, an SDXL job with the form's defaults, a doodle, the Flux strip end and its
// retired chips, and a Flux job guided by an image prompt. Each job document is read
// from the service as it was written, and the credit it cost from the user document.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocData } from '../shared/values';
import { saveDrawing, stroke } from './drawingPage';
import { sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

/**
 * One page serves all the tests, and each picks up where the one before it stopped: the first
 * opens the create page, and the later ones use the forms there without navigating to it again. A
 * test run alone would not find its form.
 */
let h: Harness;
let uid: string;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  // Skipping the onboarding picks no style, so the strips keep their built-in order.
  await h.page.getByText('Skip', { exact: true }).click();
  await h.page.locator('[data-page="login"]').waitFor();
  await h.page.getByRole('checkbox').click();
  await h.page.getByText('Continue as guest').click();
  await h.page.locator('[data-page="main"]').waitFor();
  // Read once the main page is up, when the guest has a session; jobs and credit look under this
  // uid.
  uid = await sessionUid(h.page);
});
afterAll(async () => {
  await h?.close();
});

/**
 * Oldest first, so the newest job is the last entry and the number of jobs before a tap is the
 * index of the job that tap creates. The stamps are compared as plain numbers, so they must all be
 * in the same unit.
 */
function jobs(): DocData[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [doc.data] : []))
    .sort((a, b) => Number(a.createdAt) - Number(b.createdAt));
}

const credit = () => Number(h.service.core.store.get(`users/${uid}`).data?.credit);

/** The document as the app wrote it, without the keys the service adds while it runs. */
function asWritten(job: DocData): DocData {
  // The worker may already have taken the job when it is read, so these keys are removed and the
  // status is set back to queueing. A job read as completed, with charged and images added, thus
  // compares equal to one read at once. The result is a copy; checks on images have to read the
  // store again.
  const serviceKeys = ['startedAt', 'charged', 'images', 'nsfw', 'completedAt'];
  return {
    ...Object.fromEntries(Object.entries(job).filter(([k]) => !serviceKeys.includes(k))),
    status: 'queueing',
  };
}

const strip = (page: Page) => page.locator('[data-family-strip="image"]');
/**
 * Searched inside the image strip only, by key and not by the visible label.
 */
const tile = (page: Page, key: string) => strip(page).locator(`[data-family="${key}"]`);
const form = (page: Page, name: 'sdxl' | 'flux') => page.locator(`[data-form="${name}"]`);

/**
 * The editor is looked up on the page, not inside the form that opens it. Waiting until it is
 * detached makes sure the next tap reaches the form.
 */
async function typePrompt(page: Page, name: 'sdxl' | 'flux', text: string): Promise<void> {
  await form(page, name).getByRole('button', { name: 'Prompt', exact: true }).click();
  const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
  await editor.fill(text);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await editor.waitFor({ state: 'detached' });
}

/**
 * One tap of the form's generate button: the new job document once written, then the
 * interstitial that follows it, the finished job's result images, and back to the form.
 */
async function generate(page: Page, name: 'sdxl' | 'flux'): Promise<DocData> {
  // Doubles as the index of the new job: with two jobs present, before is 2 and the new one is
  // jobs()[2].
  const before = jobs().length;
  await form(page, name).getByText('Start drawing', { exact: true }).click();
  await page.locator('[data-page="task_status"]').waitFor();
  // Exactly one more, so a tap that wrote two jobs would not pass unless the poll caught the
  // moment between them.
  await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(before + 1);
  const written = asWritten(jobs()[before]);
  const ad = page.locator('[data-ad-overlay="interstitial"]');
  // The ad lies over the page, so it has to be closed and gone before the results are looked at.
  // Its closing text is awaited first, and only then is the button tapped.
  await ad.getByText('Thanks for watching').waitFor({ timeout: 15_000 });
  await ad.getByRole('button', { name: 'Close' }).click();
  await ad.waitFor({ state: 'detached' });
  const results = page.getByTestId('result').locator('img');
  await results.first().waitFor({ timeout: 30_000 });
  // The image on the page and the status in the store are separate signals, so the status is
  // polled as well. After this the images list can be read and callers can compare the credit.
  await expect.poll(() => jobs()[before].status, { timeout: 10_000 }).toBe('completed');
  expect(await results.count()).toBe((jobs()[before].images as string[]).length);
  // The results are shown on the page the tap led to, so one step back returns to the form, ready
  // for the next test.
  await page.goBack();
  await form(page, name).waitFor();
  return written;
}

/** The keys the SDXL builder writes for a txt2img job with the form's start values. */
const SDXL_TXT2IMG_KEYS = {
  version: expect.any(String),
  prompt: 'a lighthouse',
  negPrompt: expect.any(String),
  task: 'txt2img',
  aspectRatio: 'portrait',
  styles: [],
  restoreFace: false,
  steps: 25,
  scale: 5,
  scheduler: 'sde',
  fineTuning: null,
  clipSkip: 1,
  freeu: false,
  sdxl: true,
  createdAt: expect.any(Number),
  status: 'queueing',
  model: 'viruvided',
  modelType: 'sdxl',
  seed: 0,
  img2img: false,
  inpaint: false,
  favourite: false,
  hiresfix: false,
  isVideo: false,
  batch: 2,
  web: false,
  apkInstalled: false,
  platform: 'android',
  folder: 'uncategorized',
  ipImage: null,
  ipScale: 0.8,
  ipModel: 'default',
  ipType: 'linear',
  invertMask: false,
  recommendedSettings: true,
  detailInjection: false,
  detailAmount: 0.2,
  transparent: false,
};

describe('the SDXL form', () => {
  it('the image strip: 13 tiles, SDXL selected, the power mark on the three hosted models only', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await form(page, 'sdxl').waitFor();
    const tiles = strip(page).locator('[data-family]');
    expect(await tiles.count()).toBe(13);
    expect(await tile(page, 'sdxl').getAttribute('aria-selected')).toBe('true');
    // The mark is recognised by its picture's source. The labels come back in strip order, so the
    // expected list checks the order of the three tiles as well as which ones they are.
    const marked = await tiles.evaluateAll((all) =>
      all.filter((t) => t.querySelector('img[src*="lightning"]') !== null).map((t) => t.textContent?.trim()),
    );
    expect(marked).toEqual(['NB 🍌', 'GPT Image', 'Seedream']);
  });

  it('"a lighthouse" with the start values: one job with the builder\'s keys, two credits, two images', async () => {
    const { page } = h;
    const before = credit();
    await typePrompt(page, 'sdxl', 'a lighthouse');
    // The line is polled because it follows the form's state. It names the balance before the job,
    // so it has to be checked before generate spends anything.
    await expect
      .poll(() => form(page, 'sdxl').locator('[data-cost-line]').textContent())
      .toBe(`Uses 2 credits · ${before} left`);
    const job = await generate(page, 'sdxl');
    // toEqual compares the whole document, so a key the builder adds or loses fails here. Only
    // version, negPrompt and createdAt are matched by type instead of value.
    expect(job).toEqual(SDXL_TXT2IMG_KEYS);
    // Read from the store because asWritten has taken images out of job. The two pictures match
    // the batch of 2 in the expected keys.
    expect(jobs().at(-1)?.images).toHaveLength(2);
    expect(credit()).toBe(before - 2);
  }, 90_000);

  it("a drawn doodle sets the strength to 0.85 and goes as the job's image", async () => {
    const { page } = h;
    await form(page, 'sdxl').locator('[data-task="doodle"]').click();
    await form(page, 'sdxl').getByText('Tap to draw a doodle', { exact: true }).click();
    await stroke(page, [0.3, 0.3], [0.6, 0.5]);
    await saveDrawing(page);
    const block = form(page, 'sdxl').locator('[data-block="doodle"]');
    // The block shows up once the drawing is saved, so its text, with the strength in it, is read
    // only after this wait.
    await block.waitFor();
    expect(await block.textContent()).toContain('0.85');

    const job = await generate(page, 'sdxl');
    // Only these keys are compared. A doodle carries its own task name and leaves img2img false,
    // although it sends a picture.
    expect(job).toMatchObject({ task: 'doodle', strength: 0.85, img2img: false, modelType: 'sdxl' });
    // A trailing slash is removed and one put back, so the pattern works whether or not staticUrl
    // ends in one.
    expect(String(job.image)).toMatch(new RegExp(`^${h.service.staticUrl.replace(/\/$/, '')}/`));
  }, 90_000);
});

describe('the Flux form', () => {
  it('the last tile scrolls the strip to its end; the retired chips offer the Flux.2 edit task', async () => {
    const { page } = h;
    await tile(page, 'flux').click();
    await form(page, 'flux').waitFor();
    // One pixel of slack is needed because scrollLeft can be fractional while the two widths are
    // whole numbers. With a scrollWidth of 1000, a clientWidth of 390 and a scrollLeft of 609.5,
    // the sum 999.5 still counts as the end.
    const atEnd = () => strip(page).evaluate((s) => s.scrollLeft + s.clientWidth >= s.scrollWidth - 1);
    await expect.poll(atEnd, { timeout: 5_000 }).toBe(true);

    // Playwright refuses to read an attribute when a locator matches several elements, so this
    // also fails if two chips are selected at once.
    const selectedTask = () =>
      form(page, 'flux').locator('[data-task][aria-selected="true"]').getAttribute('data-task');
    const dialog = page.locator('[data-upgrade-dialog]');
    // Cancelling has to leave the task as it was, so each round ends with txt2img still selected
    // and the next chip starts from the same state.
    for (const chip of ['incontext', 'elements']) {
      await form(page, 'flux').locator(`[data-task="${chip}"]`).click();
      await dialog.getByText('Upgrade available', { exact: true }).waitFor();
      await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await selectedTask()).toBe('txt2img');
    }
    // The same chip again, this time accepting the offer: the selection moves from the flux tile
    // to flux2, and the test ends there.
    await form(page, 'flux').locator('[data-task="elements"]').click();
    await dialog.getByRole('button', { name: 'Try Flux.2 Edit', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => tile(page, 'flux2').getAttribute('aria-selected')).toBe('true');
    expect(await tile(page, 'flux').getAttribute('aria-selected')).toBe('false');
  });

  it('an image prompt reads "Medium"; at "High" the job carries its level and address, three credits', async () => {
    const { page } = h;
    // The previous test left flux2 selected, so the Flux form has to be opened again.
    await tile(page, 'flux').click();
    await form(page, 'flux').waitFor();
    const guide = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#2f6fd0' } })
      .png()
      .toBuffer();
    // Listening starts before the tap, since the chooser event is not repeated for a late
    // listener.
    const chooser = page.waitForEvent('filechooser');
    await form(page, 'flux').locator('[data-block="image-prompt-picker"]').getByText('Image prompt').click();
    await (await chooser).setFiles({ name: 'guide.png', mimeType: 'image/png', buffer: guide });
    // The crop page, free: confirmed as it opens.
    const crop = page.locator('[data-page="crop"]');
    await crop.waitFor();
    const confirmCrop = crop.getByRole('button', { name: 'Confirm', exact: true });
    // isEnabled answers at once, so it is polled until the crop page is ready to confirm.
    await expect.poll(() => confirmCrop.isEnabled()).toBe(true);
    await confirmCrop.click();
    await crop.waitFor({ state: 'detached' });
    const level = form(page, 'flux').locator('[data-ip-level]');
    // "Medium" is the level the picture starts with, before any choice is made; the longer timeout
    // leaves room for the picture to arrive after the crop.
    await expect.poll(() => level.textContent(), { timeout: 10_000 }).toBe('Medium');
    await level.click();
    await page.getByRole('menuitem', { name: 'High', exact: true }).click();
    await expect.poll(() => level.textContent()).toBe('High');

    // Read after the picture and level are set and before the job, so the cost line and the final
    // balance are both measured from the same number.
    const before = credit();
    await expect
      .poll(() => form(page, 'flux').locator('[data-cost-line]').textContent())
      .toBe(`Uses 3 credits · ${before} left`);
    const job = await generate(page, 'flux');
    expect(job).toMatchObject({
      modelType: 'flux',
      model: 'flux',
      task: 'txt2img',
      ipType: 'high',
      batch: 2,
    });
    // The job must point to the uploaded copy on the service's static host, not to an address that
    // exists only inside the browser.
    expect(String(job.ipImage)).toMatch(new RegExp(`^${h.service.staticUrl.replace(/\/$/, '')}/upload/`));
    expect(credit()).toBe(before - 3);
    // The only check of page errors in this file, placed after the last step of the last test.
    expect(h.pageErrors).toEqual([]);
  }, 90_000);
});
