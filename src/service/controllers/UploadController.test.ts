/*
 * Exercises UploadController along both of its routes, the storage upload and the function that
 * takes over when storage fails. The first group uses fake dependencies with a fixed clock and
 * random number, so exact names, bytes and the time limit can be checked. The second group starts
 * a real local service, signs in anonymously and fetches the stored pictures back. The service has
 * to be up and the sign-in done before any uploader there can build a file name.
 */
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startService, type RunningService } from '../../../server/main';
import { createLocalCloud } from '../../platform/cloud/local/createLocalCloud';
import type { WebSocketCtor } from '../../platform/cloud/local/ListenSocket';
import type { CloudPlatform, UploadOptions } from '../../platform/cloud/types';
import { jpegTargetSize, type ImageCodecs } from '../../platform/media/imageCodecs';
import { httpsFunctionsBaseUrlOf, UploadController, type UploadDeps } from './UploadController';

const ORIGINAL = Uint8Array.from([1, 2, 3, 4, 5]);
/**
 * Differs from ORIGINAL in content and length, so an assertion can tell which bytes went to
 * storage and which to the function.
 */
const REENCODED = Uint8Array.from([9, 9, 9]);
const MICROS = 1_700_000_000_000_001;
const STATIC = 'http://static.test/';

/** Stands in for the browser's codecs in Node. */
const sharpCodecs: ImageCodecs = {
  // Uses the same jpegTargetSize rule as the production module exports, so the sizes asserted
  // below follow that rule and not one made up for the test.
  async compressJpeg(bytes, { quality, minWidth, minHeight }) {
    const image = sharp(bytes);
    const meta = await image.metadata();
    const size = jpegTargetSize({ width: meta.width, height: meta.height }, minWidth, minHeight);
    return new Uint8Array(await image.resize(size.width, size.height).jpeg({ quality }).toBuffer());
  },
};

interface FunctionCall {
  url: string;
  authorization: string | null;
  body: { picture: string; filename: string };
}

/**
 * Builds dependencies in which only storage's put and the function's answer vary. Each request
 * that reaches the function is appended to the caller's array, so an empty array means the
 * fallback has not been used.
 */
function fakeDeps(put: UploadDeps['storage']['put'], answer: unknown, calls: FunctionCall[]): UploadDeps {
  return {
    storage: { put, publicUrl: (path) => STATIC + path },
    auth: { currentUser: { uid: 'u1' } as UploadDeps['auth']['currentUser'], getIdToken: async () => 'tok' },
    httpsFunctionsBaseUrl: 'http://fn.test/https',
    codecs: { compressJpeg: async () => REENCODED },
    micros: () => MICROS,
    random: () => 42,
    // The body can be read only once, so it is parsed here and kept as plain data for the
    // assertions.
    fetchImpl: async (input) => {
      const request = input as Request;
      calls.push({
        url: request.url,
        authorization: request.headers.get('authorization'),
        body: (await request.json()) as FunctionCall['body'],
      });
      return Response.json(answer);
    },
  };
}

