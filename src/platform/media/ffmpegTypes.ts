// The FFmpeg facility as the app uses it, whichever engine stands behind it.

/** One finished command: its exit code and its log lines. */
export interface FfmpegRun {
  readonly returnCode: number;
  /** Every log line of the run, in order. */
  logLines(): Promise<string[]>;
}

/** The FFmpeg facility as the app uses it. */
export interface FfmpegEngine {
  writeFile(name: string, data: Uint8Array): Promise<void>;
  readFile(name: string): Promise<Uint8Array>;
  deleteFile(name: string): Promise<void>;
  /** Runs one command; `onProgress` hears the encoded share, 0 … 1. */
  exec(args: readonly string[], onProgress?: (fraction: number) => void): Promise<FfmpegRun>;
}
