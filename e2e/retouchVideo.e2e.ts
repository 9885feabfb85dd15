// Seeded creations of a guest on a phone: a saved face swapped onto a drawn face (the
// result changed only inside the face box), a gradient refused with "NO_FACE", the face
// deleted; a silent 640 × 360 clip enhanced with Wan 2.2 for power, FlashVSR 2K refused
// for want of power, Animatediff held to five styles; and a sound track made for the clip
// from a prompt.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocData } from '../shared/values';
import { createPictureModels } from '../server/worker/pictureModels';
import { FFMPEG_PATH, probeMedia, seedCompletedVideoJob, type SeededVideoJob } from '../test/videoClips';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { confirmGalleryCrop } from './galleryCrop';
import { startHarness, type Harness } from './harness';

/**
 * Drives one phone-sized page through the app and checks what happens both on screen and in the
 * service's own store and storage. The setup runs once, so the four cases share one guest, one
 * page and the seeded jobs, and what a case leaves on the user carries over to the next. That is
 * why a case reads a balance just before it acts, or sets it, instead of assuming a starting
 * amount. A typical walk opens a seeded result, taps an action, finds the new job by polling the
 * store, waits for its final status, then compares balances and the stored file.
 */
const exec = promisify(execFile);
let h: Harness;
let uid: string;
let facePng: Buffer;
let clip: SeededVideoJob;
/**
 * Whole seconds, as createdAt takes them; completedAt in completedJob is in milliseconds.
 */
const NOW_S = Math.floor(Date.now() / 1000);
const FACE_SVG = readFileSync(new URL('../server/worker/fixtures/drawnFace.svg', import.meta.url));

/**
 * Reads the store afresh on every call, so it can be polled. The id is the last path segment, and
 * documents without data are left out. It needs uid, so it works only after the setup has signed
 * the guest in.
 */
const jobs = () =>
  h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [{ id: doc.path.split('/').pop() ?? '', data: doc.data }] : []));
/**
 * A missing document reads as an empty object, so a poll on one of its fields sees undefined and
 * goes on instead of throwing.
 */
const job = (id: string) => h.service.core.store.get(`users/${uid}/jobs/${id}`).data ?? {};
const user = () => h.service.core.store.get(`users/${uid}`).data ?? {};
/**
 * The merge keeps the fields not named here: setting power to 10 leaves credit and the saved faces
 * as they were.
 */
const setBalances = (fields: DocData) =>
  h.service.core.store.commit([{ kind: 'set', path: `users/${uid}`, data: fields, merge: true }]);

/**
 * Takes a full URL, since anything else makes new URL throw. Its path without the leading slash is
 * the storage key, so ".../results/u/face/0.webp" reads "results/u/face/0.webp". Null means there
 * is no such file, which the face deletion waits for.
 */
async function stored(address: unknown): Promise<Buffer | null> {
  const file = await h.service.core.storage.read(new URL(String(address)).pathname.slice(1));
  return file === null ? null : file.bytes;
}

/**
 * The callback runs inside the browser, where this module's variables don't exist, so the name
 * goes in as an argument. It borrows the page's stored session for the request and therefore needs
 * a signed-in page. Names are filtered after the fetch, so the limit of 100 counts events of other
 * names too.
 */
async function recentEvents(page: Page, name: string): Promise<unknown[]> {
  return page.evaluate(async (eventName) => {
    const session = JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { idToken: string };
    const res = await fetch('/telemetry/v1/recent?kind=event&limit=100', {
      headers: { authorization: `Bearer ${session.idToken}` },
    });
    const body = (await res.json()) as { records: { name: string; params: unknown }[] };
    return body.records.filter((r) => r.name === eventName).map((r) => r.params);
  }, name);
}

/**
 * Returns the first job that passes the test, so the test must be narrow enough to rule out the
 * seeded jobs and those of earlier steps. The data is for checking what was requested; later
 * status and results are read again through job(id).
 */
async function newJob(test: (data: DocData) => boolean) {
  await expect.poll(() => jobs().some((j) => test(j.data)), { timeout: 10_000 }).toBe(true);
  return jobs().find((j) => test(j.data))!;
}

/**
 * A refusal is a final status as well, so the same wait serves for "completed" and for "NO_FACE".
 * A job that ends in another status shows up as a timeout after 60 seconds.
 */
async function ended(id: string, status = 'completed') {
  await expect.poll(() => job(id).status, { timeout: 60_000 }).toBe(status);
}

