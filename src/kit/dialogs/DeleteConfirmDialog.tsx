// The confirmation before a deletion; it closes with true only when the user confirms.
import { Trash2 } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import styles from './DeleteConfirmDialog.module.css';
import { showAppDialog } from './showAppDialog';

export function DeleteConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel,
  close,
}: {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  close: (confirmed: boolean) => void;
}) {
  return (
    <div className={styles.surface}>
      <div data-overlay-label={title} className={styles.card}>
        <span className={styles.icon}>
          <Trash2 size={26} aria-hidden />
        </span>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.message}>{message}</p>
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => close(false)}>
            {cancelLabel}
          </button>
          <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={() => close(true)}>
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/** True only when the user confirmed; the cancel button and the barrier both answer false. */
export async function confirmDeleteDialog(
  message: string,
  title: string,
  labels: { confirm?: string; cancel?: string } = {},
): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (close) => (
      <DeleteConfirmDialog
        title={title}
        message={message}
        confirmLabel={labels.confirm ?? tr('delete')}
        cancelLabel={labels.cancel ?? tr('cancel')}
        close={close}
      />
    ),
    { alert: true },
  );
  return answer === true;
}
