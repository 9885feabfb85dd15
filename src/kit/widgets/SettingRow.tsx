// The app's bordered parameter row: a leading icon, then the label at the left and the
// value at the right. The whole row answers taps; without an action it answers none.
// A tappable row's button is its icon and label, as high as the row: the controls a
// row may hold (a help icon beside the label, a switch or a field in the value) sit
// beside it, so none is nested in another control.
import { useId, type ReactNode } from 'react';
import styles from './SettingRow.module.css';

export interface SettingRowProps {
  onTap?: () => void;
  leading?: ReactNode;
  /** The label side. */
  label: ReactNode;
  /** A control right after the label (a help icon); not part of the row's name. */
  labelAside?: ReactNode;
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
  labelAside,
  value,
  maxHeight = 150,
  borderColor = 'transparent',
  outerPadding = 0,
}: SettingRowProps) {
  const tappable = onTap !== undefined;
  const valueId = useId();
  const mainClass = labelAside === undefined ? styles.main : `${styles.main} ${styles.mainBeforeAside}`;
  return (
    <div style={{ padding: outerPadding }}>
      <div
        data-setting-row=""
        className={`${styles.row} ${tappable ? styles.tappable : ''}`}
        style={{ maxHeight, borderColor }}
        onClick={onTap}
      >
        <div
          role={tappable ? 'button' : undefined}
          tabIndex={tappable ? 0 : undefined}
          aria-describedby={tappable && value !== undefined ? valueId : undefined}
          className={mainClass}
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
        </div>
        {labelAside}
        {value !== undefined && (
          <span className={styles.value} id={valueId}>
            {value}
          </span>
        )}
      </div>
    </div>
  );
}
