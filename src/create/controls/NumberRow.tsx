// The look shared by the numeric rows: leading icon, label (with an optional help
// icon) on the left, the value on the right; a tap opens the row's sheet.
import type { ReactNode } from 'react';
import { SettingRow } from '../../kit/widgets/SettingRow';
import styles from './controls.module.css';
import { DocsHelpButton } from './DocsHelpButton';

export function ParameterRow({
  icon,
  label,
  value,
  helpPath,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  value: ReactNode;
  helpPath?: string;
  onTap?: () => void;
}) {
  return (
    <SettingRow
      onTap={onTap}
      leading={icon}
      label={<span>{label}</span>}
      labelAside={
        helpPath === undefined ? undefined : (
          <DocsHelpButton path={helpPath} label={label} className={styles.iconButton} />
        )
      }
      value={value}
    />
  );
}
