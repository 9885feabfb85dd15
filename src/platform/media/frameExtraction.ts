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
    const frames: (Uint8Array | null)[] = [];
    for (let i = 0; i < count; i++) {
      try {
        const jpeg = await reader.frameAt(framePosition(i, reader.durationMs), FRAME_QUALITY);
        frames.push(jpeg);
        onFrame?.(i, jpeg);
      } catch (error) {
        log.warn(`Error extracting frame ${i}: ${String(error)}`);
        frames.push(null);
      }
    }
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

/** A reader over a video element; web addresses come through the file cache. */
export function browserFrameReader(files: VideoFileSource): (address: string) => Promise<FrameReader> {
  return async (address) => {
    const url = /^https?:\/\//.test(address) ? URL.createObjectURL(await files.fetchFile(address)) : address;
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
    return {
      durationMs: Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0,
      async frameAt(positionMs, quality) {
        const target = positionMs / 1000;
        if (video.currentTime !== target) {
          const seeked = waitFor(video, 'seeked');
          video.currentTime = target;
          await seeked;
        }
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
        if (blob === null) throw new Error('frame could not be encoded');
        return new Uint8Array(await blob.arrayBuffer());
      },
      close() {
        video.removeAttribute('src');
        video.load();
        if (url !== address) URL.revokeObjectURL(url);
      },
    };
  };
}
