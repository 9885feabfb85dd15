// The form body the persona and prompt-example editors share: the page with its title,
// save and cancel, the snackbar they report in, and the text field with its counter.
import { X } from 'lucide-react';
import { type ReactNode, useEffect } from 'react';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import { appNavigator, showBottomSnackbar } from '../../../kit/widgets/feedback';
import { graphemeCount } from '../personas/personaRules';
import styles from '../personas/personas.module.css';
import { RoundButton } from './EntryPicker';

/** The floating snackbar of the persona and prompt-example screens (4 seconds). */
export function showFloatingSnackBar(text: string): void {
  showBottomSnackbar(text, { durationMs: 4000 });
}

/** An editor's state, told whether its page still shows (a save may end after it closed). */
interface ShownState {
  shown: boolean;
}

export function EntryEditorPage({
  page,
  state,
  title,
  saving,
  save,
  saveLabel,
  cancelLabel,
  children,
}: {
  /** The page's name for the walks. */
  page: string;
  state: ShownState;
  title: string;
  saving: boolean;
  save: () => void;
  saveLabel: string;
  cancelLabel: string;
  children: ReactNode;
}) {
  useEffect(() => {
    state.shown = true;
    return () => {
      state.shown = false;
    };
  }, [state]);
  return (
    <div className={styles.page} data-page={page}>
      <header className={styles.header}>
        <h1 className={styles.title}>{title}</h1>
        <button
          type="button"
          className={styles.save}
          data-busy={saving ? '' : undefined}
          aria-busy={saving}
          onClick={save}
        >
          {saving ? <LoadingSpinner size={16} /> : saveLabel}
        </button>
        <RoundButton label={cancelLabel} onClick={() => appNavigator().pop()}>
          <X size={20} aria-hidden />
        </RoundButton>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}

/** A labelled text box with its length counter; `lines` makes it a text area. */
export function EntryTextField({
  id,
  field,
  heading,
  hint,
  max,
  value,
  lines,
  error,
  serverNamed,
  onChange,
}: {
  id: string;
  /** The field's name for the walks. */
  field: string;
  heading: string;
  hint: string;
  max: number;
  value: string;
  lines: { rows: number; maxHeight: string } | null;
  error: string | null;
  /** The service refused the entry for this field. */
  serverNamed: boolean;
  onChange: (text: string) => void;
}) {
  const common = {
    id,
    className: styles.box,
    value,
    placeholder: hint,
    'data-error': serverNamed ? '' : undefined,
    'aria-invalid': error !== null,
    onChange: (e: { target: { value: string } }) => onChange(e.target.value),
  };
  return (
    <div className={styles.field} data-field={field}>
      <div className={styles.fieldHead}>
        <label htmlFor={id}>{heading}</label>
        <span className={styles.counter}>
          {graphemeCount(value)} / {max}
        </span>
      </div>
      {lines === null ? (
        <input {...common} type="text" />
      ) : (
        <textarea {...common} rows={lines.rows} style={{ maxHeight: lines.maxHeight }} />
      )}
      {error !== null && <p className={styles.error}>{error}</p>}
    </div>
  );
}
