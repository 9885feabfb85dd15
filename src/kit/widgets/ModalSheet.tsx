// The surface of a modal bottom sheet: its background (none unless given) with rounded corners.
import type { ReactNode } from 'react';
import styles from './ModalSheet.module.css';

export const modalSheetMs = 400;

/** Barrier colours the app passes to sheets. */
export const sheetBarrierColors = {
  standard: '#00000061',
  strong: '#0000008A',
} as const;

export function ModalSheet({
  backgroundColor,
  children,
}: {
  backgroundColor?: string;
  children?: ReactNode;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-sheet=""
      className={styles.sheet}
      style={backgroundColor === undefined ? undefined : { background: backgroundColor }}
    >
      {children}
    </div>
  );
}
