// One optional prompt: a tap chooses it for the next turn; a chosen one shows its check.
import { Check, Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { selectionClick } from '../../../platform/device/haptics';
import type { ChatController } from '../controllers/ChatController';
import { isOptionalPromptUsed } from '../controllers/chatChips';
import styles from './OptionalPromptsPage.module.css';

/**
 * Works one way only: a tap adds the prompt, and a chosen row is disabled, so it can't be added
 * twice from here or taken back by a second tap.
 */
export const OptionalPromptRow = observer(function OptionalPromptRow({
  chat,
  styleId,
  styleName,
  prompt,
  color,
}: {
  chat: ChatController;
  styleId: string;
  styleName: string;
  prompt: string;
  color: string;
  isDark: boolean;
}) {
  // Asked of the chat on each render instead of being kept in local state, so the observer can
  // follow changes to the selection made elsewhere. The style id is part of the question, since
  // two styles may offer the same text.
  const selected = isOptionalPromptUsed(chat, styleId, prompt);
  return (
    <button
      type="button"
      className={selected ? `${styles.row} ${styles.selected}` : styles.row}
      style={{ ['--category' as string]: color }}
      aria-pressed={selected}
      disabled={selected}
      data-optional-prompt={prompt}
      onClick={() => {
        selectionClick();
        chat.addOptionalPrompt(styleId, styleName, prompt);
      }}
    >
      <span className={styles.prompt}>{prompt}</span>
      <span className={styles.mark} aria-hidden>
        {selected ? <Check size={17} /> : <Plus size={17} />}
      </span>
    </button>
  );
});
