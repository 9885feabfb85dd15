// Under a user bubble: sending, sent, or failed with its retry.
import { AlertCircle, Check } from 'lucide-react';
import type { ChatMessageStatus } from '../records/ChatMessage';
import styles from './DeliveryMark.module.css';

/**
 * Only the failed state is a button, so onRetry cannot fire while a message is sending or once it
 * is sent.
 */
export function DeliveryMark({ status, onRetry }: { status: ChatMessageStatus; onRetry: () => void }) {
  if (status === 'sending')
    return (
      <span className={styles.mark} data-delivery="sending" role="status" aria-label="sending">
        <span className={styles.ring} />
      </span>
    );
  if (status === 'failed')
    return (
      <button
        type="button"
        className={`${styles.mark} ${styles.failed}`}
        data-delivery="failed"
        onClick={onRetry}
      >
        <AlertCircle size={12} aria-hidden />
        <span>Failed · Tap to retry</span>
      </button>
    );
  // Reached by whatever is neither sending nor failed, so a status added to the type would show as
  // sent until it gets its own branch.
  return (
    <span className={styles.mark} data-delivery="sent" aria-label="sent">
      <Check size={12} aria-hidden />
    </span>
  );
}
