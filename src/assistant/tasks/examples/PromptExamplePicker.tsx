// The prompt-example picker: Vesk's own style, the user's examples and the create row
// (locked at 10). A choice is reported and closes the picker; deleting the chat's example
// clears the chat's choice, also when the picker has closed meanwhile.
import { Lock, NotebookText, Pencil, Plus, Sparkles, Trash2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { tr } from '../../../kernel/i18n';
import { confirmDeleteDialog } from '../../../kit/dialogs/DeleteConfirmDialog';
import { appNavigator } from '../../../kit/widgets/feedback';
import { log } from '../../../platform/log';
import { registry } from '../../../platform/registry';
import { PromptExampleController } from '../controllers/PromptExampleController';
import styles from '../personas/personas.module.css';
import { showFloatingSnackBar } from '../userEntries/EntryEditor';
import {
  EntryCreateRow,
  EntryDefaultRow,
  EntryPickerPanel,
  EntryRow,
  useLoadOnOpen,
} from '../userEntries/EntryPicker';
import type { PromptExample } from './PromptExample';
import { openPromptExampleEditor } from './promptExampleRoutes';
import { PROMPT_EXAMPLE_LIMIT } from './promptExampleRules';

/** The chat's choice of example, which a deletion of that example clears. */
export interface ChatPromptExampleChoice {
  /**
   * Read after the deletion has finished, so it should report the choice at that moment and not
   * one remembered from when the picker opened.
   */
  current(): string | null;
  clear(): Promise<void> | void;
}

/** The leading tile's text: the row count when the example has no instruction. */
export function exampleTileText(example: PromptExample): string | null {
  // An example with three rows and no instruction shows "3". With an instruction the result is
  // null, and the picker draws a notebook icon instead.
  return example.instruction ? null : String(example.body.length);
}

/**
 * Prefers the instruction, then the first row; an example with neither gives ''.
 */
export function exampleSubtitle(example: PromptExample): string {
  return example.instruction ? example.instruction : (example.body[0] ?? '');
}

/**
 * Asks first, then deletes, and only then resets the selections. If the deletion fails, the
 * picker's selection and the chat's choice both stay as they were.
 */
export async function confirmDeletePromptExample(
  example: PromptExample,
  controller: PromptExampleController,
  chat: ChatPromptExampleChoice,
  picker: { shown(): boolean; selection(): string | null; deselect(): void },
): Promise<void> {
  const yes = await confirmDeleteDialog(
    tr('prompt_example_delete_body', { label: example.label }),
    tr('prompt_example_delete_title'),
    { confirm: tr('prompt_example_delete'), cancel: tr('prompt_example_cancel') },
  );
  if (!yes) return;
  try {
    await controller.remove(example.id);
    // The selection is read here, after the dialog and the request, because the user may have
    // changed it in the meantime. A closed picker has nothing left to deselect.
    if (picker.shown() && picker.selection() === example.id) picker.deselect();
    // Not tied to the picker being open, or the chat would keep the id of a deleted example. If
    // deselecting has already reset the chat's choice, the ids no longer match and nothing is
    // cleared twice.
    if (chat.current() === example.id) await chat.clear();
  } catch (err) {
    // Errors from clearing the chat's choice land here too. They are logged in any case, but the
    // user is told only while the picker is open.
    log.warn('[prompt-example] not deleted', err);
    if (picker.shown()) showFloatingSnackBar(tr('prompt_example_error_generic'));
  }
}

export const PromptExamplePicker = observer(function PromptExamplePicker({
  selectedId,
  onSelected,
  close,
  chat,
}: {
  /**
   * Null stands for the default style, here and in onSelected.
   */
  selectedId: string | null;
  onSelected: (id: string | null) => void;
  close: () => void;
  chat: ChatPromptExampleChoice;
}) {
  const controller = registry.find(PromptExampleController);
  // The prop only supplies the starting value. The picker keeps its own selection so that it can
  // change while it stays open, as after a deletion.
  const [selection, setSelection] = useState<string | null>(selectedId);
  // A deletion can outlast the render that started it, and its callbacks would then see the old
  // selection. The ref is refreshed on each render, so they read the current one.
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  // The rejection is swallowed because the panel's failure text comes from
  // controller.lastLoadFailure, not from this promise.
  const reload = () => controller.load().catch(() => undefined);
  // A function and not a value, so confirmDeletePromptExample can ask again after its awaits
  // whether the picker is still open.
  const shown = useLoadOnOpen(controller, reload);
  // Reports before closing, so the caller has the choice by the time the dialog ends.
  const choose = (id: string | null) => {
    setSelection(id);
    onSelected(id);
    close();
  };
  // The panel is told that it is loading only while this list is empty, so rows already present
  // stay visible during a reload.
  const list = controller.examples;
  // With 9 examples creating is still open, from 10 on the row shows a lock. The comparison also
  // covers a list that is longer than the limit.
  const locked = list.length >= PROMPT_EXAMPLE_LIMIT;
  return (
    <EntryPickerPanel
      panel={{ style: { top: 64 }, 'data-sheet': 'prompt_example_picker' }}
      title={tr('prompt_example_picker_title')}
      createLabel={tr('prompt_example_create_title')}
      onCreate={() => void openPromptExampleEditor(null)}
      cancelLabel={tr('prompt_example_cancel')}
      close={close}
      loading={controller.loading && list.length === 0}
      reload={reload}
      failure={
        controller.lastLoadFailure === null
          ? null
          : { text: tr('prompt_example_load_failed'), retry: tr('prompt_example_retry') }
      }
    >
      <EntryDefaultRow
        row={{ 'data-example-row': 'default' }}
        selected={selection === null}
        choose={() => choose(null)}
        leading={
          <span
            className={`${styles.round} ${styles.warm}`}
            style={{ width: 48, height: 48, borderRadius: 14 }}
          >
            <Sparkles size={20} aria-hidden />
          </span>
        }
        title={tr('prompt_example_default_title')}
        subtitle={tr('prompt_example_default_subtitle')}
      />
      {list.map((example, i) => {
        // Null selects the notebook icon; a text is shown as it is.
        const tile = exampleTileText(example);
        return (
          <EntryRow
            key={example.id}
            row={{ 'data-example-row': example.label }}
            index={i + 1}
            selected={example.id === selection}
            choose={() => choose(example.id)}
            leading={
              <span
                className={styles.round}
                style={{ width: 48, height: 48, borderRadius: 14, fontWeight: 800 }}
                data-tile={tile ?? 'notes'}
              >
                {tile === null ? <NotebookText size={20} aria-hidden /> : tile}
              </span>
            }
            title={example.label}
            subtitle={exampleSubtitle(example)}
            actionsLabel={tr('prompt_example_actions')}
            actions={[
              {
                icon: Pencil,
                label: tr('prompt_example_edit'),
                onSelect: () => void openPromptExampleEditor(example),
              },
              {
                icon: Trash2,
                label: tr('prompt_example_delete'),
                danger: true,
                // The promise can be dropped because failures of the deletion are caught and
                // reported inside.
                onSelect: () =>
                  void confirmDeletePromptExample(example, controller, chat, {
                    shown,
                    selection: () => selectionRef.current,
                    // Unlike choose, this doesn't close the picker: the default row becomes the
                    // selected one and the caller is told null.
                    deselect: () => {
                      setSelection(null);
                      onSelected(null);
                    },
                  }),
              },
            ]}
          />
        );
      })}
      <EntryCreateRow
        row={{ 'data-example-row': 'create' }}
        index={list.length + 2}
        locked={locked}
        onCreate={() => void openPromptExampleEditor(null)}
        tileSize={48}
        icon={locked ? <Lock size={20} aria-hidden /> : <Plus size={22} aria-hidden />}
        title={tr(locked ? 'prompt_example_at_limit_title' : 'prompt_example_create_action')}
        subtitle={
          locked
            ? tr('prompt_example_at_limit_subtitle', { max: String(PROMPT_EXAMPLE_LIMIT) })
            : tr('prompt_example_create_subtitle')
        }
      />
    </EntryPickerPanel>
  );
});

/** Opens the picker; the choice goes to `onSelected` just before it closes. */
export async function openPromptExamplePicker(
  selectedId: string | null,
  onSelected: (id: string | null) => void,
  chat: ChatPromptExampleChoice,
): Promise<void> {
  // Resolves when the dialog closes and carries no result. Dismissing it without a choice calls
  // onSelected not at all, so the earlier choice stands.
  await appNavigator().showDialog<void>(
    (close) => (
      <PromptExamplePicker
        selectedId={selectedId}
        onSelected={onSelected}
        close={() => close()}
        chat={chat}
      />
    ),
    {
      barrierDismissible: true,
      barrierColor: '#000000',
      barrierOpacity: 0.5,
      barrierLabel: tr('prompt_example_picker_label'),
      label: tr('prompt_example_picker_title'),
    },
  );
}
