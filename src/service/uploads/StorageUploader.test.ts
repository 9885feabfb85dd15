/*
 * Drives the uploader with an in-memory core, storage, compressor and file reader that record what
 * they receive, so a test can tell a direct put from the fallback through the cloud function. The
 * normal path is a put followed by the public address of the same path; a put that hangs or a
 * compressor that fails leads to the fallback. The helpers for input images and for recognising
 * web addresses are checked at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UploadOptions } from '../../platform/cloud/types';
import { StorageUploader, type UploaderCore } from './StorageUploader';
import { hasHttpScheme } from './uploadNames';
import { minSideForLongest, uploadInputImage } from './uploadInputImage';

const BYTES = Uint8Array.from([1, 2, 3]);
/**
 * Differs from BYTES so that a test can tell re-encoded data from data passed through unchanged.
 */
const JPEG = Uint8Array.from([9, 9]);
const STATIC = 'http://static.test/';

interface Put {
  path: string;
  bytes: Uint8Array | Blob;
  type: string;
}

function setup(
  options: {
    put?: (p: Put, o?: UploadOptions) => Promise<void>;
    encode?: () => Promise<Uint8Array>;
    uid?: string | null;
  } = {},
) {
  const puts: Put[] = [];
  const fallbacks: { bytes: Uint8Array; prefix: string }[] = [];
  const flags: boolean[] = [];
  // An explicit null means nobody is signed in and must survive, so only undefined gets the
  // default; "??" would turn both into u1.
  const uid = options.uid === undefined ? 'u1' : options.uid;
  const core: UploaderCore = {
    // The fixed tail makes paths predictable: prefix "upload/tmp_" with "png" gives
    // "upload/tmp_u1_100_7.png".
    storageFileName: (prefix, ext) => {
      if (uid === null) throw new Error('not signed in');
      return `${prefix}${uid}_100_7.${ext}`;
    },
    setUploading: (v) => flags.push(v),
    uploadImageViaCloudFunction: async (bytes, prefix) => {
      fallbacks.push({ bytes, prefix });
      flags.push(false);
      return uid === null ? null : `${STATIC}fn/${prefix}x.jpg`;
    },
  };
  const files = new Map([['/tmp/a.jpg', BYTES]]);
  const uploader = new StorageUploader({
    core,
    storage: {
      put: async (path, bytes, type, o) => {
        // Recorded before the optional hook runs, so a put that hangs or fails is still counted.
        puts.push({ path, bytes, type });
        await options.put?.({ path, bytes, type }, o);
      },
      publicUrl: (path) => STATIC + path,
    },
    codecs: { compressJpeg: options.encode ?? (async () => JPEG) },
    // Only /tmp/a.jpg exists; any other path reads as null, like an unreadable file.
    readFile: (path) => files.get(path) ?? null,
  });
  return { uploader, puts, fallbacks, flags };
}

// Two tests switch to fake timers; restoring here works even when one of them fails halfway.
afterEach(() => vi.useRealTimers());

