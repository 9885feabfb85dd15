// The building blocks of the settings screen: a titled section of rounded rows,
// one row (icon, title, optional description, trailing part), a switch, and the
// app bar with its back button that the settings pages share.
import { ChevronLeft, ChevronRight, ExternalLink } from 'lucide-react';
import type { ReactNode } from 'react';
import { tr } from '../../kernel/i18n';
import styles from './SettingsRows.module.css';
import { Switch } from '../../kit/controls/Switch';

export function SettingsAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.back} aria-label={tr('back')} onClick={onBack}>
        <ChevronLeft size={24} />
      </button>
      <h1 className={styles.appBarTitle}>{title}</h1>
    </header>
  );
}

export function SettingsSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      {title !== undefined && <h2 className={styles.sectionTitle}>{title}</h2>}
      <div className={styles.rows}>{children}</div>
    </section>
  );
}

export interface SettingsRowProps {
  icon: ReactNode;
  title: string;
  description?: string;
  trailing?: ReactNode;
  /** Makes the whole row a button. */
  onClick?: () => void;
}

export function SettingsRow({ icon, title, description, trailing, onClick }: SettingsRowProps) {
  const body = (
    <>
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.texts}>
        <span className={styles.rowTitle}>{title}</span>
        {description !== undefined && <span className={styles.description}>{description}</span>}
      </span>
      {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
    </>
  );
  if (onClick) {
    return (
      <button type="button" className={`${styles.row} ${styles.tappable}`} onClick={onClick}>
        {body}
      </button>
    );
  }
  return <div className={styles.row}>{body}</div>;
}

/** A row whose trailing control is a switch; the row's title names it. */
export function SwitchRow({
  icon,
  title,
  description,
  checked,
  onChange,
}: Omit<SettingsRowProps, 'trailing' | 'onClick'> & {
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <label className={styles.row}>
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.texts}>
        <span className={styles.rowTitle}>{title}</span>
        {description !== undefined && <span className={styles.description}>{description}</span>}
      </span>
      <Switch checked={checked} onChange={onChange} />
    </label>
  );
}

export const chevron = <ChevronRight size={18} />;
export const externalMark = <ExternalLink size={16} />;
