// The inside of a sheet that has actions: an optional header, a body that scrolls,
// and the action row pinned at the bottom, so the actions stay in view however long
// the body grows and whatever the on-screen keyboard covers.
import type { ReactNode } from 'react';
import styles from './SheetLayout.module.css';

export function SheetLayout({
  header,
  actions,
  children,
  fill = false,
  className,
  testId,
}: {
  header?: ReactNode;
  actions: ReactNode;
  children?: ReactNode;
  /** Take the whole height the sheet may have (an editor), not just what the content needs. */
  fill?: boolean;
  className?: string;
  testId?: string;
}) {
  const classes = [styles.layout, fill ? styles.fill : '', className ?? ''].filter((c) => c !== '').join(' ');
  return (
    <div className={classes} data-testid={testId}>
      {header !== undefined && <div className={styles.header}>{header}</div>}
      <div className={styles.body} data-sheet-body="">
        {children}
      </div>
      <div className={styles.actions} data-sheet-actions="">
        {actions}
      </div>
    </div>
  );
}
