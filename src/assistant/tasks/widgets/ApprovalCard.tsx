// The chat bubble of an approval message: what Vesk proposes (model, prompt, styles, a
// video's inputs and options), its price, and while it is the pending proposal the turbo
// row and the cancel and "lets_go" buttons. A long press offers copy and delete.
import { Copy, ExternalLink, Trash2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { SessionController } from '../../../account/controllers/SessionController';
import { modelDisplayName } from '../../../catalogue/models/lookups';
import { useLongPress } from '../../../kit/hooks/useLongPress';
import { tr } from '../../../kernel/i18n';
import { showModalSheet } from '../../../kit/widgets/feedback';
import { mediumImpact } from '../../../platform/device/haptics';
import { useRegistry } from '../../../platform/registry';
import { ChatController } from '../../chat/controllers/ChatController';
import type { ChatMessage } from '../../chat/records/ChatMessage';
import {
  balanceShort,
  cardPromptText,
  isVideoApproval,
  showsApprovalActions,
} from '../cards/approvalCardRules';
import { ApprovalStyles } from './ApprovalStyles';
import { copyPromptToClipboard } from './copyPrompt';
import { draftFromApprovalMessage } from '../draft/GenerationDraft';
import { ApprovalPriceLine, ReferenceStrip, TurboModeRow, VideoOptionChips } from './ApprovalCardOptions';
import { openApprovalDetails } from './ApprovalDetailsSheet';
import { InpaintMaskPreview } from './InpaintMaskPreview';
import styles from './ApprovalCard.module.css';

/**
 * The copy row is left out for an empty prompt, while the delete row is always there. Both rows
 * close the sheet before they act, so it does not stay open over the result.
 */
function CardActionsSheet({
  prompt,
  close,
  onCopy,
  onDelete,
}: {
  prompt: string;
  close(): void;
  onCopy(): void;
  onDelete(): void;
}) {
  return (
    <div className={styles.actionSheet} data-card-actions="">
      <span className={styles.handle} aria-hidden />
      {prompt === '' ? null : (
        <button
          type="button"
          className={styles.sheetRow}
          onClick={() => {
            close();
            onCopy();
          }}
        >
          <Copy size={18} aria-hidden />
          {tr('copy_prompt')}
        </button>
      )}
      <button
        type="button"
        className={`${styles.sheetRow} ${styles.danger}`}
        onClick={() => {
          close();
          onDelete();
        }}
      >
        <Trash2 size={18} aria-hidden />
        {tr('delete_message')}
      </button>
    </div>
  );
}

export function openCardActions(prompt: string, onDelete: () => void): void {
  // The sheet's promise carries no answer and is dropped: the choice comes back through onCopy and
  // onDelete. Dismissing the sheet without picking a row therefore calls neither.
  void showModalSheet<void>(
    (close) => (
      <CardActionsSheet
        prompt={prompt}
        close={() => close()}
        onCopy={() => void copyPromptToClipboard(prompt)}
        onDelete={onDelete}
      />
    ),
    '#00000061',
  );
}

/**
 * Drawn as an observer, so the card follows the chat's pending draft, turbo value and approving
 * state. Both buttons call chat.approve, with false for cancel and true for go, and both are
 * disabled while isApproving is set, which keeps a second click from sending another answer. The
 * turbo row appears only for a checkpoint whose model type is 'anima'. A short balance is passed
 * to the price line alone and does not disable the go button.
 */
export const ApprovalCard = observer(function ApprovalCard({
  message,
  dark = true,
  onDelete,
}: {
  message: ChatMessage;
  dark?: boolean;
  /** The delete entry of the long press. */
  onDelete(messageId: string): void;
}) {
  const registry = useRegistry();
  const chat = registry.find(ChatController);
  const session = registry.find(SessionController);
  // The message is changed in place (its prompt, mask, handled flag) and the list refreshed:
  // read the list so the card draws again with it.
  void chat.messages;
  // Absent values become '' so that later tests need only one comparison; an empty checkpoint
  // drops the model name and the turbo row.
  const prompt = message.approvalPrompt ?? '';
  const checkpoint = message.approvalCheckpoint ?? '';
  const video = isVideoApproval(message);
  // Depends on the chat's current draft as well as the message, so a card can lose its buttons
  // without any change to its own message.
  const pending = showsApprovalActions(message, chat.pendingDraft);
  // Shared by the header and the summary, which both open the same sheet.
  const details = () => openApprovalDetails(registry, message, dark);
  // The first callback is left empty because the header and summary buttons inside the card handle
  // their own clicks; only the second does work.
  const press = useLongPress(
    () => undefined,
    () => {
      mediumImpact();
      // The message id is bound here, so the sheet needs to know nothing about the message except
      // its prompt.
      openCardActions(prompt, () => onDelete(message.id));
    },
  );
  // The draft is rebuilt from the message at each drawing, so the price follows its present
  // contents. A null cost hides the whole action area, buttons included, even on the pending card.
  const cost = pending ? chat.draftCost(draftFromApprovalMessage(message)) : null;
  // The mask preview needs a non-video inpaint task, a source image and a mask in at least one of
  // two forms. An image with an empty base64 mask and a null mask address shows no preview;
  // filling either one brings it back.
  const inpaint =
    !video &&
    message.approvalTask === 'inpaint' &&
    (message.approvalImageUrl ?? '') !== '' &&
    ((message.approvalMaskBase64 ?? '') !== '' || (message.approvalMaskUrl ?? '') !== '');
  return (
    <section
      className={styles.card}
      data-approval-card={message.id}
      aria-label={tr('ready_to_generate')}
      {...press}
    >
      <button type="button" className={styles.header} onClick={details} data-card-header="">
        <span aria-hidden>🎨</span>
        <b>{tr('ready_to_generate')}</b>
        <ExternalLink size={14} aria-hidden />
      </button>
      {inpaint ? <InpaintMaskPreview message={message} /> : null}
      {video ? (
        <>
          <ReferenceStrip message={message} />
          <VideoOptionChips message={message} />
        </>
      ) : null}
      <button type="button" className={styles.summary} onClick={details} data-card-summary="">
        {checkpoint === '' ? null : (
          <span className={styles.model} data-card-model="">
            {modelDisplayName(checkpoint)}
          </span>
        )}
        <span className={styles.prompt} data-approval-prompt="">
          {cardPromptText(prompt)}
        </span>
      </button>
      <ApprovalStyles list={message.activeStyles} size={32} />
      {pending && cost !== null ? (
        <div className={styles.actionArea} data-card-actions-area="">
          {checkpoint !== '' && chat.links.modelType(checkpoint) === 'anima' ? (
            <TurboModeRow
              value={chat.animaTurbo}
              disabled={chat.isApproving}
              onChange={(next) => chat.setAnimaTurbo(next)}
            />
          ) : null}
          <div className={styles.buttons}>
            <button
              type="button"
              className={`${styles.cancel} ${chat.isApproving ? styles.dimmed : ''}`}
              disabled={chat.isApproving}
              onClick={() => void chat.approve(false)}
            >
              {tr('cancel')}
            </button>
            <button
              type="button"
              className={styles.go}
              disabled={chat.isApproving}
              onClick={() => void chat.approve(true)}
            >
              {chat.isApproving ? (
                <span className={styles.ring} role="progressbar" aria-label={tr('lets_go')} />
              ) : (
                tr('lets_go')
              )}
            </button>
          </div>
          <ApprovalPriceLine price={cost} enough={!balanceShort(cost, session)} />
        </div>
      ) : null}
    </section>
  );
});
