// A finished video on the task status page, over the real service: a real 6 s 640 × 360
// MP4 with sound is stored as the guest's completed job, and the page's download button
// saves it raw, the trim page re-encodes it, and a GIF export asks for the folder at its tap.
import { readFile } from 'node:fs/promises';
import type { Download } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { probeMedia, seedCompletedVideoJob, type SeededVideoJob } from '../test/videoClips';
import { enterRouteByHistory } from './enterRoute';
import { startHarness, type Harness } from './harness';

let h: Harness;
let job: SeededVideoJob;
/**
 * Filled by the context's request listener from before the first navigation and read by the last
 * test, which needs the URLs of the whole run.
 */
const requested: string[] = [];

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  const { page, service, context } = h;
  // Listening on the context covers each page opened in it, and attaching the listener before goto
  // records the first load as well.
  context.on('request', (request) => requested.push(request.url()));
  // The gallery as a browser without folder access has it: each save is a download.
  await context.addInitScript(() => {
    // The method is deleted on both the prototype and the window, so neither lookup can find it.
    // An init script runs before the page's own scripts and again after each navigation.
    delete (Window.prototype as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
  // The trim page hands its file to its opener only; the test reads what FFmpeg gave the page.
  await context.addInitScript(() => {
    // This has to be an init script too: the class must be in place before the app creates its
    // first worker.
    const Original = window.Worker;
    const reads: Uint8Array[] = [];
    (window as unknown as { ffmpegReads: Uint8Array[] }).ffmpegReads = reads;
    // The subclass passes url and options through, so the page's worker runs as usual. Its
    // listener is added in the constructor, ahead of any the page can attach.
    window.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.addEventListener('message', (event: MessageEvent<{ type?: string; data?: unknown }>) => {
          // FFmpeg's answer to a file read arrives as a READ_FILE message holding the bytes;
          // slice() copies them, so nothing the page does later to its buffer changes the recorded
          // copy.
          if (event.data?.type === 'READ_FILE' && event.data.data instanceof Uint8Array)
            reads.push(event.data.data.slice());
        });
      }
    };
  });
  await page.goto(service.url);
  await page.locator('[data-page="onboarding"]').waitFor();
  await page.getByText('Get started').click();
  await page.getByText('Photoreal').last().click();
  await page.getByText('Skip').click();
  await page.getByRole('checkbox').click();
  await page.getByText('Continue as guest').click();
  await page.locator('[data-page="main"]').waitFor();
  // The job has to be stored under the guest this page is signed in as. With no session stored,
  // the parse gives null and reading .user throws, so the setup fails here and not in a later
  // test.
  const uid = await page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { user: { uid: string } }).user
        .uid,
  );
  // At 16:9 a short side of 360 gives a width of 360 × 16 / 9 = 640. The tests below lean on these
  // values: the 6 seconds, the sound, and job.video as the reference bytes.
  job = await seedCompletedVideoJob(service.core, uid, {
    id: 'clip',
    prompt: 'a sailing boat',
    ratio: '16:9',
    shortSide: 360,
    seconds: 6,
    enableAudio: true,
  });
}, 180_000);
afterAll(async () => {
  // When startHarness itself fails, h is unset; the optional call keeps a second error from
  // covering the first.
  await h?.close();
});

/** Enters a route with arguments by the browser's forward move onto a pushed entry. */
async function enterRoute(name: string, args: unknown, page: string): Promise<void> {
  // The "page" parameter is the data-page name to wait for, not a Playwright page. The wait lets
  // callers use the new page at once.
  await enterRouteByHistory(h.page, name, args);
  await h.page.locator(`[data-page="${page}"]`).waitFor();
}

async function openSheet() {
  // Needs the task status page in front. The returned locator is resolved again at each use, so a
  // test can later wait for the same sheet to go away.
  await h.page.getByTestId('video-download').click();
  const sheet = h.page.getByTestId('save-video-sheet');
  await sheet.waitFor();
  return sheet;
}

async function bytesOf(download: Download): Promise<Buffer> {
  // path() waits for the download to finish, so the file is read whole.
  return readFile(await download.path());
}

