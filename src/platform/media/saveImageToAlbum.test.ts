import { encode } from 'fast-png';
import sharp from 'sharp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { convertForDownloadFormat, type DownloadCodecs } from './downloadCodecs';
import type { DownloadImageFormat } from './downloadFormat';
import { albumFolderName, FolderGallerySaver, type FolderHandle, type GallerySaver } from './gallerySaver';
import { JPEG_DECODE_ERROR } from './jpegEncode';
import { saveImageToAlbum, type ImageSaveDeps } from './saveImageToAlbum';
import { TempFiles } from './tempFiles';

// Codecs over sharp stand in for the browser's.
const sharpCodecs: DownloadCodecs = {
  // Sharp's own error is replaced by the shared JPEG_DECODE_ERROR text, so an undecodable picture
  // fails here with that message and not with one particular to sharp.
  async convertToJpeg(bytes) {
    try {
      return new Uint8Array(await sharp(bytes).jpeg({ quality: 90 }).toBuffer());
    } catch {
      throw new Error(JPEG_DECODE_ERROR);
    }
  },
  encodePngBytes: async (bytes) => new Uint8Array(await sharp(bytes).png().toBuffer()),
  encodeWebpBytes: async (bytes) => new Uint8Array(await sharp(bytes).webp().toBuffer()),
};

/**
 * 4 × 2 pixels at four bytes each make 32 bytes. Filling them all with 200 sets alpha to 200 as
 * well, so the source picture is partly transparent.
 */
const png = encode({ width: 4, height: 2, data: new Uint8Array(32).fill(200), channels: 4, depth: 8 });
/**
 * Encoded once while the module loads and shared by the tests, so a test must not change these
 * arrays.
 */
const inputs = {
  png,
  webp: new Uint8Array(await sharp(png).webp().toBuffer()),
  jpeg: new Uint8Array(await sharp(png).jpeg().toBuffer()),
};

/**
 * Latin-1 turns each byte into exactly one character, so binary bytes cannot merge or be replaced
 * as they could in UTF-8.
 */
const head = (bytes: Uint8Array, from = 0, to = 4) =>
  Buffer.from(bytes.subarray(from, to)).toString('latin1');
/**
 * These three look at the signature only: they prove which container was written, not that the
 * picture inside is right.
 */
const isJpeg = (b: Uint8Array) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
const isPng = (b: Uint8Array) => head(b, 1, 4) === 'PNG';
const isWebp = (b: Uint8Array) => head(b) === 'RIFF' && head(b, 8, 12) === 'WEBP';

function recordingGallery(temp: TempFiles) {
  const saved: { name: string; album: string; bytes: Uint8Array }[] = [];
  const gallery: GallerySaver = {
    prepare: () => undefined,
    // The bytes must be read during this call. saveBytesToAlbum deletes the temporary file as soon
    // as the gallery has answered, so a later read by path would come too late.
    saveFile: (path, album) => {
      saved.push({
        name: path.slice(path.lastIndexOf('/') + 1),
        album,
        bytes: temp.read(path) as Uint8Array,
      });
      return Promise.resolve(true);
    },
  };
  return { gallery, saved };
}

/**
 * By default the cache is empty and a download rejects, so a test that supplies its own bytes
 * fails visibly if the save looks elsewhere for them.
 */
function depsFor(temp: TempFiles, gallery: GallerySaver, codecs = sharpCodecs): ImageSaveDeps {
  return {
    codecs,
    gallery,
    cachedFile: () => Promise.resolve(undefined),
    download: () => Promise.reject(new Error('no network in this test')),
    addLogo: (b) => Promise.resolve(b),
    temp,
    now: () => 1767225600123,
    // A successful save leaves a 600 ms timer behind. With real timers it may fire after its test
    // has ended, and this default then does nothing.
    afterSaved: () => undefined,
  };
}

