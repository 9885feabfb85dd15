// The drawing page behind the input blocks: the drawing editor of the canvas module,
// given the gallery for its picture layers, the sticker picker and the form's recent colours.
import { runInAction } from 'mobx';
import { openDrawingPage } from '../../../canvas/drawing/ScribbleEditor';
import { AppEnvironment } from '../../../kernel/AppEnvironment';
import { showStickerPicker } from '../../../kit/dialogs/StickerPickerDialog';
import { registry } from '../../../platform/registry';
import { CreationController } from '../../controllers/CreationController';
import type { ScribbleRequest } from '../inputPortTypes';
import { pickCroppedGalleryImage } from './galleryPicker';
import { browserStickerSources } from './stickerSources';

/** Answers the drawing as PNG bytes, or null when the page is left without saving. */
export function openScribblePage(request: ScribbleRequest): Promise<Uint8Array | null> {
  const creation = registry.isRegistered(CreationController) ? registry.find(CreationController) : null;
  return openDrawingPage(request, {
    pickImage: () => pickCroppedGalleryImage('png'),
    pickSticker: () =>
      showStickerPicker(browserStickerSources(registry.find(AppEnvironment).containers.defaultBox)),
    recentColors:
      creation === null
        ? undefined
        : {
            list: () => creation.recentColors,
            add: (argb) => runInAction(() => creation.addRecentColor(argb)),
          },
  });
}
