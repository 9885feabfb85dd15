// The service's side of the background remover's thread. The network is large, so the
// thread starts on the first removal, runs one removal at a time with a short line of
// waiting ones behind it, and is ended after a quiet spell so its memory goes back.

import { Worker } from 'node:worker_threads';

/** Removals that may wait behind the running one; one more is refused as busy. */
export const MAX_WAITING_REMOVALS = 8;
/** The thread is ended after this long without a removal. */
export const REMOVER_IDLE_MS = 10 * 60 * 1000;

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
   * The same pixels with the background's alpha taken to 0; the given pixels are handed
   * over (unusable after). Throws `RemoverBusy` when the line is full.
   */
  remove(picture: RgbaPixels): Promise<RgbaPixels>;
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
  const line: Array<{ picture: RgbaPixels; resolve: (p: RgbaPixels) => void; reject: (e: Error) => void }> =
    [];
  let idleTimer: NodeJS.Timeout | null = null;

  function endThread(): void {
    const w = worker;
    worker = null;
    if (w) void w.terminate();
  }

  function thread(): Worker {
    if (worker) return worker;
    const started = new Worker(new URL('./removerThread.cjs', import.meta.url));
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
    running = { id, resolve: job.resolve, reject: job.reject };
    const w = thread();
    w.ref();
    // The caller hands its pixels over: they are moved to the thread, not copied.
    const { rgba } = job.picture;
    const whole = rgba.byteOffset === 0 && rgba.byteLength === rgba.buffer.byteLength;
    const sent = whole ? rgba : rgba.slice();
    w.postMessage({ id, input: { rgba: sent, width: job.picture.width, height: job.picture.height } }, [
      sent.buffer as ArrayBuffer,
    ]);
  }

  return {
    remove(picture) {
      if (line.length >= MAX_WAITING_REMOVALS) return Promise.reject(new RemoverBusy());
      return new Promise<RgbaPixels>((resolve, reject) => {
        line.push({ picture, resolve, reject });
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
