// An extension starts on its source's anchor frame (or its last), checked on a clip whose
// colour changes at known times: red, then lime from 1 s, blue from 1.9 s, white from 2.5 s.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FFMPEG_PATH, renderVideo, sourceFrame } from './renderVideo';
import { readVideoRequest } from './videoRequest';

const run = promisify(execFile);
let dir: string;
let clip: string;

/**
 * Colour and length in seconds. The running sums 1, 1.9 and 2.5 are the change times the tests
 * rely on, and the clip ends at 3.2 s.
 */
const SEGMENTS = [
  ['red', 1],
  ['lime', 0.9],
  ['blue', 0.6],
  ['white', 0.7],
] as const;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'extend-opening-'));
  clip = join(dir, 'clip.mp4');
  // Each colour becomes one input, in order, and the concat filter below names them 0 to 3; a
  // fifth segment would need a new label there and n=5.
  const inputs = SEGMENTS.flatMap(([c, d]) => ['-f', 'lavfi', '-i', `color=c=${c}:s=64x36:r=25:d=${d}`]);
  await run(FFMPEG_PATH, [
    '-v',
    'error',
    ...inputs,
    '-filter_complex',
    '[0][1][2][3]concat=n=4:v=1:a=0,format=yuv420p[v]',
    '-map',
    '[v]',
    '-c:v',
    'libx264',
    '-y',
    clip,
  ]);
}, 60_000);
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** The picture's mean colour, each channel rounded to a multiple of 64 (coding noise aside). */
async function colourOf(png: Buffer): Promise<string> {
  // A mean below 32 becomes 0 and one of 224 or more becomes 255: 250 / 64 rounds to 4, giving
  // 256, which the minimum caps at 255.
  const { channels } = await sharp(png).stats();
  return channels
    .slice(0, 3)
    .map((c) => Math.min(255, Math.round(c.mean / 64) * 64))
    .join(',');
}
const RED = '255,0,0';
const LIME = '0,255,0';
const BLUE = '0,0,255';
const WHITE = '255,255,255';

describe("an extension's opening frame", () => {
  // Anchor frames count 16 to the second, so 32 is 2 s. Anchor 0 is a real position and must not
  // be taken for a missing one.
  it.each([
    { name: 'anchor frame 32 (2 s)', anchorFrame: 32, task: 'extend_video', frame: 2 },
    { name: 'anchor frame 0', anchorFrame: 0, task: 'extend_video', frame: 0 },
    { name: 'no anchor: the last', anchorFrame: null, task: 'extend_video', frame: 'last' },
    { name: 'another task: the first', anchorFrame: 32, task: 'video2video', frame: 'first' },
  ])('$name', ({ anchorFrame, task, frame }) => {
    const read = readVideoRequest('wan', task, {
      task,
      anchorFrame,
      videoLength: 'mid',
      aspectRatio: 'landscape',
    });
    // A refused request yields false here, which equals none of the expected frames, not even 0.
    expect(read.ok && read.request.sourceFrame).toBe(frame);
  });

  // 1.2 s lies in lime and 2 s in blue, while 9 s is past the end and must give the last frame.
  it.each([
    ['first', RED],
    [1.2, LIME],
    [2, BLUE],
    ['last', WHITE],
    [9, WHITE],
  ] as const)('the frame at %s is %s', async (which, colour) => {
    expect(await colourOf(await sourceFrame(clip, which, dir))).toBe(colour);
  });

  it('renders an extension from anchor frame 32 starting on the 2 s frame', async () => {
    const read = readVideoRequest('wan', 'extend_video', {
      task: 'extend_video',
      anchorFrame: 32,
      videoLength: 'short',
      aspectRatio: 'landscape',
      fps: 16,
      videoSource: { url: 'https://static.test/clip.mp4' },
    });
    // Throwing shows the reason for a refusal and narrows the type for the lines below.
    if (!read.ok) throw new Error(read.reason);
    const clipBytes = await readFile(clip);
    const out = await renderVideo(
      read.request,
      { start: null, end: null, source: clipBytes, audio: null },
      dir,
    );
    // Blue tells the right opening apart from both mistakes: starting at the first frame would
    // give red, at the last one white.
    expect(await colourOf(out.poster)).toBe(BLUE);
  }, 60_000);
});
