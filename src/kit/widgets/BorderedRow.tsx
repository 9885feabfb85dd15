// A tappable bordered row: an optional leading part and the content beside it.
import type { ReactNode } from 'react';
import styles from './smallControls.module.css';

export interface BorderedRowProps {
  onTap: () => void;
  leading?: ReactNode;
  children: ReactNode;
  maxHeight: number;
  /** Default grey 300. */
  borderColor?: string;
  /** Left and right inset of the box; default 20. */
  outerInset?: number;
}

export function BorderedRow({
  onTap,
  leading,
  children,
  maxHeight,
  borderColor = '#E0E0E0',
  outerInset = 20,
}: BorderedRowProps) {
  return (
    <div style={{ paddingLeft: outerInset, paddingRight: outerInset }}>
      <div
        role="button"
        tabIndex={0}
        className={styles.borderedRow}
        style={{ maxHeight, borderColor }}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onTap();
        }}
      >
        {leading !== undefined && <div className={styles.rowLeading}>{leading}</div>}
        <div className={styles.rowContent}>{children}</div>
      </div>
    </div>
  );
}
