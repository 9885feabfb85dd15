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
  /**
   * Runs one command; `onProgress` hears the encoded share, 0 … 1, and `onTime` the
   * encoded time in seconds.
   */
  exec(
    args: readonly string[],
    onProgress?: (fraction: number) => void,
    onTime?: (seconds: number) => void,
  ): Promise<FfmpegRun>;
}

/** A named file handed to the engine as it is, without copying its bytes. */
export interface MountedFile {
  readonly name: string;
  readonly blob: Blob;
}

/** The engine with files mounted in place, the probe and a stop for a running command. */
export interface FfmpegMountEngine extends FfmpegEngine {
  /** Makes a folder holding the files (read only). */
  mount(folder: string, files: readonly MountedFile[]): Promise<void>;
  unmount(folder: string): Promise<void>;
  /** Runs the probe; answers its exit code. */
  probe(args: readonly string[]): Promise<number>;
  /** Ends every running command; the engine is not used after. */
  terminate(): void;
}
