// The static host's resize path: "/resize/width=320[,height=240][,quality=80]/{stored path}"
// answers a smaller copy of a stored PNG, JPEG or WebP picture, in its own format.
// Only stored objects are read (never an outside address), the sizes are bounded, and
// the copies are kept in a small memory cache keyed by the object's upload time.

import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../../shared/errors';
import { checkedPictureHeader, decodePicture } from '../core/storage/pictureSize';
import type { StorageService } from '../core/storage/storageTypes';
import { pathAfter } from './requestParts';

export const RESIZE_PREFIX = '/resize/';
/**
 * Longest width or height that may be asked for, in pixels; the bound itself is allowed.
 */
export const MAX_RESIZE_SIDE = 2048;
export const DEFAULT_RESIZE_QUALITY = 80;
/**
 * Counts the encoded copies only, not their keys.
 */
const CACHE_MAX_BYTES = 64 * 1024 * 1024;

const RESIZABLE = new Set(['image/png', 'image/jpeg', 'image/webp']);

/**
 * A null side was not asked for. Options from parseResizeOptions have at least one side set.
 */
export interface ResizeOptions {
  width: number | null;
  height: number | null;
  /**
   * From 1 to 100, for JPEG and WebP; a PNG is encoded without it.
   */
  quality: number;
}

const bad = (message: string) => new ServiceError('invalid-argument', message);

/**
 * The pattern refuses signs, fractions, exponents and an empty value before Number could accept
 * them. Leading zeros pass: "00320" reads as 320.
 */
function boundedInt(raw: string, name: string, max: number): number {
  if (!/^\d{1,5}$/.test(raw)) throw bad(`${name} must be a whole number`);
  const n = Number(raw);
  if (n < 1 || n > max) throw bad(`${name} must be between 1 and ${max}`);
  return n;
}

/** "width=320,quality=70" → options; an unknown, repeated or out-of-range option is refused. */
export function parseResizeOptions(text: string): ResizeOptions {
  const seen = new Map<string, string>();
  for (const part of text.split(',')) {
    // The value may be any text here, so that "width=abc" is reported as a bad number and not as
    // an unknown option.
    const m = /^(width|height|quality)=(.*)$/.exec(part);
    if (!m) throw bad(`unknown resize option: ${part}`);
    if (seen.has(m[1])) throw bad(`repeated resize option: ${m[1]}`);
    seen.set(m[1], m[2]);
  }
  const side = (name: 'width' | 'height') => {
    const raw = seen.get(name);
    return raw === undefined ? null : boundedInt(raw, name, MAX_RESIZE_SIDE);
  };
  const options = {
    width: side('width'),
    height: side('height'),
    quality: seen.has('quality')
      ? boundedInt(seen.get('quality') ?? '', 'quality', 100)
      : DEFAULT_RESIZE_QUALITY,
  };
  if (options.width === null && options.height === null) throw bad('a width or a height is required');
  return options;
}

/** Resized copies, least recently used dropped first once the byte budget is spent. */
class ResizeCache {
  /**
   * A Map iterates in insertion order, so the entry at the front is the first to be dropped.
   */
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string): Buffer | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      // Setting an existing key would leave it in its old place; deleting it first moves it to the
      // back, as the most recently used.
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  set(key: string, value: Buffer): void {
    // A copy larger than the whole budget would push out the other entries and still not fit.
    if (value.length > this.maxBytes) return;
    this.entries.set(key, value);
    this.bytes += value.length;
    for (const [k, v] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(k);
      this.bytes -= v.length;
    }
  }
}

async function resize(bytes: Buffer, type: string, o: ResizeOptions): Promise<Buffer> {
  // Source pictures larger than the service's limit are refused rather than decoded.
  await checkedPictureHeader(bytes);
  // Without an angle, rotate() applies the EXIF orientation, so the sides asked for are those of
  // the upright picture. With both sides given the copy fits inside the box: 800 × 400 with
  // width=200,height=50 becomes 100 × 50. A picture smaller than the box keeps its size.
  const image = decodePicture(bytes)
    .rotate()
    .resize({
      width: o.width ?? undefined,
      height: o.height ?? undefined,
      fit: 'inside',
      withoutEnlargement: true,
    });
  if (type === 'image/png') return image.png().toBuffer();
  if (type === 'image/webp') return image.webp({ quality: o.quality }).toBuffer();
  // What is left is JPEG, since the route lets through only the types in RESIZABLE.
  return image.jpeg({ quality: o.quality }).toBuffer();
}

export function registerResizeRoute(host: FastifyInstance, storage: Pick<StorageService, 'read'>): void {
  const cache = new ResizeCache(CACHE_MAX_BYTES);

  host.get(`${RESIZE_PREFIX}*`, async (request, reply) => {
    const rest = pathAfter(RESIZE_PREFIX, request.url);
    // The first slash ends the options, and later ones belong to the path:
    // "width=200/upload/a.png" gives "width=200" and "upload/a.png". No slash, or nothing before
    // it, is a 404.
    const slash = rest.indexOf('/');
    if (slash <= 0) throw new ServiceError('not-found', 'no such object');
    const options = parseResizeOptions(rest.slice(0, slash));
    const path = rest.slice(slash + 1);
    const object = path === '' ? null : await storage.read(path);
    if (!object) throw new ServiceError('not-found', 'no such object');
    // Parameters are cut off, so "image/PNG; x=1" compares as "image/png".
    const type = object.contentType.split(';')[0].trim().toLowerCase();
    if (!RESIZABLE.has(type)) throw bad('only stored pictures are resized');

    // With the upload time in the key, an object written again later gets new entries, and its old
    // copies simply age out.
    const key = `${path}\n${object.updated}\n${options.width ?? ''}x${options.height ?? ''}q${options.quality}`;
    // A missing side is written as 0, which can't be confused with a real one because 0 is refused
    // as a size.
    const etag = `"r-${object.size.toString(16)}-${object.updated.toString(16)}-${options.width ?? 0}-${options.height ?? 0}-${options.quality}"`;
    reply.header('ETag', etag).header('Cache-Control', 'public, max-age=31536000').type(type);
    // Answered before the cache is looked at or anything is decoded; the headers are already set,
    // so the 304 carries them too.
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();

    let out = cache.get(key);
    if (!out) {
      try {
        out = await resize(object.bytes, type, options);
      } catch {
        // Any failure to decode or encode becomes a 400, and nothing is cached, so the next
        // request tries again.
        throw bad('the stored picture cannot be resized');
      }
      cache.set(key, out);
    }
    return reply.send(out);
  });
}
