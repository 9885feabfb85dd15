// A finished video on the task status page, over the real service: a real 6 s 640 × 360
// MP4 with sound is stored as the guest's completed job, and the page's download button
// saves it raw, exports part of it as a GIF, saves a frame, and the trim page re-encodes it.
import { readFile } from 'node:fs/promises';
import type { Download } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { probeMedia, seedCompletedVideoJob, type SeededVideoJob } from '../test/videoClips';
import { enterRouteByHistory } from './enterRoute';
import { startHarness, type Harness } from './harness';

let h: Harness;
let job: SeededVideoJob;
const requested: string[] = [];

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  const { page, service, context } = h;
  context.on('request', (request) => requested.push(request.url()));
  // The gallery as a browser without folder access has it: each save is a download.
  await context.addInitScript(() => {
    delete (Window.prototype as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
  // The trim page hands its file to its opener only; the test reads what FFmpeg gave the page.
  await context.addInitScript(() => {
    const Original = window.Worker;
    const reads: Uint8Array[] = [];
    (window as unknown as { ffmpegReads: Uint8Array[] }).ffmpegReads = reads;
    window.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.addEventListener('message', (event: MessageEvent<{ type?: string; data?: unknown }>) => {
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
  const uid = await page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { user: { uid: string } }).user
        .uid,
  );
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
  await h?.close();
});

/** Enters a route with arguments by the browser's forward move onto a pushed entry. */
async function enterRoute(name: string, args: unknown, page: string): Promise<void> {
  await enterRouteByHistory(h.page, name, args);
  await h.page.locator(`[data-page="${page}"]`).waitFor();
}

async function openSheet() {
  await h.page.getByTestId('video-download').click();
  const sheet = h.page.getByTestId('save-video-sheet');
  await sheet.waitFor();
  return sheet;
}

async function bytesOf(download: Download): Promise<Buffer> {
  return readFile(await download.path());
}

async function stepSlider(name: string, key: string, times: number) {
  const slider = h.page.getByRole('slider', { name });
  await slider.focus();
  for (let i = 0; i < times; i++) await slider.press(key);
}

describe('video download and export', () => {
  it('opens the finished video on the task status page', async () => {
    await enterRoute('/task_status', { jobId: job.id }, 'task_status');
    await h.page.getByTestId('video-download').waitFor();
  });

  it('"raw_video_mp4" downloads the stored bytes', async () => {
    const sheet = await openSheet();
    const [download] = await Promise.all([
      h.page.waitForEvent('download'),
      sheet.getByRole('button', { name: 'Raw video (MP4)' }).click(),
    ]);
    expect(Buffer.compare(await bytesOf(download), job.video)).toBe(0);
    await h.page.getByText('Image saved', { exact: true }).waitFor();
    await sheet.waitFor({ state: 'detached' });
  });

  it('exports 1.0 – 3.0 s as a 2 s GIF', async () => {
    const sheet = await openSheet();
    await sheet.getByRole('button', { name: 'More settings (GIF / MP4)' }).click();
    await h.page.locator('[data-page="video"] [data-testid="trimmer-video"][data-ready="true"]').waitFor();
    await stepSlider('Start', 'ArrowRight', 10);
    await stepSlider('End', 'End', 1);
    await stepSlider('End', 'ArrowLeft', 30);
    await expect
      .poll(() => h.page.locator('[data-page="video"]').textContent())
      .toMatch(/1\.0 s[\s\S]*3\.0 s/);
    await h.page.getByRole('combobox', { name: 'Format' }).click();
    await h.page.getByRole('option', { name: 'GIF' }).click();
    const [download] = await Promise.all([
      h.page.waitForEvent('download', { timeout: 120_000 }),
      h.page.getByRole('button', { name: 'Export' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^dl_export_\d{13}\.gif$/);
    const gif = await bytesOf(download);
    expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    const probe = await probeMedia(gif, 'gif');
    expect(Math.abs(probe.seconds - 2)).toBeLessThanOrEqual(0.1);
    await h.page.getByText('Image saved', { exact: true }).waitFor();
    await h.page.locator('[data-page="task_status"]').waitFor();
  }, 180_000);

  it('saves the frame at 50 % as a 640 × 360 JPEG', async () => {
    const sheet = await openSheet();
    await sheet.getByRole('button', { name: 'Download frames' }).click();
    await h.page
      .locator('[data-page="video_frame_download"] [data-testid="trimmer-video"][data-ready="true"]')
      .waitFor();
    await stepSlider('Position', 'PageUp', 5);
    await expect
      .poll(() => h.page.locator('[data-page="video_frame_download"]').textContent())
      .toContain('50 %');
    const [download] = await Promise.all([
      h.page.waitForEvent('download'),
      h.page.getByRole('button', { name: 'Save frame' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^frame_\d{13}\.jpg$/);
    const jpeg = await bytesOf(download);
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(await probeMedia(jpeg, 'jpg')).toMatchObject({ width: 640, height: 360 });
    await h.page.getByText('Image saved', { exact: true }).waitFor();
    await h.page.locator('[data-page="task_status"]').waitFor();
  });

  it('the trim page with tier 720, maximum 1280 and minimum 409600 writes a 1280 × 720 MP4 without audio', async () => {
    await enterRoute(
      '/video_trim',
      { video: job.videoUrl, tier: 720, maxSide: 1280, minPixels: 409600 },
      'video_trim',
    );
    await h.page
      .locator('[data-page="video_trim"] [data-testid="trimmer-video"][data-ready="true"]')
      .waitFor();
    const readsBefore = await h.page.evaluate(
      () => (window as unknown as { ffmpegReads: unknown[] }).ffmpegReads.length,
    );
    await h.page.getByRole('switch', { name: 'Remove audio' }).click();
    await h.page.getByRole('button', { name: 'Confirm' }).click();
    await h.page.locator('[data-page="video_trim"]').waitFor({ state: 'detached', timeout: 170_000 });
    const output = await h.page.evaluate(async (from) => {
      const reads = (window as unknown as { ffmpegReads: Uint8Array<ArrayBuffer>[] }).ffmpegReads.slice(from);
      if (reads.length !== 1) return null;
      const url = await new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as string);
        reader.readAsDataURL(new Blob([reads[0]]));
      });
      return url.slice(url.indexOf(',') + 1);
    }, readsBefore);
    expect(output).not.toBeNull();
    const probe = await probeMedia(Buffer.from(output!, 'base64'), 'mp4');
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
      const w = window as unknown as {
        __written: string[];
        __order: string[];
        showDirectoryPicker: () => Promise<unknown>;
      };
      w.__written = [];
      w.__order = [];
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
        if ((message as { type?: string } | null)?.type === 'EXEC') w.__order.push('encode');
        return post.call(this, message, ...rest);
      };
      const folder = (prefix: string): unknown => ({
        kind: 'directory',
        getDirectoryHandle: async (name: string) => folder(`${prefix}${name}/`),
        getFileHandle: async (name: string) => ({
          createWritable: async () => ({
            write: async () => undefined,
            close: async () => void w.__written.push(prefix + name),
          }),
        }),
        queryPermission: async () => 'granted',
      });
      w.showDirectoryPicker = async () => {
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
    await page.getByRole('combobox', { name: 'Format' }).click();
    await page.getByRole('option', { name: 'GIF' }).click();
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByText('Image saved', { exact: true }).waitFor({ timeout: 120_000 });
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __written: string[]; __order: string[] };
      return { order: w.__order, written: w.__written };
    });
    expect(seen).toEqual({
      order: ['folder', 'encode'],
      written: [expect.stringMatching(/^Quillomark\/dl_export_\d{13}\.gif$/)],
    });
    await page.locator('[data-page="task_status"]').waitFor();
  }, 180_000);

  it('no request left the app and its static host', () => {
    const origins = new Set([new URL(h.service.url).origin, new URL(h.service.staticUrl).origin]);
    const outside = requested.filter(
      (url) => /^(https?|wss?):/.test(url) && !origins.has(new URL(url).origin),
    );
    expect(outside).toEqual([]);
    expect(requested.some((url) => url.includes('ffmpeg-core') && url.endsWith('.wasm'))).toBe(true);
    expect(h.pageErrors).toEqual([]);
  });
});
