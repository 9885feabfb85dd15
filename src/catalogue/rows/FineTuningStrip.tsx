// The fine-tunings of a model: a header that folds the card list open and shut, and
// the list itself, which also stands alone in the fine-tuning dialog.
import { ChevronDown, ChevronUp } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { CreationController } from '../../create/controllers/CreationController';
import { useController } from '../../platform/registry';
import { fineTuningsFor, selectedFineTuningName, type FineTuningEntry } from './modelRows';
import styles from './rows.module.css';

/** The selected fine-tuning token of a form. */
export interface FineTuningBinding {
  get(): string | null;
  set(token: string | null): void;
}

export const FineTuningList = observer(function FineTuningList({
  entries,
  selection,
  onPicked,
}: {
  entries: readonly FineTuningEntry[];
  selection: FineTuningBinding;
  /** Runs after a pick; the dialog form closes itself here. */
  onPicked?: () => void;
}) {
  const selected = selection.get();
  return (
    <div className={styles.stripList} role="list">
      {entries.map((entry) => (
        <button
          key={entry.token ?? ''}
          type="button"
          role="listitem"
          className={styles.card}
          aria-pressed={entry.token === selected}
          onClick={() => {
            selection.set(entry.token);
            onPicked?.();
          }}
        >
          <img
            className={styles.cardImage}
            src={entry.image}
            alt=""
            loading="lazy"
            data-selected={entry.token === selected}
          />
          <span className={styles.cardName}>{entry.name}</span>
        </button>
      ))}
    </div>
  );
});

/** Nothing at all when the model has no fine-tunings. */
export const FineTuningStrip = observer(function FineTuningStrip({
  modelKey,
  selection,
}: {
  modelKey: string;
  selection: FineTuningBinding;
}) {
  const creation = useController(CreationController);
  const entries = fineTuningsFor(creation.fineTuningCatalogue, modelKey);
  if (entries === null) return null;
  const expanded = creation.fineTuningExpanded;
  const Icon = expanded ? ChevronUp : ChevronDown;
  return (
    <section data-fine-tuning-strip="">
      <button
        type="button"
        className={styles.stripHeader}
        aria-expanded={expanded}
        onClick={() => creation.set('fineTuningExpanded', !expanded)}
      >
        <span className={styles.label}>{tr('fine-tuning')}</span>
        <Icon size={20} aria-hidden="true" />
        <span className={styles.stripSelected}>{selectedFineTuningName(entries, selection.get())}</span>
      </button>
      {expanded && <FineTuningList entries={entries} selection={selection} />}
    </section>
  );
});

/** The list in its dialog form: a box as wide as the screen and 250 high. */
export function FineTuningDialogBody({
  entries,
  selection,
  onPicked,
}: {
  entries: readonly FineTuningEntry[];
  selection: FineTuningBinding;
  onPicked: () => void;
}) {
  return (
    <div className={styles.dialogBody}>
      <FineTuningList entries={entries} selection={selection} onPicked={onPicked} />
    </div>
  );
}

/** Opens the fine-tuning list in the app's dialog frame; a pick closes it. */
export function showFineTuningDialog(
  entries: readonly FineTuningEntry[],
  selection: FineTuningBinding,
): Promise<void> {
  return showAppDialog<void>((close) => (
    <FineTuningDialogBody entries={entries} selection={selection} onPicked={() => close()} />
  )).then(() => undefined);
}
