// The prompt-example picker: Vesk's own style, the user's examples and the create row
// (locked at 10). A choice is reported and closes the picker; deleting the chat's example
// clears the chat's choice, also when the picker has closed meanwhile.
import {
  AlertCircle,
  Check,
  ChevronRight,
  Lock,
  MoreHorizontal,
  NotebookText,
  Pencil,
  Plus,
  Sparkles,
  Trash2,
  X,
} from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../kernel/i18n';
import { confirmDeleteDialog } from '../../../kit/dialogs/DeleteConfirmDialog';
import { Menu, MenuItem } from '../../../kit/overlays/Menu';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import { appNavigator } from '../../../kit/widgets/feedback';
import { PullIndicator, usePullToRefresh } from '../../../gallery/widgets/PullToRefresh';
import { log } from '../../../platform/log';
import { registry } from '../../../platform/registry';
import { PromptExampleController } from '../controllers/PromptExampleController';
import { showFloatingSnackBar } from '../personas/PersonaEditor';
import styles from '../personas/personas.module.css';
import type { PromptExample } from './PromptExample';
import { openPromptExampleEditor } from './promptExampleRoutes';
import { PROMPT_EXAMPLE_LIMIT } from './promptExampleRules';

/** The chat's choice of example, which a deletion of that example clears. */
export interface ChatPromptExampleChoice {
  current(): string | null;
  clear(): Promise<void> | void;
}

/** The leading tile's text: the row count when the example has no instruction. */
export function exampleTileText(example: PromptExample): string | null {
  return example.instruction ? null : String(example.body.length);
}

export function exampleSubtitle(example: PromptExample): string {
  return example.instruction ? example.instruction : (example.body[0] ?? '');
}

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
    if (picker.shown() && picker.selection() === example.id) picker.deselect();
    if (chat.current() === example.id) await chat.clear();
  } catch (err) {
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
  selectedId: string | null;
  onSelected: (id: string | null) => void;
  close: () => void;
  chat: ChatPromptExampleChoice;
}) {
  const controller = registry.find(PromptExampleController);
  const [selection, setSelection] = useState<string | null>(selectedId);
  const shownRef = useRef(true);
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const refresh = usePullToRefresh(scroller, () => controller.load().catch(() => undefined));
  useEffect(() => {
    shownRef.current = true;
    controller.load().catch(() => undefined);
    return () => {
      shownRef.current = false;
    };
  }, [controller]);
  const choose = (id: string | null) => {
    setSelection(id);
    onSelected(id);
    close();
  };
  const list = controller.examples;
  const locked = list.length >= PROMPT_EXAMPLE_LIMIT;
  return (
    <div className={styles.dialogPanel} style={{ top: 64 }} data-sheet="prompt_example_picker">
      <header className={styles.header}>
        <h2 className={styles.title}>{tr('prompt_example_picker_title')}</h2>
        <button
          type="button"
          className={`${styles.round} ${styles.warm}`}
          aria-label={tr('prompt_example_create_title')}
          title={tr('prompt_example_create_title')}
          onClick={() => void openPromptExampleEditor(null)}
        >
          <Plus size={20} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.round}
          aria-label={tr('prompt_example_cancel')}
          title={tr('prompt_example_cancel')}
          onClick={close}
        >
          <X size={18} aria-hidden />
        </button>
      </header>
      {controller.loading && list.length === 0 ? (
        <div className={styles.centre} style={{ flex: 1, justifyContent: 'center' }}>
          <LoadingSpinner size={28} />
        </div>
      ) : (
        <div className={styles.list} ref={setScroller} {...refresh.handlers(() => undefined)}>
          <PullIndicator offset={refresh.offset} refreshing={refresh.refreshing} />
          <button
            type="button"
            className={styles.card}
            data-selected={selection === null ? '' : undefined}
            data-example-row="default"
            aria-pressed={selection === null}
            onClick={() => choose(null)}
          >
            <span
              className={`${styles.round} ${styles.warm}`}
              style={{ width: 48, height: 48, borderRadius: 14 }}
            >
              <Sparkles size={20} aria-hidden />
            </span>
            <span className={styles.cardText}>
              <span className={styles.cardTitle} style={{ display: 'block' }}>
                {tr('prompt_example_default_title')}
                <span className={styles.pill}>DEFAULT</span>
              </span>
              <span className={styles.cardSubtitle}>{tr('prompt_example_default_subtitle')}</span>
            </span>
            {selection === null && <Check size={22} className={styles.check} aria-hidden />}
          </button>
          {list.map((example, i) => (
            <ExampleRow
              key={example.id}
              example={example}
              index={i + 1}
              selected={example.id === selection}
              choose={() => choose(example.id)}
              remove={() =>
                void confirmDeletePromptExample(example, controller, chat, {
                  shown: () => shownRef.current,
                  selection: () => selectionRef.current,
                  deselect: () => {
                    setSelection(null);
                    onSelected(null);
                  },
                })
              }
            />
          ))}
          <button
            type="button"
            className={`${styles.card} ${styles.createCard}`}
            style={{ animationDelay: `${(list.length + 2) * 40}ms`, opacity: locked ? 0.55 : 1 }}
            disabled={locked}
            data-example-row="create"
            onClick={() => void openPromptExampleEditor(null)}
          >
            <span
              className={`${styles.round} ${locked ? '' : styles.warm}`}
              style={{ width: 48, height: 48, borderRadius: 14 }}
            >
              {locked ? <Lock size={20} aria-hidden /> : <Plus size={22} aria-hidden />}
            </span>
            <span className={styles.cardText}>
              <span className={styles.cardTitle} style={{ display: 'block', fontSize: 16 }}>
                {tr(locked ? 'prompt_example_at_limit_title' : 'prompt_example_create_action')}
              </span>
              <span className={styles.cardSubtitle}>
                {locked
                  ? tr('prompt_example_at_limit_subtitle', { max: String(PROMPT_EXAMPLE_LIMIT) })
                  : tr('prompt_example_create_subtitle')}
              </span>
            </span>
            <ChevronRight size={22} aria-hidden />
          </button>
          {controller.lastLoadFailure !== null && (
            <div className={styles.failure}>
              <AlertCircle size={22} color="#ff9800" aria-hidden />
              <span style={{ flex: 1, fontWeight: 600 }}>{tr('prompt_example_load_failed')}</span>
              <button
                type="button"
                className={styles.textButton}
                onClick={() => void controller.load().catch(() => undefined)}
              >
                {tr('prompt_example_retry')}
              </button>
            </div>
          )}
        </div>
      )}
    </div>
  );
});

