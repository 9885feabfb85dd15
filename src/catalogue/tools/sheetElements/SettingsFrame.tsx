// The settings view, centred and at most 600 wide on the theme's background.
import type { ReactNode } from 'react';
import { SettingsPage } from '../../../account/pages/SettingsPage';
import styles from './sheetElements.module.css';

export function SettingsFrame({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.settingsFrame}>
      <div className={styles.settingsContent}>{children ?? <SettingsPage />}</div>
    </div>
  );
}
