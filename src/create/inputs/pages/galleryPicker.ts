// The gallery and camera pickers of the browser: a file chooser for pictures.
import { log } from '../../../platform/log';
import type { PictureFormat } from '../inputPorts';
import { reencodePicture } from './pictureCanvas';

/** A browser asks for no gallery right: the file chooser is the user's own choice. */
export function requestGalleryPermission(): Promise<boolean> {
  return Promise.resolve(true);
}

/** Opens the file chooser for one picture; null when nothing was chosen. */
export function choosePictureFile(capture = false): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        if (file === undefined) resolve(null);
        else
          file.arrayBuffer().then(
            (b) => resolve(new Uint8Array(b)),
            () => resolve(null),
          );
      },
      { once: true },
    );
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/** A chosen picture re-encoded within the box; null when cancelled or unreadable. */
export async function pickPicture(
  format: PictureFormat,
  quality: number,
  maxSide: number,
  capture = false,
): Promise<Uint8Array | null> {
  const bytes = await choosePictureFile(capture);
  if (bytes === null) return null;
  try {
    return await reencodePicture(bytes, format, quality, maxSide, maxSide);
  } catch (error) {
    log.warn(`[inputs] the chosen picture could not be read: ${String(error)}`);
    return null;
  }
}
