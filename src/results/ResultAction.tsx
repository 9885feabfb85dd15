// One action under a finished result: the icon above a one-line label in a 65-point tile.
import type { ReactNode } from 'react';
import type { ResultActionIcon } from './resultActionTable';
import styles from './ResultAction.module.css';

const GLYPH_SIZE = 25;

export function ResultActionIconView({ icon }: { icon: ResultActionIcon }) {
  if ('glyph' in icon) {
    const Glyph = icon.glyph;
    return <Glyph size={icon.size ?? GLYPH_SIZE} aria-hidden />;
  }
  return <img src={`/${icon.asset}`} width={icon.size} height={icon.size} alt="" className={styles.asset} />;
}

export function ResultAction({
  icon,
  label,
  busy,
  onTap,
}: {
  icon: ReactNode;
  /** Already translated. */
  label: string;
  busy: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.tile} disabled={busy} aria-busy={busy} onClick={onTap}>
      <span className={styles.icon}>{icon}</span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** What a hidden action leaves in the grid: nothing that takes room. */
export function EmptyActionBox() {
  return <span className={styles.empty} data-hidden-action="" />;
}
