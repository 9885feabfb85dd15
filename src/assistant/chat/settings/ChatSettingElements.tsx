// The chat screen's small building blocks: a section caption, a settings row and a round
// close button. The settings sheet draws its sections with them.
import { ChevronRight, Sparkles, X } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './ChatSettingsSheet.module.css';

export function SectionCaption({ text, color }: { text: string; color?: string }): ReactNode {
  return (
    <span className={styles.caption} style={color === undefined ? undefined : { color }}>
      {text}
    </span>
  );
}

export function SettingsRow({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.settingsRow} onClick={onTap}>
      <Sparkles size={18} aria-hidden />
      <span className={styles.settingsRowLabel}>{label}</span>
      <ChevronRight size={18} aria-hidden />
    </button>
  );
}

export function RoundCloseButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.roundClose} aria-label={label} onClick={onTap}>
      <X size={16} aria-hidden />
    </button>
  );
}
