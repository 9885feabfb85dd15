// One action under a finished result: the icon above a one-line label in a 65-point tile.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ResultActionIcon } from './resultActionTable';
import styles from './ResultAction.module.css';

const GLYPH_SIZE = 25;
const LABEL_SIZE = 11;
const SMALLEST_LABEL_SIZE = 8;

/** The label's type size that fits its text on one line: 11, else smaller down to 8. */
export function fittedLabelSize(availableWidth: number, widthAt11: number): number {
  if (widthAt11 <= availableWidth || widthAt11 === 0) return LABEL_SIZE;
  return Math.max(SMALLEST_LABEL_SIZE, Math.floor((LABEL_SIZE * availableWidth * 10) / widthAt11) / 10);
}

/** A one-line label that shrinks its type rather than cut a long word ("Face detailer"). */
function FittedLabel({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const label = ref.current;
    if (label === null) return;
    label.style.fontSize = '';
    const size = fittedLabelSize(label.clientWidth, label.scrollWidth);
    if (size !== LABEL_SIZE) label.style.fontSize = `${size}px`;
  }, [text]);
  return (
    <span ref={ref} className={styles.label}>
      {text}
    </span>
  );
}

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
      <FittedLabel text={label} />
    </button>
  );
}

/** What a hidden action leaves in the grid: nothing that takes room. */
export function EmptyActionBox() {
  return <span className={styles.empty} data-hidden-action="" />;
}
