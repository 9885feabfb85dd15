// The round optional-prompts button with the number of prompts chosen for the next turn.
import { Lightbulb } from 'lucide-react';
import { memo } from 'react';
import styles from './counterButtons.module.css';

// A key in the field draws the composer again; the counter only when its own inputs change.
export const OptionalPromptsButton = memo(function OptionalPromptsButton({
  count,
  onTap,
}: {
  isDark: boolean;
  count: number;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={count > 0 ? `${styles.button} ${styles.active}` : styles.button}
      aria-label="Optional Prompts"
      data-optional-prompts-count={count}
      onClick={onTap}
    >
      <Lightbulb size={16} aria-hidden />
      {count > 0 ? <span className={styles.badge}>{count}</span> : null}
    </button>
  );
});
