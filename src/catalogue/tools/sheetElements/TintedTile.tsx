// A child under a rounded colour wash that lets taps through to it.
import type { ReactNode } from 'react';
import styles from './sheetElements.module.css';

export function TintedTile({
  children,
  radius,
  color,
  opacity,
  tinted,
}: {
  children?: ReactNode;
  radius: number;
  color: string;
  opacity: number;
  /** Whether the wash is laid over the child. */
  tinted: boolean;
}) {
  return (
    <div className={styles.tintedTile} style={{ borderRadius: radius }}>
      {children}
      {tinted && (
        <div
          className={styles.tint}
          data-tint=""
          aria-hidden="true"
          style={{ borderRadius: radius, background: color, opacity }}
        />
      )}
    </div>
  );
}
