import { tr } from '../../kernel/i18n';
import styles from './ShellTabPlaceholder.module.css';

/** Holds a tab whose page comes with a later part of the app: it names the tab. */
export function ShellTabPlaceholder({ labelKey }: { labelKey: 'create' | 'tool' | 'history' | 'explore' | 'home' }) {
  return (
    <div className={styles.placeholder} data-tab-placeholder={labelKey}>
      {tr(labelKey)}
    </div>
  );
}
