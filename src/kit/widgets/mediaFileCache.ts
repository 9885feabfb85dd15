// The app's file cache of downloaded media, as the views see it: a file by address, or
// nothing. The files sit in Cache Storage and their index in SQLite; a lookup never
// downloads, a fetch gives the stored file while it is valid (30 days) and downloads it
// otherwise; past 1,000 files the least recently used leave.
import { log } from '../../platform/log';
import { SqliteFileCacheIndex, type FileCacheIndex } from '../../platform/media/fileCacheIndex';

export interface MediaFileCache {
  /** The cached file of an address, or undefined when there is none. Never downloads. */
  cachedImageFile(address: string): Promise<Blob | undefined>;
  /** Forgets the entry of an address; no failure when there is none. */
  removeCachedFile(address: string): Promise<void>;
}

export const MEDIA_FILE_VALID_MS = 30 * 24 * 60 * 60 * 1000;
export const MEDIA_FILE_LIMIT = 1000;

/** The part of Cache Storage's cache the file cache uses. */
export interface FileStore {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
}

type FetchLike = (url: string) => Promise<Response>;

export class StoredMediaFileCache implements MediaFileCache {
  constructor(
    private readonly parts: () => Promise<{ files: FileStore; index: FileCacheIndex }>,
    private readonly download: FetchLike = (url) => fetch(url),
    private readonly now: () => number = Date.now,
  ) {}

  async cachedImageFile(address: string): Promise<Blob | undefined> {
    const { files, index } = await this.parts();
    const entry = await index.get(address);
    if (entry === null) return undefined;
    const stored = await files.match(address);
    if (stored === undefined) {
      await index.remove(address);
      return undefined;
    }
    await index.touch(address, this.now());
    return stored.blob();
  }

  /** The stored file while it is valid, else a download that is stored. */
  async fetchFile(address: string): Promise<Blob> {
    const { files, index } = await this.parts();
    const entry = await index.get(address);
    const now = this.now();
    if (entry !== null && now - entry.storedAt < MEDIA_FILE_VALID_MS) {
      const stored = await files.match(address);
      if (stored !== undefined) {
        await index.touch(address, now);
        return stored.blob();
      }
    }
    const response = await this.download(address);
    if (!response.ok) throw new Error(`download of ${address} answered ${response.status}`);
    const blob = await response.blob();
    await files.put(address, new Response(blob, { headers: { 'content-type': blob.type } }));
    await index.put({ address, storedAt: now, usedAt: now });
    for (const gone of await index.trim(MEDIA_FILE_LIMIT)) await files.delete(gone);
    return blob;
  }

  async removeCachedFile(address: string): Promise<void> {
    const { files, index } = await this.parts();
    await index.remove(address);
    await files.delete(address);
  }
}

/** A cache held in memory for the life of the page. */
export class MemoryMediaFileCache implements MediaFileCache {
  private readonly files = new Map<string, Blob>();

  put(address: string, file: Blob): void {
    this.files.set(address, file);
  }

  cachedImageFile(address: string): Promise<Blob | undefined> {
    return Promise.resolve(this.files.get(address));
  }

  removeCachedFile(address: string): Promise<void> {
    this.files.delete(address);
    return Promise.resolve();
  }
}

let pageCache: StoredMediaFileCache | null = null;

/** The page's one file cache; its storage opens on first use. */
export function appMediaFileCache(): StoredMediaFileCache {
  if (pageCache !== null) return pageCache;
  let opened: Promise<{ files: FileStore; index: FileCacheIndex }> | null = null;
  pageCache = new StoredMediaFileCache(() => {
    opened ??= Promise.all([caches.open('quillomark-media'), SqliteFileCacheIndex.open()]).then(
      ([files, index]) => ({ files, index }),
      (error: unknown) => {
        opened = null;
        log.warn('[media-cache] the file cache could not be opened', error);
        throw error;
      },
    );
    return opened;
  });
  return pageCache;
}
