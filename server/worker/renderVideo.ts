// Real MP4 results made with the FFmpeg binary that ships in the npm package: H.264
// (yuv420p, moov atom first) at the job's frame rate, of the job's length and shape, its
// frames moving from the start picture to the end picture (or over the one picture), with
// an AAC track when the job asks for sound. FFmpeg runs with argument arrays, never a
// shell; every file it reads or writes has a name the worker made, inside a folder of
// its own; each run has a time limit and is killed when the worker stops.
// Each run is the leader of its own process group, ended with the service: on exit,
// and, after a run that was killed outright, at the next start (its pid file names it).

import { spawn, type ChildProcess, type StdioNull, type StdioPipe } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, sep } from 'node:path';
import type { Readable } from 'node:stream';
import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';
import sharp from 'sharp';
import { renderImage } from './renderImage';
import { MAX_VIDEO_SECONDS, videoSize, type MotionPaths, type VideoRequest } from './videoRequest';

export const FFMPEG_PATH: string = ffmpegInstaller.path;
/** Longest one FFmpeg run may take. */
export const FFMPEG_TIME_LIMIT_MS = 120_000;

export class FfmpegError extends Error {}

/** Process groups of the runs under way in this process. */
const liveGroups = new Set<number>();
let exitHookSet = false;

function endLiveGroups(): void {
  for (const pid of liveGroups) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  liveGroups.clear();
}

/** The file that names a run under way, in the folder of the renderer's working files. */
const PID_FILE = /^ffmpeg-(\d+)\.pid$/;
const pidFile = (dir: string, pid: number) => join(dir, `ffmpeg-${pid}.pid`);

/** A run under way: its process, and its log once it ended well. */
interface StartedRun {
  child: ChildProcess;
  done: Promise<string>;
}

function startRun(
  args: readonly string[],
  stdio: [StdioNull | StdioPipe | Readable, StdioNull | StdioPipe],
  signal: AbortSignal | undefined,
  timeLimitMs: number,
  pidDir: string | undefined,
): StartedRun {
  if (!exitHookSet) {
    exitHookSet = true;
    process.once('exit', endLiveGroups);
  }
  const child = spawn(FFMPEG_PATH, ['-hide_banner', '-nostdin', ...args], {
    stdio: [...stdio, 'pipe'],
    shell: false,
    signal,
    timeout: timeLimitMs,
    killSignal: 'SIGKILL',
    // Its own process group: ended as one, and not left to a terminal's signals.
    detached: true,
  });
  const done = new Promise<string>((resolve, reject) => {
    const pid = child.pid;
    let named: string | null = null;
    if (pid !== undefined) {
      liveGroups.add(pid);
      if (pidDir !== undefined) {
        try {
          writeFileSync(pidFile(pidDir, pid), `${pid}\n`, { mode: 0o600 });
          named = pidFile(pidDir, pid);
        } catch {
          // The folder is gone (the worker is stopping); the run is still ended on exit.
        }
      }
    }
    const ended = () => {
      if (pid !== undefined) liveGroups.delete(pid);
      if (named !== null) rmSync(named, { force: true });
      named = null;
    };
    let log = '';
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk: string) => {
      log = (log + chunk).slice(-16_000);
    });
    child.on('error', (err) => {
      ended();
      reject(new FfmpegError(`ffmpeg did not run: ${err.message}`));
    });
    child.on('close', (code, killed) => {
      ended();
      if (code === 0) resolve(log);
      else reject(new FfmpegError(`ffmpeg ended with ${killed ?? code}: ${log.slice(-600)}`));
    });
  });
  return { child, done };
}

/**
 * Runs the binary with these arguments; resolves with its log, rejects on a failure, the
 * time limit or `signal`. With `pidDir` (the renderer's working folder) a file there
 * names the run while it lasts, so that a later start can end it when this process was
 * killed before it could. With `input` its chunks are written to the run's standard
 * input ("pipe:0"), each as the pipe takes it.
 */
export function runFfmpeg(
  args: readonly string[],
  signal?: AbortSignal,
  timeLimitMs = FFMPEG_TIME_LIMIT_MS,
  pidDir?: string,
  input?: Iterable<Uint8Array> | AsyncIterable<Uint8Array>,
): Promise<string> {
  const run = startRun(
    args,
    [input === undefined ? 'ignore' : 'pipe', 'ignore'],
    signal,
    timeLimitMs,
    pidDir,
  );
  const stdin = run.child.stdin;
  if (input !== undefined && stdin)
    // Frames that cannot be made end the run: a clip cut short is never a result.
    feedInput(stdin, input).catch(() => run.child.kill('SIGKILL'));
  return run.done;
}

