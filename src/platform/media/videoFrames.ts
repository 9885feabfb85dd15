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
  // Only what a frame needs: over an address, elements that buffered on past their
  // position would download the clip again beside its own download.
  video.preload = 'metadata';
  video.playsInline = true;
  // Read with CORS, so that a clip of another host (the storage's) can be drawn and its
  // canvas exported; a temporary file's object address is the page's own either way.
  video.crossOrigin = 'anonymous';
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
  /** The clip's length as the lane's element read it, milliseconds. */
  readonly durationMs: number;
  /** The thumbnail file's path at a position; null when it cannot be made. */
  thumbnail(positionMs: number): Promise<string | null>;
  close(): void;
}

export type OpenStripLane = (source: string, positionMs: number) => Promise<StripLane>;

/** A lane over a video element: 120-wide thumbnails of quality 50 as temporary files. */
export async function elementStripLane(source: string, positionMs: number): Promise<StripLane> {
  const video = await openAt(source, positionMs);
  return {
    durationMs: Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0,
    async thumbnail(at) {
      await seekTo(video, at);
      const bytes = await frameJpeg(video, 50, 120);
      return tempFiles.write(`thumb_${Date.now()}_${thumbnailNumber++}.jpg`, bytes, 'image/jpeg');
    },
    close: () => close(video),
  };
}

/**
 * Makes the slots at `positions` through a few lanes: each opens at its first slot and
 * seeks on, since a new element costs more than a seek. `opened` is a lane already open
 * (at any time) that takes the first slot. A slot that cannot be made stays empty; once
 * `stopped` answers true no lane starts another slot.
 */
async function fillSlots(
  source: string,
  positions: readonly number[],
  onSlot: (index: number, path: string) => void,
  openLane: OpenStripLane,
  opened: StripLane | null,
  stopped: () => boolean,
): Promise<void> {
  const count = Math.min(STRIP_LANES, positions.length);
  if (count === 0) opened?.close();
  let next = 0;
  const slot = async (lane: StripLane, index: number) => {
    try {
      const path = await lane.thumbnail(positions[index]);
      if (path !== null && !stopped()) onSlot(index, path);
    } catch {
      // The slot stays empty.
    }
  };
  const run = async (given: StripLane | null) => {
    const first = next++;
    let lane: StripLane;
    try {
      lane = given ?? (await openLane(source, positions[first]));
    } catch {
      return;
    }
    try {
      if (stopped()) return;
      await slot(lane, first);
      while (next < positions.length && !stopped()) await slot(lane, next++);
    } finally {
      lane.close();
    }
  };
  await Promise.all(Array.from({ length: count }, (_, i) => run(i === 0 ? opened : null)));
}

/**
 * A strip begun on a clip's address while the clip is being fetched into a file: its
 * first lane reads the clip's length, the others then open at their slots.
 */
class EarlyFrameStrip {
  private readonly slots: (string | undefined)[] = [];
  private readonly followers: ((index: number, path: string) => void)[] = [];
  /** The clip's length once the first lane has read it. */
  private durationMs: number | null = null;
  private stopped = false;
  readonly done: Promise<void>;

  constructor(address: string, openLane: OpenStripLane) {
    this.done = this.run(address, openLane);
  }

  private async run(address: string, openLane: OpenStripLane): Promise<void> {
    let lane: StripLane;
    try {
      lane = await openLane(address, 0);
    } catch {
      return;
    }
    if (this.stopped) {
      lane.close();
      return;
    }
    this.durationMs = Math.floor(lane.durationMs);
    await fillSlots(
      address,
      frameStripPositions(this.durationMs),
      (index, path) => {
        this.slots[index] = path;
        for (const follower of this.followers) follower(index, path);
      },
      openLane,
      lane,
      () => this.stopped,
    );
  }

  /**
   * Hands the slots made so far and each one after to `onSlot`, when this strip is of a
   * clip of that length; false (and nothing handed) otherwise.
   */
  follow(durationMs: number, onSlot: (index: number, path: string) => void): boolean {
    if (this.stopped || this.durationMs === null || this.durationMs !== Math.floor(durationMs)) return false;
    this.slots.forEach((path, index) => path !== undefined && onSlot(index, path));
    this.followers.push(onSlot);
    return true;
  }

  stop(): void {
    this.stopped = true;
    this.followers.length = 0;
  }
}

/** The strip begun on an address, once the file holding the address's bytes is known. */
let early: { file: string; strip: EarlyFrameStrip } | null = null;

/** A strip begun before its page: told which file holds the same bytes, or dropped. */
export interface FrameStripStart {
  /** The file holds the address's bytes: the strip of that file is this one. */
  sameBytesAs(file: string): void;
  /** Stops its lanes; a strip of the file asked for after this makes its own. */
  cancel(): void;
}

/**
 * Begins the six-frame strip of a clip on its address at once, beside the download of
 * the same clip into a file, so a page over that file shows the frames without waiting
 * for the whole download. Lanes that cannot read the address leave the file's page to
 * make its own strip.
 */
export function beginFrameStrip(
  address: string,
  openLane: OpenStripLane = elementStripLane,
): FrameStripStart {
  const strip = new EarlyFrameStrip(address, openLane);
  return {
    sameBytesAs(file) {
      if (early !== null && early.strip !== strip) early.strip.stop();
      early = { file, strip };
    },
    cancel() {
      strip.stop();
      if (early?.strip === strip) early = null;
    },
  };
}

/**
 * The six-frame strip of a clip: `onSlot` hears each thumbnail as it arrives (in any
 * order); a thumbnail that cannot be made leaves its slot empty. A strip begun for this
 * file on its address (`beginFrameStrip`) is followed when it read the same length;
 * otherwise a few lanes share the slots.
 */
export async function buildFrameStrip(
  source: string,
  durationMs: number,
  onSlot: (index: number, path: string) => void,
  openLane: OpenStripLane = elementStripLane,
): Promise<void> {
  if (early !== null && early.file === source) {
    const { strip } = early;
    if (strip.follow(durationMs, onSlot)) return strip.done;
    strip.stop();
    early = null;
  }
  await fillSlots(source, frameStripPositions(Math.floor(durationMs)), onSlot, openLane, null, () => false);
}
