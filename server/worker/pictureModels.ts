// The service's side of the picture models' thread: one thread, started on the first
// ask and ended by `dispose`. Each ask is answered once, in any order.

import { Worker } from 'node:worker_threads';

/** The model enlarges pictures up to this many pixels; larger ones are resized. */
export const MODEL_MAX_PIXELS = 409_600;

export interface RgbPicture {
  rgb: Uint8Array;
  width: number;
  height: number;
}

export interface FaceBox {
  x: number;
  y: number;
  width: number;
  height: number;
  score: number;
}

/** A face with the points it is aligned on, in pixels. */
export interface FaceMarks {
  box: FaceBox;
  rightEye: [number, number];
  leftEye: [number, number];
  mouth: [number, number];
}

export interface PictureModels {
  /** The picture enlarged by the network, `factor` times on each side. */
  enlarge(picture: RgbPicture, factor: 2 | 4): Promise<RgbPicture>;
  /** The faces the detector finds, as boxes in pixels. */
  faces(picture: RgbPicture): Promise<FaceBox[]>;
  /** The faces with their eyes and mouth, from the detector's mesh. */
  landmarks(picture: RgbPicture): Promise<FaceMarks[]>;
  dispose(): Promise<void>;
}

type Answer = { id: number; output?: unknown; error?: string };

export function createPictureModels(): PictureModels {
  let worker: Worker | null = null;
  let next = 0;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  function thread(): Worker {
    if (worker) return worker;
    const started = new Worker(new URL('./modelThread.cjs', import.meta.url));
    started.on('message', (answer: Answer) => {
      const entry = waiting.get(answer.id);
      if (!entry) return;
      waiting.delete(answer.id);
      // An idle thread does not keep the service running; one with work does.
      if (waiting.size === 0) started.unref();
      if (answer.error !== undefined) entry.reject(new Error(answer.error));
      else entry.resolve(answer.output);
    });
    const failAll = (err: Error) => {
      for (const entry of waiting.values()) entry.reject(err);
      waiting.clear();
      worker = null;
    };
    started.on('error', failAll);
    started.on('exit', (code) => failAll(new Error(`the model thread ended (${code})`)));
    worker = started;
    return started;
  }

  function ask<T>(task: string, input: RgbPicture & { factor?: number }): Promise<T> {
    const id = ++next;
    const w = thread();
    w.ref();
    return new Promise<T>((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      // A copy (one memcpy) is moved to the thread; the caller keeps its own pixels.
      const rgb = input.rgb.slice();
      w.postMessage({ id, task, input: { ...input, rgb } }, [rgb.buffer]);
    });
  }

  return {
    enlarge: (picture, factor) => ask<RgbPicture>('enlarge', { ...picture, factor }),
    faces: async (picture) => (await ask<{ boxes: FaceBox[] }>('faces', picture)).boxes,
    landmarks: async (picture) => (await ask<{ faces: FaceMarks[] }>('landmarks', picture)).faces,
    async dispose() {
      const w = worker;
      worker = null;
      if (w) await w.terminate();
    },
  };
}