// Resetting here and not at the end of a test also covers a test that fails midway, which would
// otherwise leave the next one on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('saving a picture in a chosen format', () => {
  it.each([
    ['webp', 'webp', 'webp'],
    ['png', 'webp', 'webp'],
    ['jpeg', 'webp', 'webp'],
    ['webp', 'jpg', 'jpg'],
    ['png', 'jpg', 'jpg'],
    ['jpeg', 'jpg', 'jpg'],
    ['webp', 'png', 'png'],
    ['png', 'png', 'png'],
    ['jpeg', 'png', 'png'],
  ] as const)('%s input saved as %s', async (input, format: DownloadImageFormat, ext) => {
    const temp = new TempFiles();
    const { gallery, saved } = recordingGallery(temp);
    const busy: boolean[] = [];
    const ok = await saveImageToAlbum(
      {
        logo: false,
        album: 'Trips',
        format,
        address: 'x',
        bytes: inputs[input],
        setBusy: (b) => busy.push(b),
      },
      depsFor(temp, gallery),
    );
    expect(ok).toBe(true);
    // Exactly one switch on and one off, in that order; the off comes from the finally block,
    // after the gallery has answered.
    expect(busy).toEqual([true, false]);
    expect(saved.map((s) => [s.name, s.album])).toEqual([[`dl_1767225600123.${ext}`, 'Trips']]);
    const bytes = saved[0].bytes;
    expect({ webp: isWebp, jpg: isJpeg, png: isPng }[ext](bytes)).toBe(true);
    // WebP asked for as WebP must pass through byte for byte, since encoding it again could cost
    // quality.
    if (input === 'webp' && format === 'webp') expect(bytes).toEqual(inputs.webp);
    expect(temp.isTempPath(`/tmp/dl_1767225600123.${ext}`)).toBe(false);
  });

  // A null from the encoder means WebP is unavailable. Extension and bytes have to fall back
  // together, or a PNG would be saved under a .webp name.
  it('without a WebP encoder, a PNG keeps its bytes and its extension', async () => {
    const converted = await convertForDownloadFormat(png, 'webp', {
      ...sharpCodecs,
      encodeWebpBytes: () => Promise.resolve(null),
    });
    expect([converted.kind.ext, converted.bytes]).toEqual(['png', png]);
  });

  it('an undecodable picture asked as JPEG answers false, leaves no file and counts nothing', async () => {
    vi.useFakeTimers();
    const temp = new TempFiles();
    const { gallery, saved } = recordingGallery(temp);
    const afterSaved = vi.fn();
    const ok = await saveImageToAlbum(
      {
        logo: false,
        album: '',
        format: 'jpg',
        address: 'x',
        bytes: new Uint8Array([1, 2, 3, 4]),
        setBusy: () => undefined,
      },
      { ...depsFor(temp, gallery), afterSaved },
    );
    // Running well past the 600 ms delay gives a wrongly scheduled count the chance to fire before
    // the zero is checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect([ok, saved.length, afterSaved.mock.calls.length]).toEqual([false, 0, 0]);
    expect(temp.isTempPath('/tmp/dl_1767225600123.jpg')).toBe(false);
  });

  it('takes the cached copy before downloading, and counts a delight 600 ms after a save', async () => {
    vi.useFakeTimers();
    const temp = new TempFiles();
    const { gallery, saved } = recordingGallery(temp);
    const download = vi.fn(() => Promise.resolve(png));
    const afterSaved = vi.fn();
    const deps = {
      ...depsFor(temp, gallery),
      // Only the address "cached" has a copy. The request carries no bytes, so the lookup order
      // cache, then download, decides where each picture comes from.
      cachedFile: (a: string) => Promise.resolve(a === 'cached' ? new Blob([inputs.webp]) : undefined),
      download,
      afterSaved,
    };
    const request = { logo: false, album: 'A', format: 'webp' as const, setBusy: () => undefined };
    await saveImageToAlbum({ ...request, address: 'cached' }, deps);
    expect(download).not.toHaveBeenCalled();
    await saveImageToAlbum({ ...request, address: 'remote' }, deps);
    expect(download).toHaveBeenCalledWith('remote');
    expect(saved[0].bytes).toEqual(inputs.webp);
    // The fake clock stands still during both saves, so their timers are due at the same moment:
    // none has run at 599 ms, and one more millisecond runs both.
    await vi.advanceTimersByTimeAsync(599);
    expect(afterSaved).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(afterSaved).toHaveBeenCalledTimes(2);
  });
});

