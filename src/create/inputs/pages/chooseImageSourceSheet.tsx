// The "choose_source" sheet of the form's image inputs: gallery, history or camera; the
// picture (a history one read through the file cache) passes the fixed-ratio cropper at
// the form's ratio for the family and is handed back as a path of the temporary folder.
import { Camera, History, Image as ImageIcon } from 'lucide-react';
import { showOptionsSheet, type SourceOption } from '../../../kit/dialogs/OptionsSheet';
import { tr } from '../../../kernel/i18n';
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
  const fixedCrop = async (picked: Uint8Array | null): Promise<string | null> => {
    if (picked === null) return null;
    const [width, height] = aspectPresetSize(aspectRatio, family);
    const cropped = await cropToAspect(picked, { width, height }, { format: 'png', quality: 95 }, family);
    return cropped === null ? null : tempFiles.write(`source_${Date.now()}.png`, cropped, 'image/png');
  };
  const fromHistory = async (): Promise<string | null> => {
    const history = registry.isRegistered(HistoryController)
      ? historyImageUrls(registry.find(HistoryController).records)
      : [];
    const url = await showModalSheet<string>(
      (close) => <HistoryImagePicker urls={history} onPick={(u) => close(u)} />,
      sheetBarrierColors.standard,
    );
    return url === undefined || url === '' ? null : fixedCrop(await historyPictureBytes(url));
  };
  // The chosen row runs in the tap itself (the file chooser needs it), after the sheet has closed.
  let picked: Promise<string | null> = Promise.resolve(null);
  const row = (
    label: 'choose_from_gallery' | 'choose_from_history' | 'take_photo',
    icon: SourceOption['icon'],
    run: () => Promise<string | null>,
  ): SourceOption => ({
    label: tr(label),
    icon,
    closeFirst: true,
    action: () => {
      picked = run();
    },
  });
  await showOptionsSheet(tr('choose_source'), [
    row('choose_from_gallery', ImageIcon, () => pickGalleryImageForAspect(family)),
    row('choose_from_history', History, fromHistory),
    row('take_photo', Camera, async () => fixedCrop(await pickPicture('png', 100, 2048, true))),
  ]);
  return picked;
}
