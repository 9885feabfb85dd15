// A legend line: a coloured swatch, a gap and an optional label.
import type { ReactNode } from 'react';
import styles from './smallControls.module.css';

export interface LegendSwatch {
  child?: ReactNode;
  color: string;
  radius: number;
}

export function LegendRow({ swatch, gap, label }: { swatch: LegendSwatch; gap: number; label?: ReactNode }) {
  return (
    <div className={styles.legendRow}>
      <span className={styles.swatch} style={{ background: swatch.color, borderRadius: swatch.radius }}>
        {swatch.child}
      </span>
      <span style={{ width: gap, flex: 'none' }} />
      {label !== undefined && label}
    </div>
  );
}
