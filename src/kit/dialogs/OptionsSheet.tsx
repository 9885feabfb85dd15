// The app's options sheet: a title and one row per option. A row that asks for it
// closes the sheet before its action runs; the sheet waits for the action either way.
import type { LucideIcon } from 'lucide-react';
import { log } from '../../platform/log';
import { showModalSheet } from '../widgets/feedback';
import { sheetBarrierColors } from '../widgets/ModalSheet';
import { actionSheetItemTap } from './GroupedActionSheet';
import styles from './OptionsSheet.module.css';

export interface SourceOption {
  /** Already translated. */
  readonly label: string;
  readonly icon: LucideIcon;
  readonly action: () => unknown;
  readonly closeFirst?: boolean;
  /** Drawn in the warning colour (a destructive option). */
  readonly highlighted?: boolean;
}

export function OptionsSheet({
  title,
  options,
  close,
}: {
  title: string;
  options: readonly SourceOption[];
  close: () => void;
}) {
  return (
    <div className={styles.panel}>
      <h2 className={styles.title}>{title}</h2>
      <ul className={styles.list}>
        {options.map((option, i) => (
          <li key={`${i}:${option.label}`}>
            <button
              type="button"
              className={option.highlighted === true ? `${styles.row} ${styles.highlighted}` : styles.row}
              onClick={() =>
                void actionSheetItemTap(option, close).catch((error: unknown) =>
                  log.error('[options-sheet] option failed', error),
                )
              }
            >
              <option.icon size={22} aria-hidden />
              <span>{option.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function showOptionsSheet(title: string, options: readonly SourceOption[]): Promise<void> {
  return showModalSheet<never>(
    (close) => <OptionsSheet title={title} options={options} close={() => close()} />,
    sheetBarrierColors.standard,
    { backgroundColor: 'transparent' },
  ).then(() => undefined);
}
