// The service's side of the background remover's thread. The network is large, so the
// thread starts on the first removal, runs one removal at a time with a short line of
// waiting ones behind it, and is ended after a quiet spell so its memory goes back. A
// removal's picture is decoded only when its turn comes: a waiting removal holds its file's
// bytes, not its pixels, so the line's memory stays that of its uploads.

import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** Removals that may wait behind the running one; one more is refused as busy. */
export const MAX_WAITING_REMOVALS = 8;
/** The thread is ended after this long without a removal. */
export const REMOVER_IDLE_MS = 10 * 60 * 1000;
/**
 * The network's threads (within an operation, and operations side by side): a quarter of the
 * cores, so a removal leaves the service's requests and listeners their share.
 */
export const REMOVER_NETWORK_THREADS = Math.max(1, Math.floor(availableParallelism() / 4));

export interface RgbaPixels {
  rgba: Uint8Array;
  width: number;
  height: number;
}

/** The line of waiting removals is full: answered as 503. */
export class RemoverBusy extends Error {
  constructor() {
    super('the background remover is busy');
    this.name = 'RemoverBusy';
  }
}

export interface BackgroundRemover {
  /**
   * The picture's pixels with the background's alpha taken to 0. `decode` is called when
   * the removal's turn comes; the pixels it gives are handed over (unusable after). Rejects
   * with `RemoverBusy` when the line is full, and with `decode`'s own error when it fails.
   */
  remove(decode: () => Promise<RgbaPixels>): Promise<RgbaPixels>;
  /** Whether the thread (and its model) is loaded now. */
  loaded(): boolean;
  dispose(): Promise<void>;
}

type Answer = { id: number; output?: RgbaPixels; error?: string };

export function createBackgroundRemover(options: { idleMs?: number } = {}): BackgroundRemover {
  const idleMs = options.idleMs ?? REMOVER_IDLE_MS;
  let worker: Worker | null = null;
  let next = 0;
  let running: { id: number; resolve: (p: RgbaPixels) => void; reject: (e: Error) => void } | null = null;
  const line: Array<{
    decode: () => Promise<RgbaPixels>;
    resolve: (p: RgbaPixels) => void;
    reject: (e: Error) => void;
  }> = [];
  let idleTimer: NodeJS.Timeout | null = null;

  function endThread(): void {
    const w = worker;
    worker = null;
    if (w) void w.terminate();
  }

  function thread(): Worker {
    if (worker) return worker;
    const started = new Worker(new URL('./removerThread.cjs', import.meta.url), {
      workerData: { threads: REMOVER_NETWORK_THREADS },
    });
    started.on('message', (answer: Answer) => {
      const entry = running;
      if (!entry || entry.id !== answer.id) return;
      running = null;
      if (answer.error !== undefined || !answer.output) entry.reject(new Error(answer.error ?? 'no answer'));
      else entry.resolve(answer.output);
      pump();
    });
    const fail = (err: Error) => {
      if (worker !== started) return;
      worker = null;
      const entry = running;
      running = null;
      entry?.reject(err);
      pump();
    };
    started.on('error', fail);
    started.on('exit', (code) => fail(new Error(`the background remover's thread ended (${code})`)));
    worker = started;
    return started;
  }

  function pump(): void {
    if (running) return;
    const job = line.shift();
    if (!job) {
      if (worker) {
        worker.unref();
        idleTimer = setTimeout(endThread, idleMs);
        idleTimer.unref();
      }
      return;
    }
    if (idleTimer) clearTimeout(idleTimer);
    idleTimer = null;
    const id = ++next;
    const entry = { id, resolve: job.resolve, reject: job.reject };
    running = entry;
    void job.decode().then(
      (picture) => send(entry, picture),
      (err: unknown) => {
        if (running !== entry) return;
        running = null;
        entry.reject(err instanceof Error ? err : new Error(String(err)));
        pump();
      },
    );
  }

  function send(entry: NonNullable<typeof running>, picture: RgbaPixels): void {
    // Closed meanwhile: the pixels are dropped.
    if (running !== entry) return;
    const w = thread();
    w.ref();
    // The caller hands its pixels over: they are moved to the thread, not copied.
    const { rgba } = picture;
    const whole = rgba.byteOffset === 0 && rgba.byteLength === rgba.buffer.byteLength;
    const sent = whole ? rgba : rgba.slice();
    w.postMessage({ id: entry.id, input: { rgba: sent, width: picture.width, height: picture.height } }, [
      sent.buffer as ArrayBuffer,
    ]);
  }

  return {
    remove(decode) {
      if (line.length >= MAX_WAITING_REMOVALS) return Promise.reject(new RemoverBusy());
      return new Promise<RgbaPixels>((resolve, reject) => {
        line.push({ decode, resolve, reject });
        pump();
      });
    },
    loaded: () => worker !== null,
    async dispose() {
      if (idleTimer) clearTimeout(idleTimer);
      idleTimer = null;
      for (const job of line.splice(0)) job.reject(new Error('the background remover was closed'));
      const w = worker;
      worker = null;
      running?.reject(new Error('the background remover was closed'));
      running = null;
      if (w) await w.terminate();
    },
  };
}
