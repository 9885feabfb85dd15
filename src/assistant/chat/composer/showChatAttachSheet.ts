// The composer's picture choice: from the gallery (at most 1024 × 1024) or the history.
import { History, Images } from 'lucide-react';
import { imageInputPorts } from '../../../create/inputs/inputPorts';
import { pickHistoryImage } from '../../../gallery/pickers/historyPickerRoutes';
import { tr } from '../../../kernel/i18n';
import { showOptionsSheet } from '../../../kit/dialogs/OptionsSheet';
import { log } from '../../../platform/log';
import type { ControllerRegistry } from '../../../platform/registry';
import type { ChatController } from '../controllers/ChatController';

export const CHAT_ATTACHMENT_MAX_SIDE = 1024;
/** A card's own picture inputs (its frames and references) are picked larger. */
export const CARD_INPUT_MAX_SIDE = 1920;

/** A gallery picture becomes the composer's attachment (to upload with the turn); failures change nothing. */
export async function pickChatGalleryImage(
  registry: ControllerRegistry,
  chat: ChatController,
): Promise<void> {
  try {
    const path = await imageInputPorts(registry).pickGalleryFilePath(CHAT_ATTACHMENT_MAX_SIDE);
    if (path !== null) chat.setAttachment({ path, source: 'gallery' });
  } catch (err) {
    log.warn('[chat] gallery pick failed', err);
  }
}

/** A gallery picture for a card's input: its picked file, or none (failures included). */
export async function pickCardInputImage(registry: ControllerRegistry): Promise<string | null> {
  try {
    return await imageInputPorts(registry).pickGalleryFilePath(CARD_INPUT_MAX_SIDE);
  } catch (err) {
    log.warn('[chat] gallery pick failed', err);
    return null;
  }
}

export function showChatAttachSheet(registry: ControllerRegistry, chat: ChatController): Promise<void> {
  return showOptionsSheet(tr('image'), [
    {
      label: tr('choose_from_gallery'),
      icon: Images,
      closeFirst: true,
      action: () => pickChatGalleryImage(registry, chat),
    },
    {
      label: tr('choose_from_history'),
      icon: History,
      closeFirst: true,
      action: async () => {
        const url = await pickHistoryImage();
        if (url !== null) chat.attachHistoryImage(url);
      },
    },
  ]);
}
