// The service's side of the background remover's thread. The network is large, so the
// thread starts on the first removal and runs one removal at a time with a short line of
// waiting ones behind it; after a quiet spell it lets the network go, so its memory goes
// back. The thread itself is kept for the process's life: the network's runtime is a
// native module that cannot be loaded again in a process once the thread that held it has
// ended (the load fails, or the process crashes), so one thread serves every remover. A
// removal's picture is decoded only when its turn comes: a waiting removal holds its file's
// bytes, not its pixels, so the line's memory stays that of its uploads.

import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** Removals that may wait behind the running one; one more is refused as busy. */
export const MAX_WAITING_REMOVALS = 8;
/** The network is let go after this long without a removal. */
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
  /** Whether the network is loaded now. */
  loaded(): boolean;
  dispose(): Promise<void>;
}

type Answer = { id: number; output?: RgbaPixels; error?: string } | { released: true };
type Waiter = { resolve: (p: RgbaPixels) => void; reject: (e: Error) => void };

/** The one thread of the process, its removals under way by id, and whether its network is loaded. */
let shared: Worker | null = null;
const underWay = new Map<number, Waiter>();
let nextId = 0;
let networkLoaded = false;

function thread(): Worker {
  if (shared) return shared;
  const started = new Worker(new URL('./removerThread.cjs', import.meta.url), {
    workerData: { threads: REMOVER_NETWORK_THREADS },
  });
  started.on('message', (answer: Answer) => {
    if ('released' in answer) {
      networkLoaded = false;
      return;
    }
    const waiter = underWay.get(answer.id);
    if (!waiter) return;
    underWay.delete(answer.id);
    if (underWay.size === 0) started.unref();
    if (answer.error !== undefined || !answer.output) waiter.reject(new Error(answer.error ?? 'no answer'));
    else {
      networkLoaded = true;
      waiter.resolve(answer.output);
    }
  });
  const fail = (err: Error) => {
    if (shared !== started) return;
    shared = null;
    networkLoaded = false;
    const waiters = [...underWay.values()];
    underWay.clear();
    for (const waiter of waiters) waiter.reject(err);
  };
  started.on('error', fail);
  started.on('exit', (code) => fail(new Error(`the background remover's thread ended (${code})`)));
  shared = started;
  return started;
}

/** Runs one removal on the thread; the pixels are moved to it, not copied. */
function runOnThread(picture: RgbaPixels, idleMs: number, waiter: Waiter): number {
  const w = thread();
  const id = ++nextId;
  underWay.set(id, waiter);
  w.ref();
  const { rgba } = picture;
  const whole = rgba.byteOffset === 0 && rgba.byteLength === rgba.buffer.byteLength;
  const sent = whole ? rgba : rgba.slice();
  w.postMessage({ id, idleMs, input: { rgba: sent, width: picture.width, height: picture.height } }, [
    sent.buffer as ArrayBuffer,
  ]);
  return id;
}

export function createBackgroundRemover(options: { idleMs?: number } = {}): BackgroundRemover {
  const idleMs = options.idleMs ?? REMOVER_IDLE_MS;
  type Entry = Waiter & { id: number | null; closed: boolean };
  let running: Entry | null = null;
  const line: Array<{ decode: () => Promise<RgbaPixels> } & Waiter> = [];

  function pump(): void {
    if (running) return;
    const job = line.shift();
    if (!job) return;
    const entry: Entry = {
      id: null,
      closed: false,
      resolve: (p) => {
        if (running === entry) running = null;
        job.resolve(p);
        pump();
      },
      reject: (e) => {
        if (running === entry) running = null;
        job.reject(e);
        pump();
      },
    };
    running = entry;
    void job.decode().then(
      (picture) => {
        // Closed meanwhile: the pixels are dropped.
        if (!entry.closed) entry.id = runOnThread(picture, idleMs, entry);
      },
      (err: unknown) => {
        if (!entry.closed) entry.reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  }

  return {
    remove(decode) {
      if (line.length >= MAX_WAITING_REMOVALS) return Promise.reject(new RemoverBusy());
      return new Promise<RgbaPixels>((resolve, reject) => {
        line.push({ decode, resolve, reject });
        pump();
      });
    },
    loaded: () => networkLoaded,
    dispose() {
      const closed = new Error('the background remover was closed');
      for (const job of line.splice(0)) job.reject(closed);
      const entry = running;
      running = null;
      if (entry) {
        entry.closed = true;
        if (entry.id !== null) underWay.delete(entry.id);
        if (underWay.size === 0) shared?.unref();
        entry.reject(closed);
      }
      return Promise.resolve();
    },
  };
}
