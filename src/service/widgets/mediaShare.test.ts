/*
 * Runs the viewer's save and share and the tile's share action against fake ports, with no
 * network, gallery or share sheet. The fake gallery keeps a save open until the test releases it,
 * which lets a second tap arrive while the first is still running. The tests then look at what was
 * saved or shared, which messages appeared and whether the busy flags were freed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GallerySaver } from '../../platform/media/gallerySaver';
import type { SharedFile } from '../../platform/media/share';
import { TempFiles } from '../../platform/media/tempFiles';
import {
  saveViewerItemToGallery,
  shareShownImage,
  shareViewerItem,
  type MediaShareDeps,
  type MediaViewer,
} from './mediaShare';

/**
 * Enough of a PNG's start for the media type to be recognised; the saved and shared names get
 * their .png from these bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0]);
/**
 * An MP4 start, used below with an address ending in .mov to show that the content decides the
 * type.
 */
const MP4 = new TextEncoder().encode('\0\0\0\x18ftypisom');

/**
 * Builds fresh ports around the given download, so a test chooses success or failure by what that
 * function returns.
 */
function setUp(download: (a: string) => Promise<Uint8Array>) {
  const temp = new TempFiles();
  const saved: { name: string; album: string }[] = [];
  // Does nothing until saveFile has run and put its own resolver here.
  let release: () => void = () => undefined;
  const gallery: GallerySaver = {
    prepare: () => undefined,
    saveFile: async (path, album) => {
      // Cutting five characters removes the leading "/tmp/" and leaves the file name.
      saved.push({ name: path.slice(5), album });
      // The save stays pending until release is called, as a slow gallery would.
      await new Promise<void>((resolve) => (release = resolve));
      return true;
    },
  };
  const shared: { name: string; type: string; address: string }[] = [];
  const deps: MediaShareDeps = {
    download: vi.fn(download),
    gallery,
    temp,
    // A fixed clock makes the "dl_" file name predictable.
    now: () => 1767225600000,
    share: vi.fn(async (files: SharedFile[], address: string) => {
      shared.push(...files.map((f) => ({ name: f.name, type: f.type, address })));
      return 'shared' as const;
    }),
    snackbar: vi.fn(),
    delight: vi.fn(),
  };
  // The wrapper looks up `release` when called; returning the variable itself would hand out the
  // initial function that does nothing.
  return { deps, saved, shared, temp, release: () => release() };
}

function viewer(items: MediaViewer['items']): MediaViewer {
  return { items, pageIndex: 0, saving: false, sharing: false, shown: true, keepControlsUp: () => undefined };
}

describe('the media viewer', () => {
  it('two quick save taps save once, into "Quillova"', async () => {
    const { deps, saved, release, temp } = setUp(() => Promise.resolve(PNG));
    const v = viewer([{ image: 'https://s/a.png', video: null }]);
    const first = saveViewerItemToGallery(v, deps);
    // The first save must have reached the gallery before release is called, or release would do
    // nothing and `first` would never settle.
    await vi.waitFor(() => expect(saved).toHaveLength(1));
    // Returns at once because `saving` is set, so the list still holds one save.
    await saveViewerItemToGallery(v, deps);
    release();
    await first;
    expect(saved).toEqual([{ name: 'dl_1767225600000.png', album: 'Quillova' }]);
    expect(deps.snackbar).toHaveBeenCalledWith('Saved to gallery');
    // After the save the flag is down and the temporary file has been removed.
    expect([v.saving, temp.isTempPath('/tmp/dl_1767225600000.png')]).toEqual([false, false]);
  });

  it('a failed save says so and frees the control; a closed viewer hears nothing', async () => {
    const { deps } = setUp(() => Promise.reject(new Error('offline')));
    // The item has both a picture and a video; the video wins, which is why the failure text
    // speaks of a video.
    const v = viewer([{ image: 'https://s/p.jpg', video: 'https://s/v.mp4' }]);
    await saveViewerItemToGallery(v, deps);
    expect([v.saving, (deps.snackbar as ReturnType<typeof vi.fn>).mock.calls]).toEqual([
      false,
      [['Failed to save video']],
    ]);
    // The download fails here as well, but with `shown` false no message may follow, so the count
    // stays at the one from above.
    const closed = { ...viewer([{ image: 'https://s/p.jpg', video: null }]), shown: false };
    await saveViewerItemToGallery(closed, deps);
    expect(deps.snackbar).toHaveBeenCalledTimes(1);
  });

  it('shares a video under "quillova_share" with its own type', async () => {
    const { deps, shared } = setUp(() => Promise.resolve(MP4));
    // The shared address keeps its query, while the name and type follow the bytes.
    const v = viewer([{ image: 'https://s/p.jpg', video: 'https://s/v/clip.mov?x=1' }]);
    await shareViewerItem(v, deps);
    expect(shared).toEqual([
      { name: 'quillova_share.mp4', type: 'video/mp4', address: 'https://s/v/clip.mov?x=1' },
    ]);
    expect(v.sharing).toBe(false);
  });
});

describe('the share action', () => {
  it('two quick taps download once; a failure shows "fail_share" and frees the tile', async () => {
    const { deps, shared } = setUp(() => Promise.resolve(PNG));
    const tile = { busy: false, shown: true, images: ['https://s/a.png'], mediaIndex: 0 };
    // Both calls start before either download settles. The second sees `busy`, set before the
    // first await, and returns.
    await Promise.all([shareShownImage(tile, deps), shareShownImage(tile, deps)]);
    expect(deps.download).toHaveBeenCalledTimes(1);
    expect(shared).toEqual([{ name: 'quillova.png', type: 'image/png', address: 'https://s/a.png' }]);
    expect(deps.delight).toHaveBeenCalledTimes(1);

    // New ports that fail, used with the same tile: the call gets past the busy check only because
    // the successful share freed the flag.
    const failing = setUp(() => Promise.reject(new Error('offline'))).deps;
    await shareShownImage(tile, failing);
    expect([tile.busy, (failing.snackbar as ReturnType<typeof vi.fn>).mock.calls]).toEqual([
      false,
      [['Failed to share']],
    ]);
  });
});
