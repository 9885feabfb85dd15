// The service's side of the motion threads (motionThread.cjs): a few threads, started on
// the first clip and let go (unref'd) while idle. A clip's frames are asked of the threads
// in turn, a few ahead of the one FFmpeg is taking, and come back in the clip's order.

import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { CameraPose, FacePose } from '../../shared/motionTable';
import type { FaceBox, RgbPicture } from './pictureModels';

/** What every frame of a clip is drawn from, sent once to each thread. */
export type FrameClip =
  | { kind: 'depth'; picture: RgbPicture; alpha: Uint8Array }
  | { kind: 'face'; picture: RgbPicture; face: FaceBox; bounds: OvalBounds; weights: Float32Array };

export interface OvalBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One frame: depth motion's two camera poses, or the face's pose. */
export type FrameAsk = { far: CameraPose; near: CameraPose } | { pose: FacePose };

/** Threads beside the main one: a few, never all the machine's cores. */
export const MOTION_THREADS = Math.max(1, Math.min(4, availableParallelism() - 1));

type Answer = { id: number; frame?: Uint8Array; error?: string };

interface Thread {
  worker: Worker;
  /** Set when the thread has ended: a frame asked of it fails at once. */
  ended: Error | null;
  waiting: Map<number, { resolve: (frame: Uint8Array) => void; reject: (error: Error) => void }>;
}

const threads: (Thread | null)[] = [];
let nextId = 0;
let nextClip = 0;

function thread(slot: number): Thread {
  const held = threads[slot];
  if (held) return held;
  const worker = new Worker(new URL('./motionThread.cjs', import.meta.url));
  const started: Thread = { worker, ended: null, waiting: new Map() };
  worker.on('message', (answer: Answer) => {
    const entry = started.waiting.get(answer.id);
    if (!entry) return;
    started.waiting.delete(answer.id);
    // An idle thread does not keep the service running; one with work does.
    if (started.waiting.size === 0) worker.unref();
    if (answer.frame !== undefined) entry.resolve(answer.frame);
    else entry.reject(new Error(answer.error ?? 'no frame was drawn'));
  });
  const failAll = (error: Error) => {
    started.ended ??= error;
    if (threads[slot] === started) threads[slot] = null;
    for (const entry of started.waiting.values()) entry.reject(error);
    started.waiting.clear();
  };
  worker.on('error', failAll);
  worker.on('exit', (code) => failAll(new Error(`a motion thread ended (${code})`)));
  worker.unref();
  threads[slot] = started;
  return started;
}

/** A copy of `values` in memory every thread reads without a copy of its own. */
function sharedCopy<T extends Uint8Array | Float32Array>(values: T): T {
  const Kind = values.constructor as new (buffer: SharedArrayBuffer) => T;
  const copy = new Kind(new SharedArrayBuffer(values.byteLength));
  copy.set(values);
  return copy;
}

function clipData(clip: FrameClip) {
  const { picture } = clip;
  const base = { rgb: sharedCopy(picture.rgb), width: picture.width, height: picture.height };
  return clip.kind === 'depth'
    ? { kind: clip.kind, ...base, alpha: sharedCopy(clip.alpha) }
    : { kind: clip.kind, ...base, face: clip.face, bounds: clip.bounds, weights: sharedCopy(clip.weights) };
}

/**
 * The clip's frames, one for each ask, in order: drawn in the motion threads, at most two
 * a thread ahead of the one taken. Stops asking when the reader stops or `signal` ends.
 */
export async function* drawnFrames(clip: FrameClip, asks: readonly FrameAsk[], signal?: AbortSignal): AsyncGenerator<Uint8Array> {
  const id = ++nextClip;
  const pool = Array.from({ length: Math.min(MOTION_THREADS, Math.max(1, asks.length)) }, (_, slot) => thread(slot));
  const data = clipData(clip);
  for (const t of pool) t.worker.postMessage({ type: 'clip', clip: id, data });
  const ahead = pool.length * 2;
  const pending: Promise<Uint8Array>[] = [];
  const ask = (index: number) => {
    const t = pool[index % pool.length];
    const frameId = ++nextId;
    t.worker.ref();
    const frame = new Promise<Uint8Array>((resolve, reject) => {
      if (t.ended !== null) reject(t.ended);
      else t.waiting.set(frameId, { resolve, reject });
    });
    // Read at once or failing the clip: never an unhandled rejection of a frame still ahead.
    frame.catch(() => {});
    t.worker.postMessage({ id: frameId, clip: id, ...asks[index] });
    pending[index] = frame;
  };
  try {
    let asked = 0;
    for (let index = 0; index < asks.length; index++) {
      signal?.throwIfAborted();
      while (asked < asks.length && asked <= index + ahead) ask(asked++);
      const frame = await pending[index];
      delete pending[index];
      yield frame;
    }
  } finally {
    for (const t of pool) t.worker.postMessage({ type: 'end', clip: id });
  }
}
