// The "choose_source" sheet of the form's image inputs: gallery, history or camera; the
// picture (a history one read through the file cache) passes the fixed-ratio cropper at
// the form's ratio for the family and is handed back as a path of the temporary folder.
import { ImageSourceSheet } from '../../../account/profile/imageSource';
import type { ModelType } from '../../../kernel/ModelType';
import { showModalSheet, showToast } from '../../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../../kit/widgets/ModalSheet';
import { tr } from '../../../kernel/i18n';
import { HistoryController } from '../../../gallery/controllers/HistoryController';
import { registry } from '../../../platform/registry';
import { tempFiles } from '../../../platform/media/tempFiles';
import { aspectPresetSize } from '../../../../shared/aspectPresetSize';
import { appMediaFileCache } from '../../../kit/widgets/mediaFileCache';
import { log } from '../../../platform/log';
import { CropPage, cropPicturePage } from './CropPage';
import { pickPicture, requestGalleryPermission } from './galleryPicker';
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

export async function chooseImageSourceSheet(family: ModelType, aspectRatio: string): Promise<string | null> {
  const history = registry.isRegistered(HistoryController)
    ? historyImageUrls(registry.find(HistoryController).records)
    : [];
  type Choice = 'gallery' | 'history' | 'camera' | 'remove';
  const choice = await showModalSheet<Choice>(
    (close) => <ImageSourceSheet hasHistory={history.length > 0} onChoose={(c) => close(c)} />,
    sheetBarrierColors.standard,
  );
  if (choice === undefined || choice === 'remove') return null;
  let picked: Uint8Array | null;
  if (choice === 'history') {
    const url = await showModalSheet<string>(
      (close) => <HistoryImagePicker urls={history} onPick={(u) => close(u)} />,
      sheetBarrierColors.standard,
    );
    if (url === undefined || url === '') return null;
    picked = await historyPictureBytes(url);
  } else {
    if (choice === 'gallery' && !(await requestGalleryPermission())) {
      showToast(tr('permission_denied'));
      return null;
    }
    picked = await pickPicture('png', 100, 2048, choice === 'camera');
  }
  if (picked === null) return null;
  const [width, height] = aspectPresetSize(aspectRatio, family);
  // A history picture passes the fixed-ratio cropper; a new photo or gallery pick is cut centred.
  const cropped =
    choice === 'history'
      ? await cropPicturePage(picked, [{ width, height }], family)
      : await CropPage(picked, [{ width, height }], family);
  if (cropped === null) return null;
  return tempFiles.write(`source_${Date.now()}.png`, cropped, 'image/png');
}
