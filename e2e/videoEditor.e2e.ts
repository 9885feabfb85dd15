// The multi-clip editor over the real service, as a guest at 390 px: three seeded clips
// (A 4 s red with 440 Hz, B 3 s green and silent, C 5 s blue with 880 Hz) are chosen
// from the tools page, played, trimmed, reordered, duplicated, inspected, joined by a
// device clip and exported; the export is read back with FFmpeg: its length, picture,
// codecs and where each tone lies. An extended video's stitch button opens the editor
// with its source and itself.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Download, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FFMPEG_PATH,
  makeClip,
  probeMedia,
  seedCompletedVideoJob,
  type SeededVideoJob,
} from '../test/videoClips';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';
import { settled } from './settled';

/**
 * Resolves with the program's stdout and stderr and rejects on a non-zero exit; the error then
 * still carries stderr, which the export test makes use of.
 */
const run = promisify(execFile);
let h: Harness;
let a: SeededVideoJob;
let b: SeededVideoJob;
let c: SeededVideoJob;
let d: SeededVideoJob;
/**
 * Filled by one listener for the whole run. Tests compare its length before and after a step
 * instead of expecting an absolute number.
 */
const downloads: Download[] = [];

/**
 * These are functions because h is assigned in beforeAll; a locator built while the module loads
 * would find it undefined.
 */
const editor = () => h.page.locator('[data-page="video_editor"]');
const lengths = () => editor().locator('[data-clip-length]').allTextContents();
const timeText = () => editor().locator('[data-editor-time]').textContent();
const editorButton = (name: string) => editor().locator(`[data-editor-button="${name}"]`);
const action = (name: string) => editor().locator(`[data-clip-action="${name}"]`);

/** Scrubs the strip, a drag of at most 150 px at a time, until the tile's start is under the playhead. */
async function scrubToTile(index: number): Promise<void> {
  const strip = (await editor().locator('[data-clip-strip]').boundingBox())!;
  const centre = strip.x + strip.width / 2;
  // The drag runs 6 px above the strip's lower edge.
  const y = strip.y + strip.height - 6;
  for (let i = 0; i < 10; i++) {
    // Measured anew in each round, because the drag before it has moved the tile.
    const tile = (await editor().locator(`[data-clip-tile="${index}"]`).boundingBox())!;
    // The aim is a point 8 px inside the tile. A tile to the right of the playhead gives a
    // negative distance, so the strip is dragged left.
    const dx = centre - (tile.x + 8);
    // Within 40 px counts as reached, which ends the loop without a needless drag.
    if (Math.abs(dx) < 40) return;
    // A distance of -400 px is covered as -150, -150 and then -100, if the strip follows the
    // pointer exactly. Ten rounds reach at most 1500 px; after that the function returns wherever
    // the strip stands.
    const step = Math.max(-150, Math.min(150, dx));
    await h.page.mouse.move(centre, y);
    await h.page.mouse.down();
    await h.page.mouse.move(centre + step / 2, y, { steps: 4 });
    await h.page.mouse.move(centre + step, y, { steps: 4 });
    await h.page.mouse.up();
  }
}

async function tapTile(index: number): Promise<void> {
  const tile = editor().locator(`[data-clip-tile="${index}"]`);
  await tile.waitFor();
  await scrubToTile(index);
  const box = (await tile.boundingBox())!;
  // A tap near the tile's left edge, inside it: the strip is centred on the playhead.
  await h.page.mouse.click(box.x + Math.min(12, box.width / 2), box.y + box.height / 2);
}

