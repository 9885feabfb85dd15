// The "choose_source" sheet of an image source field: the gallery, the history, the
// character library and, where the field offers one, an empty canvas. Gallery pictures
// and the empty canvas come back as bytes, the history and the library as addresses.
import { Eraser, History, Image as ImageIcon, Users } from 'lucide-react';
import { openCharacterAssetLibrary } from '../../../catalogue/assets/openCharacterAssetLibrary';
import { HistoryController } from '../../../gallery/controllers/HistoryController';
import { tr } from '../../../kernel/i18n';
import { showOptionsSheet, type SourceOption } from '../../../kit/dialogs/OptionsSheet';
import { showModalSheet, showToast } from '../../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../../kit/widgets/ModalSheet';
import { registry } from '../../../platform/registry';
import { aspectPresetSize } from '../aspectPresetSize';
import type { FieldSourceRequest } from '../inputPorts';
import { historyImageUrls } from './chooseImageSourceSheet';
import { pickPicture, requestGalleryPermission } from './galleryPicker';
import { HistoryImagePicker } from './HistoryImagePicker';
import { renderPicture } from './pictureCanvas';

/** A white picture of the family's canvas size for the ratio. */
export function emptyCanvasPicture(aspectRatio: string, family: FieldSourceRequest['family']) {
  const [width, height] = aspectPresetSize(aspectRatio, family);
  return renderPicture(width, height, (context) => {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
  });
}

export async function chooseFieldSource(request: FieldSourceRequest): Promise<void> {
  const history = registry.isRegistered(HistoryController)
    ? historyImageUrls(registry.find(HistoryController).records)
    : [];
  // A row that closes the sheet first still runs after it; the caller waits for both.
  let running: Promise<unknown> = Promise.resolve();
  const row = (option: SourceOption): SourceOption => ({
    ...option,
    action: () => (running = Promise.resolve(option.action())),
  });
  const options: SourceOption[] = [
    row({
      label: tr('choose_from_gallery'),
      icon: ImageIcon,
      closeFirst: true,
      action: async () => {
        if (!(await requestGalleryPermission())) {
          showToast(tr('permission_denied'));
          return;
        }
        const bytes = await pickPicture('jpeg', 90, 2048);
        if (bytes !== null) request.accept({ bytes });
      },
    }),
  ];
  if (request.options.history && history.length > 0) {
    options.push(
      row({
        label: tr('choose_from_history'),
        icon: History,
        closeFirst: true,
        action: async () => {
          const url = await showModalSheet<string>(
            (close) => <HistoryImagePicker urls={history} onPick={(u) => close(u)} />,
            sheetBarrierColors.standard,
          );
          if (url !== undefined) request.accept({ url });
        },
      }),
    );
  }
  if (request.options.characterLibrary) {
    // The sheet stays under the library; a pick the caller takes closes both.
    options.push(
      row({
        label: tr('character_asset_library'),
        icon: Users,
        action: () =>
          openCharacterAssetLibrary({
            onPick: (url) => request.accept({ url }),
            countProvider: request.limit?.count,
            maxCount: request.limit?.maximum ?? 1,
          }),
      }),
    );
  }
  if (request.options.emptyCanvas) {
    options.push(
      row({
        label: tr('empty_canvas'),
        icon: Eraser,
        closeFirst: true,
        action: async () =>
          request.accept({ bytes: await emptyCanvasPicture(request.aspectRatio, request.family) }),
      }),
    );
  }
  await showOptionsSheet(tr('choose_source'), options);
  await running;
}
