// Making a finished picture move, as a guest on a phone: an SD 1.5 "a cat" picture turned
// into a depth-motion clip from its result (settings remembered), a drawn portrait's face
// moved by an expression clip and by a video of one's own on "/live_portrait" (a picture
// with no face refused uncharged), and a seeded animate job run again with its mask.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../shared/values';
import { FFMPEG_PATH, makeClip, probeMedia, seedCompletedVideoJob } from '../test/videoClips';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { confirmGalleryCrop } from './galleryCrop';
import { startHarness, type Harness } from './harness';

/**
 * execFile starts the program directly, without a shell, so paths need no quoting. The promise
 * rejects when the program exits with an error, which fails the test that asked for the frames.
 */
const run = promisify(execFile);
/**
 * Resolved against this module rather than the working directory, so the tests can be started from
 * anywhere. Read once, since the picture is picked twice.
 */
const PORTRAIT = readFileSync(new URL('./fixtures/portrait.png', import.meta.url));

let h: Harness;
let uid: string;
/** Each job document as it was first written, in the order written. */
const created: { id: string; data: Record<string, unknown> }[] = [];

// One harness, one page and one guest serve the three tests. The commit listener goes in before
// the page is opened, so the first job the guest writes is already recorded.
beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  h.service.core.store.onCommit((commit) => {
    for (const change of commit.changes) {
      // The id is the last path segment after "/jobs/": "users/u1/jobs/abc" gives "abc". A path
      // elsewhere, or one that goes deeper below a job, gives undefined and is passed over.
      const id = /\/jobs\/([^/]+)$/.exec(change.path)?.[1];
      // Only the step from absent to existing counts, so later status changes to the same job add
      // no entry. The copy is shallow: it keeps the top-level fields as first written, while
      // nested values are still shared with the commit's data.
      if (id !== undefined && !change.before.exists && change.after.exists)
        created.push({ id, data: { ...(change.after.data as Record<string, unknown>) } });
    }
  });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  // Read once the guest is through the onboarding. The three helpers below build their document
  // paths from it, so they must not be called before this has run.
  uid = await sessionUid(h.page);
});
// The optional call covers a harness that failed to start: h is then still undefined, and the
// start error stays the one reported.
afterAll(async () => {
  await h?.close();
});

/**
 * The job as it stands now, read from the store on every call, which is what lets a poll see the
 * status move on. For the fields as first written use the entry in "created". The cast hides a
 * missing document, so ask only for ids that were recorded there.
 */
const job = (id: string) => h.service.core.store.get(`users/${uid}/jobs/${id}`).data as DocData;
const credit = () => h.service.core.store.get(`users/${uid}`).data?.credit as number;
/**
 * Sets the balance outright instead of adding to it, and straight in the store without going
 * through the app. A test that starts with it does not depend on what earlier tests spent.
 */
const setCredit = (value: number) =>
  h.service.core.store.commit([{ kind: 'update', path: `users/${uid}`, fields: [{ field: ['credit'], value }] }]);

/**
 * Fetches from the test process with no session header, so the address has to answer without the
 * page's sign-in. Any status but 200 fails the test here, before the bytes are taken for a video.
 */
