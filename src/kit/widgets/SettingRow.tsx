// The app's bordered parameter row: a leading icon, then the label at the left and the
// value at the right. The whole row answers taps; without an action it answers none.
// A tappable row is named by its label and value through a button of its own that lies
// under the whole row, so the controls a row may hold (a help icon, a switch) are not
// nested in another control and lie above that button.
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
  const id = useId();
  const labelId = `${id}label`;
  const valueId = `${id}value`;
  return (
    <div style={{ padding: outerPadding }}>
      <div
        data-setting-row=""
        className={`${styles.row} ${tappable ? styles.tappable : ''}`}
        style={{ maxHeight, borderColor }}
        onClick={onTap}
      >
        {tappable && (
          // Its click reaches the row's handler, as every tap in the row does.
          <button
            type="button"
            className={styles.action}
            aria-labelledby={value === undefined ? labelId : `${labelId} ${valueId}`}
          />
        )}
        {leading !== undefined && <span className={styles.leading}>{leading}</span>}
        <span className={styles.label} id={labelAside === undefined ? labelId : undefined}>
          {labelAside === undefined ? (
            label
          ) : (
            <>
              <span id={labelId}>{label}</span>
              {labelAside}
            </>
          )}
        </span>
        {value !== undefined && (
          <span className={styles.value} id={valueId}>
            {value}
          </span>
        )}
      </div>
    </div>
  );
}