describe('uploadJpegToBucket with a failing storage road', () => {
  // Fake timers are global to the test file, so they are undone even when a test fails halfway;
  // the service tests below need real time.
  afterEach(() => vi.useRealTimers());

  it('cancels a hanging storage upload after 60 s and sends the original bytes to the function', async () => {
    vi.useFakeTimers();
    const calls: FunctionCall[] = [];
    let signal: AbortSignal | undefined;
    let stored: { path: string; bytes: Uint8Array | Blob } | undefined;
    // Records what storage was given and returns a promise that never settles, so only the
    // controller's own timer can end the upload.
    const hanging = (path: string, bytes: Uint8Array | Blob, _type: string, options?: UploadOptions) => {
      stored = { path, bytes };
      signal = options?.signal;
      return new Promise<void>(() => undefined);
    };
    const uploader = new UploadController(
      fakeDeps(hanging, { image: 'http://static.test/from-function.jpg' }, calls),
    );

    const result = uploader.uploadJpegToBucket(ORIGINAL, 1920);
    // The async variant also lets pending promise callbacks run, so re-encoding has finished and
    // put has been called by the time of the checks. One millisecond before the limit nothing may
    // have been aborted or sent.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(stored).toEqual({ path: `upload/tmp_u1_${MICROS}_42.jpg`, bytes: REENCODED });
    expect(uploader.uploading).toBe(true);
    expect(signal?.aborted).toBe(false);
    expect(calls).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('http://static.test/from-function.jpg');
    expect(signal?.aborted).toBe(true);
    // The function gets the original bytes as Base64, not the JPEG that storage was given, and its
    // file name has no random part: the 42 is missing.
    expect(calls).toEqual([
      {
        url: 'http://fn.test/https/uploadImage',
        authorization: 'Bearer tok',
        body: { picture: Buffer.from(ORIGINAL).toString('base64'), filename: `upload/tmp_u1_${MICROS}.jpg` },
      },
    ]);
    expect(uploader.uploading).toBe(false);
  });

  it('gives null and clears the flag when the function answers without "image"', async () => {
    const calls: FunctionCall[] = [];
    let uploadingDuringPut: boolean | undefined;
    // The explicit type is needed because the put callback refers to uploader inside uploader's
    // own initializer, where the type could not be inferred.
    const uploader: UploadController = new UploadController(
      fakeDeps(
        async () => {
          uploadingDuringPut = uploader.uploading;
          throw new Error('permission-denied');
        },
        { url: 'http://static.test/x.jpg' },
        calls,
      ),
    );
    // The answer carries "url" where "image" is expected. That counts as a failure, and it comes
    // back as null and not as a rejection.
    await expect(uploader.uploadJpegToBucket(ORIGINAL, 512)).resolves.toBeNull();
    expect(uploadingDuringPut).toBe(true);
    expect(calls).toHaveLength(1);
    expect(uploader.uploading).toBe(false);
  });
});

describe('uploads over the local service', () => {
  let service: RunningService;
  let cloud: CloudPlatform;
  let uid: string;
  let png: Uint8Array;

  // Port 0 lets the system pick a free port, so the addresses have to be taken from the running
  // service.
  beforeAll(async () => {
    service = await startService({
      port: 0,
      host: '127.0.0.1',
      workerSpeed: 0,
      buildApp: false,
      logLevel: 'silent',
    });
    cloud = createLocalCloud(
      { cloudBaseUrl: service.url, staticBaseUrl: service.staticUrl },
      { WebSocketImpl: WebSocket as unknown as WebSocketCtor },
    );
    // File names contain the uid, so without this sign-in both routes would end in null.
    uid = (await cloud.auth.signInAnonymously()).uid;
    png = new Uint8Array(
      await sharp({ create: { width: 40, height: 30, channels: 3, background: '#2266aa' } })
        .png()
        .toBuffer(),
    );
  });
  afterAll(async () => {
    cloud.dispose();
    await service.close();
  });

  const uploaderWith = (codecs: ImageCodecs) =>
    new UploadController({
      storage: cloud.storage,
      auth: cloud.auth,
      httpsFunctionsBaseUrl: httpsFunctionsBaseUrlOf(service.url),
      codecs,
    });

  // Fetches the address over HTTP and decodes the body, so format and size are taken from the
  // bytes and not from the header alone.
  async function served(address: string) {
    const res = await fetch(address);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    return sharp(Buffer.from(await res.arrayBuffer())).metadata();
  }

  it('stores the re-encoded image and answers its address on the static host', async () => {
    const uploader = uploaderWith(sharpCodecs);
    const address = await uploader.uploadJpegToBucket(png, 20);
    // The 16 digits are the microsecond clock, followed by the random part of one to five digits.
    expect(address).toMatch(new RegExp(`^${service.staticUrl}upload/tmp_${uid}_\\d{16}_\\d{1,5}\\.jpg$`));
    const meta = await served(address!);
    // The minimum of 20 applies to both sides: 40 x 30 shrinks by 20/30, so the height becomes 20
    // and the width 26.7, rounded to 27.
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 27, 20]);
    expect(uploader.uploading).toBe(false);
  });

  it('falls back to the HTTPS function with the original bytes when re-encoding fails', async () => {
    // Rejecting in the codec fails the first route before anything is sent to storage.
    const uploader = uploaderWith({ compressJpeg: () => Promise.reject(new Error('not decodable here')) });
    const address = await uploader.uploadJpegToBucket(png, 20);
    expect(address).toMatch(new RegExp(`^${service.staticUrl}upload/tmp_${uid}_\\d{16}\\.jpg$`));
    const meta = await served(address!);
    // The size is still 40 x 30 because the minimum size is used only when re-encoding on the
    // client; the function receives the whole PNG, and the stored picture comes back as JPEG.
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 40, 30]);
    expect(uploader.uploading).toBe(false);
  });
});
