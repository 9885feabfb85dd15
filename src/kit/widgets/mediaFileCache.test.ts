/*
 * Runs the stored file cache over an in-memory store and index, with a counted download and a
 * clock that moves only through `advance`, so that validity and eviction are tested without
 * network, Cache Storage or waiting. The failed-download test builds its own cache, since it needs
 * a download that answers 404.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileCacheIndex } from '../../platform/media/fileCacheIndex';
import {
  MEDIA_FILE_LIMIT,
  MEDIA_FILE_VALID_MS,
  StoredMediaFileCache,
  type FileStore,
} from './mediaFileCache';

function memoryStore(): FileStore & { keys: () => string[] } {
  const files = new Map<string, Blob>();
  return {
    keys: () => [...files.keys()],
    // A new Response for each match: a body can be read only once, the Blob behind it again and
    // again.
    match: async (key) => (files.has(key) ? new Response(files.get(key)) : undefined),
    put: async (key, response) => {
      files.set(key, await response.blob());
    },
    delete: (key) => Promise.resolve(files.delete(key)),
  };
}

function setUp() {
  const files = memoryStore();
  const index = new MemoryFileCacheIndex();
  let clock = 1_000_000;
  // The clock in the body tells a repeated download of an address from its first one.
  const download = vi.fn((url: string) => Promise.resolve(new Response(`bytes of ${url} at ${clock}`)));
  const cache = new StoredMediaFileCache(
    () => Promise.resolve({ files, index }),
    download,
    () => clock,
  );
  return { cache, files, download, advance: (ms: number) => (clock += ms) };
}

describe('the media file cache', () => {
  it('a lookup never downloads; a fetch stores what a later lookup finds', async () => {
    const { cache, download } = setUp();
    expect(await cache.cachedImageFile('https://s/a.png')).toBeUndefined();
    expect(download).not.toHaveBeenCalled();
    await cache.fetchFile('https://s/a.png');
    expect(await (await cache.cachedImageFile('https://s/a.png'))?.text()).toBe(
      'bytes of https://s/a.png at 1000000',
    );
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('a fetch gives the stored file for 30 days, then downloads it again', async () => {
    const { cache, download, advance } = setUp();
    await cache.fetchFile('u');
    // The age must be strictly below the limit: one ms short of it the stored file is given, and
    // the next ms makes the age equal and downloads again. The fetch in between renews the time of
    // use but not the time of storing, or the second download would not come.
    advance(MEDIA_FILE_VALID_MS - 1);
    await cache.fetchFile('u');
    expect(download).toHaveBeenCalledTimes(1);
    advance(1);
    expect(await (await cache.fetchFile('u')).text()).toBe(
      `bytes of u at ${1_000_000 + MEDIA_FILE_VALID_MS}`,
    );
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('past the file limit the least recently used leave', async () => {
    const { cache, files, advance } = setUp();
    for (let i = 0; i < MEDIA_FILE_LIMIT; i++) {
      await cache.fetchFile(`f${i}`);
      // Gives each file its own time of use, so that the least recently used one is never a tie.
      advance(1);
    }
    await cache.cachedImageFile('f0'); // used again: f1 is now the oldest
    advance(1);
    await cache.fetchFile('new');
    // The new file was number 1,001 in the index, so the trim let one address go and its file was
    // deleted from the store as well.
    expect(files.keys()).toHaveLength(MEDIA_FILE_LIMIT);
    expect(await cache.cachedImageFile('f1')).toBeUndefined();
    expect(await cache.cachedImageFile('f0')).toBeDefined();
  });

  it('a failed download stores nothing', async () => {
    const files = memoryStore();
    const cache = new StoredMediaFileCache(
      () => Promise.resolve({ files, index: new MemoryFileCacheIndex() }),
      () => Promise.resolve(new Response('gone', { status: 404 })),
    );
    await expect(cache.fetchFile('x')).rejects.toThrow('404');
    // The status is checked before anything is put, so the error body never becomes a cached file.
    expect(files.keys()).toEqual([]);
  });
});
