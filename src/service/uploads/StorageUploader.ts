// The storage road of job inputs: PNG masks and canvases, local JPEG files, colour maps
// and prefixed JPEG files. Each operation answers the stored object's public address or
// null and never throws; a failed or slow put goes once through the upload function.
import type { CloudStorage } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import type { ImageCodecs } from '../../platform/media/imageCodecs';
import { UPLOAD_TMP_PREFIX } from './uploadNames';

export const PNG_UPLOAD_TIMEOUT_MS = 60_000;
export const FILE_UPLOAD_TIMEOUT_MS = 10_000;
export const COLOR_MAP_UPLOAD_TIMEOUT_MS = 60_000;
export const COLOR_MAP_PREFIX = 'upload/colormap_';
export const COLOR_MAP_JPEG_QUALITY = 90;
/** The compressor's default bounds, used for colour maps. */
export const COMPRESSOR_DEFAULT_BOUNDS = { minWidth: 1920, minHeight: 1080 } as const;

/** What the storage road shares with the app's uploader: names, the flag and the fallback. */
export interface UploaderCore {
  /** prefix + uid + "_" + microseconds + "_" + random + "." + extension; throws when nobody is signed in. */
  storageFileName(prefix: string, extension: string): string;
  setUploading(value: boolean): void;
  /** Clears the flag whatever happens; null on failure. */
  uploadImageViaCloudFunction(bytes: Uint8Array, prefix: string): Promise<string | null>;
}

export interface StorageUploaderDeps {
  core: UploaderCore;
  storage: Pick<CloudStorage, 'put' | 'publicUrl'>;
  codecs: ImageCodecs;
  /** A local file's whole content, or null when it cannot be read. */
  readFile: (path: string) => Uint8Array | null;
}

interface Road {
  prefix: string;
  extension: string;
  contentType: string | null;
  timeoutMs: number;
  fallbackPrefix: string;
}

class UploadTimeout extends Error {
  constructor() {
    super('Upload timed out');
  }
}

export class StorageUploader {
  constructor(private readonly deps: StorageUploaderDeps) {}

  uploadPngToStorage(bytes: Uint8Array): Promise<string | null> {
    return this.store(bytes, async () => bytes, {
      prefix: UPLOAD_TMP_PREFIX,
      extension: 'png',
      contentType: 'image/png',
      timeoutMs: PNG_UPLOAD_TIMEOUT_MS,
      fallbackPrefix: UPLOAD_TMP_PREFIX,
    });
  }

  /** The file's bytes go as they are, marked as JPEG. */
  async uploadJpegToStorage(path: string): Promise<string | null> {
    const bytes = this.read(path);
    if (bytes === null) return null;
    return this.store(bytes, async () => bytes, {
      prefix: UPLOAD_TMP_PREFIX,
      extension: 'jpg',
      contentType: 'image/jpeg',
      timeoutMs: FILE_UPLOAD_TIMEOUT_MS,
      fallbackPrefix: UPLOAD_TMP_PREFIX,
    });
  }

  /** Re-encoded as JPEG; a map the compressor refuses reaches the fallback as it came. */
  uploadColorMapToStorage(bytes: Uint8Array): Promise<string | null> {
    const encode = () =>
      this.deps.codecs.compressJpeg(bytes, { quality: COLOR_MAP_JPEG_QUALITY, ...COMPRESSOR_DEFAULT_BOUNDS });
    return this.store(bytes, encode, {
      prefix: COLOR_MAP_PREFIX,
      extension: 'jpg',
      contentType: null,
      timeoutMs: COLOR_MAP_UPLOAD_TIMEOUT_MS,
      fallbackPrefix: COLOR_MAP_PREFIX,
    });
  }

  /** Stored as "upload/" + prefix + "_" + uid + …; the prefix is the caller's own constant. */
  async uploadJpegWithPrefix(path: string, prefix: string): Promise<string | null> {
    const bytes = this.read(path);
    if (bytes === null) return null;
    const full = `upload/${prefix}_`;
    return this.store(bytes, async () => bytes, {
      prefix: full,
      extension: 'jpg',
      contentType: null,
      timeoutMs: FILE_UPLOAD_TIMEOUT_MS,
      fallbackPrefix: full,
    });
  }

  private read(path: string): Uint8Array | null {
    try {
      return this.deps.readFile(path);
    } catch (error) {
      log.warn('[upload] reading the input file failed', error);
      return null;
    }
  }

  private async store(
    original: Uint8Array,
    encode: () => Promise<Uint8Array>,
    road: Road,
  ): Promise<string | null> {
    const { core, storage } = this.deps;
    try {
      const bytes = await encode();
      core.setUploading(true);
      const path = core.storageFileName(road.prefix, road.extension);
      await putWithin(storage, path, bytes, road.contentType, road.timeoutMs);
      core.setUploading(false);
      return storage.publicUrl(path);
    } catch (error) {
      log.warn('[upload] storage upload failed, trying the cloud function', error);
      return core.uploadImageViaCloudFunction(original, road.fallbackPrefix);
    }
  }
}

const TYPE_OF_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

function typeOfName(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return TYPE_OF_EXTENSION[extension] ?? 'application/octet-stream';
}

async function putWithin(
  storage: Pick<CloudStorage, 'put'>,
  path: string,
  bytes: Uint8Array,
  contentType: string | null,
  timeoutMs: number,
): Promise<void> {
  const task = new AbortController();
  // No content type chosen by the road: the one its file name says (the store keeps only pictures).
  const upload = storage.put(path, bytes, contentType ?? typeOfName(path), { signal: task.signal });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      task.abort();
      reject(new UploadTimeout());
    }, timeoutMs);
  });
  try {
    await Promise.race([upload, limit]);
  } finally {
    clearTimeout(timer);
  }
}
