/*
 * Drives SaveImageSheetState without its component, using an in-memory store and fake ports, and
 * checks what it remembers, saves and ignores. As in the media share tests, the fake gallery holds
 * a save open until released, so a test starts a save, waits for it to arrive, releases it and
 * then awaits the result. The last test covers how the download button picks its picture.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import type { DownloadCodecs } from '../../platform/media/downloadCodecs';
import type { GallerySaver } from '../../platform/media/gallerySaver';
import { TempFiles } from '../../platform/media/tempFiles';
import { shownImage } from './DownloadButton';
import { SaveImageSheetState, type SaveImageSheetDeps } from './saveImageSheetState';

/**
 * A WEBP start, given out by both the download and the file cache; saved under the default format
 * it must end in .webp.
 */
const WEBP = new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ');

/**
 * The stored values are written before any state is created, because the state reads them when it
 * opens.
 */
function setUp(stored: Record<string, string> = {}) {
  const prefs = createMemoryKv();
  for (const [key, value] of Object.entries(stored)) prefs.set(key, value);
  const temp = new TempFiles();
  const saves: { name: string; album: string }[] = [];
  // Replaced once saveFile runs; until then a release has no effect, hence the waits in the tests.
  let release: () => void = () => undefined;
  const gallery: GallerySaver = {
    prepare: vi.fn(),
    saveFile: async (path, album) => {
      // Records the name without its "/tmp/" start, at the moment the gallery is asked and not
      // when it finishes.
      saves.push({ name: path.slice(5), album });
      await new Promise<void>((resolve) => (release = resolve));
      return true;
    },
  };
  const codecs: DownloadCodecs = {
    convertToJpeg: () => Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff])),
    // The PNG and WEBP encoders reject, so a save that needed one would fail; the WEBP saves here
    // must get by without encoding.
    encodePngBytes: () => Promise.reject(new Error('unused')),
    encodeWebpBytes: () => Promise.reject(new Error('unused')),
  };
  // Starts empty, so the first lookup of an address misses and has to go through fetchIntoCache.
  const cached = new Map<string, Blob>();
  const deps: SaveImageSheetDeps = {
    codecs,
    gallery,
    cachedFile: (a) => Promise.resolve(cached.get(a)),
    fetchIntoCache: vi.fn(async (a: string) => {
      // An address containing "gone" plays the unreachable picture, and nothing is cached for it.
      if (a.includes('gone')) throw new Error('404');
      cached.set(a, new Blob([WEBP]));
      return cached.get(a) as Blob;
    }),
    download: () => Promise.resolve(WEBP),
    addLogo: vi.fn((b: Uint8Array) => Promise.resolve(b)),
    temp,
    now: () => 1767225600000,
    afterSaved: () => undefined,
    editPicture: vi.fn(() => Promise.resolve(null)),
  };
  return { prefs, deps, saves, release: () => release(), gallery };
}

describe('the save sheet', () => {
  // Each row gives the stored values, then the album and format expected on opening. With nothing
  // stored the defaults apply, and a format the sheet does not offer, such as "gif", falls back to
  // webp.
  it.each([
    [{}, 'Quillomark', 'webp'],
    [{ download_album_name: '', download_image_format: 'png' }, '', 'png'],
    [{ download_album_name: 'Trips', download_image_format: 'jpg' }, 'Trips', 'jpg'],
    [{ download_image_format: 'gif' }, 'Quillomark', 'webp'],
  ])('stored %j opens with album %j and format %s', (stored, album, format) => {
    const { prefs, deps } = setUp(stored);
    const state = new SaveImageSheetState(prefs, 'https://s/a.png', false, deps);
    expect([state.album, state.format]).toEqual([album, format]);
  });

  // Each setter must write to the store itself; nothing is saved or closed here.
  it('stores the album and format as they change', () => {
    const { prefs, deps } = setUp();
    const state = new SaveImageSheetState(prefs, 'https://s/a.png', false, deps);
    state.setAlbum('Trips');
    state.setFormat('jpg');
    expect([prefs.getString('download_album_name'), prefs.getString('download_image_format')]).toEqual([
      'Trips',
      'jpg',
    ]);
  });

  it('two quick save taps save once', async () => {
    const { prefs, deps, saves, release } = setUp({ download_album_name: 'Trips' });
    const state = new SaveImageSheetState(prefs, 'https://s/a.png', false, deps);
    const first = state.save(false);
    // The save has to be inside the gallery by now, so that the state is busy and release has
    // something to resolve.
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    expect(state.busy).toBe(true);
    // While busy, save answers null directly, but editAndSave answers with a promise of null,
    // hence the await on the next line. The sheet's finish handles both forms.
    expect(state.save(false)).toBeNull();
    expect(await state.editAndSave()).toBeNull();
    release();
    expect(await first).toBe(true);
    expect(saves).toEqual([{ name: 'dl_1767225600000.webp', album: 'Trips' }]);
    expect(state.busy).toBe(false);
  });

  // The first value is the picture's flag, the second whether addLogo may run: a flagged picture
  // is saved without the logo even when it was asked for.
  it.each([
    [false, true],
    [true, false],
  ])('with the logo asked, a picture flagged %s gets the logo: %s', async (nsfw, logo) => {
    const { prefs, deps, saves, release } = setUp();
    const state = new SaveImageSheetState(prefs, 'https://s/a.png', nsfw, deps);
    const done = state.save(true);
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    release();
    await done;
    expect((deps.addLogo as ReturnType<typeof vi.fn>).mock.calls.length).toBe(logo ? 1 : 0);
  });

  // Covers both ends of editAndSave with an empty cache: a picture that can be fetched and one
  // that cannot.
  it('edit and download fetches a missing picture into the file cache; an unreachable one does nothing', async () => {
    const { prefs, deps, saves, release } = setUp();
    const state = new SaveImageSheetState(prefs, 'https://s/a.png', false, deps);
    const done = state.editAndSave();
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    release();
    // The drawing page stub answers null, yet the result is true and one file was saved, so a null
    // answer does not cancel the save.
    expect(await done).toBe(true);
    // The cached Blob reaches the drawing page as plain bytes.
    expect(deps.editPicture).toHaveBeenCalledWith(WEBP);
    const gone = new SaveImageSheetState(prefs, 'https://s/gone.png', false, deps);
    // The failed fetch ends in null, not a rejection, so the sheet stays open; the save count
    // below remains at one.
    expect(await gone.editAndSave()).toBeNull();
    expect(saves).toHaveLength(1);
  });

  // Index 5 with two pictures is lowered to min(5, 1) = 1, and the flag is read at that same
  // lowered index, so it belongs to the picture saved.
  it('a button past the last picture saves the last one', () => {
    expect(shownImage({ images: ['a', 'b'], nsfw: [false, true] }, 5)).toEqual({ address: 'b', nsfw: true });
  });
});
