// The prompt-example chooser: the default or one of the examples; answers the choice.
import { Check } from 'lucide-react';
import { tr } from '../../../kernel/i18n';
import { DialogCard } from '../../../kit/dialogs/DialogCard';
import { showAppDialog } from '../../../kit/dialogs/showAppDialog';
import type { PromptExampleEntry } from './promptExamples';
import styles from './ChatSettingsSheet.module.css';

/** A choice answers `{ id }` (null for the default); a dismissal answers nothing. */
export function PromptExampleChooser({
  entries,
  current,
  close,
}: {
  /**
   * Ids should be unique, since each serves as the row's React key and decides which row is
   * marked.
   */
  entries: readonly PromptExampleEntry[];
  /**
   * Null marks the default row; an id that is not among the entries marks no row at all.
   */
  current: string | null;
  close: (choice: { id: string | null }) => void;
}) {
  // The default goes first with a null id, which becomes the key '' below. Entries built by
  // promptExampleEntries cannot clash with it, because that function drops empty ids.
  const rows = [{ id: null, label: tr('prompt_example_default_title') }, ...entries];
  return (
    <DialogCard>
      <div className={styles.chooser} data-prompt-example-chooser="">
        <h2 className={styles.chooserTitle}>{tr('prompt_example_picker_label')}</h2>
        {rows.map((row) => (
          <button
            key={row.id ?? ''}
            type="button"
            className={styles.chooserRow}
            aria-pressed={row.id === current}
            onClick={() => close({ id: row.id })}
          >
            <span>{row.label}</span>
            {row.id === current ? <Check size={16} aria-hidden /> : null}
          </button>
        ))}
      </div>
    </DialogCard>
  );
}

/**
 * Callers must test the answer for undefined before reading its id: { id: null } is a real choice
 * of the default, while undefined leaves the choice as it was.
 */
export function choosePromptExample(
  entries: readonly PromptExampleEntry[],
  current: string | null,
): Promise<{ id: string | null } | undefined> {
  return showAppDialog<{ id: string | null }>((close) => (
    <PromptExampleChooser entries={entries} current={current} close={close} />
  ));
}
