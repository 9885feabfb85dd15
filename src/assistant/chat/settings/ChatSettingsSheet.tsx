// The open chat's settings: its name, background, voice replies and prompt example;
// save, or delete the chat.
import { History } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { pickHistoryImage } from '../../../gallery/pickers/historyPickerRoutes';
import { tr } from '../../../kernel/i18n';
import { confirmDeleteDialog } from '../../../kit/dialogs/DeleteConfirmDialog';
import { SheetLayout } from '../../../kit/overlays/SheetLayout';
import { showModalSheet } from '../../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../../kit/widgets/ModalSheet';
import type { ChatController } from '../controllers/ChatController';
import { hasHttpScheme } from '../controllers/chatModelSelection';
import { promptExampleEntries, promptExampleLabel, type PromptExampleEntry } from './promptExamples';
import { registry } from '../../../platform/registry';
import { PromptExampleController } from '../../tasks/controllers/PromptExampleController';
import { openPromptExamplePicker } from '../../tasks/examples/PromptExamplePicker';
import { VoiceRepliesCard } from '../../tasks/voices/VoiceRepliesCard';
import { settingsSaveSteps } from './settingsSave';
import { RoundCloseButton, SectionCaption, SettingsRow } from './ChatSettingElements';
import styles from './ChatSettingsSheet.module.css';

/**
 * The sheet keeps the name and the chosen example as drafts that reach the chat on save, while the
 * background is read from the chat and changed there at once.
 */
export interface ChatSettingsSheetProps {
  chat: ChatController;
  /**
   * Used only while no PromptExampleController is registered; otherwise the rows are built from
   * that controller's own list on each render.
   */
  examples: readonly PromptExampleEntry[];
  close: () => void;
}

/**
 * As an observer the sheet redraws when an observable it read while rendering changes; the drafts
 * live in React state and outlast those redraws.
 */
export const ChatSettingsSheet = observer(function ChatSettingsSheet({
  chat,
  examples,
  close,
}: ChatSettingsSheetProps) {
  // The value is dropped on purpose: the read alone ties this render to the revision, so that a
  // change to it redraws the sheet.
  void chat.sessionRevision;
  const session = chat.currentSession;
  // The title only seeds the draft on the first render, so a later change to the session's title
  // does not overwrite what has been typed.
  const [name, setName] = useState(session?.title ?? '');
  // State without a setter holds the id from the first render as the fixed baseline save compares
  // with. When there is no session, or it has no example of its own, the chat's pending id stands
  // in.
  const [exampleAtOpen] = useState(session?.selectedPromptExampleId ?? chat.pendingPromptExampleId);
  const [example, setExample] = useState(exampleAtOpen);
  // Read live and not drafted, so cancel does not undo a background that was picked or removed
  // here.
  const background = session?.backgroundImage ?? null;
  // The labels follow the list, which the picker's own edits change.
  const entries = registry.isRegistered(PromptExampleController)
    ? promptExampleEntries(registry.find(PromptExampleController).examples)
    : examples;

  // Both calls start without being awaited and the sheet closes at once, so it does not wait for
  // their results.
  const save = () => {
    // With "pe1" at opening and "pe2" now, the example step is { id: 'pe2' }; with "pe1" both
    // times it is null. The name has no such comparison, so an untouched non-empty title is still
    // sent as a rename.
    const steps = settingsSaveSteps(name, exampleAtOpen, example);
    if (steps.rename !== null) void chat.renameOpenChat(steps.rename);
    // The wrapper tells two cases apart: a null step means nothing changed, while { id: null }
    // means the example was cleared and null must be sent.
    if (steps.example !== null) void chat.setChatPromptExample(steps.example.id);
    close();
  };
  // Deletes the session this render saw, even if the chat's current session changes while the
  // dialog is up.
  const remove = async () => {
    const confirmed = await confirmDeleteDialog(tr('are_you_sure_delete_chat'), tr('delete_chat'), {
      confirm: tr('delete'),
      cancel: tr('cancel'),
    });
    // Without a session there is nothing to delete, so even a confirmed dialog leaves the sheet
    // open.
    if (!confirmed || session === null) return;
    // Closing comes first so that the sheet does not stay up while the deletion is awaited.
    close();
    await chat.deleteChat(session.id);
  };
  const pickBackground = async () => {
    const url = await pickHistoryImage();
    // A null answer or an address without an http scheme leaves the present background as it is.
    if (url !== null && hasHttpScheme(url)) chat.setChatBackground(url);
  };

  // The two background checks differ: the thumbnail needs an http address, but the remove button
  // appears for any non-null value, so a background that cannot be previewed can still be cleared.
  return (
    <SheetLayout
      className={styles.sheet}
      header={
        <div className={styles.header}>
          <h2 className={styles.title}>{tr('chat_settings')}</h2>
          <button type="button" className={styles.cancel} onClick={close}>
            {tr('cancel')}
          </button>
        </div>
      }
      actions={
        <div className={styles.actions}>
          <button type="button" className={styles.delete} onClick={() => void remove()}>
            {tr('delete_chat')}
          </button>
          <button type="button" className={styles.save} onClick={save}>
            {tr('save')}
          </button>
        </div>
      }
    >
      <div className={styles.body} data-chat-settings="">
        <label className={styles.section}>
          <SectionCaption text={tr('chat_name')} />
          <input
            className={styles.input}
            value={name}
            placeholder={tr('enter_chat_name')}
            onChange={(e) => setName(e.target.value)}
          />
        </label>
        <div className={styles.section}>
          <SectionCaption text={tr('background_image')} />
          <div className={styles.backgroundRow}>
            {background !== null && hasHttpScheme(background) ? (
              <img className={styles.backgroundThumb} src={background} alt="" />
            ) : (
              <span className={styles.muted}>{tr('no_background_set')}</span>
            )}
            <button type="button" className={styles.iconButton} onClick={() => void pickBackground()}>
              <History size={18} aria-hidden />
              <span>{tr('choose_from_history')}</span>
            </button>
            {background !== null ? (
              <RoundCloseButton label={tr('remove_background')} onTap={() => chat.setChatBackground(null)} />
            ) : null}
          </div>
        </div>
        <div className={styles.section}>
          <VoiceRepliesCard chat={chat} />
        </div>
        <div className={styles.section}>
          <SectionCaption text={tr('prompt_example_section_title')} />
          <SettingsRow
            label={promptExampleLabel(example, entries, {
              none: tr('prompt_example_default_title'),
              unknown: tr('prompt_example_unknown'),
            })}
            onTap={() =>
              void openPromptExamplePicker(example, setExample, {
                // Read from the chat when called, not from the draft, so it gives the example now
                // in force even after the user has chosen another one here.
                current: () => chat.currentSession?.selectedPromptExampleId ?? chat.pendingPromptExampleId,
                // Writes to the chat straight away, without waiting for save.
                clear: () => chat.setChatPromptExample(null),
              })
            }
          />
        </div>
      </div>
    </SheetLayout>
  );
});

/**
 * The examples passed in are the fallback list; the promise comes from the modal sheet and carries
 * no value.
 */
export function openChatSettings(
  chat: ChatController,
  examples: readonly PromptExampleEntry[],
): Promise<unknown> {
  // The wrapper around close takes no arguments, so the click event that the cancel button hands
  // to its handler is not passed on as a result.
  return showModalSheet<void>(
    (close) => <ChatSettingsSheet chat={chat} examples={examples} close={() => close()} />,
    sheetBarrierColors.standard,
  );
}
