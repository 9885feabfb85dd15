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

/** A titled group of option rows; a sheet of plain options is one section without a title. */
export interface OptionSection {
  /** Already translated; none for a section without a heading. */
  readonly title?: string;
  readonly options: readonly SourceOption[];
}

function isSectionList(
  value: readonly SourceOption[] | readonly OptionSection[],
): value is readonly OptionSection[] {
  return value.length > 0 && 'options' in value[0];
}

/** A plain option list becomes one section. */
export function optionSections(
  value: readonly SourceOption[] | readonly OptionSection[],
): readonly OptionSection[] {
  return isSectionList(value) ? value : [{ options: value as readonly SourceOption[] }];
}

export function OptionsSheet({
  title,
  options,
  close,
}: {
  title: string;
  options: readonly SourceOption[] | readonly OptionSection[];
  close: () => void;
}) {
  return (
    <div className={styles.panel}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.list}>
        {optionSections(options).map((section, s) => (
          <section key={`${s}:${section.title ?? ''}`} className={styles.section}>
            {section.title === undefined ? null : <h3 className={styles.sectionTitle}>{section.title}</h3>}
            <OptionRows options={section.options} close={close} />
          </section>
        ))}
      </div>
    </div>
  );
}

function OptionRows({ options, close }: { options: readonly SourceOption[]; close: () => void }) {
  return (
    <ul className={styles.rows}>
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
  );
}

export function showOptionsSheet(
  title: string,
  options: readonly SourceOption[] | readonly OptionSection[],
): Promise<void> {
  return showModalSheet<never>(
    (close) => <OptionsSheet title={title} options={options} close={() => close()} />,
    sheetBarrierColors.standard,
    { backgroundColor: 'transparent' },
  ).then(() => undefined);
}