function ExampleRow({
  example,
  index,
  selected,
  choose,
  remove,
}: {
  example: PromptExample;
  index: number;
  selected: boolean;
  choose: () => void;
  remove: () => void;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  const tile = exampleTileText(example);
  const subtitle = exampleSubtitle(example);
  return (
    <div
      className={styles.card}
      style={{ animationDelay: `${index * 40}ms`, cursor: 'default' }}
      data-selected={selected ? '' : undefined}
      data-example-row={example.label}
    >
      <button type="button" className={styles.rowMain} aria-pressed={selected} onClick={choose}>
        <span
          className={styles.round}
          style={{ width: 48, height: 48, borderRadius: 14, fontWeight: 800 }}
          data-tile={tile ?? 'notes'}
        >
          {tile === null ? <NotebookText size={20} aria-hidden /> : tile}
        </span>
        <span className={styles.cardText}>
          <span className={styles.cardTitle} style={{ display: 'block' }}>
            {example.label}
          </span>
          {subtitle !== '' && <span className={styles.cardSubtitle}>{subtitle}</span>}
        </span>
        {selected && <Check size={22} className={styles.check} aria-hidden />}
      </button>
      <Menu
        open={menuOpen}
        onOpenChange={setMenuOpen}
        label={tr('prompt_example_actions')}
        trigger={{
          className: styles.more,
          content: <MoreHorizontal size={20} aria-hidden />,
          attributes: { 'aria-label': `${tr('prompt_example_actions')} ${example.label}` },
        }}
      >
        <MenuItem onSelect={() => void openPromptExampleEditor(example)}>
          <Pencil size={18} aria-hidden />
          {tr('prompt_example_edit')}
        </MenuItem>
        <MenuItem onSelect={remove}>
          <span className={styles.danger} style={{ display: 'inline-flex', gap: 12, alignItems: 'center' }}>
            <Trash2 size={18} aria-hidden />
            {tr('prompt_example_delete')}
          </span>
        </MenuItem>
      </Menu>
    </div>
  );
}

/** Opens the picker; the choice goes to `onSelected` just before it closes. */
export async function openPromptExamplePicker(
  selectedId: string | null,
  onSelected: (id: string | null) => void,
  chat: ChatPromptExampleChoice,
): Promise<void> {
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