describe('video download and export', () => {
  // The tests share one page and run in order: the next one opens its sheet on the page this one
  // leaves showing.
  it('opens the finished video on the task status page', async () => {
    await enterRoute('/task_status', { jobId: job.id }, 'task_status');
    await h.page.getByTestId('video-download').waitFor();
  });

  it('"raw_video_mp4" downloads the stored bytes', async () => {
    const sheet = await openSheet();
    // The wait is created before the click, as array elements are evaluated in order, so a
    // download that starts at once is not missed.
    const [download] = await Promise.all([
      h.page.waitForEvent('download'),
      sheet.getByRole('button', { name: 'Raw video (MP4)' }).click(),
    ]);
    // Zero means the same length and the same bytes; a mismatch fails with one small number
    // instead of a diff of the whole video.
    expect(Buffer.compare(await bytesOf(download), job.video)).toBe(0);
    await h.page.getByText('Image saved', { exact: true }).waitFor();
    await sheet.waitFor({ state: 'detached' });
  });

  it('the trim page with tier 720, maximum 1280 and minimum 409600 writes a 1280 × 720 MP4 without audio', async () => {
    // The source has 640 × 360 = 230,400 pixels, below the 409,600 minimum. Doubled to a short
    // side of 720 it has 921,600, and its long side of 1280 just meets maxSide.
    await enterRoute(
      '/video_trim',
      { video: job.videoUrl, tier: 720, maxSide: 1280, minPixels: 409600 },
      'video_trim',
    );
    await h.page
      .locator('[data-page="video_trim"] [data-testid="trimmer-video"][data-ready="true"]')
      .waitFor();
    // The count taken here marks where this trim's reads begin, so any file read earlier is left
    // out of the check.
    const readsBefore = await h.page.evaluate(
      () => (window as unknown as { ffmpegReads: unknown[] }).ffmpegReads.length,
    );
    await h.page.getByRole('switch', { name: 'Remove audio' }).click();
    await h.page.getByRole('button', { name: 'Trim' }).click();
    // The page closes itself when the trim is done. The wait ends before the test's own 180 s
    // limit, so a stalled encode is reported at this step.
    await h.page.locator('[data-page="video_trim"]').waitFor({ state: 'detached', timeout: 170_000 });
    const output = await h.page.evaluate(async (from) => {
      const reads = (window as unknown as { ffmpegReads: Uint8Array<ArrayBuffer>[] }).ffmpegReads.slice(from);
      // Exactly one new read is expected; none or several gives null, which fails the check after
      // this call.
      if (reads.length !== 1) return null;
      // The bytes leave the browser as base64 text, because evaluate hands back serialised values.
      // The data URL's header ends at its first comma, and the part after it is the file.
      const url = await new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as string);
        reader.readAsDataURL(new Blob([reads[0]]));
      });
      return url.slice(url.indexOf(',') + 1);
    }, readsBefore);
    expect(output).not.toBeNull();
    const probe = await probeMedia(Buffer.from(output!, 'base64'), 'mp4');
    // The seeded clip has sound, so "audio: false" shows that the switch took effect.
    expect(probe).toMatchObject({ width: 1280, height: 720, audio: false });
    expect(Math.abs(probe.seconds - 6)).toBeLessThanOrEqual(0.1);
  }, 180_000);

  it('where the browser offers a folder, the GIF export asks for it at its tap, before the encode, and writes the GIF into it', async () => {
    const { page } = h;
    // The gallery is chosen once per page, at its first save: a fresh page finds the folder picker.
    await page.reload();
    await page.locator('[data-page="main"]').waitFor();
    // Chromium's folder picker opens only while a tap's activation lasts (5 s), so an
    // export that asked only after its encode would fail on a long clip; the stand-in
    // notes when it is asked against the encode's start.
    await page.evaluate(() => {
      // Installed after the reload, since the init script deletes the picker again on each load.
      const w = window as unknown as {
        __written: string[];
        __order: string[];
        showDirectoryPicker: () => Promise<unknown>;
      };
      w.__written = [];
      w.__order = [];
      // Patching the prototype also reaches workers created through the subclass above. Only EXEC
      // is noted, and each message is passed on unchanged, so the encode really runs.
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
        if ((message as { type?: string } | null)?.type === 'EXEC') w.__order.push('encode');
        return post.call(this, message, ...rest);
      };
      // Each nested folder extends the prefix: getDirectoryHandle('a') and then
      // getFileHandle('b.gif') record "a/b.gif".
      const folder = (prefix: string): unknown => ({
        kind: 'directory',
        getDirectoryHandle: async (name: string) => folder(`${prefix}${name}/`),
        getFileHandle: async (name: string) => ({
          createWritable: async () => ({
            write: async () => undefined,
            // The path is noted at close, not at write, so an entry means the page finished the
            // file; the bytes themselves are dropped.
            close: async () => void w.__written.push(prefix + name),
          }),
        }),
        queryPermission: async () => 'granted',
      });
      w.showDirectoryPicker = async () => {
        // Noted before the activation check, so a request made too late still shows up in the
        // order.
        w.__order.push('folder');
        if (!navigator.userActivation.isActive)
          throw new DOMException('Must be handling a user gesture to show a file picker.', 'SecurityError');
        return folder('');
      };
    });
    await enterRoute('/task_status', { jobId: job.id }, 'task_status');
    const sheet = await openSheet();
    await sheet.getByRole('button', { name: 'More settings (GIF / MP4)' }).click();
    await page.locator('[data-page="video"] [data-testid="trimmer-video"][data-ready="true"]').waitFor();
    // Without "exact" the name would match as a substring, and "More settings (GIF / MP4)" would
    // fit as well.
    const gif = page.getByRole('button', { name: 'GIF', exact: true });
    await gif.waitFor({ state: 'visible' });
    await gif.click();
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByText('Image saved', { exact: true }).waitFor({ timeout: 120_000 });
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __written: string[]; __order: string[] };
      return { order: w.__order, written: w.__written };
    });
    // Whole arrays are compared, so a second folder request, a second encode or an extra file
    // would fail as surely as the wrong order.
    expect(seen).toEqual({
      order: ['folder', 'encode'],
      written: [expect.stringMatching(/^Quillomark\/dl_export_\d{13}\.gif$/)],
    });
    await page.locator('[data-page="task_status"]').waitFor();
  }, 180_000);

  // Has to stay last, as it judges the requests and page errors gathered by the tests before it.
  it('no request left the app and its static host', () => {
    const origins = new Set([new URL(h.service.url).origin, new URL(h.service.staticUrl).origin]);
    // The pattern leaves out data: and blob: URLs, which never go over the network.
    const outside = requested.filter(
      (url) => /^(https?|wss?):/.test(url) && !origins.has(new URL(url).origin),
    );
    expect(outside).toEqual([]);
    // Guards against an empty log passing the check above: the FFmpeg core must have been loaded,
    // and so from one of the two origins.
    expect(requested.some((url) => url.includes('ffmpeg-core') && url.endsWith('.wasm'))).toBe(true);
    expect(h.pageErrors).toEqual([]);
  });
});