describe('StorageUploader', () => {
  it.each<[string, (u: StorageUploader) => Promise<string | null>, Put]>([
    [
      'PNG bytes',
      (u) => u.uploadPngToStorage(BYTES),
      { path: 'upload/tmp_u1_100_7.png', bytes: BYTES, type: 'image/png' },
    ],
    [
      'a local JPEG file',
      (u) => u.uploadJpegToStorage('/tmp/a.jpg'),
      { path: 'upload/tmp_u1_100_7.jpg', bytes: BYTES, type: 'image/jpeg' },
    ],
    [
      'a colour map, re-encoded',
      (u) => u.uploadColorMapToStorage(BYTES),
      { path: 'upload/colormap_u1_100_7.jpg', bytes: JPEG, type: 'image/jpeg' },
    ],
    [
      'a prefixed file',
      (u) => u.uploadJpegWithPrefix('/tmp/a.jpg', 'persona'),
      { path: 'upload/persona_u1_100_7.jpg', bytes: BYTES, type: 'image/jpeg' },
    ],
  ])('stores %s and answers the static address of exactly that path', async (_, run, put) => {
    const { uploader, puts, flags } = setup();
    expect(await run(uploader)).toBe(STATIC + put.path);
    // The colour map row expects the JPEG bytes, the others the bytes as given.
    expect(puts).toEqual([put]);
    expect(flags).toEqual([true, false]);
  });

  it('an unreadable file answers null without traffic or flag changes', async () => {
    const { uploader, puts, fallbacks, flags } = setup();
    expect(await uploader.uploadJpegToStorage('/tmp/missing.jpg')).toBeNull();
    expect([puts, fallbacks, flags]).toEqual([[], [], []]);
  });

  it('cancels a PNG put after 60 s and sends the same bytes once through the function', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const { uploader, fallbacks } = setup({
      // Keeps the signal, then returns a promise that never settles, not even on abort. The upload
      // can therefore only go on through the uploader's own time limit.
      put: (_p, o) => ((signal = o?.signal), new Promise(() => undefined)),
    });
    const result = uploader.uploadPngToStorage(BYTES);
    // One millisecond short of the limit nothing may have been sent through the function yet; the
    // next step crosses it.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(fallbacks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(`${STATIC}fn/upload/tmp_x.jpg`);
    expect(signal?.aborted).toBe(true);
    expect(fallbacks).toEqual([{ bytes: BYTES, prefix: 'upload/tmp_' }]);
  });

  it('a file put gives up after 10 s', async () => {
    vi.useFakeTimers();
    const { uploader, fallbacks } = setup({ put: () => new Promise(() => undefined) });
    const result = uploader.uploadJpegToStorage('/tmp/a.jpg');
    await vi.advanceTimersByTimeAsync(10_000);
    await result;
    expect(fallbacks).toHaveLength(1);
  });

  it('a colour map the compressor refuses reaches the function as it came', async () => {
    // No put is expected at all, and the fallback gets the original bytes because no compressed
    // ones exist.
    const { uploader, puts, fallbacks } = setup({ encode: () => Promise.reject(new Error('bad image')) });
    await uploader.uploadColorMapToStorage(BYTES);
    expect([puts, fallbacks]).toEqual([[], [{ bytes: BYTES, prefix: 'upload/colormap_' }]]);
  });

  it('with nobody signed in every operation answers null', async () => {
    const { uploader, puts } = setup({ uid: null });
    // Without a user the file name throws and the function answers null, so each call has to turn
    // both into null instead of rejecting.
    const results = await Promise.all([
      uploader.uploadPngToStorage(BYTES),
      uploader.uploadJpegToStorage('/tmp/a.jpg'),
      uploader.uploadColorMapToStorage(BYTES),
      uploader.uploadJpegWithPrefix('/tmp/a.jpg', 'folders'),
    ]);
    expect([results, puts]).toEqual([[null, null, null, null], []]);
  });
});

describe('uploadInputImage', () => {
  // The bound is the short side scaled by 1920 over the long side: 4000×1000 gives 1000 × 1920 /
  // 4000 = 480. Smaller images are not capped, so 800×600 gives 1440, more than its own short
  // side.
  it.each<[number, number, number]>([
    [4000, 1000, 480],
    [1000, 4000, 480],
    [1920, 1920, 1920],
    [800, 600, 1440],
  ])('%i×%i: the bound that puts the longest side on 1920 is %i', (width, height, min) => {
    expect(minSideForLongest({ width, height }, 1920)).toBe(min);
  });

  it('re-encodes through the bucket upload with that bound; undecodable bytes throw', async () => {
    const calls: number[] = [];
    const uploader = {
      uploadJpegToBucket: async (_b: Uint8Array, min: number) => (calls.push(min), 'https://s/x.jpg'),
    };
    expect(await uploadInputImage(uploader, BYTES, 1000, async () => ({ width: 3000, height: 1500 }))).toBe(
      'https://s/x.jpg',
    );
    // 3000×1500 with a longest side of 1000 gives 1500 × 1000 / 3000 = 500.
    expect(calls).toEqual([500]);
    // No size reader is passed here, so the default one has to cope with three bytes that are no
    // image.
    await expect(uploadInputImage(uploader, BYTES)).rejects.toThrow();
  });
});

describe('hasHttpScheme', () => {
  // A file address is well formed but has another scheme, and text that is no address at all
  // answers false instead of throwing.
  it.each<[string, boolean]>([
    ['https://s/a.jpg', true],
    ['http://s/a.jpg', true],
    ['/tmp/a.jpg', false],
    ['file:///tmp/a.jpg', false],
    ['not a url', false],
    ['', false],
  ])('%j → %s', (text, yes) => {
    expect(hasHttpScheme(text)).toBe(yes);
  });
});
