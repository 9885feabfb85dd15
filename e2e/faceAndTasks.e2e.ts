// Seeded pictures of a guest on a phone: a drawn face detailed (the result changed only
// inside the face's padded box, one credit), a gradient refused with "NO_FACE"; the
// canvas board's face detailer; two of four pictures deleted; the recent tasks, live.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createdAtMillis } from '../shared/createdAt';
import type { DocData } from '../shared/values';
import { createPictureModels } from '../server/worker/pictureModels';
import { paddedBox } from '../server/worker/toolRender';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

/**
 * The tests share this state and the one page in it, and they run in order: each finds the jobs
 * and the spent credit that the tests before it left behind. That is why counts and balances are
 * read just before an action and compared with the value after it, not with fixed numbers.
 */
let h: Harness;
let uid: string;
let facePng: Buffer;
/**
 * Whole seconds, read once when the module loads. Every seeded createdAt is an offset from it, so
 * the order of the seeded jobs doesn't depend on how long the setup takes.
 */
const NOW_S = Math.floor(Date.now() / 1000);

const FACE_SVG = readFileSync(new URL('../server/worker/fixtures/drawnFace.svg', import.meta.url));

/**
 * The id is the last segment of the document path, and documents without data are dropped. The
 * query asks for no order, so callers must search by content or sort for themselves.
 */
function jobs(): { id: string; data: DocData }[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [{ id: doc.path.split('/').pop() ?? '', data: doc.data }] : []));
}
/**
 * A document without data reads as an empty object, so a poll on its status sees undefined and
 * tries again instead of throwing.
 */
const job = (id: string) => h.service.core.store.get(`users/${uid}/jobs/${id}`).data ?? {};
const credit = () => Number(h.service.core.store.get(`users/${uid}`).data?.credit);

/**
 * The content type is fixed, so the bytes passed in must already be WebP. The returned address is
 * what goes into a job's images.
 */
async function storePicture(path: string, bytes: Buffer): Promise<string> {
  await h.service.core.storage.putAsService(path, bytes, 'image/webp');
  return h.service.core.storage.publicUrl(path);
}

/**
 * Goes from an address back to the stored bytes: the URL's pathname without its leading slash is
 * the storage path. Alpha is removed so that every pixel takes exactly three bytes, which the
 * index in the pixel comparison counts on.
 */
