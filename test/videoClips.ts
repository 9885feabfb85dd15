// Real video results for tests: an H.264 MP4 of the job's ratio and length (AAC when the
// job asks for sound) and its poster, made with the FFmpeg binary of the dev
// dependencies, stored and written as a completed video job through the service core.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import ffmpegBinary from '@ffmpeg-installer/ffmpeg';
import type { Core } from '../server/core/types';

const run = promisify(execFile);

export const FFMPEG_PATH: string = ffmpegBinary.path;

export interface ClipSpec {
  /** "w:h", e.g. "16:9". */
  ratio: string;
  /** The short side in pixels. */
  shortSide: number;
  seconds: number;
  enableAudio: boolean;
  /** A plain colour instead of the moving test picture ("red"). */
  color?: string;
  /** The tone's frequency (440 Hz by default). */
  frequency?: number;
}

/** Width and height of a ratio at a short side, both even. */
export function clipSize(ratio: string, shortSide: number): { width: number; height: number } {
  const [w, h] = ratio.split(':').map(Number);
  if (!(w > 0 && h > 0)) throw new Error(`bad ratio: ${ratio}`);
  const even = (n: number) => Math.round(n / 2) * 2;
  return w >= h
    ? { width: even((shortSide * w) / h), height: shortSide }
    : { width: shortSide, height: even((shortSide * h) / w) };
}

/** A moving test picture (and a tone) as MP4, plus a JPEG poster of its first frame. */
export async function makeClip(
  spec: ClipSpec,
): Promise<{ video: Buffer; poster: Buffer; width: number; height: number }> {
  const { width, height } = clipSize(spec.ratio, spec.shortSide);
  const dir = await mkdtemp(join(tmpdir(), 'quillomark-clip-'));
  try {
    const video = join(dir, 'clip.mp4');
    const poster = join(dir, 'poster.jpg');
    const source =
      spec.color === undefined
        ? `testsrc2=size=${width}x${height}:rate=25:duration=${spec.seconds}`
        : `color=c=${spec.color}:size=${width}x${height}:rate=25:duration=${spec.seconds}`;
    const picture = ['-f', 'lavfi', '-i', source];
    const frequency = spec.frequency ?? 440;
    const sound = spec.enableAudio
      ? ['-f', 'lavfi', '-i', `sine=frequency=${frequency}:sample_rate=44100:duration=${spec.seconds}`]
      : [];
    // A key frame every second, as the worker renders its results (`-g` at the frame rate).
    const codecs = [
      '-c:v',
      'libx264',
      '-g',
      '25',
      '-pix_fmt',
      'yuv420p',
      ...(spec.enableAudio ? ['-c:a', 'aac', '-shortest'] : ['-an']),
    ];
    await run(FFMPEG_PATH, [
      '-v',
      'error',
      ...picture,
      ...sound,
      ...codecs,
      '-t',
      String(spec.seconds),
      '-movflags',
      '+faststart',
      '-y',
      video,
    ]);
    await run(FFMPEG_PATH, ['-v', 'error', '-i', video, '-frames:v', '1', '-q:v', '3', '-y', poster]);
    return { video: await readFile(video), poster: await readFile(poster), width, height };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** What FFmpeg reads from a media file: duration, picture size and whether it has sound. */
export async function probeMedia(
  bytes: Uint8Array,
  extension: string,
): Promise<{ seconds: number; width: number; height: number; audio: boolean }> {
  const dir = await mkdtemp(join(tmpdir(), 'quillomark-probe-'));
  try {
    const file = join(dir, `media.${extension}`);
    await import('node:fs/promises').then((fs) => fs.writeFile(file, bytes));
    // Without an output FFmpeg exits non-zero; the stream list is on stderr either way.
    const text = await run(FFMPEG_PATH, ['-hide_banner', '-i', file]).then(
      (r) => r.stderr,
      (error: { stderr?: string }) => error.stderr ?? '',
    );
    const duration = /Duration: (\d+):(\d+):(\d+(?:\.\d+)?)/.exec(text);
    const size = /Video: .*?(\d{2,5})x(\d{2,5})/.exec(text);
    if (size === null) throw new Error(`not a readable video:\n${text}`);
    // Some formats (GIF) carry no duration: the decoded length is the last time the decoder reached.
    const seconds = duration !== null ? clockSeconds(duration) : await decodedSeconds(file);
    return {
      seconds,
      width: Number(size[1]),
      height: Number(size[2]),
      audio: /Audio: /.test(text),
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

function clockSeconds(match: RegExpExecArray): number {
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

async function decodedSeconds(file: string): Promise<number> {
  const { stderr } = await run(FFMPEG_PATH, ['-hide_banner', '-i', file, '-f', 'null', '-']);
  const times = [...stderr.matchAll(/time=(\d+):(\d+):(\d+(?:\.\d+)?)/g)];
  const last = times.at(-1);
  if (last === undefined) throw new Error(`no decoded length:\n${stderr}`);
  return clockSeconds(last);
}

export interface SeededVideoJob {
  id: string;
  videoUrl: string;
  posterUrl: string;
  video: Buffer;
  width: number;
  height: number;
}

/** Stores a clip and its poster and writes a completed video job of the user for them. */
export async function seedCompletedVideoJob(
  core: Core,
  uid: string,
  job: { id: string; prompt: string; fields?: Record<string, unknown> } & ClipSpec,
): Promise<SeededVideoJob> {
  const clip = await makeClip(job);
  const base = `results/${uid}/${job.id}`;
  await core.storage.putAsService(`${base}/video.mp4`, clip.video, 'video/mp4');
  await core.storage.putAsService(`${base}/poster.jpg`, clip.poster, 'image/jpeg');
  const videoUrl = core.storage.publicUrl(`${base}/video.mp4`);
  const posterUrl = core.storage.publicUrl(`${base}/poster.jpg`);
  const now = Math.floor(core.now());
  core.store.commit([
    {
      kind: 'set',
      path: `users/${uid}/jobs/${job.id}`,
      data: {
        status: 'completed',
        isVideo: true,
        prompt: job.prompt,
        seed: 7,
        model: 'kling',
        ratio: job.ratio,
        videoSeconds: job.seconds,
        enableAudio: job.enableAudio,
        video: videoUrl,
        images: [posterUrl],
        nsfw: [false],
        createdAt: now,
        completedAt: now,
        ...job.fields,
      },
    },
  ]);
  return { id: job.id, videoUrl, posterUrl, video: clip.video, width: clip.width, height: clip.height };
}