/**
 * A full page load, so the app starts again and panels left open by an earlier step are gone.
 * Balances that a case depends on are therefore read or set after this call, not before it.
 */
async function openResult(page: Page, id: string) {
  await page.goto(`${h.service.url}result/${id}`);
  await page.locator('[data-page="result"] [data-action-bar]').waitFor({ timeout: 20_000 });
}

async function tapAction(page: Page, key: string) {
  const tile = page.locator(`[data-page="result"] [data-action="${key}"]`);
  await tile.scrollIntoViewIfNeeded();
  await expect.poll(() => tile.isVisible()).toBe(true);
  await tile.locator('button').first().click();
}

/**
 * isVisible answers at once without waiting, hence the poll between scrolling and clicking.
 */
async function tap(locator: ReturnType<Page['locator']>) {
  await locator.scrollIntoViewIfNeeded();
  await expect.poll(() => locator.isVisible()).toBe(true);
  await locator.click();
}

/**
 * Joins both output streams because ffmpeg logs to stderr, volumedetect's figures included, while
 * the md5 result sent to "-" arrives on stdout. A non-zero exit rejects, and the temporary folder
 * is removed in that case too.
 */
async function ffmpegReport(bytes: Buffer, args: string[]): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'retouch-e2e-'));
  try {
    const file = join(dir, 'in.mp4');
    await writeFile(file, bytes);
    const r = await exec(FFMPEG_PATH, ['-hide_banner', '-i', file, ...args]);
    return `${r.stdout}\n${r.stderr}`;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * With "-c copy" the hash covers the encoded video packets as they stand in the file, without
 * decoding. Equal hashes thus mean the picture stream was carried over and not encoded again.
 */
const videoMd5 = async (bytes: Buffer) => /MD5=(\w+)/.exec(await ffmpegReport(bytes, ['-map', '0:v', '-c', 'copy', '-f', 'md5', '-']))?.[1];

/**
 * The nsfw, public and upscale lists run parallel to images, one entry per picture. The extra
 * fields are spread last, so they win over the defaults.
 */
function completedJob(images: string[], extra: DocData = {}): DocData {
  return {
    status: 'completed',
    prompt: 'a portrait',
    seed: 1,
    model: 'real_v2',
    aspectRatio: 'square',
    images,
    nsfw: images.map(() => false),
    public: images.map(() => false),
    upscale: images.map(() => 1),
    folder: 'uncategorized',
    createdAt: NOW_S - 100,
    completedAt: Date.now(),
    ...extra,
  };
}

// The order matters: uid is known only after the onboarding, and the storage paths and job
// documents below are all built from it.
beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 }, workerSpeed: 0.2 });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
  // Dropping the alpha channel leaves three bytes per pixel in the raw data, which the pixel
  // comparison and the landmark model both count on.
  facePng = await sharp(FACE_SVG).removeAlpha().png().toBuffer();
  const put = async (path: string, bytes: Buffer) => {
    await h.service.core.storage.putAsService(path, bytes, 'image/webp');
    return h.service.core.storage.publicUrl(path);
  };
  // Lossless, so the stored source has the same pixels as facePng and compression noise can't pass
  // for a change made by the swap.
  const face = await put(`results/${uid}/face/0.webp`, await sharp(facePng).webp({ lossless: true }).toBuffer());
  const gradient = await put(
    `results/${uid}/grad/0.webp`,
    await sharp(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"><defs><linearGradient id="g"><stop offset="0" stop-color="#f80"/><stop offset="1" stop-color="#08f"/></linearGradient></defs><rect width="512" height="512" fill="url(#g)"/></svg>'))
      .webp({ lossless: true })
      .toBuffer(),
  );
  h.service.core.store.commit([
    { kind: 'set', path: `users/${uid}/jobs/face`, data: completedJob([face]) },
    { kind: 'set', path: `users/${uid}/jobs/grad`, data: completedJob([gradient]) },
  ]);
  // Seeded without sound, so a track found later in the audio case must come from its job. The
  // short side of 360 doubles to the 720 that the enhance case expects.
  clip = await seedCompletedVideoJob(h.service.core, uid, {
    id: 'clip',
    prompt: 'a quiet street',
    ratio: '16:9',
    shortSide: 360,
    seconds: 6,
    enableAudio: false,
    fields: { model: 'wan22', videoLength: '6', fps: 25, aspectRatio: 'landscape' },
  });
});
afterAll(async () => {
  await h?.close();
});

