// A titled group of a tool sheet.
import type { ReactNode } from 'react';
import styles from './sheetElements.module.css';

export function SectionBox({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className={styles.sectionBox}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      {children}
    </section>
  );
}
