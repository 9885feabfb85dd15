// The chat's model choice: the base-model picker over the chat's model keys; a chosen
// key becomes the chat's model.
import { showBaseModelPicker } from '../../../catalogue/pickers/BaseModelPicker';
import { selectionClick } from '../../../platform/device/haptics';
import type { ChatController } from '../controllers/ChatController';

export async function openChatModelSelection(chat: ChatController): Promise<void> {
  selectionClick();
  const key = await showBaseModelPicker({
    modelKeys: chat.chatModelKeys(),
    currentKey: chat.selectedModel,
    videoMode: false,
    allFamilies: true,
  });
  if (key !== undefined) chat.selectChatModel(key);
}