async function storedRaw(address: unknown) {
  const file = await h.service.core.storage.read(new URL(String(address)).pathname.slice(1));
  if (file === null) throw new Error(`nothing at ${String(address)}`);
  return sharp(file.bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
}

/**
 * The lists nsfw, public and upscale get one entry per picture, so index i describes images[i] in
 * each of them. The extra fields are spread last and win over the defaults; a caller that
 * overrides one of the lists must keep its length equal to that of images. The default createdAt
 * is in seconds, while completedAt is in milliseconds.
 */
function completedJob(id: string, images: string[], extra: DocData = {}): DocData {
  return {
    status: 'completed',
    prompt: `job ${id}`,
    seed: 1,
    model: 'real_v2',
    aspectRatio: 'square',
    images,
    nsfw: images.map(() => false),
    public: images.map(() => false),
    upscale: images.map(() => 1),
    folder: 'uncategorized',
    createdAt: NOW_S - 100_000,
    completedAt: Date.now(),
    ...extra,
  };
}

/** A face detailer job as its builder writes it, on a stored picture. */
function faceJob(image: string, createdAt: number): DocData {
  // Unlike completedJob this starts as queueing and without an images list, so the worker has to
  // run it before it counts as finished.
  return {
    version: '1.25.0',
    prompt: 'a face',
    negPrompt: '',
    styles: [],
    aspectRatio: 'square',
    createdAt,
    status: 'queueing',
    model: 'real_v2',
    seed: 0,
    negEmbedding: [],
    scheduler: 'dpm',
    v2: null,
    restoreFace: false,
    img2img: false,
    inpaint: false,
    hiresfix: false,
    favourite: false,
    web: false,
    steps: 25,
    scale: 7,
    faceDetailer: true,
    image,
    strength: 0.4,
    fineTuning: null,
    misc: false,
    sdxl: false,
    upscale: [1],
    vae: 'mse',
    freeu: false,
    ipImage: null,
    ipScale: null,
    ipModel: null,
    ipType: null,
    isVideo: false,
    video: null,
    fps: null,
    nsfw: [false],
    task: 'face_detailer',
    seconds: null,
    modelType: 'sd',
    platform: 'android',
    folder: 'uncategorized',
  };
}

/**
 * Loads the result page by its address, not by taps through the app, and returns once the action
 * bar is there, which tapAction needs. The address is joined without a slash, so the service url
 * must end in one.
 */
async function openResult(page: Page, id: string) {
  await page.goto(`${h.service.url}result/${id}`);
  await page.locator('[data-page="result"] [data-action-bar]').waitFor({ timeout: 20_000 });
}

async function tapAction(page: Page, key: string) {
  const tile = page.locator(`[data-page="result"] [data-action="${key}"]`);
  // The tile is scrolled into view first because the phone viewport is narrow. isVisible answers
  // at once without waiting, hence the poll before the click.
  await tile.scrollIntoViewIfNeeded();
  await expect.poll(() => tile.isVisible()).toBe(true);
  await tile.locator('button').first().click();
}

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 }, workerSpeed: 0.5 });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  // The uid exists only once the guest has a session, and every path seeded below is built from
  // it, so this has to come before the first storePicture.
  uid = await sessionUid(h.page);
  facePng = await sharp(FACE_SVG).removeAlpha().png().toBuffer();
  // Lossless, so the stored picture decodes to exactly the pixels of facePng. Lossy compression
  // would shift values all over the picture, and the check that nothing changed outside the box
  // would fail.
  const face = await storePicture(`results/${uid}/face/0.webp`, await sharp(facePng).webp({ lossless: true }).toBuffer());
  // The rectangle covers the whole base, so only a smooth ramp from orange to blue is left, with
  // no shape a face detector could take for a face.
  const gradient = await storePicture(
    `results/${uid}/grad/0.webp`,
    await sharp({ create: { width: 512, height: 512, channels: 3, background: '#336699' } })
      .composite([{ input: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"><defs><linearGradient id="g"><stop offset="0" stop-color="#f80"/><stop offset="1" stop-color="#08f"/></linearGradient></defs><rect width="512" height="512" fill="url(#g)"/></svg>') }])
      .webp({ lossless: true })
      .toBuffer(),
  );
  // The file name carries the index, 0 to 3, so the deletion test can tell which pictures
  // survived. Lossy WebP is enough here because no test compares these pixels.
  const four = await Promise.all(
    ['#e53935', '#43a047', '#1e88e5', '#fdd835'].map(async (colour, i) =>
      storePicture(
        `results/${uid}/four/${i}.webp`,
        await sharp({ create: { width: 64, height: 64, channels: 3, background: colour } }).webp().toBuffer(),
      ),
    ),
  );
  // The stamps set the order for the recent tasks: face, grad and four lie 50, 40 and 30 seconds
  // before NOW_S, while the old jobs run from 10,000 to 8,560 seconds before it, one minute apart.
  // The job "four" is stamped in milliseconds among neighbours in seconds, so a list sorted by the
  // raw numbers would come out wrong. With 25 old jobs there are always more than the 20 the list
  // shows.
  h.service.core.store.commit([
    { kind: 'set', path: `users/${uid}/jobs/face`, data: completedJob('face', [face], { createdAt: NOW_S - 50 }) },
    { kind: 'set', path: `users/${uid}/jobs/grad`, data: completedJob('grad', [gradient], { createdAt: NOW_S - 40 }) },
    {
      kind: 'set',
      path: `users/${uid}/jobs/four`,
      data: completedJob('four', four, {
        public: [true, false, true, false],
        nsfw: [false, true, false, true],
        upscale: [1, 2, 4, 1],
        createdAt: (NOW_S - 30) * 1000,
      }),
    },
    // 25 older jobs, stamped alternately in seconds (tools) and milliseconds (forms).
    ...Array.from({ length: 25 }, (_, i) => ({
      kind: 'set' as const,
      path: `users/${uid}/jobs/old${String(i).padStart(2, '0')}`,
      data: completedJob(`old${i}`, [four[0]], {
        createdAt: i % 2 === 0 ? NOW_S - 10_000 + i * 60 : (NOW_S - 10_000 + i * 60) * 1000,
      }),
    })),
  ]);
});
afterAll(async () => {
  // If startHarness failed, h is still undefined here; the optional call keeps that first error
  // from being joined by a second one.
  await h?.close();
});

describe('faces, deleting pictures and the recent tasks', () => {
  it('details a drawn face only inside its box for one credit; a gradient has no face', async () => {
    const { page } = h;
    const models = createPictureModels();
    // The test finds the face itself, on the same pixels the job starts from, to know where
    // changes are allowed. The sizes must match the raw buffer: 512 × 512 × 3 is 786,432 bytes.
    const boxes = await models.faces({ rgb: await sharp(facePng).raw().toBuffer(), width: 512, height: 512 });
    await models.dispose();
    // With exactly one box, boxes[0] is the only region in which the result may differ.
    expect(boxes).toHaveLength(1);

    await openResult(page, 'face');
    await tapAction(page, 'face_detailer');
    const panel = page.getByTestId('face-detailer-panel');
    await panel.waitFor();
    const before = credit();
    const start = panel.getByRole('button', { name: 'Start drawing' });
    await expect.poll(() => start.isVisible()).toBe(true);
    await start.click();
    await panel.waitFor({ state: 'detached' });
    // The poll only asserts and doesn't hand back the value it saw, so the job is looked up a
    // second time. Searching by task alone is enough here, as none of the seeded jobs has a task.
    const detail = await expect
      .poll(() => jobs().find((j) => j.data.task === 'face_detailer')?.id, { timeout: 10_000 })
      .toBeTruthy()
      .then(() => jobs().find((j) => j.data.task === 'face_detailer')!);
    expect(detail.data).toMatchObject({ task: 'face_detailer', strength: 0.4, upscale: [1], isVideo: false });
    // The key must be missing altogether; toMatchObject would not notice an extra one.
    expect('videoSource' in detail.data).toBe(false);
    await expect.poll(() => job(detail.id).status, { timeout: 60_000 }).toBe('completed');
    expect(credit()).toBe(before - 1);
    const result = await storedRaw((job(detail.id).images as string[])[0]);
    const source = await sharp(facePng).raw().toBuffer();
    // paddedBox is the renderer's own function, so the test and the worker agree on the padding.
    // It can return null, which the assertion rules out for this face.
    const box = paddedBox(boxes[0], 512, 512)!;
    let inside = 0;
    let outside = 0;
    for (let y = 0; y < 512; y++)
      for (let x = 0; x < 512; x++)
        for (let c = 0; c < 3; c++) {
          // Rows are packed without gaps, three bytes a pixel. For x = 10, y = 2, c = 1 this gives
          // (2 × 512 + 10) × 3 + 1 = 3103.
          const i = (y * 512 + x) * 3 + c;
          if (result.data[i] === source[i]) continue;
          // The right and bottom edges are exclusive: a box with left 100 and width 50 covers
          // columns 100 to 149. The counters count channel values, so one pixel can add up to
          // three.
          if (x >= box.left && x < box.left + box.width && y >= box.top && y < box.top + box.height) inside++;
          else outside++;
        }
    // Zero outside alone would also hold for a picture returned unchanged, so more than 1000
    // changed values are required inside, which takes at least 334 pixels. Comparing both as one
    // array shows both in a failure.
    expect([outside, inside > 1000]).toEqual([0, true]);

    // The gradient: the job ends "NO_FACE" and costs nothing.
    const ad = page.locator('[data-ad-overlay="interstitial"]');
    // The ad may or may not be up, and may go away between the count and the click, so a failed
    // close is ignored. The next step loads a new page in either case.
    if (await ad.count()) await ad.getByRole('button', { name: 'Close' }).click().catch(() => undefined);
    await openResult(page, 'grad');
    await tapAction(page, 'face_detailer');
    await page.getByTestId('face-detailer-panel').getByRole('button', { name: 'Start drawing' }).click();
    const creditBefore = credit();
    // The face job from the first half is still in the store with the same task, so this one is
    // recognised by the "/grad/" folder in its source picture's address.
    await expect
      .poll(() => jobs().find((j) => j.data.task === 'face_detailer' && String(j.data.image).includes('/grad/'))?.data.status, {
        timeout: 30_000,
      })
      .toBe('NO_FACE');
    expect(credit()).toBe(creditBefore);
  });

  it('the canvas board details the face on its frame and places the result', async () => {
    const { page } = h;
    await page.goto(h.service.url);
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    const form = page.locator('[data-form="sd15"]');
    await form.locator('[data-task="canvas"]').click();
    const board = page.locator('[data-page="canvas"]');
    await board.waitFor();
    // The wait has to start before the tap that opens the chooser, or the event could fire with
    // nobody listening. It is awaited only after the tap.
    const chooser = page.waitForEvent('filechooser');
    await board.locator('[data-tool="load"]').click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: facePng });
    await board.locator('[data-layer="picture"]').waitFor();
    const count = jobs().length;
    await board.locator('[data-tool="face_detailer"]').click();
    const panel = page.getByTestId('face-detailer-panel');
    await panel.waitFor();
    await panel.getByRole('button', { name: 'Start drawing' }).click();
    await panel.waitFor({ state: 'detached' });
    await expect.poll(() => jobs().length).toBe(count + 1);
    // Earlier detailer jobs are still in the store, so the board's own job is picked out by its
    // image, which lies under "/upload/" instead of a results folder.
    const made = jobs().find((j) => j.data.task === 'face_detailer' && String(j.data.image).includes('/upload/'));
    expect(made).toBeDefined();
    await expect.poll(() => job(made!.id).status, { timeout: 60_000 }).toBe('completed');
    await board.locator('[data-layer="result"]').waitFor({ timeout: 30_000 });
  });

  it('deletes the second and fourth of four pictures; the others keep their own entries', async () => {
    const { page } = h;
    await openResult(page, 'four');
    await tapAction(page, 'delete');
    const sheet = page.getByTestId('delete-images-sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '1', exact: true }).click();
    await sheet.getByRole('button', { name: '3', exact: true }).click();
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => (job('four').images as string[]).length).toBe(2);
    const kept = job('four');
    expect((kept.images as string[]).map((a) => a.split('/').pop())).toEqual(['0.webp', '2.webp']);
    // Entries 0 and 2 of each seeded list must remain: upscale [1, 2, 4, 1] becomes [1, 4]. The
    // seeds are chosen so that merely cutting the lists to two entries would show, as that would
    // give [1, 2] and, for public, [true, false].
    expect([kept.public, kept.nsfw, kept.upscale]).toEqual([
      [true, true],
      [false, false],
      [1, 4],
    ]);
  });

  it('lists the 20 newest tasks, live, and opens a finished one', async () => {
    const { page } = h;
    await page.goto(h.service.url);
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await page.getByRole('button', { name: 'Recent tasks' }).click();
    const list = page.locator('[data-page="recent_tasks"]');
    await list.locator('[data-task]').first().waitFor({ timeout: 15_000 });
    // createdAtMillis brings both units to milliseconds before comparing. With the three detailer
    // jobs of the earlier tests, the 20 are those three, then four, grad and face, then the
    // fourteen old ones from old24 down to old11.
    const newest = () =>
      jobs()
        .sort((a, b) => createdAtMillis(b.data.createdAt) - createdAtMillis(a.data.createdAt))
        .slice(0, 20)
        .map((j) => j.id);
    await expect.poll(() => list.locator('[data-task]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-task')))).toEqual(newest());

    // A new job appears queueing and turns completed while the page is open.
    const face = (job('face').images as string[])[0];
    // Written straight to the store, so the open page can learn of it only through its live data.
    // The stamp need not be the newest of all; it is later than every seeded job, which is enough
    // to land among the 20.
    h.service.core.store.commit([
      { kind: 'set', path: `users/${uid}/jobs/live`, data: faceJob(face, NOW_S + 5) },
    ]);
    const row = list.locator('[data-task="live"]');
    // The queueing state lasts only until the worker takes the job, so it is checked right after
    // the commit.
    await expect.poll(() => row.getAttribute('data-status'), { timeout: 10_000 }).toBe('queueing');
    expect(await row.textContent()).toContain('QUEUEING');
    await expect.poll(() => row.getAttribute('data-status'), { timeout: 60_000 }).toBe('completed');
    await expect.poll(() => row.textContent()).toContain('COMPLETED');
    await row.locator('button').click();
    await page.locator('[data-page="result"]').waitFor();
    expect(h.pageErrors).toEqual([]);
  });
});
