// The frames of a clip, one every 500 ms, as JPEG thumbnails of quality 80: the clip is
// fetched through the file cache, one video element seeks from frame to frame and a
// canvas encodes each. A frame that fails is logged and left empty; the rest are made.
import { log } from '../log';
import type { VideoFileSource } from './videoPlayer';

export const FRAME_STEP_MS = 500;
export const FRAME_QUALITY = 80;

/** A loaded clip that gives its frames. */
export interface FrameReader {
  readonly durationMs: number;
  /** How many frames it makes at once (1 when not given). */
  readonly parallel?: number;
  /** JPEG bytes of the frame at a position (milliseconds) at `quality` 0 … 100. */
  frameAt(positionMs: number, quality: number): Promise<Uint8Array>;
  close(): void;
}

/** The frame count of a clip: its length over 500 ms, rounded up, at least 1. */
export function frameCount(durationMs: number): number {
  return Math.max(1, Math.ceil(durationMs / FRAME_STEP_MS));
}

/** The position of frame i, kept within the clip. */
export function framePosition(index: number, durationMs: number): number {
  return Math.min(Math.max(0, index * FRAME_STEP_MS), Math.max(0, durationMs));
}

/**
 * Every frame of a clip, in order; `onFrame` hears each one as it is made. A failing
 * frame is null; a clip that cannot be opened gives no frames.
 */
export async function extractVideoFrames(
  address: string,
  open: (address: string) => Promise<FrameReader>,
  onFrame?: (index: number, jpeg: Uint8Array) => void,
): Promise<(Uint8Array | null)[]> {
  let reader: FrameReader;
  try {
    reader = await open(address);
  } catch (error) {
    log.warn(`Error extracting frames: ${String(error)}`);
    return [];
  }
  try {
    const count = frameCount(reader.durationMs);
    const frames: (Uint8Array | null)[] = Array.from({ length: count }, () => null);
    let next = 0;
    // Each lane takes the next frame in order; with one lane that is plain order.
    const lane = async () => {
      while (next < count) {
        const i = next++;
        try {
          const jpeg = await reader.frameAt(framePosition(i, reader.durationMs), FRAME_QUALITY);
          frames[i] = jpeg;
          onFrame?.(i, jpeg);
        } catch (error) {
          log.warn(`Error extracting frame ${i}: ${String(error)}`);
        }
      }
    };
    const lanes = Math.max(1, Math.min(count, reader.parallel ?? 1));
    await Promise.all(Array.from({ length: lanes }, lane));
    return frames;
  } finally {
    reader.close();
  }
}

function waitFor(video: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener(event, done);
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      video.removeEventListener(event, done);
      video.removeEventListener('error', failed);
      reject(new Error(`video could not be read (${video.error?.message ?? 'error'})`));
    };
    video.addEventListener(event, done);
    video.addEventListener('error', failed);
  });
}

/** One video element over the clip, with its own canvas. */
async function openElement(url: string): Promise<{ video: HTMLVideoElement; context: CanvasRenderingContext2D; canvas: HTMLCanvasElement }> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  const loaded = waitFor(video, 'loadeddata');
  video.src = url;
  await loaded;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  return { video, context, canvas };
}

/**
 * A reader over video elements; web addresses come through the file cache. Seeking
 * decodes from the last key frame, so `elements` elements (5) seek side by side, each
 * free for its next seek as soon as its frame is drawn.
 */
export function browserFrameReader(
  files: VideoFileSource,
  elements = 5,
): (address: string) => Promise<FrameReader> {
  return async (address) => {
    const url = /^https?:\/\//.test(address) ? URL.createObjectURL(await files.fetchFile(address)) : address;
    const pool = await Promise.all(Array.from({ length: Math.max(1, elements) }, () => openElement(url)));
    const idle = [...pool];
    const waiting: ((slot: (typeof pool)[number]) => void)[] = [];
    const take = () =>
      new Promise<(typeof pool)[number]>((resolve) => {
        const slot = idle.pop();
        if (slot !== undefined) resolve(slot);
        else waiting.push(resolve);
      });
    const give = (slot: (typeof pool)[number]) => {
      const next = waiting.shift();
      if (next !== undefined) next(slot);
      else idle.push(slot);
    };
    const { video: first } = pool[0];
    return {
      durationMs: Number.isFinite(first.duration) ? Math.round(first.duration * 1000) : 0,
      parallel: pool.length,
      async frameAt(positionMs, quality) {
        const slot = await take();
        let encoded: Promise<Blob | null>;
        try {
          const target = positionMs / 1000;
          if (slot.video.currentTime !== target) {
            const seeked = waitFor(slot.video, 'seeked');
            slot.video.currentTime = target;
            await seeked;
          }
          slot.context.drawImage(slot.video, 0, 0, slot.canvas.width, slot.canvas.height);
          // The encode works on a copy of the canvas taken now, so the element can seek on.
          encoded = new Promise<Blob | null>((resolve) => slot.canvas.toBlob(resolve, 'image/jpeg', quality / 100));
        } finally {
          give(slot);
        }
        const blob = await encoded;
        if (blob === null) throw new Error('frame could not be encoded');
        return new Uint8Array(await blob.arrayBuffer());
      },
      close() {
        for (const { video } of pool) {
          video.removeAttribute('src');
          video.load();
        }
        if (url !== address) URL.revokeObjectURL(url);
      },
    };
  };
}