/**
 * Two runs at once, the first one's standard output ("pipe:1") the second one's standard
 * input ("pipe:0") through a pipe of their own; each as `runFfmpeg` runs it. Resolves with
 * the second one's log once both ended well; when either fails the other is killed, and
 * the failure is the answer once both have ended.
 */
export async function runFfmpegPiped(
  first: readonly string[],
  second: readonly string[],
  signal?: AbortSignal,
  timeLimitMs = FFMPEG_TIME_LIMIT_MS,
  pidDir?: string,
): Promise<string> {
  const feeder = startRun(first, ['ignore', 'pipe'], signal, timeLimitMs, pidDir);
  const out = feeder.child.stdout;
  if (out === null) {
    feeder.child.kill('SIGKILL');
    throw new FfmpegError('ffmpeg gave no output pipe');
  }
  const taker = startRun(second, [out, 'ignore'], signal, timeLimitMs, pidDir);
  // The second run holds the pipe now; with this end closed, a second run that ended
  // early ends the first with a broken pipe.
  out.destroy();
  const runs = [feeder, taker];
  const failures = new Map<(typeof runs)[number], unknown>();
  let killed: (typeof runs)[number] | null = null;
  const logs = await Promise.all(
    runs.map((run) =>
      run.done.catch((error: unknown) => {
        failures.set(run, error);
        // A first run cut short would leave the second a clip that merely ends early.
        if (killed === null) {
          killed = runs.find((other) => other !== run)!;
          killed.child.kill('SIGKILL');
        }
        return '';
      }),
    ),
  );
  if (failures.size === 0) return logs[1];
  // The cause is the run that failed of itself: not the one killed here for the other's
  // failure, nor a first run that could no longer write to the pipe, which only says that
  // the second had ended first. Either exit may be seen first.
  const fed = failures.get(feeder);
  const fedOfItself =
    fed !== undefined && !(killed === feeder && endedByKill(fed)) && !wroteToClosedPipe(fed);
  if (fedOfItself || !failures.has(taker)) throw fed;
  throw failures.get(taker);
}

function endedByKill(error: unknown): boolean {
  return error instanceof FfmpegError && error.message.startsWith('ffmpeg ended with SIGKILL');
}

/** Whether a run failed on writing to an output whose reader had gone. */
function wroteToClosedPipe(error: unknown): boolean {
  return error instanceof FfmpegError && /Broken pipe|Connection reset by peer/.test(error.message);
}

/** Writes the chunks as the pipe takes them; a run that ended early reports its own failure. */
async function feedInput(
  stdin: import('node:stream').Writable,
  input: Iterable<Uint8Array> | AsyncIterable<Uint8Array>,
): Promise<void> {
  stdin.on('error', () => {});
  let failed = false;
  try {
    for await (const chunk of input) {
      if (stdin.destroyed) return;
      if (!stdin.write(chunk))
        await new Promise<void>((resolve) => {
          const done = () => {
            stdin.off('drain', done);
            stdin.off('close', done);
            resolve();
          };
          stdin.on('drain', done);
          stdin.on('close', done);
        });
    }
  } catch (error) {
    failed = true;
    throw error;
  } finally {
    if (!failed) stdin.end();
  }
}

