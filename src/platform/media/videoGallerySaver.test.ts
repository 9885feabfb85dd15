/*
 * Runs the gallery save against a recording gallery that notes the order of the permission step
 * and the save, and what was in the file at that time. A path the temporary folder can read is
 * passed on as it is, while a web address is fetched into a temporary file that lives only as long
 * as the save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GallerySaver } from './gallerySaver';
import { tempFiles } from './tempFiles';
import { albumArgument, prepareGallerySave, saveToGallery } from './videoGallerySaver';

function recordingGallery() {
  const saved: { path: string; album: string; bytes: number[] | null }[] = [];
  const order: string[] = [];
  const gallery: GallerySaver = {
    prepare: () => void order.push('prepare'),
    saveFile: (path, album) => {
      order.push('save');
      // The bytes are copied during the call because a fetched file is deleted as soon as
      // `saveFile` settles.
      const bytes = tempFiles.read(path);
      saved.push({ path, album, bytes: bytes === null ? null : [...bytes] });
      return Promise.resolve(true);
    },
  };
  return { gallery, saved, order };
}

afterEach(() => vi.unstubAllGlobals());

describe('saveToGallery', () => {
  it('hands a temporary file to the gallery under its album, the camera folder as the top', async () => {
    const path = tempFiles.write('dl_export_1.gif', new Uint8Array([71, 73, 70]));
    const { gallery, saved, order } = recordingGallery();
    expect(await saveToGallery({ kind: 'image', file: path, ...albumArgument('Trips') }, gallery)).toBe(true);
    // An empty album name becomes a null album with the camera folder flag, and the gallery
    // receives that as an empty string.
    expect(await saveToGallery({ kind: 'image', file: path, ...albumArgument('') }, gallery)).toBe(true);
    expect(saved.map((s) => [s.path, s.album])).toEqual([
      [path, 'Trips'],
      [path, ''],
    ]);
    expect(order).toEqual(['prepare', 'save', 'prepare', 'save']);
  });

  it('a save prepared at its tap does not ask again when it comes after long work', async () => {
    const path = tempFiles.write('dl_export_2.gif', new Uint8Array([71]));
    const { gallery, order } = recordingGallery();
    // Stands for the tap. With `prepared` set, the save skips its own permission step, so
    // "prepare" appears once.
    prepareGallerySave(gallery);
    expect(await saveToGallery({ kind: 'image', file: path, ...albumArgument(''), prepared: true }, gallery)).toBe(
      true,
    );
    expect(order).toEqual(['prepare', 'save']);
  });

  it('fetches a web address into a file named by its path, saves it and leaves no file behind', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 })),
    );
    const { gallery, saved } = recordingGallery();
    // The name comes from the last path part without the query, percent-decoded:
    // "clip%201.mp4?token=x" gives "clip 1.mp4".
    const url = 'http://127.0.0.1:9/files/users/u1/clip%201.mp4?token=x';
    expect(await saveToGallery({ kind: 'video', file: url, ...albumArgument('a') }, gallery)).toBe(true);
    expect(saved).toEqual([{ path: '/tmp/clip 1.mp4', album: 'a', bytes: [1, 2, 3] }]);
    expect(tempFiles.read('/tmp/clip 1.mp4')).toBeNull();
  });

  it('saves nothing for a failed fetch or a path that is neither a file nor an address', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    const { gallery, saved } = recordingGallery();
    expect(
      await saveToGallery({ kind: 'video', file: 'http://x/y.mp4', ...albumArgument('') }, gallery),
    ).toBe(false);
    // This path never reaches `fetch`: it holds no bytes and does not start with http or https, so
    // the save ends with false.
    expect(
      await saveToGallery({ kind: 'video', file: '/tmp/missing.mp4', ...albumArgument('') }, gallery),
    ).toBe(false);
    expect(saved).toEqual([]);
  });
});
