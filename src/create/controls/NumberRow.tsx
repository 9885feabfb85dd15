// The look shared by the numeric rows: leading icon, label (with an optional help
// icon) on the left, the value on the right; a tap opens the row's sheet.
import { CircleHelp } from 'lucide-react';
import type { ReactNode } from 'react';
import { SettingRow } from '../../app/widgets/SettingRow';
import styles from './controls.module.css';
import { openDocsPage } from './docsLink';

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
      label={
        <>
          <span>{label}</span>
          {helpPath !== undefined && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={`${label} ?`}
              onClick={(event) => {
                event.stopPropagation();
                openDocsPage(helpPath);
              }}
            >
              <CircleHelp size={16} aria-hidden />
            </button>
          )}
        </>
      }
      value={value}
    />
  );
}
