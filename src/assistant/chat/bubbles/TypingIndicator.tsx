// Vesk is writing: its avatar and three bouncing dots.
import { AssistantAvatar } from '../header/AssistantAvatar';
import styles from './TypingIndicator.module.css';

export function TypingIndicator() {
  // The dots start 0, 140 and 280 ms in, so they bounce one after another; the status role lets
  // screen readers announce the typing.
  return (
    <div className={styles.row} role="status" aria-label="typing" data-typing="">
      <AssistantAvatar size={28} />
      <span className={styles.bubble}>
        <span className={styles.dot} />
        <span className={styles.dot} style={{ animationDelay: '140ms' }} />
        <span className={styles.dot} style={{ animationDelay: '280ms' }} />
      </span>
    </div>
  );
}
