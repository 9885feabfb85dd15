// What the points route keeps between prompts on the same frame, as a segmentation party
// keeps its work on an image: the decoded pixels of the last few frames and, for each,
// the areas of the seeds it was asked about. A frame is known by its stored object's path
// and the SHA-256 of the bytes read for this request, so an object written again at the
// same path is decoded again. Both kinds of entry are bounded, the oldest used going first.

import { createHash } from 'node:crypto';
import type { StorageService } from '../core/storage/storageTypes';
import { areaRuns, type AreaRuns } from './areas';
import { COLOUR_TOLERANCE, decodeImage, readOwnObject, type RgbaPicture } from './segmentation';

export interface KeptFrameLimits {
  /** Frames kept at once. */
  frames: number;
  /** Bytes of decoded pixels kept over all frames; a larger frame is used but not kept. */
  pictureBytes: number;
  /** Seed areas kept a frame. */
  areas: number;
  /** Bytes of runs kept a frame; a larger area is used but not kept. */
  areaBytes: number;
}

/** A frame as read for one request: its pixels and its seeds' areas. */
export interface Frame {
  picture: RgbaPicture;
  /** The seed's area at the segmentation tolerance. */
  areaOf(point: { x: number; y: number }): AreaRuns;
}

interface Kept {
  digest: string;
  picture: RgbaPicture;
  /** By the seed's pixel index, the oldest used first. */
  areas: Map<number, AreaRuns>;
  areaBytes: number;
}

export class KeptFrames {
  /** By object path, the oldest used first. */
  private readonly frames = new Map<string, Kept>();
  private pictureBytes = 0;

  constructor(
    private readonly limits: KeptFrameLimits,
    private readonly decode: (bytes: Buffer) => Promise<RgbaPicture> = decodeImage,
  ) {}

  /** The frame a static-host address names (the errors of `readOwnImage`). */
  async frame(storage: Pick<StorageService, 'publicUrl' | 'read'>, url: string): Promise<Frame> {
    const { path, bytes } = await readOwnObject(storage, url);
    const digest = createHash('sha256').update(bytes).digest('hex');
    let kept = this.frames.get(path);
    if (kept !== undefined) this.drop(path, kept);
    if (kept === undefined || kept.digest !== digest) {
      kept = { digest, picture: await this.decode(bytes), areas: new Map(), areaBytes: 0 };
      // Another request may have kept this path meanwhile.
      const other = this.frames.get(path);
      if (other !== undefined) this.drop(path, other);
    }
    this.keep(path, kept);
    const frame = kept;
    return { picture: frame.picture, areaOf: (point) => this.areaOf(frame, point) };
  }

  private areaOf(frame: Kept, point: { x: number; y: number }): AreaRuns {
    const { width, height } = frame.picture;
    if (!(point.x >= 0 && point.y >= 0 && point.x < width && point.y < height))
      return areaRuns(frame.picture, point, COLOUR_TOLERANCE);
    const seed = point.y * width + point.x;
    const known = frame.areas.get(seed);
    if (known !== undefined) {
      frame.areas.delete(seed);
      frame.areas.set(seed, known);
      return known;
    }
    const area = areaRuns(frame.picture, point, COLOUR_TOLERANCE);
    const size = area.runs.byteLength;
    if (size > this.limits.areaBytes) return area;
    for (const [oldSeed, old] of frame.areas) {
      if (frame.areas.size < this.limits.areas && frame.areaBytes + size <= this.limits.areaBytes) break;
      frame.areas.delete(oldSeed);
      frame.areaBytes -= old.runs.byteLength;
    }
    frame.areas.set(seed, area);
    frame.areaBytes += size;
    return area;
  }

  private keep(path: string, kept: Kept): void {
    const size = kept.picture.data.byteLength;
    if (size > this.limits.pictureBytes) return;
    for (const [oldPath, old] of this.frames) {
      if (this.frames.size < this.limits.frames && this.pictureBytes + size <= this.limits.pictureBytes)
        break;
      this.drop(oldPath, old);
    }
    this.frames.set(path, kept);
    this.pictureBytes += size;
  }

  private drop(path: string, kept: Kept): void {
    this.frames.delete(path);
    this.pictureBytes -= kept.picture.data.byteLength;
  }
}
