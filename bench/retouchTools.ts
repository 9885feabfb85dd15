// The retouch tools' results as the worker makes them: a face swap of a 1024² picture
// (both pictures' faces found, aligned and pasted; p50 / p99 of 10 after a first run), and
// the 720p enhance of a 6 s 640 × 360 clip beside FFmpeg's plain 720p re-encode of it.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { makeClip } from '../test/videoClips';
import { createPictureModels, type RgbPicture } from '../server/worker/pictureModels';
import { runFfmpeg, uploadedInput } from '../server/worker/renderVideo';
import { CLIP_ENCODING, enhanceVideo, mainFace, swapFaces } from '../server/worker/retouchRender';
import { encodeWebp } from '../server/worker/toolRender';
import { reportGoal } from './goal';

const RUNS = 10;
const GOAL_SWAP_MS = 1000;
const GOAL_ENHANCE_RATIO = 1.5;
const FACE_SVG = readFileSync(new URL('../server/worker/fixtures/drawnFace.svg', import.meta.url));

/**
 * Takes an ascending list and does not interpolate: with 10 samples p50 is index 5, the upper of
 * the two middle ones, and p99 is index 9, the slowest; with 3 samples p50 is index 1.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function rgbOf(svg: Buffer, side: number): Promise<RgbPicture> {
  // The pixels are handed on as three bytes each, so an alpha channel has to go: 1024 × 1024 comes
  // to 3,145,728 bytes.
  const data = await sharp(svg).resize(side, side).removeAlpha().raw().toBuffer();
  return { rgb: new Uint8Array(data), width: side, height: side };
}

/**
 * Calls run once untimed, then the given number of times one after another, and sorts the times as
 * percentile needs them. A call that rejects ends the whole measurement.
 */
async function timed(run: () => Promise<unknown>, runs: number): Promise<number[]> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}

export async function run(): Promise<void> {
  const models = createPictureModels();
  try {
    const target = await rgbOf(FACE_SVG, 1024);
    // The second face is the same drawing with one colour replaced, so both pictures share their
    // geometry and differ only in that colour.
    const face = await rgbOf(Buffer.from(FACE_SVG.toString().replaceAll('#f2c6a0', '#8fd0f0')), 1024);
    const swap = await timed(async () => {
      const targets = await models.landmarks(target);
      const saved = mainFace(await models.landmarks(face));
      // A run without a face would have nothing to paste and its time would mean little, so it
      // ends the bench.
      if (targets.length === 0 || saved === null) throw new Error('the fixture has no face');
      await encodeWebp(swapFaces(target, targets, face, saved, 1));
    }, RUNS);
    reportGoal({
      what: 'face swap of a 1024² picture (detect both, align, paste, WebP), p50',
      value: percentile(swap, 50),
      atMost: GOAL_SWAP_MS,
      unit: ' ms',
      detail: `p99 ${percentile(swap, 99).toFixed(0)} ms of ${RUNS}`,
      digits: 0,
    });
  } finally {
    // Disposed of here and not at the very end, so the models are released before the video
    // timings begin.
    await models.dispose();
  }

  const clip = await makeClip({ ratio: '16:9', shortSide: 360, seconds: 6, enableAudio: true });
  const dir = await mkdtemp(join(tmpdir(), 'bench-enhance-'));
  try {
    const input = join(dir, 'in.mp4');
    await writeFile(input, clip.video);
    // The same output is written four times, once untimed and three times timed, hence -y. The
    // audio is copied, so the work is decoding, scaling and encoding the picture.
    const plain = await timed(
      () => runFfmpeg([...uploadedInput(input), '-vf', 'scale=1280:720', '-c:a', 'copy', ...CLIP_ENCODING, '-y', join(dir, 'plain.mp4')]),
      3,
    );
    const enhanced = await timed(() => enhanceVideo(clip.video, { resolution: '720p', strength: 0.35 }, dir), 3);
    // The goal is relative to the plain re-encode on the same machine: 2600 ms against 2000 ms
    // gives 1.30, within the 1.5 allowed.
    const ratio = percentile(enhanced, 50) / percentile(plain, 50);
    reportGoal({
      what: '720p enhance of a 6 s 640 × 360 clip beside a plain 720p re-encode',
      value: ratio,
      atMost: GOAL_ENHANCE_RATIO,
      unit: '×',
      detail: `p50 ${percentile(enhanced, 50).toFixed(0)} ms vs ${percentile(plain, 50).toFixed(0)} ms`,
      digits: 2,
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
