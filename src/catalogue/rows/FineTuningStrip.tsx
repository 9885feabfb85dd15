// The fine-tunings of a model: a header that folds the card list open and shut, and
// the list itself, which also stands alone in the fine-tuning sheet.
import { ChevronDown, ChevronUp } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../app/i18n';
import { showModalSheet } from '../../app/widgets/feedback';
import { CreationController } from '../../create/controllers/CreationController';
import { useController } from '../../platform/registry';
import { fineTuningsFor, selectedFineTuningName, type FineTuningEntry } from './modelRows';
import styles from './rows.module.css';

/** The selected fine-tuning token of a form. */
export interface FineTuningBinding {
  get(): string | null;
  set(token: string): void;
}

/** Barrier of the sheets these rows open: black at 38 %. */
export const ROW_SHEET_BARRIER = '#00000061';

export const FineTuningList = observer(function FineTuningList({
  entries,
  selection,
  onPicked,
}: {
  entries: readonly FineTuningEntry[];
  selection: FineTuningBinding;
  /** Runs after a pick; the sheet form closes itself here. */
  onPicked?: () => void;
}) {
  const selected = selection.get();
  return (
    <div className={styles.stripList} role="list">
      {entries.map((entry) => (
        <button
          key={entry.token}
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

/** The fine-tuning list in a sheet; a pick closes it. */
export function showFineTuningSheet(
  entries: readonly FineTuningEntry[],
  selection: FineTuningBinding,
): Promise<void> {
  return showModalSheet<void>(
    (close) => (
      <div className={styles.sheet}>
        <FineTuningList entries={entries} selection={selection} onPicked={() => close()} />
      </div>
    ),
    ROW_SHEET_BARRIER,
  ).then(() => undefined);
}
