// The worker's render of a 5-second 1280 × 720 video job with sound (the rendering the
// service does for every video job: frames from the request, H.264 and AAC, the poster),
// ten times, beside FFmpeg encoding its own test source with the same size and settings.
// Goal: p50 ≤ 3 s and ≤ 2× the baseline.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { reportGoal } from './goal';
import { renderVideo, runFfmpeg } from '../server/worker/renderVideo';
import type { VideoRequest } from '../server/worker/videoRequest';

const RUNS = 10;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'video-bench-'));
  try {
    const request = (seed: number): VideoRequest => ({
      family: 'wan30',
      task: 'txt2video',
      prompt: 'a red kite over the dunes',
      seed,
      fps: 25,
      seconds: 5,
      shortSide: 720,
      shape: [16, 9],
      fallbackShape: [16, 9],
      start: null,
      end: null,
      source: null,
      audio: null,
      sound: true,
    });
    const worker: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      worker.push(
        await timed(() =>
          renderVideo(request(i), { start: null, end: null, source: null, audio: null }, dir),
        ),
      );
      baseline.push(
        await timed(() =>
          runFfmpeg([
            '-f',
            'lavfi',
            '-i',
            'testsrc2=size=1280x720:rate=25:duration=5',
            '-f',
            'lavfi',
            '-i',
            'sine=frequency=440:sample_rate=44100:duration=5',
            '-c:v',
            'libx264',
            '-preset',
            'veryfast',
            '-crf',
            '26',
            '-pix_fmt',
            'yuv420p',
            '-r',
            '25',
            '-c:a',
            'aac',
            '-b:a',
            '128k',
            '-ar',
            '44100',
            '-ac',
            '2',
            '-movflags',
            '+faststart',
            '-t',
            '5',
            '-y',
            join(dir, 'baseline.mp4'),
          ]),
        ),
      );
    }
    const p50 = percentile(worker, 0.5);
    const base50 = percentile(baseline, 0.5);
    reportGoal({
      what: 'video render, 5 s 1280 × 720 with sound, p50',
      value: p50 / 1000,
      atMost: 3,
      unit: ' s',
      detail: `p99 ${(percentile(worker, 0.99) / 1000).toFixed(2)} s over ${RUNS}; FFmpeg test source p50 ${(base50 / 1000).toFixed(2)} s`,
      digits: 2,
    });
    reportGoal({
      what: 'video render against FFmpeg encoding its own test source, p50 ratio',
      value: p50 / base50,
      atMost: 2,
      unit: '×',
      detail: `${(p50 / 1000).toFixed(2)} s / ${(base50 / 1000).toFixed(2)} s`,
      digits: 2,
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