async function stored(address: string): Promise<Buffer> {
  const res = await fetch(address);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

/** A clip's frames as RGB at its own size. */
async function framesOf(video: Buffer): Promise<{ width: number; height: number; frames: Buffer[] }> {
  // The raw output written below carries no header, so the size has to come from the clip itself.
  // A wrong width or height would cut the frames at the wrong places.
  const { width, height } = await probeMedia(video, 'mp4');
  const dir = await mkdtemp(join(tmpdir(), 'motion-e2e-'));
  try {
    await writeFile(join(dir, 'c.mp4'), video);
    // Decodes the clip to bare pixels: three bytes each, row after row and frame after frame, with
    // nothing in between. A 512 by 768 frame is therefore 512 * 768 * 3 = 1,179,648 bytes.
    await run(FFMPEG_PATH, ['-v', 'error', '-i', join(dir, 'c.mp4'), '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-y', join(dir, 'f.raw')]);
    const raw = await readFile(join(dir, 'f.raw'));
    const size = width * height * 3;
    const frames: Buffer[] = [];
    // Cuts the output into whole frames; a shorter rest at the end is left out. The slices share
    // memory with the raw buffer instead of copying it, which matters at sizes like 128 frames of
    // 512 by 768, about 151 MB.
    for (let o = 0; o + size <= raw.length; o += size) frames.push(raw.subarray(o, o + size));
    return { width, height, frames };
  } finally {
    // Runs also when ffmpeg or a read fails, so no directory is left behind. The returned frames
    // are already in memory and do not need the files.
    await rm(dir, { recursive: true, force: true });
  }
}

/** Mean absolute difference of two RGB pictures over a box of their pixels. */
function diff(a: Buffer, b: Buffer, width: number, box: { left: number; top: number; right: number; bottom: number }) {
  // Right and bottom are exclusive, and "width" is that of the whole picture, not of the box,
  // because it is the length of a row. At width 512, the pixel x = 3, y = 2 starts at byte (2 *
  // 512 + 3) * 3 = 3081. The box edges must be whole numbers: a fractional index reads undefined
  // and turns the sum into NaN.
  let sum = 0;
  let n = 0;
  for (let y = box.top; y < box.bottom; y++)
    for (let x = box.left; x < box.right; x++)
      for (let c = 0; c < 3; c++) {
        const i = (y * width + x) * 3 + c;
        sum += Math.abs(a[i] - b[i]);
        n++;
      }
  // Counted per colour channel, so the result lies between 0 (equal) and 255. A box without pixels
  // gives 0 / 0, NaN, which fails both a "less than" and a "greater than" check.
  return sum / n;
}

/**
 * For controls that may lie below the fold of the phone-sized view. isVisible answers at once
 * without waiting, hence the poll around it before the click.
 */
async function tap(page: Page, locator: ReturnType<Page['locator']>) {
  await locator.scrollIntoViewIfNeeded();
  await expect.poll(() => locator.isVisible()).toBe(true);
  await locator.click();
}

/**
 * The Close button is used only after the closing text shows, which can take a while, hence the
 * long timeout. Waiting for the overlay to be detached keeps it from catching the taps that
 * follow.
 */
async function closeAd(page: Page) {
  const ad = page.locator('[data-ad-overlay="interstitial"]');
  await ad.getByText('Thanks for watching').waitFor({ timeout: 30_000 });
  await ad.getByRole('button', { name: 'Close' }).click();
  await ad.waitFor({ state: 'detached' });
}

// The order of the tests matters: the first one takes created[0] for its own picture, so no job
// may be written before it. The later ones note the length of "created" first and count from
// there.
describe('making a finished picture move', () => {
  // The picture is drawn through the form, its first image becomes the tool's source, and the
  // tool's job is checked twice: as first written, then by the frames of the finished clip.
  it('depth motion: one job with the tool’s keys, a 4 s clip at 32 fps, charged 2 once; settings remembered', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    const form = page.locator('[data-form="sd15"]');
    await form.getByRole('button', { name: 'Prompt', exact: true }).click();
    await page.getByRole('textbox', { name: 'Prompt', exact: true }).fill('a cat');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await form.getByText('Start drawing', { exact: true }).click();
    await page.locator('[data-page="task_status"]').waitFor();
    // Until the form's job is written, created[0] is undefined; the guard makes the poll read that
    // as "not yet" instead of failing on the id.
    await expect.poll(() => created[0] && job(created[0].id).status, { timeout: 30_000 }).toBe('completed');
    // Kept to compare with the tool's preview and with the new job's "image": the address has to
    // pass through the tool unchanged.
    const source = (job(created[0].id).images as string[])[0];
    await closeAd(page);

    await tap(page, page.locator('[data-page="task_status"] [data-action="depth_motion"]'));
    const view = page.getByTestId('depth-motion-view');
    await view.waitFor();
    // A fresh profile's settings.
    expect(await view.getAttribute('data-motion')).toBe('orbital');
    expect(await view.locator('[data-row="strength"]').textContent()).toContain('0.8');
    expect(await view.locator('[data-row="fps"]').textContent()).toContain('20');
    expect(await view.getByRole('switch', { name: 'Loop' }).getAttribute('aria-checked')).toBe('true');
    expect(await view.getByRole('switch', { name: 'Reverse' }).getAttribute('aria-checked')).toBe('false');
    expect(await view.locator('[data-cost]').getAttribute('data-cost')).toBe('2');
    await expect.poll(() => view.locator('[data-picture-box="record"] img').getAttribute('src')).toBe(source);

    await tap(page, view.getByRole('button', { name: 'Zoom', exact: true }));
    expect(await view.getAttribute('data-motion')).toBe('zoom');
    await tap(page, view.locator('[data-row="fps"]'));
    const slider = page.locator('[data-value-slider]').getByRole('slider');
    await slider.waitFor();
    // Three steps of 4 up from 20.
    for (let i = 0; i < 3; i++) await slider.press('ArrowRight');
    await expect.poll(() => page.locator('[data-value-slider]').textContent()).toContain('FPS: 32');
    // Escape closes the slider alone; the tool's view stays open. The rate was taken over while
    // the slider moved, so the row must still say 32 afterwards.
    await page.keyboard.press('Escape');
    await page.locator('[data-value-slider]').waitFor({ state: 'detached' });
    await expect.poll(() => view.locator('[data-row="fps"]').textContent()).toContain('32');

    // Taken just before the start, so the cost of drawing the picture is not mixed into the charge
    // checked at the end.
    const before = credit();
    const count = created.length;
    const start = view.getByRole('button', { name: 'Start now' });
    await tap(page, start);
    await view.waitFor({ state: 'detached' });
    await expect.poll(() => created.length).toBe(count + 1);
    const depth = created[count];
    // Comparing the key list as an array makes the order count and lets no extra key through. The
    // object match below checks the values but would ignore additional keys, so both are needed.
    // "version" and "createdAt" are missing from that match; the time gets its own check after it.
    expect(Object.keys(depth.data)).toEqual([
      'version', 'prompt', 'negPrompt', 'negEmbedding', 'styles', 'aspectRatio', 'steps', 'scale', 'createdAt',
      'status', 'model', 'seed', 'image', 'depthFlow', 'motion', 'loop', 'strength', 'fps', 'reverse', 'isVideo',
      'img2img', 'favourite', 'hiresfix', 'restoreFace', 'scheduler', 'fineTuning', 'clipSkip', 'freeu', 'vae',
      'web', 'platform', 'folder',
    ]);
    expect(depth.data).toMatchObject({
      prompt: 'a cat',
      negPrompt: 'lowres, bad anatomy, worst qualtiy, bad quality, low quality',
      negEmbedding: [],
      styles: [],
      aspectRatio: 'portrait',
      steps: 25,
      scale: 7,
      status: 'queueing',
      model: 'quillo',
      seed: 0,
      image: source,
      depthFlow: true,
      motion: 'zoom',
      loop: true,
      strength: 0.8,
      fps: 32,
      reverse: false,
      isVideo: true,
      img2img: false,
      favourite: false,
      hiresfix: false,
      restoreFace: false,
      scheduler: 'sde',
      fineTuning: null,
      clipSkip: 1,
      freeu: false,
      vae: 'mse',
      web: false,
      platform: 'android',
      folder: 'uncategorized',
    });
    // Ten digits fit a time in whole seconds; a value in milliseconds, as Date.now() gives, has
    // thirteen and would fail.
    expect(String(depth.data.createdAt)).toMatch(/^\d{10}$/);

    // The status page's watcher follows the new job to its clip.
    await expect.poll(() => job(depth.id).status, { timeout: 60_000 }).toBe('completed');
    const clipUrl = job(depth.id).video as string;
    await expect
      .poll(() => page.locator('[data-page="task_status"] video').first().getAttribute('src'), { timeout: 30_000 })
      .toBe(clipUrl);
    const clip = await stored(clipUrl);
    const probe = await probeMedia(clip, 'mp4');
    expect([probe.width, probe.height]).toEqual([512, 768]);
    expect(Math.abs(probe.seconds - 4)).toBeLessThanOrEqual(0.1);
    const { frames, width, height } = await framesOf(clip);
    // 4 seconds at 32 frames a second make 128 frames, so the chosen rate reached the clip and not
    // just the job. Frame 64 is the halfway point; with the loop on, the last frame may be close
    // to the first and would say little about the movement.
    expect(frames.length).toBe(128);
    expect(diff(frames[0], frames[64], width, { left: 0, top: 0, right: width, bottom: height })).toBeGreaterThan(4);
    expect(credit()).toBe(before - 2);

    // Reopened after a reload, the tool shows the last move and rate.
    await page.reload();
    await page.goto(`${h.service.url}/`);
    await page.getByRole('button', { name: 'History', exact: true }).click();
    // Opens the source picture again rather than the clip, since it is the tool's remembered
    // settings that are being tested and not those of a finished depth job.
    await page.locator(`[data-tile="${created[0].id}"] [role="button"]`).click();
    await tap(page, page.locator('[data-page="result"] [data-action="depth_motion"]'));
    const again = page.getByTestId('depth-motion-view');
    await again.waitFor();
    expect(await again.getAttribute('data-motion')).toBe('zoom');
    expect(await again.locator('[data-row="fps"]').textContent()).toContain('32');
    await page.keyboard.press('Escape');
    await again.waitFor({ state: 'detached' });
    // Looking at the tool and leaving it with Escape must not write a job.
    expect(created.length).toBe(count + 1);
  });

  it('live portrait: a face moved by clip 2 inside its box, no face refused uncharged, an own video uploaded', async () => {
    const { page } = h;
    // The first test has spent from the same guest's balance; this gives the jobs below a known
    // amount to draw on.
    setCredit(150);
    const view = page.getByTestId('live-portrait-view');
    // From the home tab: Tools, then the tool's card.
    const openTool = async () => {
      // Loading the start page anew gets back to the tool from wherever the last step ended, such
      // as the status page lying over it.
      await page.goto(`${h.service.url}/`);
      await page.getByRole('button', { name: 'Tools', exact: true }).click();
      await tap(page, page.locator('[data-tool="live_portrait"]'));
      await view.waitFor();
    };
    await openTool();
    // A locator is looked up again at each use, so this one and "view" stay usable after the tool
    // is opened anew.
    const start = view.getByRole('button', { name: 'Start now' });
    // Tried before anything is picked, because the message belongs to a start without a picture.
    await tap(page, start);
    await page.getByText('Please upload an image first').waitFor();

    // Goes the whole way from the empty or filled picture box to the cropped picture shown in it,
    // so a start right after it has its image. The file is handed over as a PNG, whatever its
    // name, so the buffer has to be one.
    const pick = async (name: string, buffer: Buffer) => {
      await tap(page, view.locator('[data-picture-box] button').first());
      // The wait is set up before the tap that opens the file chooser and awaited only after it.
      // Awaiting it here would block, as nothing would have opened the chooser yet.
      const chooser = page.waitForEvent('filechooser');
      await tap(page, page.getByRole('button', { name: 'Choose from album' }));
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
      await confirmGalleryCrop(page);
      await view.locator('[data-picture-box="picked"] img').waitFor();
    };
    await pick('portrait.png', PORTRAIT);
    // The clips are numbered from 0, so the button "Smile 3" is selection 2, and this number is
    // what the job stores.
    await tap(page, view.getByRole('button', { name: 'Smile 3', exact: true }));
    expect(await view.getAttribute('data-selected')).toBe('2');
    // The base for the three jobs of this test: the portrait is at count, the faceless landscape
    // at count + 1 and the one with the own video at count + 2.
    const count = created.length;
    await tap(page, start);
    await expect.poll(() => created.length).toBe(count + 1);
    const portrait = created[count];
    expect(portrait.data).toMatchObject({ livePortrait: true, selectedExpression: 2, livePortraitCustomVideo: null });
    expect(portrait.data.image).toMatch(/\/upload\/[^/]+$/);
    // The status page opens over the tool; the tool stays below it.
    await page.locator(`[data-page="task_status"][data-job="${portrait.id}"]`).waitFor();
    await expect.poll(() => job(portrait.id).status, { timeout: 60_000 }).toBe('completed');
    const { frames, width, height } = await framesOf(await stored(job(portrait.id).video as string));
    // The part of the picture where the face is expected to move. It is given in fractions of the
    // frame and then rounded, because diff needs whole pixels: at a width of 512 the sides 179.2
    // and 332.8 become 179 and 333.
    const middle = { left: width * 0.35, top: height * 0.25, right: width * 0.65, bottom: height * 0.55 };
    const box = { left: Math.round(middle.left), top: Math.round(middle.top), right: Math.round(middle.right), bottom: Math.round(middle.bottom) };
    // One clearly different frame is enough, since an expression may return to where it began.
    // Frame 0 compared with itself only adds a 0 to the maximum.
    expect(Math.max(...frames.map((f) => diff(frames[0], f, width, box)))).toBeGreaterThan(2);
    // Two opposite corners must stay still in every frame, which tells a moving face from a moving
    // picture. The limit of 1 rather than 0 leaves room for what video compression changes.
    for (const corner of [
      { left: 0, top: 0, right: 48, bottom: 48 },
      { left: width - 48, top: height - 48, right: width, bottom: height },
    ])
      expect(Math.max(...frames.map((f) => diff(frames[0], f, width, corner)))).toBeLessThan(1);
    await openTool();

    // A landscape without a face: "NO_FACE", and nothing charged.
    const landscape = await sharp({
      create: { width: 768, height: 512, channels: 3, background: { r: 90, g: 140, b: 200 } },
    })
      .composite([{ input: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="768" height="512"><path d="M0 380 L200 250 L380 330 L560 220 L768 320 L768 512 L0 512 Z" fill="#2f5d2f"/></svg>') }])
      .png()
      .toBuffer();
    await pick('landscape.png', landscape);
    // Read after the portrait job has completed, then compared once the faceless job has reached
    // its end state.
    const before = credit();
    await tap(page, view.getByRole('button', { name: 'Start now' }));
    await expect.poll(() => created.length).toBe(count + 2);
    const faceless = created[count + 1];
    await expect.poll(() => job(faceless.id).status, { timeout: 60_000 }).toBe('NO_FACE');
    expect(credit()).toBe(before);
    await openTool();

    // The own video: picked, trimmed, playing in its tile and chosen; the job carries its upload.
    await pick('portrait.png', PORTRAIT);
    await tap(page, view.getByRole('button', { name: 'My video', exact: true }));
    const clip = await makeClip({ ratio: '1:1', shortSide: 240, seconds: 3, enableAudio: false });
    const chooser = page.waitForEvent('filechooser');
    await tap(page, page.getByRole('button', { name: 'Choose from videos' }));
    await (await chooser).setFiles({ name: 'me.mp4', mimeType: 'video/mp4', buffer: clip.video });
    const trim = page.locator('[data-page="video_trim"]');
    await trim.waitFor({ timeout: 60_000 });
    // The trim is confirmed only when the player reports itself ready; the page being there does
    // not yet mean the video is loaded.
    await expect.poll(() => trim.getByTestId('trimmer-video').getAttribute('data-ready'), { timeout: 30_000 }).toBe('true');
    await trim.getByRole('button', { name: 'Trim', exact: true }).click();
    await trim.waitFor({ state: 'detached', timeout: 60_000 });
    await expect.poll(() => view.locator('[data-own-video]').getAttribute('data-own-video'), { timeout: 30_000 }).toBe('playing');
    // No built-in clip is selected any more: -1 goes with a video of one's own, and the job then
    // carries the address of its upload where the clip job had null.
    expect(await view.getAttribute('data-selected')).toBe('-1');
    await tap(page, view.getByRole('button', { name: 'Start now' }));
    await expect.poll(() => created.length).toBe(count + 3);
    const driven = created[count + 2];
    expect(driven.data).toMatchObject({ livePortrait: true, selectedExpression: -1 });
    expect(driven.data.livePortraitCustomVideo).toMatch(/\/upload\/[^/]+\.mp4$/);
    await expect.poll(() => job(driven.id).status, { timeout: 60_000 }).toBe('completed');
    expect(h.pageErrors).toEqual([]);
  });

  it('animate: a seeded job regenerated with its mask; 5 credits refused, 20 write one job that moves only the painted half', async () => {
    const { page } = h;
    const core = h.service.core;
    // Each half has a shape of its own, so movement would show in either: the circle spans rows 80
    // to 320, the rectangle rows 480 to 680, and the middle is at row 384.
    const picture = await sharp({ create: { width: 512, height: 768, channels: 3, background: '#406080' } })
      .composite([{ input: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="512" height="768"><circle cx="256" cy="200" r="120" fill="#f0c040"/><rect x="60" y="480" width="390" height="200" fill="#a03030"/></svg>') }])
      .png()
      .toBuffer();
    await core.storage.putAsService(`results/${uid}/src/input.png`, picture, 'image/png');
    // Transparent everywhere except for the upper 384 of the 768 rows, which are white. This
    // painted half is the one that may move.
    const mask = await sharp({ create: { width: 512, height: 768, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
      .composite([{ input: { create: { width: 512, height: 384, channels: 4, background: '#ffffff' } }, top: 0, left: 0 }])
      .png()
      .toBuffer();
    await core.storage.putAsService(`results/${uid}/src/mask.png`, mask, 'image/png');
    // The job is put in as already completed, so the sheet has something to regenerate without a
    // first run. Its fields are what the sheet has to take over, and its ratio and short side
    // match the 512 by 768 picture.
    const seeded = await seedCompletedVideoJob(core, uid, {
      id: 'animateSeed0000000001',
      prompt: 'a moving cat',
      ratio: '2:3',
      shortSide: 512,
      seconds: 2,
      enableAudio: false,
      fields: {
        model: 'anime_v2',
        v2: true,
        motionLora: 'bounce',
        motionStrength: 1.2,
        fps: 8,
        videoLength: 'short',
        aspectRatio: 'portrait',
        negPrompt: 'lowres',
        image: core.storage.publicUrl(`results/${uid}/src/input.png`),
        mask: core.storage.publicUrl(`results/${uid}/src/mask.png`),
      },
    });
    // One credit short of the 6 the sheet will ask for, so the refusal is tested right at the
    // edge.
    setCredit(5);
    await page.goto(`${h.service.url}/`);
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await page.locator(`[data-tile="${seeded.id}"] [role="button"]`).click();
    const regen = page.locator('[data-page="result"] [data-result-actions]').getByRole('button', { name: 'Regenerate', exact: true });
    await tap(page, regen);
    const sheet = page.getByTestId('animate-sheet');
    await sheet.waitFor();
    // The sheet's mask has to be there before the start is tapped, as the new job is expected to
    // carry it.
    await sheet.locator('[data-mask="shown"]').waitFor();
    expect(await sheet.getByRole('combobox', { name: 'Select model' }).textContent()).toContain('Bounce');
    expect(await sheet.locator('[data-row="motion_strength"]').textContent()).toContain('1.2');
    expect(await sheet.locator('[data-row="fps"]').textContent()).toContain('8');
    expect(await sheet.locator('[data-cost]').getAttribute('data-cost')).toBe('6');

    const count = created.length;
    await tap(page, sheet.getByRole('button', { name: 'Animate now' }));
    await page.locator('[data-balance-kind="credit"]').waitFor();
    await page.getByText('Watch an ad to keep drawing').waitFor();
    // The refusal comes before any job is written, not as a failed job afterwards.
    expect(created.length).toBe(count);
    // The toast goes by itself; then the sheet's own way back.
    await page.getByText('Watch an ad to keep drawing').waitFor({ state: 'detached' });
    await page.locator('[data-balance-kind="credit"]').getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator('[data-balance-kind="credit"]').waitFor({ state: 'detached' });

    // The sheet has stayed open behind the refusal, so the same start button is used again with
    // its settings untouched.
    setCredit(20);
    await tap(page, sheet.getByRole('button', { name: 'Animate now' }));
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => created.length).toBe(count + 1);
    const animate = created[count];
    expect(Object.keys(animate.data)).toEqual([
      'version', 'prompt', 'negPrompt', 'styles', 'aspectRatio', 'restoreFace', 'createdAt', 'status', 'model',
      'seed', 'img2video', 'inpaint', 'favourite', 'hiresfix', 'fineTuning', 'isVideo', 'fps', 'motionLora',
      'motionStrength', 'videoLength', 'image', 'v2', 'mask', 'folder',
    ]);
    expect(animate.data).toMatchObject({
      prompt: 'a moving cat',
      negPrompt: 'lowres',
      model: 'anime_v2',
      fps: 8,
      motionLora: 'bounce',
      motionStrength: 1.2,
      videoLength: 'short',
      v2: true,
      image: core.storage.publicUrl(`results/${uid}/src/input.png`),
    });
    // The mask is uploaded anew, so it has an address of its own, unlike the image, which keeps
    // the seeded one.
    expect(animate.data.mask).toMatch(/\/upload\/[^/]+\.png$/);
    expect(animate.data.mask).not.toBe(core.storage.publicUrl(`results/${uid}/src/mask.png`));
    await expect.poll(() => job(animate.id).status, { timeout: 60_000 }).toBe('completed');
    // 20 credits less the cost of 6 shown on the sheet.
    expect(credit()).toBe(14);
    const { frames, width, height } = await framesOf(await stored(job(animate.id).video as string));
    // Leaves out 8 rows on each side of the mask's edge, where moving and still parts meet. For a
    // height of 768 the lower box covers rows 392 to 767 and the upper one rows 0 to 375.
    const bottom = { left: 0, top: height / 2 + 8, right: width, bottom: height };
    // The unpainted half is held to the limit in every frame, while the painted half needs just
    // one frame that differs clearly from the first.
    for (const f of frames) expect(diff(frames[0], f, width, bottom)).toBeLessThan(1.5);
    const top = { left: 0, top: 0, right: width, bottom: height / 2 - 8 };
    expect(Math.max(...frames.map((f) => diff(frames[0], f, width, top)))).toBeGreaterThan(2);
    expect(h.pageErrors).toEqual([]);
  });
});
