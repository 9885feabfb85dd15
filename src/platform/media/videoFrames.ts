// Frames of a video through a video element and a canvas: the source is a file of the
// temporary folder or an address the page may read.
import { tempFiles } from './tempFiles';
import { frameStripPositions } from './videoOutput';

/** An address a video element can load: a temporary file's object address, else the text itself. */
export function videoSourceUrl(source: string): string {
  return tempFiles.isTempPath(source) ? (tempFiles.objectUrl(source) ?? source) : source;
}

function once(target: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener(event, done);
      target.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      target.removeEventListener(event, done);
      target.removeEventListener('error', failed);
      reject(new Error(`video could not be read (${target.error?.message ?? 'error'})`));
    };
    target.addEventListener(event, done);
    target.addEventListener('error', failed);
  });
}

/** A muted video element over the source, its first decode at `positionMs`. */
async function openAt(source: string, positionMs: number): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.playsInline = true;
  // The seek starts as soon as the length is known, and a start time in the address lets
  // the first decode begin at the position itself: decoding the first frame first would
  // only hold back the one asked for.
  const known = once(video, 'loadedmetadata');
  const url = videoSourceUrl(source);
  video.src = positionMs > 0 && !url.includes('#') ? `${url}#t=${(positionMs / 1000).toFixed(3)}` : url;
  try {
    await known;
  } catch (error) {
    close(video);
    throw error;
  }
  return video;
}

/** Brings the element to a position (milliseconds, kept within the clip) with its frame decoded. */
async function seekTo(video: HTMLVideoElement, positionMs: number): Promise<void> {
  const target = Math.min(Math.max(0, positionMs / 1000), Number.isFinite(video.duration) ? video.duration : 0);
  if (video.seeking) await once(video, 'seeked');
  if (Math.abs(target - video.currentTime) > 0.0005) {
    const seeked = once(video, 'seeked');
    video.currentTime = target;
    await seeked;
  }
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) await once(video, 'loadeddata');
}

/** JPEG bytes of the element's current frame, `width` wide (else its own size). */
async function frameJpeg(video: HTMLVideoElement, quality: number, width?: number): Promise<Uint8Array> {
  const w = width ?? video.videoWidth;
  const h = width === undefined ? video.videoHeight : Math.round((video.videoHeight * width) / video.videoWidth);
  if (!(w > 0 && h > 0)) throw new Error('video has no picture');
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  context.drawImage(video, 0, 0, w, h);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, quality / 100))),
  );
  if (blob === null) throw new Error('frame could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

function close(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  video.load();
}

/**
 * JPEG bytes of the frame at a position (milliseconds); `quality` 0 … 100. With
 * `width` the frame is scaled to it, else it keeps the video's own size.
 */
export async function videoThumbnailBytes(
  quality: number,
  positionMs: number,
  source: string,
  width?: number,
): Promise<Uint8Array> {
  const video = await openAt(source, positionMs);
  try {
    await seekTo(video, positionMs);
    return await frameJpeg(video, quality, width);
  } finally {
    close(video);
  }
}

let thumbnailNumber = 0;

/** A small thumbnail file (quality 50, 120 wide) of a clip at a position; its path, or null. */
export async function clipThumbnailAt(source: string, positionMs: number): Promise<string | null> {
  try {
    const bytes = await videoThumbnailBytes(50, positionMs, source, 120);
    return tempFiles.write(`thumb_${Date.now()}_${thumbnailNumber++}.jpg`, bytes, 'image/jpeg');
  } catch {
    return null;
  }
}

/** How many video elements make the strip side by side, each seeking on to its next slot. */
export const STRIP_LANES = 3;

/** One lane of the strip: a clip opened at a position that gives thumbnails until closed. */
export interface StripLane {
  /** The thumbnail file's path at a position; null when it cannot be made. */
  thumbnail(positionMs: number): Promise<string | null>;
  close(): void;
}

/** A lane over a video element: 120-wide thumbnails of quality 50 as temporary files. */
export async function elementStripLane(source: string, positionMs: number): Promise<StripLane> {
  const video = await openAt(source, positionMs);
  return {
    async thumbnail(at) {
      await seekTo(video, at);
      const bytes = await frameJpeg(video, 50, 120);
      return tempFiles.write(`thumb_${Date.now()}_${thumbnailNumber++}.jpg`, bytes, 'image/jpeg');
    },
    close: () => close(video),
  };
}

/**
 * The six-frame strip of a clip: `onSlot` hears each thumbnail as it arrives (in any
 * order); a thumbnail that cannot be made leaves its slot empty. A few lanes share the
 * slots: each opens at its first slot and seeks on, since a new element costs more
 * than a seek.
 */
export async function buildFrameStrip(
  source: string,
  durationMs: number,
  onSlot: (index: number, path: string) => void,
  openLane: (source: string, positionMs: number) => Promise<StripLane> = elementStripLane,
): Promise<void> {
  const positions = frameStripPositions(Math.floor(durationMs));
  let next = 0;
  const slot = async (lane: StripLane, index: number) => {
    try {
      const path = await lane.thumbnail(positions[index]);
      if (path !== null) onSlot(index, path);
    } catch {
      // The slot stays empty.
    }
  };
  const run = async () => {
    const first = next++;
    let lane: StripLane;
    try {
      lane = await openLane(source, positions[first]);
    } catch {
      return;
    }
    try {
      await slot(lane, first);
      while (next < positions.length) await slot(lane, next++);
    } finally {
      lane.close();
    }
  };
  await Promise.all(Array.from({ length: Math.min(STRIP_LANES, positions.length) }, run));
}
