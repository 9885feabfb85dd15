// The gallery as the browser has it: a download through an anchor (the browser keeps
// no albums). A file of the temporary folder is downloaded under its own name; a web
// address is fetched first and downloaded under the last part of its path.
import { tempFiles } from './tempFiles';

export interface GallerySave {
  kind: 'image' | 'video';
  /** A file of the temporary folder, or a web address the saver fetches itself. */
  file: string;
  /** Null with `toCameraFolder` true: the gallery's own folder. */
  album: string | null;
  toCameraFolder: boolean;
}

/** The album argument of a typed album name: empty means the camera folder. */
export function albumArgument(name: string): { album: string | null; toCameraFolder: boolean } {
  return name === '' ? { album: null, toCameraFolder: true } : { album: name, toCameraFolder: false };
}

/** A browser has no gallery right to ask for. */
export function requestGalleryPermission(): Promise<boolean> {
  return Promise.resolve(true);
}

const TYPES: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  gif: 'image/gif',
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

function fileName(path: string): string {
  const last = new URL(path, 'http://x/').pathname.split('/').pop() ?? '';
  return decodeURIComponent(last) || 'download';
}

/** Saves a picture or video; answers whether it was handed to the browser. */
export async function saveToGallery(save: GallerySave): Promise<boolean> {
  let bytes: Uint8Array | null = tempFiles.read(save.file);
  const name = fileName(save.file);
  if (bytes === null) {
    if (!/^https?:\/\//.test(save.file)) return false;
    const response = await fetch(save.file);
    if (!response.ok) return false;
    bytes = new Uint8Array(await response.arrayBuffer());
  }
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  const type = TYPES[extension] ?? (save.kind === 'video' ? 'video/mp4' : 'application/octet-stream');
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  try {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = name;
    anchor.rel = 'noopener';
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
  } finally {
    // The download has taken the bytes once the click has run its course.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
  return true;
}
