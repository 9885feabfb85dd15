// The shared card of the app's notice dialogs, centred and kept above the on-screen keyboard.
import type { ReactNode } from 'react';
import styles from './DialogCard.module.css';
import { useKeyboardInset } from './keyboardInset';

export function DialogCard({ children, maxWidth }: { children?: ReactNode; maxWidth?: number }) {
  const inset = useKeyboardInset();
  return (
    <div className={styles.surface} style={{ paddingBottom: inset }} data-dialog-surface="">
      <div className={styles.card} style={{ maxWidth }}>
        {children}
      </div>
    </div>
  );
}

/** A flat button with a text label, as the dialogs use for "back" and "ok". */
export function TextButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.textButton} onClick={onClick}>
      {label}
    </button>
  );
}
