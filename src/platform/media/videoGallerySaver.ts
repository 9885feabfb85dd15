// Saving a picture or video of the video screens into the page's gallery (a folder the
// user chose, or a download; see gallerySaver.ts). A file of the temporary folder is
// saved under its own name; a web address is fetched first and saved under the last
// part of its path.
import { browserGallerySaver, type GallerySaver } from './gallerySaver';
import { tempFiles } from './tempFiles';

export { requestGalleryPermission } from './gallerySaver';

export interface GallerySave {
  kind: 'image' | 'video';
  /** A file of the temporary folder, or a web address the saver fetches itself. */
  file: string;
  /** Null with `toCameraFolder` true: the gallery's own folder. */
  album: string | null;
  toCameraFolder: boolean;
  /**
   * The tap already ran the permission step (`prepareGallerySave`): a save that comes
   * after long work (an encode) would ask outside the tap, which the browser refuses.
   */
  prepared?: boolean;
}

/** The permission step of a save to come; run it from the tap, before anything is awaited. */
export function prepareGallerySave(gallery: GallerySaver = browserGallerySaver()): void {
  gallery.prepare();
}

/** The album argument of a typed album name: empty means the camera folder. */
export function albumArgument(name: string): { album: string | null; toCameraFolder: boolean } {
  return name === '' ? { album: null, toCameraFolder: true } : { album: name, toCameraFolder: false };
}

function fileName(path: string): string {
  const last = new URL(path, 'http://x/').pathname.split('/').pop() ?? '';
  const name = decodeURIComponent(last).replace(/[/\\]/g, '_');
  return name === '' || name === '.' || name === '..' ? 'download' : name;
}

/** Saves a picture or video; answers whether the gallery took it. */
export async function saveToGallery(
  save: GallerySave,
  gallery: GallerySaver = browserGallerySaver(),
): Promise<boolean> {
  // The permission step runs before anything is awaited, while the tap still counts.
  if (save.prepared !== true) gallery.prepare();
  let path = save.file;
  let fetched = false;
  if (tempFiles.read(path) === null) {
    if (!/^https?:\/\//.test(save.file)) return false;
    const response = await fetch(save.file);
    if (!response.ok) return false;
    path = tempFiles.write(fileName(save.file), new Uint8Array(await response.arrayBuffer()));
    fetched = true;
  }
  try {
    return await gallery.saveFile(path, save.toCameraFolder ? '' : (save.album ?? ''));
  } finally {
    if (fetched) tempFiles.delete(path);
  }
}
