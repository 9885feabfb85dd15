// The "choose_source" sheet of the form's image inputs: gallery, history or camera; the
// picture (a history one read through the file cache) passes the fixed-ratio cropper at
// the form's ratio for the family and is handed back as a path of the temporary folder.
import { ImageSourceSheet } from '../../../account/profile/imageSource';
import type { ModelType } from '../../../kernel/ModelType';
import { showModalSheet } from '../../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../../kit/widgets/ModalSheet';
import { HistoryController } from '../../../gallery/controllers/HistoryController';
import { registry } from '../../../platform/registry';
import { tempFiles } from '../../../platform/media/tempFiles';
import { aspectPresetSize } from '../../../../shared/aspectPresetSize';
import { appMediaFileCache } from '../../../kit/widgets/mediaFileCache';
import { log } from '../../../platform/log';
import { cropToAspect } from './CropPage';
import { pickGalleryImageForAspect, pickPicture } from './galleryPicker';
import { HistoryImagePicker } from './HistoryImagePicker';

/** The history's picture addresses, newest list order, without repeats. */
export function historyImageUrls(records: readonly { images: readonly string[] }[]): string[] {
  return [...new Set(records.flatMap((r) => r.images).filter((url) => url.startsWith('http')))];
}

/** A history picture's bytes: the file cache's copy while valid, else fetched into it. */
async function historyPictureBytes(url: string): Promise<Uint8Array | null> {
  const cache = appMediaFileCache();
  try {
    const file = (await cache.cachedImageFile(url)) ?? (await cache.fetchFile(url));
    return new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    log.warn(`[inputs] the history picture could not be read: ${String(error)}`);
    return null;
  }
}

/**
 * The sheet's three rows; the cut picture's path in the temporary folder, or null when
 * the person leaves any step. The gallery's is a JPEG, the history's and camera's a PNG,
 * each at the family's size of the ratio.
 */
export async function chooseImageSourceSheet(family: ModelType, aspectRatio: string): Promise<string | null> {
  const history = registry.isRegistered(HistoryController)
    ? historyImageUrls(registry.find(HistoryController).records)
    : [];
  type Choice = 'gallery' | 'history' | 'camera' | 'remove';
  const choice = await showModalSheet<Choice>(
    (close) => <ImageSourceSheet hasHistory onChoose={(c) => close(c)} />,
    sheetBarrierColors.standard,
  );
  if (choice === undefined || choice === 'remove') return null;
  if (choice === 'gallery') return pickGalleryImageForAspect(family);
  let picked: Uint8Array | null;
  if (choice === 'history') {
    const url = await showModalSheet<string>(
      (close) => <HistoryImagePicker urls={history} onPick={(u) => close(u)} />,
      sheetBarrierColors.standard,
    );
    if (url === undefined || url === '') return null;
    picked = await historyPictureBytes(url);
  } else {
    picked = await pickPicture('png', 100, 2048, true);
  }
  if (picked === null) return null;
  const [width, height] = aspectPresetSize(aspectRatio, family);
  const cropped = await cropToAspect(picked, { width, height }, { format: 'png', quality: 95 }, family);
  if (cropped === null) return null;
  return tempFiles.write(`source_${Date.now()}.png`, cropped, 'image/png');
}