/** Whether the process `pid` is a run of this binary over files in `workDir` (not a process that took its number). */
async function isOwnRun(pid: number, workDir: string): Promise<boolean> {
  let cmdline: string;
  try {
    cmdline = await readFile(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return false;
  }
  const [binary, ...args] = cmdline.split('\0');
  return binary === FFMPEG_PATH && args.some((a) => a.startsWith(workDir + sep));
}

/**
 * What a run of the service that was killed left in the renderer's working folder: the
 * runs it named are ended (each its whole process group), and its render and probe
 * folders removed. Called at start, before any job is picked up.
 */
export async function clearRenderLeftovers(workDir: string): Promise<void> {
  let names: string[];
  try {
    names = await readdir(workDir);
  } catch {
    return;
  }
  for (const name of names) {
    const run = PID_FILE.exec(name);
    if (run !== null) {
      const pid = Number(run[1]);
      if (pid > 1 && (await isOwnRun(pid, workDir))) {
        try {
          process.kill(-pid, 'SIGKILL');
        } catch {
          // Gone meanwhile.
        }
      }
      unlinkSync(join(workDir, name));
    } else if (/^(render|probe)-/.test(name)) {
      await rm(join(workDir, name), { recursive: true, force: true });
    }
  }
}

/**
 * The demuxers an uploaded clip or track may be read with, and local files as the only
 * protocol: a playlist or a concat script dressed up as media never makes FFmpeg open
 * another file or address.
 */
const MEDIA_DEMUXERS = 'mov,mp3,wav,aac,ogg,flac,matroska,webm';

/** The input arguments of a file that came from a user. */
export function uploadedInput(path: string): string[] {
  return ['-protocol_whitelist', 'file', '-format_whitelist', MEDIA_DEMUXERS, '-i', path];
}

export interface MediaProbe {
  seconds: number | null;
  video: { codec: string; width: number; height: number; fps: number | null } | null;
  audio: { codec: string } | null;
}

/** What FFmpeg reads from a media file's header (its "-i" report; no other tool is needed). */
export async function probeMedia(file: string, signal?: AbortSignal, pidDir?: string): Promise<MediaProbe> {
  // Without an output FFmpeg ends with a failure, after it has described the input.
  const log = await runFfmpeg(
    [...uploadedInput(file), '-f', 'null', '-t', '0', '-'],
    signal,
    FFMPEG_TIME_LIMIT_MS,
    pidDir,
  ).catch((err: unknown) => (err instanceof FfmpegError ? err.message : Promise.reject(err)));
  const duration = /Duration: (\d+):(\d\d):(\d\d(?:\.\d+)?)/.exec(log);
  const video = /Stream #\S+.*?: Video: (\w+)[^\n]*?, (\d{2,5})x(\d{2,5})[^\n]*?(?:, ([\d.]+) fps)?/.exec(
    log,
  );
  const fps = /Video: [^\n]*?, ([\d.]+) fps/.exec(log);
  const audio = /Stream #\S+.*?: Audio: (\w+)/.exec(log);
  return {
    seconds: duration ? Number(duration[1]) * 3600 + Number(duration[2]) * 60 + Number(duration[3]) : null,
    video: video
      ? {
          codec: video[1],
          width: Number(video[2]),
          height: Number(video[3]),
          fps: fps ? Number(fps[1]) : null,
        }
      : null,
    audio: audio ? { codec: audio[1] } : null,
  };
}

