// The app's bordered parameter row: a leading icon, then the label at the left and the
// value at the right. The whole row answers taps; without an action it answers none.
import type { ReactNode } from 'react';
import styles from './SettingRow.module.css';

export interface SettingRowProps {
  onTap?: () => void;
  leading?: ReactNode;
  /** The label side. */
  label: ReactNode;
  /** The value side. */
  value?: ReactNode;
  maxHeight?: number;
  /** Default transparent, as the parameter rows pass it. */
  borderColor?: string;
  /** Space around the row; default none. */
  outerPadding?: number;
}

export function SettingRow({
  onTap,
  leading,
  label,
  value,
  maxHeight = 150,
  borderColor = 'transparent',
  outerPadding = 0,
}: SettingRowProps) {
  const tappable = onTap !== undefined;
  return (
    <div style={{ padding: outerPadding }}>
      <div
        role={tappable ? 'button' : undefined}
        tabIndex={tappable ? 0 : undefined}
        data-setting-row=""
        className={`${styles.row} ${tappable ? styles.tappable : ''}`}
        style={{ maxHeight, borderColor }}
        onClick={onTap}
        onKeyDown={
          tappable
            ? (e) => {
                if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) onTap();
              }
            : undefined
        }
      >
        {leading !== undefined && <span className={styles.leading}>{leading}</span>}
        <span className={styles.label}>{label}</span>
        {value !== undefined && <span className={styles.value}>{value}</span>}
      </div>
    </div>
  );
}
