// The whole proposal of an approval card: model, description, the full prompt (editable
// while the card is the pending one) and its styles. Closing the sheet keeps an edit.
import { Copy, Pencil } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { catalogueRow } from '../../../catalogue/models/lookups';
import { tr } from '../../../kernel/i18n';
import { showModalSheet } from '../../../kit/widgets/feedback';
import type { ControllerRegistry } from '../../../platform/registry';
import { ChatController } from '../../chat/controllers/ChatController';
import type { ChatMessage } from '../../chat/records/ChatMessage';
import { approvalPromptEditable } from '../cards/approvalCardRules';
import { ApprovalStyles } from './ApprovalStyles';
import { copyPromptToClipboard } from './copyPrompt';
import styles from './ApprovalCard.module.css';

/** The model's catalogue name, or the key itself when the catalogue has none. */
export function detailsModelName(key: string): string {
  // The type check covers both a missing row and a name that is not a string.
  const name = catalogueRow(key)?.name;
  return typeof name === 'string' ? name : key;
}

/**
 * Observes the chat's pending draft, so the field turns read-only while the sheet is open if the
 * message stops being the pending proposal. Typed text lives in local state and reaches the
 * message through the composer, on Enter and again when the sheet goes away.
 */
export const ApprovalDetailsSheet = observer(function ApprovalDetailsSheet({
  chat,
  message,
}: {
  chat: ChatController;
  message: ChatMessage;
}) {
  // Filled once: later changes of the message do not refill the field.
  const [text, setText] = useState(() => message.approvalPrompt ?? '');
  // Needed only to take the focus off the field after Enter.
  const field = useRef<HTMLTextAreaElement>(null);
  // Holds the newest text for the cleanup below, whose closure dates from the first drawing.
  // Opened with 'cat' and edited to 'cat, dog', the closure's own text would still be 'cat', while
  // the ref gives 'cat, dog'.
  const latest = useRef(text);
  latest.current = text;
  // The effect does nothing on mount; its returned function saves on unmount, so every way of
  // closing the sheet is covered. Adding text to the dependencies would run the save at each
  // keystroke.
  useEffect(() => () => chat.composer.saveApprovalPromptEdit(message, latest.current), [chat, message]);
  // Governs the pencil icon and the field's readOnly state; copying works either way and takes the
  // text as it stands in the field.
  const editable = approvalPromptEditable(message, chat.pendingDraft);
  const model = message.approvalCheckpoint ?? '';
  // Only a null or undefined description falls back to the message text. An empty one is kept, and
  // the content section is then left out.
  const content = message.approvalDescription ?? message.text;
  return (
    <div className={styles.details} data-approval-details="">
      <span className={styles.handle} aria-hidden />
      <h2 className={styles.detailsHeader}>
        <span aria-hidden>🎨</span> {tr('ready_to_generate')}
      </h2>
      <div className={styles.detailsBody}>
        {model === '' ? null : (
          <p className={styles.detailsModel}>
            {tr('model')}: {detailsModelName(model)}
          </p>
        )}
        {content === '' ? null : (
          <>
            <h3 className={styles.detailsLabel}>{tr('content')}</h3>
            <p className={styles.detailsContent}>{content}</p>
          </>
        )}
        <div className={styles.promptRow}>
          <h3 className={styles.detailsLabel}>{tr('prompt')}</h3>
          {editable ? <Pencil size={14} aria-hidden data-prompt-editable="" /> : null}
          <button
            type="button"
            className={styles.copyButton}
            aria-label={tr('copy_prompt')}
            onClick={() => void copyPromptToClipboard(text)}
          >
            <Copy size={16} aria-hidden />
          </button>
        </div>
        <textarea
          ref={field}
          className={styles.promptField}
          value={text}
          readOnly={!editable}
          enterKeyHint="done"
          aria-label={tr('prompt')}
          data-details-prompt=""
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter keeps its normal effect and adds a line break. Plain Enter is stopped
            // from doing so, saves at once and leaves the field, while the sheet stays open.
            if (e.key !== 'Enter' || e.shiftKey) return;
            e.preventDefault();
            chat.composer.saveApprovalPromptEdit(message, text);
            field.current?.blur();
          }}
        />
        {(message.activeStyles ?? []).length === 0 ? null : (
          <>
            <h3 className={styles.detailsLabel}>{tr('styles')}</h3>
            <ApprovalStyles list={message.activeStyles} size={36} />
          </>
        )}
      </div>
    </div>
  );
});

/**
 * The dark flag is accepted but has no effect on the sheet. The chat controller is looked up here
 * and passed as a prop, so the sheet itself needs no registry.
 */
export function openApprovalDetails(registry: ControllerRegistry, message: ChatMessage, dark: boolean): void {
  void dark;
  const chat = registry.find(ChatController);
  // The close callback is not used and the promise is dropped, because the edit is saved by the
  // sheet's own cleanup, not returned as a result.
  void showModalSheet<void>(() => <ApprovalDetailsSheet chat={chat} message={message} />, '#00000061');
}
