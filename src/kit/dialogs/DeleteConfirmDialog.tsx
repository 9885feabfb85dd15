// The confirmation before a deletion; it closes with true only when the user confirms.
import { Trash2 } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { log } from '../../platform/log';
import styles from './DeleteConfirmDialog.module.css';
import { showAppDialog } from './showAppDialog';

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
