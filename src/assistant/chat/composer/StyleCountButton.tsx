// The round styles button with the number of chosen chips.
import { Palette } from 'lucide-react';
import { memo } from 'react';
import { tr } from '../../../kernel/i18n';
import styles from './counterButtons.module.css';

// A key in the field draws the composer again; the counter only when its own inputs change.
export const StyleCountButton = memo(function StyleCountButton({
  count,
  onTap,
}: {
  isDark: boolean;
  count: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={count > 0 ? `${styles.button} ${styles.active}` : styles.button}
      aria-label={tr('styles')}
      data-style-count={count}
      onClick={onTap}
    >
      <Palette size={16} aria-hidden />
      {count > 0 ? <span className={styles.badge}>{count}</span> : null}
    </button>
  );
});
