// @vitest-environment happy-dom
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileCacheIndex } from '../../platform/media/fileCacheIndex';
import { StoredMediaFileCache, type FileStore } from '../../kit/widgets/mediaFileCache';
import { VideoCover } from './VideoCover';

afterEach(cleanup);

/**
 * A real StoredMediaFileCache over a Map and a counted download, so the caching under test is the
 * app's own and only storage and network are replaced.
 */
function memoryCache() {
  const files = new Map<string, Blob>();
  const store: FileStore = {
    // A new Response for each match, since a response body can be read just once.
    match: async (key) => (files.has(key) ? new Response(files.get(key)) : undefined),
    put: async (key, response) => void files.set(key, await response.blob()),
    delete: (key) => Promise.resolve(files.delete(key)),
  };
  const index = new MemoryFileCacheIndex();
  const download = vi.fn((url: string) => Promise.resolve(new Response(`clip ${url}`, { headers: { 'content-type': 'video/mp4' } })));
  const cache = new StoredMediaFileCache(() => Promise.resolve({ files: store, index }), download);
  return { cache, download };
}

/**
 * Brings a cover to its playing state by hand. The source is null until the cached blob arrives,
 * hence the wait for a blob: address. play() is stubbed before loadedData fires because the ready
 * handler calls it at once and chains catch on the returned promise.
 */
async function showCover(source: string, cache: StoredMediaFileCache) {
  const view = render(<VideoCover source={source} files={() => cache} />);
  const video = view.container.querySelector('video') as HTMLVideoElement;
  await waitFor(() => expect(video.getAttribute('src')).toMatch(/^blob:/));
  vi.spyOn(video, 'play').mockResolvedValue(undefined);
  fireEvent.loadedData(video);
  return { view, video };
}

describe('VideoCover', () => {
  it('plays a web clip from the network once and from the cache after, always silent', async () => {
    const { cache, download } = memoryCache();
    const first = await showCover('https://static.test/covers/a.mp4', cache);
    expect(first.video.muted).toBe(true);
    expect(first.video.volume).toBe(0);
    expect(first.video.loop).toBe(true);
    expect(first.video.dataset.initialised).toBe('true');
    // Unmounting revokes the first object URL, so the second cover has to get its clip from the
    // cache again.
    first.view.unmount();

    const second = await showCover('https://static.test/covers/a.mp4', cache);
    expect(download).toHaveBeenCalledTimes(1);
    expect(second.video.muted).toBe(true);
    expect(second.video.volume).toBe(0);
  });

  // A path without http or https is used as the initial source, so the address is there on the
  // first render and no wait is needed.
  it('plays a built-in asset from its own address', () => {
    const { cache, download } = memoryCache();
    const view = render(<VideoCover source="assets/models/clip.mp4" files={() => cache} />);
    expect(view.container.querySelector('video')?.getAttribute('src')).toContain('assets/models/clip.mp4');
    expect(download).not.toHaveBeenCalled();
  });
});
