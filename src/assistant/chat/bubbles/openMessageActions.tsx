// The long-press menu of a message: use its picture, copy its words, delete it.
import { Copy, Image as ImageIcon, Trash2 } from 'lucide-react';
import { tr } from '../../../kernel/i18n';
import { showBottomSnackbar, showModalSheet } from '../../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../../kit/widgets/ModalSheet';
import { selectionClick } from '../../../platform/device/haptics';
import type { ChatController } from '../controllers/ChatController';
import type { ChatMessage } from '../records/ChatMessage';
import { messageActions, type MessageAction } from './bubbleRules';
import { copyMessageText } from './copyMessageText';
import styles from './openMessageActions.module.css';

/**
 * Typed as a Record over MessageAction, so adding an action without a label and an icon fails to
 * compile, and the lookup made for each drawn button finds an entry.
 */
const ENTRIES: Readonly<Record<MessageAction, { label: string; icon: typeof Copy }>> = {
  use_image: { label: 'Use this image', icon: ImageIcon },
  copy: { label: 'Copy', icon: Copy },
  delete: { label: 'Delete message', icon: Trash2 },
};

function run(action: MessageAction, message: ChatMessage, chat: ChatController): void {
  switch (action) {
    case 'use_image':
      // A message without a picture leaves this case with nothing done.
      if (message.imageUrl !== undefined) chat.attachHistoryImage(message.imageUrl);
      return;
    case 'copy':
      void copyMessageText(message.text, {
        // The clipboard is reached inside the callback, so a page where navigator.clipboard is
        // missing throws within copyMessageText's try and ends in the error snackbar, as a refused
        // write does.
        write: (text) => navigator.clipboard.writeText(text),
        // An empty title is left out of the options rather than passed on: a failed copy sends ''
        // and shows only its text, a successful one sends 'Copied' and shows both.
        snackbar: (title, text, durationMs) =>
          showBottomSnackbar(text, { ...(title === '' ? {} : { title }), durationMs }),
        errorText: tr('error'),
      });
      return;
    case 'delete':
      void chat.deleteChatMessage(message.id);
  }
}

export function openMessageActions(
  message: ChatMessage,
  chat: ChatController,
  isDark: boolean,
): Promise<unknown> {
  selectionClick();
  return showModalSheet<MessageAction>(
    (close) => (
      <div className={styles.sheet} data-message-actions="" data-overlay-label="message">
        <span className={styles.handle} aria-hidden />
        {messageActions(message).map((action) => {
          const { label, icon: Icon } = ENTRIES[action];
          return (
            <button
              key={action}
              type="button"
              className={action === 'delete' ? `${styles.entry} ${styles.danger}` : styles.entry}
              onClick={() => {
                // The sheet is told to close first, without waiting for the action's outcome. The
                // action still starts within the click itself, which browsers can require before
                // they allow a clipboard write.
                close(action);
                run(action, message, chat);
              }}
            >
              <Icon size={20} aria-hidden />
              <span>{label}</span>
            </button>
          );
        })}
        <span className={styles.gap} />
      </div>
    ),
    sheetBarrierColors.standard,
    { backgroundColor: isDark ? '#1c1c2e' : '#ffffff' },
  );
}
