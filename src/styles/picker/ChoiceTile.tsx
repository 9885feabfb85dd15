// A style tile of a picker that chooses several styles: the card without its own taps,
// a tap that chooses or un-chooses, the round mark at the top right, and the dimming of
// the styles that no longer fit.
import { Check } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './StylePickerPage.module.css';

export function ChoiceTile({
  chosen,
  dimmed,
  label,
  onToggle,
  children,
}: {
  chosen: boolean;
  dimmed: boolean;
  label: string;
  onToggle: () => void;
  children: ReactNode;
}) {
  return (
    <div
      className={styles.choiceTile}
      role="checkbox"
      aria-checked={chosen}
      aria-label={label}
      tabIndex={0}
      style={{ opacity: dimmed ? 0.4 : 1 }}
      onClick={onToggle}
      onKeyDown={(event) => {
        if (event.key === ' ' || event.key === 'Enter') {
          event.preventDefault();
          onToggle();
        }
      }}
    >
      <div className={styles.choiceCard} inert>
        {children}
      </div>
      <span className={styles.choiceMark} data-chosen={chosen ? '' : undefined}>
        {chosen && <Check size={14} aria-hidden />}
      </span>
    </div>
  );
}
