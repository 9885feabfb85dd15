// The gallery and camera pickers of the browser: a file chooser for pictures.
import { createElement } from 'react';
import { tr } from '../../../kernel/i18n';
import { showToast } from '../../../kit/widgets/feedback';
import { GalleryCropper } from '../../../platform/media/galleryCropper';
import { requestGalleryPermission } from '../../../platform/media/gallerySaver';
import { pickGalleryImageBytes } from '../../../platform/media/pickGalleryImage';
import { log } from '../../../platform/log';
import type { ModelType } from '../../../kernel/ModelType';
import { registry as appRegistry, type ControllerRegistry } from '../../../platform/registry';
import { tempFiles } from '../../../platform/media/tempFiles';
import { aspectPresetSize } from '../../../../shared/aspectPresetSize';
import type { PictureFormat } from '../inputPortTypes';
import { cropForm, cropToAspect } from './CropPage';
import { openFullScreenPage } from './fullScreenPage';
import { reencodePicture } from './pictureCanvas';

export { requestGalleryPermission };

/** The gallery pick with its crop step (locked to `scale`:1 when given), at most 1024 × 1024. */
export function pickCroppedGalleryImage(format: PictureFormat, scale?: number): Promise<Uint8Array | null> {
  return pickGalleryImageBytes(
    { format, scale },
    {
      choose: () => choosePictureFile(),
      crop: async (bytes, lock, output) =>
        (await openFullScreenPage<Uint8Array>((close) =>
          createElement(GalleryCropper, {
            bytes,
            scale: lock,
            format: output,
            labels: { cancel: tr('cancel'), confirm: tr('confirm') },
            close,
            onError: (error: unknown) => log.warn('[inputs] the crop could not be encoded', error),
          }),
        )) ?? null,
      denied: () => showToast(tr('permission_denied')),
    },
  );
}

/**
 * A gallery picture cut by the fixed-ratio cropper to the size of the form's aspect choice
 * for the family, as JPEG at quality 95 in the temporary folder; its path, or null when
 * the right is refused, nothing is picked or the cropper is left.
 */
export async function pickGalleryImageForAspect(
  family: ModelType,
  registry: ControllerRegistry = appRegistry,
): Promise<string | null> {
  if (!(await requestGalleryPermission())) {
    showToast(tr('permission_denied'));
    return null;
  }
  const picked = await choosePictureFile();
  if (picked === null) return null;
  const [width, height] = aspectPresetSize(cropForm(registry).aspectRatio, family);
  const cut = await cropToAspect(picked, { width, height }, { format: 'jpeg', quality: 95 }, family, registry);
  return cut === null ? null : tempFiles.write(`aspect_${Date.now()}.jpg`, cut, 'image/jpeg');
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
