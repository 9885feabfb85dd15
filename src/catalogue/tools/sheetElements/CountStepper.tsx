// A label above a minus button, the count and a plus button; the count stays within 1..30.
import { Minus, Plus } from 'lucide-react';
import { tr } from '../../../kernel/i18n';
import { canDecrement, canIncrement } from './countStepper';
import styles from './sheetElements.module.css';

/**
 * Draws a label over a count between two buttons and keeps no count of its own: a press only calls
 * onDecrement or onIncrement, and the number changes when the parent passes a new count.
 * canDecrement and canIncrement judge that same count, so minus is disabled at 1 and plus at 30.
 * The count is printed as passed, even outside that range.
 */
export function CountStepper({
  label,
  count,
  dark,
  onDecrement,
  onIncrement,
}: {
  label: string;
  count: number;
  dark: boolean;
  onDecrement: () => void;
  onIncrement: () => void;
}) {
  return (
    <div className={styles.stepper}>
      <span className={styles.stepperLabel}>{label}</span>
      <div className={dark ? `${styles.stepperRow} ${styles.dark}` : styles.stepperRow}>
        <button
          type="button"
          className={styles.stepperButton}
          aria-label={tr('count_decrease')}
          disabled={!canDecrement(count)}
          onClick={onDecrement}
        >
          <Minus size={18} />
        </button>
        <span className={styles.stepperCount}>{count}</span>
        <button
          type="button"
          className={styles.stepperButton}
          aria-label={tr('count_increase')}
          disabled={!canIncrement(count)}
          onClick={onIncrement}
        >
          <Plus size={18} />
        </button>
      </div>
    </div>
  );
}
