// FFmpeg runs in its own worker (the core is served by the app host and loaded on first
// use). A command is always a list of arguments, never a text split at spaces, and the
// files it reads and writes are named by the app inside the engine's own file system,
// so no outside text can change which files a command touches or what it does.

import type { FfmpegEngine, FfmpegMountEngine, MountedFile } from './ffmpegTypes';

export interface FfmpegSession {
  /** 0 is success. */
  readonly returnCode: number;
  /** The output file's bytes after a success; null otherwise. */
  readonly output: Uint8Array | null;
  logLines(): Promise<string[]>;
}

export interface FfmpegJob {
  input: Uint8Array;
  /** Extension of the input file inside the engine ("mp4"). */
  inputExtension: string;
  /** Extension of the output file inside the engine ("mp4", "gif"). */
  outputExtension: string;
  /** The argument list, given the engine's names of the input and output files. */
  args: (input: string, output: string) => string[];
  onProgress?: (fraction: number) => void;
  /** The input's name inside the engine without its extension ("in_1700000000000"); a number of the engine's own by default. */
  inputStem?: string;
}

const SAFE_EXTENSION = /^[a-z0-9]{1,8}$/;

let nextFileNumber = 1;
// One command at a time: the engine has one file system and one log.
let queue: Promise<unknown> = Promise.resolve();

/** Writes the input, runs the command, reads the output and removes both files. */
export function runFfmpeg(engine: FfmpegEngine, job: FfmpegJob): Promise<FfmpegSession> {
  for (const extension of [job.inputExtension, job.outputExtension]) {
    if (!SAFE_EXTENSION.test(extension)) throw new Error(`bad media file extension: ${extension}`);
  }
  if (job.inputStem !== undefined && !/^[a-z0-9_]{1,40}$/.test(job.inputStem))
    throw new Error(`bad media file name: ${job.inputStem}`);
  const number = nextFileNumber++;
  const input = `${job.inputStem ?? `in_${number}`}.${job.inputExtension}`;
  const output = `out_${number}.${job.outputExtension}`;
  const run = async (): Promise<FfmpegSession> => {
    await engine.writeFile(input, job.input);
    try {
      const result = await engine.exec(job.args(input, output), job.onProgress);
      let bytes: Uint8Array | null = null;
      if (result.returnCode === 0) bytes = await engine.readFile(output);
      return { returnCode: result.returnCode, output: bytes, logLines: () => result.logLines() };
    } finally {
      await engine.deleteFile(input).catch(() => undefined);
      await engine.deleteFile(output).catch(() => undefined);
    }
  };
  return enqueue(run);
}

/** Names the app gives files inside the engine: letters, digits and "_", one extension. */
const APP_FILE_NAME = /^[a-z0-9_]{1,40}\.[a-z0-9]{1,8}$/;

function checkAppName(name: string): void {
  if (!APP_FILE_NAME.test(name)) throw new Error(`bad media file name: ${name}`);
}

export interface FfmpegMountedJob {
  /** The input files under names the app made ("in_0.mp4"); mounted, never copied. */
  inputs: readonly MountedFile[];
  /** The output file's name inside the engine ("export.mp4"). */
  outputName: string;
  /** The argument list, given the engine's paths of the inputs (in order) and the output. */
  args: (inputs: string[], output: string) => string[];
  /** Hears the encoded time in seconds. */
  onTime?: (seconds: number) => void;
}

function enqueue<T>(run: () => Promise<T>): Promise<T> {
  const session = queue.then(run, run);
  queue = session.catch(() => undefined);
  return session;
}