/** Waits until the locator's box stays put over 100 ms: the strip follows the preview's seek. */
async function steady(locator: Locator): Promise<void> {
  // Boxes are compared as text, so position and size both count. Each poll compares with the one
  // before, not with the first, so a strip that moves and then rests is accepted.
  let last = JSON.stringify(await locator.boundingBox());
  await expect
    .poll(async () => {
      await h.page.waitForTimeout(100);
      const now = JSON.stringify(await locator.boundingBox());
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

/**
 * The tests go through this function before using a clip's action or handle. The tap alone is not
 * enough, as the layout still shifts afterwards and a measured position would be stale.
 */
async function selectTile(index: number): Promise<void> {
  await tapTile(index);
  const tile = editor().locator(`[data-clip-tile="${index}"][data-selected]`);
  await tile.waitFor();
  // Selecting opens the clip's actions (their height slides in) and seeks to the clip's
  // start; the strip moves with the seek once it ends. Aim only once both are done.
  await settled(editor());
  await steady(tile);
}

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  const { page, service, context } = h;
  // Has to be registered before the first navigation, since it runs ahead of the page's own
  // scripts. Without the directory picker the export comes out as a browser download, the event
  // that the export test waits for.
  await context.addInitScript(() => {
    delete (Window.prototype as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
  page.on('download', (download) => downloads.push(download));
  await page.goto(service.url);
  await page.locator('[data-page="onboarding"]').waitFor();
  await guestThroughOnboarding(page);
  const uid = await sessionUid(page);
  const base = { ratio: '16:9', shortSide: 720 } as const;
  // Must be seeded before the extended clip, whose source is this job's video address. Its red
  // picture and 440 Hz tone are what the colour and sound checks look for.
  a = await seedCompletedVideoJob(service.core, uid, {
    ...base,
    id: 'clip_a',
    prompt: 'a red square singing',
    seconds: 4,
    enableAudio: true,
    color: 'red',
    frequency: 440,
  });
  b = await seedCompletedVideoJob(service.core, uid, {
    ...base,
    id: 'clip_b',
    prompt: 'a quiet green field',
    seconds: 3,
    enableAudio: false,
    color: 'green',
  });
  c = await seedCompletedVideoJob(service.core, uid, {
    ...base,
    id: 'clip_c',
    prompt: 'a blue whistle',
    seconds: 5,
    enableAudio: true,
    color: 'blue',
    frequency: 880,
  });
  // The source address is what links this job to the first clip; the last test expects the stitch
  // button to find both through it.
  d = await seedCompletedVideoJob(service.core, uid, {
    ...base,
    id: 'clip_d',
    prompt: 'the red square, extended',
    seconds: 6,
    enableAudio: false,
    color: 'yellow',
    fields: { task: 'extend_video', extensionVideoSource: { url: a.videoUrl } },
  });
}, 240_000);
afterAll(async () => {
  await h?.close();
});

/** The shown preview's colour: the visible composer video's middle pixel. */
function previewColour(): Promise<[number, number, number]> {
  return h.page.evaluate(() => {
    const videos = [
      ...document.querySelectorAll<HTMLVideoElement>('[data-page="video_editor"] [data-composer-video]'),
    ];
    // Several video elements can exist at once, with the idle ones hidden by style. Picking one of
    // those would give a colour from the wrong clip.
    const video = videos.find((v) => v.style.visibility !== 'hidden')!;
    const canvas = document.createElement('canvas');
    canvas.width = 8;
    canvas.height = 8;
    const context = canvas.getContext('2d')!;
    // The whole frame is shrunk to 8 by 8 pixels, so the one pixel read stands for an area near
    // the centre and a single odd pixel in the video hardly matters.
    context.drawImage(video, 0, 0, 8, 8);
    const [r, g, bl] = context.getImageData(4, 4, 1, 1).data;
    return [r, g, bl] as [number, number, number];
  });
}

/** Mono 44.1 kHz samples of a file's sound between two times. */
async function samples(file: string, from: number, to: number): Promise<Float32Array> {
  // The start and end times follow the input, so FFmpeg decodes from the beginning and cuts by
  // time instead of jumping to a nearby key frame. The rate of 44100 must match the one in
  // toneShare, and the output must stay a buffer, as text decoding would damage the samples.
  const { stdout } = await run(
    FFMPEG_PATH,
    [
      '-v',
      'error',
      '-i',
      file,
      '-ss',
      String(from),
      '-to',
      String(to),
      '-map',
      '0:a',
      '-ac',
      '1',
      '-ar',
      '44100',
      '-f',
      'f32le',
      '-',
    ],
    { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
  );
  const bytes = stdout as unknown as Buffer;
  // The buffer may be a view into a larger block at any offset, whereas a Float32Array needs an
  // offset divisible by four. The slice copies just these bytes into a block of their own that
  // starts at zero.
  return new Float32Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

/** The power at one frequency (Goertzel), relative to the signal's own power. */
function toneShare(x: Float32Array, frequency: number): number {
  const w = (2 * Math.PI * frequency) / 44100;
  const coeff = 2 * Math.cos(w);
  let s1 = 0;
  let s2 = 0;
  let energy = 0;
  for (const v of x) {
    // Each step keeps just the last two values, so a single frequency is measured in one pass
    // without a full transform.
    const s = v + coeff * s1 - s2;
    s2 = s1;
    s1 = s;
    energy += v * v;
  }
  const power = s1 * s1 + s2 * s2 - coeff * s1 * s2;
  // Scaled so that a pure sine at this frequency gives about 1, whatever its loudness: n samples
  // of amplitude A have power A²n²/4 and energy A²n/2. Two equally loud tones give about 0.5 each.
  // Silence returns 0 instead of dividing by zero.
  return energy === 0 ? 0 : (2 * power) / (x.length * energy);
}

function dbfs(x: Float32Array): number {
  let sum = 0;
  for (const v of x) sum += v * v;
  // The mean square as decibels: a constant 1 gives 0 and a constant 0.001 gives -60. The tiny
  // addend keeps the logarithm finite, so pure silence or an empty array gives -200.
  return 10 * Math.log10(sum / Math.max(1, x.length) + 1e-20);
}

async function streamSeconds(file: string, stream: 'v' | 'a'): Promise<number> {
  // Decodes one stream and throws the result away. FFmpeg reports its progress on stderr, so the
  // length is taken from what was actually decoded and not from the file's header.
  const { stderr } = await run(FFMPEG_PATH, [
    '-hide_banner',
    '-i',
    file,
    '-map',
    `0:${stream}`,
    '-f',
    'null',
    '-',
  ]);
  // Progress is printed repeatedly, and the last time is the one at the end of the stream.
  // "00:01:02.50" gives 62.5 seconds.
  const last = [...stderr.matchAll(/time=(\d+):(\d+):(\d+(?:\.\d+)?)/g)].at(-1)!;
  return Number(last[1]) * 3600 + Number(last[2]) * 60 + Number(last[3]);
}

describe('the multi-clip editor', () => {
  it('opens from the tools with the chosen clips in tap order', async () => {
    const page = h.page;
    await page.getByRole('button', { name: 'Tools', exact: true }).click();
    await page.locator('[data-tool="video_editor"]').click();
    const picker = page.locator('[data-page="select_history_video"]');
    await picker.waitFor();
    // The tap order differs from the seeding order on purpose of the check: C, A, B must appear as
    // 5, 4 and 3 seconds, 12 in all.
    for (const job of [c, a, b]) await picker.locator(`[data-video="${job.videoUrl}"]`).click();
    await picker.getByRole('button', { name: 'Import', exact: true }).click();
    await editor().waitFor({ timeout: 20_000 });
    await expect.poll(lengths, { timeout: 30_000 }).toEqual(['5.0s', '4.0s', '3.0s']);
    expect(await timeText()).toContain('00:12');
    // Bringing the clips in must not count as an edit, so there is nothing to undo yet.
    await expect.poll(() => editorButton('undo').isDisabled()).toBe(true);
    expect(await editorButton('redo').isDisabled()).toBe(true);
  }, 60_000);

  it('plays the clips as one: at 5.5 s the preview shows A', async () => {
    // C fills the first 5 s and A runs from 5 to 9, so a position of 5.5 s lies within the red
    // clip. The short polling interval leaves time to read the colour before A ends.
    await editorButton('play').click();
    await expect
      .poll(
        async () => Number(await editor().locator('[data-editor-time]').getAttribute('data-position-ms')),
        {
          timeout: 15_000,
          interval: 50,
        },
      )
      .toBeGreaterThanOrEqual(5500);
    const [r, g, bl] = await previewColour();
    expect(r).toBeGreaterThan(180);
    expect(Math.max(g, bl)).toBeLessThan(80);
    await editorButton('play').click();
    await editor().locator('[data-playing="false"]').waitFor();
    const stopped = await editor().locator('[data-editor-time]').getAttribute('data-position-ms');
    // The position is read twice, 300 ms apart, to show that the clock has really stopped and not
    // just the button's state.
    await h.page.waitForTimeout(300);
    expect(await editor().locator('[data-editor-time]').getAttribute('data-position-ms')).toBe(stopped);
  }, 30_000);

  it('trims B by its end handle, with undo and redo', async () => {
    // Index 2 is B, the last of the three. The handles belong to the selected tile, so it has to
    // be selected first.
    await selectTile(2);
    const handle = editor().locator('[data-clip-tile="2"] [data-trim-handle="end"]');
    await handle.waitFor();
    const box = (await handle.boundingBox())!;
    const y = box.y + box.height / 2;
    await h.page.mouse.move(box.x + box.width / 2, y);
    await h.page.mouse.down();
    await h.page.mouse.move(box.x + box.width / 2 - 20, y, { steps: 5 });
    // Dragging 40 px to the left must take one second off: B goes from 3 s to 2 s and the total
    // from 12 to 11.
    await h.page.mouse.move(box.x + box.width / 2 - 40, y, { steps: 5 });
    await h.page.mouse.up();
    await expect.poll(lengths).toEqual(['5.0s', '4.0s', '2.0s']);
    expect(await timeText()).toContain('00:11');
    await editorButton('undo').click();
    await expect.poll(timeText).toContain('00:12');
    // Ends on redo so that B stays at 2 s; the tests after this one share the same editor and
    // count on that length.
    await editorButton('redo').click();
    await expect.poll(timeText).toContain('00:11');
  });

  it('reorders by a long press in the reorder strip, duplicates and deletes', async () => {
    const tiles = editor().locator('[data-reorder-tile]');
    const first = (await tiles.nth(0).boundingBox())!;
    const last = (await tiles.nth(2).boundingBox())!;
    await h.page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await h.page.mouse.down();
    // The pointer rests before it moves, so that the strip takes the gesture as a long press. C
    // then travels from the first place to the last, and 5, 4, 2 becomes 4, 2, 5.
    await h.page.waitForTimeout(700);
    await h.page.mouse.move(last.x + last.width / 2, last.y + last.height / 2, { steps: 12 });
    await h.page.mouse.up();
    await expect.poll(lengths).toEqual(['4.0s', '2.0s', '5.0s']);
    await selectTile(0);
    await action('duplicate').click();
    await expect.poll(lengths).toEqual(['4.0s', '4.0s', '2.0s', '5.0s']);
    // Takes the list back to three clips and 11 s, the state that the later tests start from.
    await action('delete').click();
    await expect.poll(lengths).toEqual(['4.0s', '2.0s', '5.0s']);
  });

  it('shows A’s creation; a device clip has none; fullscreen leaves by back', async () => {
    const page = h.page;
    await selectTile(0);
    await action('info').click();
    const sheet = page.locator('[data-clip-info]');
    await sheet.waitFor();
    await sheet.getByText('a red square singing').first().waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // This clip is made on the spot and has no job on the service, so its creation cannot be
    // looked up and the info action ends in "Error".
    const device = await makeClip({
      ratio: '16:9',
      shortSide: 360,
      seconds: 2,
      enableAudio: false,
      color: 'white',
    });
    await editor().locator('[data-strip-add="end"]').click();
    const picker = page.locator('[data-page="select_history_video"]');
    await picker.waitFor();
    // The chooser's event is awaited together with the click, so it cannot fire before the wait
    // begins.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      picker.locator('[data-device-videos]').click(),
    ]);
    await chooser.setFiles({ name: 'phone clip.mp4', mimeType: 'video/mp4', buffer: device.video });
    await expect.poll(lengths, { timeout: 20_000 }).toEqual(['4.0s', '2.0s', '5.0s', '2.0s']);
    await selectTile(3);
    await action('info').click();
    await page.getByText('Error', { exact: true }).waitFor();
    // The device clip must go again, or the export below would last 13 s instead of 11.
    await action('delete').click();
    await expect.poll(lengths).toEqual(['4.0s', '2.0s', '5.0s']);

    await editorButton('fullscreen').click();
    await page.locator('[data-editor-fullscreen]').waitFor();
    // Back must close the fullscreen view alone. The editor and its clip list are checked
    // afterwards, since leaving the page would lose the edits.
    await page.goBack();
    await page.locator('[data-editor-fullscreen]').waitFor({ state: 'detached' });
    await editor().waitFor();
    expect(await lengths()).toEqual(['4.0s', '2.0s', '5.0s']);
  }, 60_000);

  it('exports one video whose sound lies under each clip', async () => {
    const page = h.page;
    const before = downloads.length;
    // All three start together: the download must be awaited before the click can cause it, and
    // the progress display may be gone again once the file has arrived.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 240_000 }),
      editor().locator('[data-export]').click(),
      editor().locator('[data-export-progress]').waitFor(),
    ]);
    // One export gives exactly one file.
    expect(downloads.length).toBe(before + 1);
    expect(download.suggestedFilename()).toMatch(/^composition_\d{13}_af\.mp4$/);
    await page.getByText('Video exported', { exact: true }).waitFor();
    const dir = await mkdtemp(join(tmpdir(), 'quillomark-editor-'));
    try {
      const file = join(dir, 'out.mp4');
      await writeFile(file, await readFile(await download.path()));
      const probe = await probeMedia(await readFile(file), 'mp4');
      // A at 4 s, B trimmed to 2 s and C at 5 s make 11 s.
      expect(Math.abs(probe.seconds - 11)).toBeLessThanOrEqual(0.1);
      expect([probe.width, probe.height, probe.audio]).toEqual([1280, 720, true]);
      // FFmpeg exits with an error when it is given no output file, although it has printed the
      // streams by then. The catch hands on the error object, whose stderr holds that text.
      const { stderr } = await run(FFMPEG_PATH, ['-hide_banner', '-i', file]).catch(
        (e: { stderr: string }) => e,
      );
      expect(stderr).toMatch(/Video: h264/);
      expect(stderr).toMatch(/Audio: aac.*44100 Hz, stereo/);
      const [video, audio] = [await streamSeconds(file, 'v'), await streamSeconds(file, 'a')];
      // The file's overall length can hide one stream being shorter than the other, so both are
      // decoded and compared.
      expect(Math.abs(video - audio)).toBeLessThanOrEqual(0.04);
      // A lies at 0 to 4 s, B at 4 to 6 and C at 6 to 11. Each window starts and ends 0.2 s inside
      // its clip, so the joins do not disturb the measurement.
      const first = await samples(file, 0.2, 3.8);
      const quiet = await samples(file, 4.2, 5.8);
      const last = await samples(file, 6.2, 10.8);
      expect(toneShare(first, 440)).toBeGreaterThan(0.8);
      // B has no sound of its own, so its stretch must be silent: neither neighbour's tone may run
      // on or start early.
      expect(dbfs(quiet)).toBeLessThan(-60);
      expect(toneShare(last, 880)).toBeGreaterThan(0.8);
      // The first clip's tone must not be mixed in under the last one.
      expect(toneShare(last, 440)).toBeLessThan(0.05);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 300_000);

  it('a cancelled export saves nothing and says nothing', async () => {
    const before = downloads.length;
    await editor().locator('[data-export]').click();
    await editor().locator('[data-export-cancel]').click();
    // The export button coming back shows that the cancelled run has ended.
    await editor().locator('[data-export]').waitFor({ timeout: 20_000 });
    // Leaves time for a late download or message to show up before their absence is checked.
    await h.page.waitForTimeout(2_000);
    expect(downloads.length).toBe(before);
    expect(await h.page.getByText('Error', { exact: true }).count()).toBe(0);
    expect(await h.page.getByText('Video exported', { exact: true }).count()).toBe(0);
  }, 60_000);

  it('opens from an extended video’s stitch button with its source and itself', async () => {
    const page = h.page;
    // A full page load, so the clips expected below cannot be left over from the earlier editor.
    // The address is joined without a slash, which requires the service's own to end in one.
    await page.goto(`${h.service.url}result/${d.id}`);
    const stitch = page.locator('[data-page="result"] [data-stitch]');
    await stitch.waitFor({ timeout: 20_000 });
    await stitch.click();
    await editor().waitFor();
    // The source comes first with its full 4 s, then the extended video with 6 s.
    await expect.poll(lengths, { timeout: 30_000 }).toEqual(['4.0s', '6.0s']);
    expect(h.pageErrors).toEqual([]);
  }, 60_000);
});
