// The confirmation before a deletion; it closes with true only when the user confirms.
import { Trash2 } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { log } from '../../platform/log';
import styles from './DeleteConfirmDialog.module.css';
import { appNavigator } from '../widgets/feedback';
import { appDialogFrame, showAppDialog } from './showAppDialog';

export function DeleteConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel,
  close,
  deletion,
}: {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  close: (confirmed: boolean) => void;
  /** Runs on confirm before the dialog closes; its label reads "deleting" meanwhile. */
  deletion?: () => Promise<void>;
}) {
  const [deleting, setDeleting] = useState(false);
  const confirm = async () => {
    if (deletion === undefined) return close(true);
    if (deleting) return;
    setDeleting(true);
    try {
      await deletion();
      close(true);
    } catch (error) {
      log.warn(`[delete] the deletion failed: ${String(error)}`);
      close(false);
    }
  };
  return (
    <div className={styles.surface}>
      <div data-overlay-label={title} className={styles.card}>
        <span className={styles.icon}>
          <Trash2 size={26} aria-hidden />
        </span>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.message}>{message}</p>
        <div className={styles.buttons}>
          <button
            type="button"
            className={`${styles.button} ${styles.cancel}`}
            disabled={deleting}
            onClick={() => close(false)}
          >
            {cancelLabel}
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.confirm}`}
            disabled={deleting}
            onClick={() => void confirm()}
          >
            {deleting ? tr('deleting') : confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * True only when the user confirmed (and the deletion, when given, ran through); the
 * cancel button and the barrier both answer false.
 */
export async function confirmDeleteDialog(
  message: string,
  title: string,
  labels: { confirm?: string; cancel?: string; deletion?: () => Promise<void> } = {},
): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (close) => (
      <DeleteConfirmDialog
        title={title}
        message={message}
        confirmLabel={labels.confirm ?? tr('delete')}
        cancelLabel={labels.cancel ?? tr('cancel')}
        close={close}
        deletion={labels.deletion}
      />
    ),
    { alert: true },
  );
  return answer === true;
}

/** The delete question of a media viewer: a narrow card, its red mark and one line. */
export function MediaDeleteConfirmDialog({ close }: { close: (confirmed: boolean) => void }) {
  const question = tr('are_you_sure_delete');
  return (
    <div className={styles.surface}>
      <div data-overlay-label={question} className={`${styles.card} ${styles.compact}`}>
        <span className={`${styles.icon} ${styles.compactIcon}`}>
          <Trash2 size={28} aria-hidden />
        </span>
        <p className={styles.question}>{question}</p>
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => close(false)}>
            {tr('cancel')}
          </button>
          <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={() => close(true)}>
            {tr('delete')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** True only on "delete"; "cancel" and the barrier (black at 54 %) answer false. */
export async function confirmMediaDelete(): Promise<boolean> {
  const answer = await appNavigator().showDialog<boolean>(
    (close) => <MediaDeleteConfirmDialog close={close} />,
    {
      ...appDialogFrame,
      barrierOpacity: 0.54,
      alert: true,
    },
  );
  return answer === true;
}