/** What FFmpeg reads of uploaded bytes; probed before a job is charged. */
export async function probeUploaded(
  bytes: Buffer,
  workDir: string,
  signal?: AbortSignal,
): Promise<MediaProbe> {
  const dir = join(workDir, `probe-${randomUUID()}`);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  try {
    const path = join(dir, 'input.bin');
    await writeFile(path, bytes);
    return await probeMedia(path, signal, workDir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Whether uploaded bytes read as media with a video (or audio) stream; checked before a job is charged. */
export async function readableMedia(
  bytes: Buffer,
  kind: 'video' | 'audio',
  workDir: string,
  signal?: AbortSignal,
): Promise<boolean> {
  const probe = await probeUploaded(bytes, workDir, signal);
  return kind === 'video' ? probe.video !== null : probe.audio !== null;
}

/** Seconds of a clip as long as its audio (lip-sync): the audio's probed length, 5 when it has none, within 1..30. */
export function secondsOfAudioClip(probedSeconds: number | null): number {
  const seconds = probedSeconds !== null && probedSeconds > 0 ? probedSeconds : 5;
  return Math.min(Math.max(seconds, 1), MAX_VIDEO_SECONDS);
}

/**
 * One frame of a clip as PNG: its first, its last, or the one shown at a time in seconds
 * (a time past the end gives the last).
 */
export async function sourceFrame(
  clip: string,
  which: 'first' | 'last' | number,
  dir: string,
  signal?: AbortSignal,
  pidDir?: string,
): Promise<Buffer> {
  const out = join(dir, `source-frame-${randomUUID()}.png`);
  const [options, input] = [uploadedInput(clip).slice(0, -2), uploadedInput(clip).slice(-2)];
  const last = async () => {
    // Every frame of the last second is written over the one before; the file ends as the last.
    await runFfmpeg(
      [...options, '-sseof', '-1', ...input, '-update', '1', '-y', out],
      signal,
      FFMPEG_TIME_LIMIT_MS,
      pidDir,
    );
    return readFile(out);
  };
  if (which === 'last') return last();
  const seek = which === 'first' || which <= 0 ? [] : ['-ss', which.toFixed(3)];
  try {
    await runFfmpeg(
      [...options, ...seek, ...input, '-frames:v', '1', '-y', out],
      signal,
      FFMPEG_TIME_LIMIT_MS,
      pidDir,
    );
    return await readFile(out);
  } catch (error) {
    if (seek.length === 0 || signal?.aborted === true) throw error;
    return last();
  }
}

export interface VideoInputs {
  /** Bytes of the start and end pictures and of the source video and audio, read from storage. */
  start: Buffer | null;
  end: Buffer | null;
  source: Buffer | null;
  audio: Buffer | null;
}

export interface RenderedVideo {
  video: Buffer;
  poster: Buffer;
  width: number;
  height: number;
  seconds: number;
}

/** The frequency of the seeded tone of a job that asks for sound but brings none. */
export function toneFrequency(prompt: string, seed: number): number {
  const h = createHash('sha256').update(`${prompt}\u0000${seed}`, 'utf8').digest();
  return 220 + (h.readUInt16BE(0) % 440);
}

function fixed(n: number): string {
  return n.toFixed(3);
}

/** One coordinate along a path over the clip: evenly timed points, straight between them. */
export function pathPositionExpr(values: readonly number[], seconds: number): string {
  const n = values.length;
  if (n === 1) return fixed(values[0]);
  const at = (i: number) => (seconds * i) / (n - 1);
  let expr = fixed(values[n - 1]);
  for (let i = n - 2; i >= 0; i--) {
    const span = at(i + 1) - at(i);
    const segment = `${fixed(values[i])}+(${fixed(values[i + 1] - values[i])})*(t-${fixed(at(i))})/${fixed(span)}`;
    expr = `if(lt(t,${fixed(at(i + 1))}),${segment},${expr})`;
  }
  return expr;
}

/**
 * The move task's dots: one input per path (a square of its colour) and the overlays
 * that carry each along its path, scaled from the picture the points were measured on
 * to the clip. Takes the graph's video label and returns the new one.
 */
export function motionDotGraph(
  motion: MotionPaths,
  size: { width: number; height: number },
  seconds: number,
  fps: number,
  firstInput: number,
  videoLabel: string,
): { inputs: string[]; filters: string[]; label: string } {
  const dot = Math.max(6, Math.round(Math.min(size.width, size.height) / 24 / 2) * 2);
  const sx = size.width / motion.imageWidth;
  const sy = size.height / motion.imageHeight;
  const inputs: string[] = [];
  const filters: string[] = [];
  let label = videoLabel;
  motion.paths.forEach((path, k) => {
    inputs.push(
      '-f',
      'lavfi',
      '-i',
      `color=c=0x${path.color.slice(1)}:s=${dot}x${dot}:r=${fps}:d=${fixed(seconds)}`,
    );
    const xs = path.points.map((p) => p.x * sx - dot / 2);
    const ys = path.points.map((p) => p.y * sy - dot / 2);
    const next = `m${k}`;
    filters.push(
      `[${label}][${firstInput + k}:v]overlay=x='${pathPositionExpr(xs, seconds)}':y='${pathPositionExpr(ys, seconds)}':eval=frame[${next}]`,
    );
    label = next;
  });
  return { inputs, filters, label };
}

/** Renders one video job in a fresh folder under `workDir`, removed afterwards. */
export async function renderVideo(
  request: VideoRequest,
  inputs: VideoInputs,
  workDir: string,
  signal?: AbortSignal,
): Promise<RenderedVideo> {
  const dir = join(workDir, `render-${randomUUID()}`);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  try {
    const file = (name: string) => join(dir, name);
    // A source video's frame stands in for a missing start frame.
    let start = inputs.start;
    if (!start && inputs.source) {
      await writeFile(file('source.bin'), inputs.source);
      start = await sourceFrame(file('source.bin'), request.sourceFrame ?? 'first', dir, signal, workDir);
    }
    let shape = request.shape;
    if (!shape && start) {
      const meta = await sharp(start).metadata();
      if (meta.width && meta.height) shape = [meta.width, meta.height];
    }
    const { width, height } = videoSize(shape ?? request.fallbackShape, request.shortSide);

    let seconds = request.seconds;
    if (inputs.audio) await writeFile(file('audio.bin'), inputs.audio);
    if (seconds === null) {
      const probed = inputs.audio ? (await probeMedia(file('audio.bin'), signal, workDir)).seconds : null;
      seconds = secondsOfAudioClip(probed);
    }
    seconds = Math.min(Math.max(seconds, 1), MAX_VIDEO_SECONDS);

    // Pictures a little larger than the clip, so the frame can travel across them.
    const bigW = Math.round((width * 1.12) / 2) * 2;
    const bigH = Math.round((height * 1.12) / 2) * 2;
    const picture = async (bytes: Buffer | null, index: number) =>
      bytes
        ? sharp(bytes)
            .resize(bigW, bigH, { fit: 'cover' })
            .removeAlpha()
            .png({ compressionLevel: 1 })
            .toBuffer()
        : sharp(
            await renderImage({
              prompt: request.prompt,
              seed: request.seed,
              index,
              width: bigW,
              height: bigH,
            }),
          )
            .png({ compressionLevel: 1 })
            .toBuffer();
    const startPicture = await picture(start, 0);
    await writeFile(file('start.png'), startPicture);
    const twoPictures = inputs.end !== null;
    if (twoPictures) await writeFile(file('end.png'), await picture(inputs.end, 1));

    const d = fixed(seconds);
    const frames = Math.max(1, Math.round(seconds * request.fps));
    const args: string[] = ['-i', file('start.png')];
    if (twoPictures) args.push('-i', file('end.png'));
    // Each picture is decoded once and repeated as a frame, then the window travels across it.
    const still = (index: number) =>
      `[${index}:v]format=yuv420p,loop=loop=${frames - 1}:size=1:start=0,setpts=N/${request.fps}/TB,` +
      `crop=${width}:${height}:x='(iw-ow)*t/${d}':y='(ih-oh)*t/${d}'`;
    // The end picture fades in over the start one as the clip plays: a fade of its alpha
    // laid over, which costs a sixth of what a per-pixel blend expression does.
    const filter = twoPictures
      ? `${still(0)}[a];${still(1)},format=yuva420p,fade=t=in:st=0:d=${d}:alpha=1[b];` +
        `[a][b]overlay=format=yuv420[v]`
      : `${still(0)}[v]`;
    const audioIndex = twoPictures ? 2 : 1;
    if (request.sound) {
      if (inputs.audio) args.push(...uploadedInput(file('audio.bin')));
      else
        args.push(
          '-f',
          'lavfi',
          '-i',
          `sine=frequency=${toneFrequency(request.prompt, request.seed)}:sample_rate=44100:duration=${d}`,
        );
    }
    let graph = filter;
    let videoLabel = 'v';
    if (request.motionPaths != null) {
      const firstInput = audioIndex + (request.sound ? 1 : 0);
      const dots = motionDotGraph(
        request.motionPaths,
        { width, height },
        seconds,
        request.fps,
        firstInput,
        'v',
      );
      args.push(...dots.inputs);
      graph = [filter, ...dots.filters].join(';');
      videoLabel = dots.label;
    }
    args.push('-filter_complex', graph, '-map', `[${videoLabel}]`);
    if (request.sound)
      args.push(
        '-map',
        `${audioIndex}:a:0`,
        '-af',
        'apad',
        '-c:a',
        'aac',
        '-b:a',
        '128k',
        '-ar',
        '44100',
        '-ac',
        '2',
      );
    args.push(
      '-c:v',
      'libx264',
      '-preset',
      'veryfast',
      '-crf',
      '26',
      '-pix_fmt',
      'yuv420p',
      '-r',
      String(request.fps),
      // A keyframe every second keeps a player's seeks short.
      '-g',
      String(request.fps),
      '-movflags',
      '+faststart',
      '-t',
      d,
      '-y',
      file('out.mp4'),
    );
    await runFfmpeg(args, signal, FFMPEG_TIME_LIMIT_MS, workDir);
    // The first frame shows the window at the picture's top left corner.
    const poster = await sharp(startPicture)
      .extract({ left: 0, top: 0, width, height })
      .jpeg({ quality: 85 })
      .toBuffer();
    return {
      video: await readFile(file('out.mp4')),
      poster,
      width,
      height,
      seconds,
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