describe('face swap, video enhance and a sound track', () => {
  it('adds a square saved face, swaps it in only inside the face box, refuses a gradient, deletes the face', async () => {
    const { page } = h;
    await openResult(page, 'face');
    await tapAction(page, 'faceswap');
    const panel = page.locator('[data-page="face_swap"]');
    await panel.waitFor();
    expect(await panel.locator('[data-saved-face]').count()).toBe(0);

    // Two colours of the drawing are replaced, so the saved face differs visibly from the one it
    // is swapped onto. With the same colours the count of changed pixels would say little.
    const other = await sharp(Buffer.from(FACE_SVG.toString().replaceAll('#f2c6a0', '#8fd0f0').replaceAll('#3b2a1a', '#1a8a2a')))
      .resize(800, 800)
      .png()
      .toBuffer();
    // The wait starts before the tap; begun afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await tap(panel.locator('[data-add-face]'));
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: other });
    await confirmGalleryCrop(page);
    // The user may have no faces field before the first save, hence the optional access while
    // polling.
    await expect.poll(() => (user().faces as string[] | undefined)?.length, { timeout: 10_000 }).toBe(1);
    const [saved] = user().faces as string[];
    expect(new URL(saved).pathname).toMatch(new RegExp(`^/faces/${uid}/`));
    const meta = await sharp((await stored(saved))!).metadata();
    expect(meta.width).toBe(meta.height);
    expect(meta.width).toBeLessThanOrEqual(1024);
    // A newly added face becomes the selected one, so the swap below needs no tap on it.
    await expect.poll(() => panel.locator(`[data-saved-face="${saved}"]`).getAttribute('aria-pressed')).toBe('true');

    const creditBefore = Number(user().credit);
    const eventsBefore = (await recentEvents(page, 'drawing')).length;
    await tap(panel.getByRole('button', { name: /^Swap now/ }));
    // "/face/" matches the seeded source under results/…/face/ but not a saved face, whose path
    // begins with "/faces/".
    const swap = await newJob((d) => d.faceswap === true && d.image !== undefined && String(d.image).includes('/face/'));
    expect(swap.data).toMatchObject({ faceswap: true, faceSource: saved, nsfw: [false], strength: 1 });
    await ended(swap.id);
    // One swap costs one credit, and the next check shows that it adds no "drawing" event.
    expect(Number(user().credit)).toBe(creditBefore - 1);
    expect(await recentEvents(page, 'drawing')).toHaveLength(eventsBefore);
    const models = createPictureModels();
    // The face box is worked out here from the source picture, so the check doesn't rely on
    // anything the job reports about itself.
    const [marks] = await models.landmarks({ rgb: new Uint8Array(await sharp(facePng).raw().toBuffer()), width: 512, height: 512 });
    await models.dispose();
    const result = await sharp((await stored((job(swap.id).images as string[])[0]))!).removeAlpha().raw().toBuffer();
    const source = await sharp(facePng).raw().toBuffer();
    const b = marks.box;
    let inside = 0;
    let outside = 0;
    // Pixels lie row by row, three bytes each: p = 1000 is x = 488, y = 1, with its channels at
    // bytes 3000 to 3002.
    for (let p = 0; p < 512 * 512; p++) {
      // A pixel counts as changed when at least one channel moves by more than 2, so small
      // rounding differences from decoding and blending are ignored.
      if (![0, 1, 2].some((c) => Math.abs(result[p * 3 + c] - source[p * 3 + c]) > 2)) continue;
      const [x, y] = [p % 512, Math.floor(p / 512)];
      // The box gets one pixel of margin on every side: with x = 100 and width = 200, columns 99
      // to 301 count as inside.
      if (x >= b.x - 1 && x <= b.x + b.width + 1 && y >= b.y - 1 && y <= b.y + b.height + 1) inside++;
      else outside++;
    }
    expect(outside).toBe(0);
    // Without this lower bound, a result identical to the source would pass the check on the
    // outside.
    expect(inside).toBeGreaterThan(1000);

    // A gradient has no face: refused before anything is charged.
    await openResult(page, 'grad');
    await tapAction(page, 'faceswap');
    await panel.waitFor();
    // Read again after the reload, because starting the app can change the credit.
    const creditThen = Number(user().credit);
    await tap(panel.getByRole('button', { name: /^Swap now/ }));
    const none = await newJob((d) => d.faceswap === true && String(d.image).includes('/grad/'));
    await ended(none.id, 'NO_FACE');
    expect(Number(user().credit)).toBe(creditThen);

    // Deleting the selected face: the shorter list first, then the picture.
    await openResult(page, 'grad');
    await tapAction(page, 'faceswap');
    await panel.waitFor();
    await tap(panel.getByRole('button', { name: 'Delete', exact: true }));
    // The field stays as an empty list; it isn't removed from the user.
    await expect.poll(() => user().faces, { timeout: 10_000 }).toEqual([]);
    await expect.poll(() => stored(saved), { timeout: 10_000 }).toBeNull();
    await panel.locator('[data-add-face]').waitFor();
    expect(h.pageErrors).toEqual([]);
  }, 120_000);

  it('enhances the clip with Wan 2.2 for 8 power to 1280 × 720; FlashVSR 2K is refused for want of power', async () => {
    const { page } = h;
    await openResult(page, 'clip');
    await tapAction(page, 'enhance');
    const sheet = page.locator('[data-page="video_enhance"]');
    await sheet.waitFor();
    // The balances as the walk needs them, once the app has started (a start tops credit up).
    setBalances({ power: 10 });
    // The cost comes first and the balance after it, with no digits between: 8 of 10.
    await expect.poll(() => sheet.locator('[data-enhance-cost]').textContent()).toMatch(/8\D+10/);
    expect(await sheet.getByRole('button', { name: /Wan 2\.2/ }).getAttribute('aria-pressed')).toBe('true');
    // Wan's prompt tile is the tall one, on the record's prompt; its sheet changes it.
    const tile = sheet.locator('[data-prompt-preview]');
    await expect.poll(() => tile.isVisible()).toBe(true);
    expect(await tile.textContent()).toBe('a quiet street');
    expect(Math.round((await tile.boundingBox())!.height)).toBe(150);
    await tap(tile);
    const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
    await editor.fill('a quiet street at dusk');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => tile.textContent()).toBe('a quiet street at dusk');
    await tap(sheet.getByRole('button', { name: 'Enhance', exact: true }));
    const enhance = await newJob((d) => d.enhanceMethod !== undefined);
    expect(enhance.data).toMatchObject({ prompt: 'a quiet street at dusk', model: 'wan22', enhanceMethod: 'wan', resolution: '720p', upscale: [2], strength: 0.35, videoEnhance: clip.videoUrl });
    await ended(enhance.id);
    // 10 power less the cost of 8.
    expect(user().power).toBe(2);
    const probe = await probeMedia((await stored(job(enhance.id).video))!, 'mp4');
    expect([probe.width, probe.height]).toEqual([1280, 720]);
    expect(Math.abs(probe.seconds - 6)).toBeLessThanOrEqual(0.1);

    await openResult(page, 'clip');
    await tapAction(page, 'enhance');
    await sheet.waitFor();
    await tap(sheet.getByRole('button', { name: /FlashVSR/ }));
    await tap(sheet.getByRole('button', { name: /^2K/ }));
    // Counted before the tap, so an unchanged number after the notice shows that no job was
    // created.
    const count = jobs().length;
    // Short of power the bar reads so; a tap on it still tells why nothing starts.
    const bar = sheet.locator('[data-testid="job-bar"] button');
    await expect.poll(() => bar.textContent()).not.toBe('Enhance');
    await tap(bar);
    // The toast, beside the bar that reads the same.
    await page.locator('#root').getByText('Not enough power', { exact: true }).waitFor();
    expect(jobs()).toHaveLength(count);
  }, 120_000);

  it('takes at most five styles for an Animatediff enhance, under a prompt tile of one line', async () => {
    const { page } = h;
    await openResult(page, 'clip');
    await tapAction(page, 'enhance');
    const sheet = page.locator('[data-page="video_enhance"]');
    await sheet.waitFor();
    setBalances({ credit: 50 });
    await tap(sheet.getByRole('button', { name: /Animatediff/ }));
    const tile = sheet.locator('[data-prompt-preview]');
    await expect.poll(() => tile.isVisible()).toBe(true);
    expect(Math.round((await tile.boundingBox())!.height)).toBe(50);

    // Six community styles tapped; the sixth is turned away with the notice.
    await tap(sheet.locator('[data-choose-styles="field"]'));
    const cards = page.locator('[data-community-grid] [data-lora-card]');
    await cards.nth(5).waitFor();
    // The ids are noted before the first tap, in grid order, so each card can be found by id and
    // the job's styles compared with the order of tapping.
    const ids = await cards.evaluateAll((els) => els.slice(0, 6).map((e) => e.getAttribute('data-lora-id')));
    const preview = page.locator('[data-choose-styles="preview"]');
    for (const [i, id] of ids.entries()) {
      await tap(page.locator(`[data-community-grid] [data-lora-id="${id}"]`).getByRole('button', { name: 'Add' }));
      // Waits for the preview to show 1, then 2, up to 5 names before the next tap. The sixth tap
      // leaves the count at 5, so it is confirmed by the notice instead.
      if (i < 5) await expect.poll(() => preview.locator('[data-name]').count()).toBe(i + 1);
    }
    await page.getByText('Maximum of 5 styles allowed', { exact: true }).waitFor();
    expect(await preview.locator('[data-name]').count()).toBe(5);
    await page.keyboard.press('Escape');
    await page.locator('[data-style-sheet]').waitFor({ state: 'detached' });
    await expect.poll(() => sheet.locator('[data-choose-styles="field"] [data-name]').count()).toBe(5);

    await tap(sheet.getByRole('button', { name: 'Enhance', exact: true }));
    const enhance = await newJob((d) => d.enhanceMethod === 'animatediff');
    // The styles are stored in the order they were tapped, and the sixth isn't among them.
    expect((enhance.data.styles as DocData[]).map((s) => s._id)).toEqual(ids.slice(0, 5));
    expect(enhance.data).toMatchObject({ model: 'real_v2', resolution: '720p', upscale: [2] });
    expect(h.pageErrors).toEqual([]);
  }, 120_000);

  it('makes a sound track for the clip from a prompt for 10 credits; with 9 the no-credit sheet shows', async () => {
    const { page } = h;
    await openResult(page, 'clip');
    await tapAction(page, 'audio');
    const tool = page.locator('[data-page="video_audio"]');
    await tool.waitFor();
    setBalances({ credit: 50 });
    await expect.poll(() => tool.getByText(/10\D+50/).count()).toBe(1);
    const preview = tool.locator('video[data-looping-preview]');
    await expect.poll(() => preview.isVisible()).toBe(true);
    expect(await preview.getAttribute('loop')).not.toBeNull();
    await expect.poll(() => tool.getByRole('button', { name: 'LTX' }).isVisible()).toBe(true);
    await tap(tool.getByRole('button', { name: 'Prompt', exact: true }));
    const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
    await editor.fill('rain on a tin roof');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    await tap(tool.getByText('Generate audio', { exact: true }));

    const audio = await newJob((d) => d.task === 'audio');
    // Compares the order of the fields as well as their names, since Object.keys returns such keys
    // in the order they were added.
    expect(Object.keys(audio.data).slice(0, 12)).toEqual([
      'version', 'prompt', 'model', 'negPrompt', 'styles', 'audioNegPrompt', 'audioMethod', 'task', 'videoSource', 'videoLength', 'aspectRatio', 'isVideo',
    ]);
    expect(audio.data).toMatchObject({ prompt: 'rain on a tin roof', audioMethod: 'ltx', videoSource: { url: clip.videoUrl, duration: 6 }, modelType: 'wan' });
    // Polled because the event may reach the telemetry a little after the job appears in the
    // store.
    await expect.poll(() => recentEvents(page, 'video'), { timeout: 10_000 }).toContainEqual(expect.objectContaining({ model: 'mmaudio' }));
    await ended(audio.id);
    // 50 credits less the cost of 10.
    expect(user().credit).toBe(40);
    const made = (await stored(job(audio.id).video))!;
    const probe = await probeMedia(made, 'mp4');
    expect(probe.audio).toBe(true);
    expect(Math.abs(probe.seconds - 6)).toBeLessThanOrEqual(0.1);
    // Accepts a mean volume from -10.0 to -39.9 dB, so a track that exists but is practically
    // silent fails.
    expect(await ffmpegReport(made, ['-map', '0:a', '-af', 'volumedetect', '-f', 'null', '-'])).toMatch(/mean_volume: -[1-3]\d\.\d dB/);
    // Adding the sound must leave the clip's encoded video stream exactly as it was.
    expect(await videoMd5(made)).toBe(await videoMd5(clip.video));

    await openResult(page, 'clip');
    await tapAction(page, 'audio');
    await tool.waitFor();
    // One credit short of the cost of 10, the nearest amount that must be turned away.
    setBalances({ credit: 9 });
    await expect.poll(() => tool.getByText(/10\D+9/).count()).toBe(1);
    const count = jobs().length;
    await tap(tool.getByText('Generate audio', { exact: true }));
    await page.getByText('🚧').waitFor();
    expect(jobs()).toHaveLength(count);
    expect(h.pageErrors).toEqual([]);
  }, 120_000);
});