describe('the folder gallery', () => {
  // Slashes, backslashes and control characters each become one underscore, so an album cannot
  // turn into a nested path. Null stands for no subfolder, which "." and ".." also get because
  // they are path references; "..." is an ordinary name.
  it.each([
    ['Quillomark', 'Quillomark'],
    ['', null],
    ['a/b', 'a_b'],
    ['a\\b\u0007c', 'a_b_c'],
    ['.', null],
    ['..', null],
    ['...', '...'],
  ])('album %j is the folder %j', (album, folder) => {
    expect(albumFolderName(album)).toBe(folder);
  });

  it('asks for the folder once, keeps it, and writes albums as subfolders', async () => {
    const written: string[] = [];
    // Each subfolder is the same fake with a longer prefix, so a write logs its full path and byte
    // count, such as "Trips/dl_1.jpg:3", without any real folder.
    const folder = (prefix: string): FolderHandle => ({
      getDirectoryHandle: (name) => Promise.resolve(folder(`${prefix}${name}/`)),
      getFileHandle: (name) =>
        Promise.resolve({
          createWritable: () =>
            Promise.resolve({
              write: async (blob: Blob) => {
                written.push(`${prefix}${name}:${(await blob.arrayBuffer()).byteLength}`);
              },
              close: () => Promise.resolve(),
            }),
        }),
      // The query alone grants nothing here; access comes only from the request that follows.
      queryPermission: () => Promise.resolve('prompt'),
      requestPermission: () => Promise.resolve('granted'),
    });
    const pick = vi.fn(() => Promise.resolve(folder('')));
    const temp = new TempFiles();
    // No folder is remembered from before, so the first save has to call pick. The later saves
    // must reuse that handle, which the single call confirms.
    const saver = new FolderGallerySaver(pick, temp, {
      read: () => Promise.resolve(null),
      keep: () => Promise.resolve(),
    });
    const path = temp.write('dl_1.jpg', new Uint8Array(3));
    for (const album of ['Trips', '', 'a/b']) {
      saver.prepare();
      // One temporary file serves all three saves because the saver leaves it in place; removing
      // it is the work of saveBytesToAlbum.
      expect(await saver.saveFile(path, album)).toBe(true);
    }
    expect(pick).toHaveBeenCalledTimes(1);
    expect(written).toEqual(['Trips/dl_1.jpg:3', 'dl_1.jpg:3', 'a_b/dl_1.jpg:3']);
  });

  it('a refused write permission fails the save', async () => {
    const temp = new TempFiles();
    // Every other route rejects with "unused", so reaching a file, a subfolder or a new folder
    // choice would fail the check for "refused" below.
    const refused: FolderHandle = {
      getDirectoryHandle: () => Promise.reject(new Error('unused')),
      getFileHandle: () => Promise.reject(new Error('unused')),
      requestPermission: () => Promise.resolve('denied'),
    };
    const saver = new FolderGallerySaver(() => Promise.reject(new Error('unused')), temp, {
      read: () => Promise.resolve(refused),
      keep: () => Promise.resolve(),
    });
    saver.prepare();
    // The saver rejects and does not answer false; saveImageToAlbum is what turns such an error
    // into a logged false.
    await expect(saver.saveFile(temp.write('dl_2.png', new Uint8Array(1)), 'A')).rejects.toThrow('refused');
  });
});
