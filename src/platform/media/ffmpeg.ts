// FFmpeg runs in its own worker (the core is served by the app host and loaded on first
// use). A command is always a list of arguments, never a text split at spaces, and the
// files it reads and writes are named by the app inside the engine's own file system,
// so no outside text can change which files a command touches or what it does.

import type { FfmpegEngine } from './ffmpegTypes';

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
  const number = nextFileNumber++;
  const input = `in_${number}.${job.inputExtension}`;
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
  const session = queue.then(run, run);
  queue = session.catch(() => undefined);
  return session;
}

let engine: Promise<FfmpegEngine> | null = null;

/** The app's engine, loaded on first use; a failed load is tried again next time. */
export function ffmpegEngine(): Promise<FfmpegEngine> {
  if (engine === null) {
    engine = import('./ffmpegCore').then((m) => m.loadFfmpegCore());
    engine.catch(() => {
      engine = null;
    });
  }
  return engine;
}