/** Checks the job's names and answers its run on an engine; the caller decides when it runs. */
function mountedRun(engine: FfmpegMountEngine, job: FfmpegMountedJob): () => Promise<FfmpegSession> {
  job.inputs.forEach((input) => checkAppName(input.name));
  checkAppName(job.outputName);
  if (new Set(job.inputs.map((i) => i.name)).size !== job.inputs.length)
    throw new Error('input names repeat');
  const folder = `/mnt_${nextFileNumber++}`;
  const output = job.outputName;
  return async () => {
    await engine.mount(folder, job.inputs);
    try {
      const paths = job.inputs.map((input) => `${folder}/${input.name}`);
      const result = await engine.exec(job.args(paths, output), undefined, job.onTime);
      let bytes: Uint8Array | null = null;
      if (result.returnCode === 0) bytes = await engine.readFile(output);
      return { returnCode: result.returnCode, output: bytes, logLines: () => result.logLines() };
    } finally {
      await engine.deleteFile(output).catch(() => undefined);
      await engine.unmount(folder).catch(() => undefined);
    }
  };
}

/** Runs one command over mounted inputs and reads its output; everything is removed after. */
export function runFfmpegMounted(engine: FfmpegMountEngine, job: FfmpegMountedJob): Promise<FfmpegSession> {
  return enqueue(mountedRun(engine, job));
}

/** A command on an engine of `withSideEngines`, which runs nothing else meanwhile. */
export function runOnSideEngine(engine: FfmpegMountEngine, job: FfmpegMountedJob): Promise<FfmpegSession> {
  return mountedRun(engine, job)();
}

const sideEngines = new Set<FfmpegMountEngine>();

/**
 * Runs `work` over `count` engines of its own, loaded side by side, each in its own
 * worker; they are ended after it, and a cancel ends them with the app's engine.
 */
export async function withSideEngines<T>(
  count: number,
  work: (engines: FfmpegMountEngine[]) => Promise<T>,
  load: () => Promise<FfmpegMountEngine> = () => import('./ffmpegCore').then((m) => m.loadFfmpegCore()),
): Promise<T> {
  const loads = await Promise.allSettled(Array.from({ length: count }, load));
  const engines = loads.flatMap((l) => (l.status === 'fulfilled' ? [l.value] : []));
  engines.forEach((e) => sideEngines.add(e));
  try {
    const failed = loads.find((l) => l.status === 'rejected');
    if (failed !== undefined) throw (failed as PromiseRejectedResult).reason;
    return await work(engines);
  } finally {
    for (const e of engines) {
      if (sideEngines.delete(e)) e.terminate();
    }
  }
}

/** The probe's JSON report of a file's streams, or null when the probe failed. */
export function probeStreams(engine: FfmpegMountEngine, file: MountedFile): Promise<unknown> {
  checkAppName(file.name);
  const number = nextFileNumber++;
  const folder = `/mnt_${number}`;
  const report = `probe_${number}.json`;
  return enqueue(async () => {
    await engine.mount(folder, [file]);
    try {
      const code = await engine.probe([
        '-v',
        'error',
        '-print_format',
        'json',
        '-show_streams',
        `${folder}/${file.name}`,
        '-o',
        report,
      ]);
      // The engine's probe may end with a non-zero code after writing a full report; the
      // report itself decides.
      let bytes: Uint8Array;
      try {
        bytes = await engine.readFile(report);
      } catch {
        throw new Error(`probe ended with ${code} and wrote no report`);
      }
      const parsed = JSON.parse(new TextDecoder().decode(bytes)) as { streams?: unknown };
      if (!Array.isArray(parsed?.streams))
        throw new Error(`probe ended with ${code} and reported no streams`);
      return parsed as unknown;
    } finally {
      await engine.deleteFile(report).catch(() => undefined);
      await engine.unmount(folder).catch(() => undefined);
    }
  });
}

let engine: Promise<FfmpegMountEngine> | null = null;

/** Stops whatever the engines run now; the app's engine loads again on its next use. */
export function cancelFfmpeg(): void {
  const running = engine;
  engine = null;
  for (const side of sideEngines) side.terminate();
  sideEngines.clear();
  void running?.then(
    (e) => e.terminate(),
    () => undefined,
  );
}

/** The app's engine, loaded on first use; a failed load is tried again next time. */
export function ffmpegEngine(): Promise<FfmpegMountEngine> {
  if (engine === null) {
    engine = import('./ffmpegCore').then((m) => m.loadFfmpegCore());
    engine.catch(() => {
      engine = null;
    });
  }
  return engine;
}
