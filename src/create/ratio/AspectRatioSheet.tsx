// The aspect-ratio picker: the field's options grouped by orientation, then the
// field's extra sections. A tap on a chip selects it and closes the sheet.
import {
  Crop,
  Proportions,
  RectangleHorizontal,
  RectangleVertical,
  Square,
  WandSparkles,
  X,
} from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { tr } from '../../kernel/i18n';
import { currentThemeMode } from '../../kit/theme';
import { appNavigator } from '../../kit/widgets/feedback';
import type { KvStore } from '../../platform/kv';
import type { AspectRatioField } from './aspectRatioFields';
import { CustomRatioSection } from './CustomRatioSection';
import { RatioChip } from './RatioChip';
import { groupRatioOptions, type RatioGroup } from './ratioRules';
import styles from './ratio.module.css';

const GROUP_HEADINGS: Readonly<Record<RatioGroup, { icon: ReactNode; text: string }>> = {
  auto: { icon: <WandSparkles size={14} aria-hidden />, text: 'Auto' },
  square: { icon: <Square size={14} aria-hidden />, text: 'Square' },
  portrait: { icon: <RectangleVertical size={14} aria-hidden />, text: 'Portrait' },
  landscape: { icon: <RectangleHorizontal size={14} aria-hidden />, text: 'Landscape' },
};

/**
 * The cast only satisfies the index type: a group without an entry in the table gets the crop icon
 * and its own name as heading.
 */
function groupHeading(group: string): { icon: ReactNode; text: string } {
  return GROUP_HEADINGS[group as RatioGroup] ?? { icon: <Crop size={14} aria-hidden />, text: group };
}

/**
 * Works on any field through the `AspectRatioField` interface: options, current value and
 * selection come from it, and `customRatios` alone decides whether the user's own ratios appear.
 * `prefs` is passed on for that section and not used otherwise.
 */
export const AspectRatioSheet = observer(function AspectRatioSheet({
  field,
  prefs,
  close,
}: {
  field: AspectRatioField;
  prefs: KvStore | null;
  close: () => void;
}) {
  // The number itself is never read; changing it forces a new render, in which the custom section
  // loads the saved ratios again. The updater form matters because a deletion calls `refresh`
  // after its dialog was answered, perhaps from an older render, and must still produce a new
  // number.
  const [, setVersion] = useState(0);
  const refresh = () => setVersion((v) => v + 1);
  // Chips compare against this text exactly. For the canvas it is the proportion and not the
  // stored name, so a stored "portrait" marks the 2:3 chip. A custom ratio outside the standard
  // options marks a chip only in the custom section.
  const current = field.currentValue();
  return (
    <div className={styles.sheet} data-overlay-label={tr('aspect_ratio')}>
      <div className={styles.header}>
        <span className={styles.headerIcon}>
          <Proportions size={22} aria-hidden />
        </span>
        <div className={styles.headerTexts}>
          <p className={styles.title}>{tr('aspect_ratio')}</p>
          <p className={styles.subtitle}>Choose your canvas proportion</p>
        </div>
        <button type="button" className={styles.close} aria-label="close" onClick={close}>
          <X size={22} aria-hidden />
        </button>
      </div>
      <div className={styles.body}>
        {groupRatioOptions(field.options()).map(({ group, options }) => {
          const heading = groupHeading(group);
          return (
            <section key={group} className={styles.section} data-section={group}>
              <p className={styles.heading}>
                {heading.icon}
                {heading.text}
              </p>
              <div className={styles.chips}>
                {options.map((option) => (
                  <RatioChip
                    key={option.value}
                    option={option}
                    selected={option.value === current}
                    onTap={() => {
                      // The field decides what is really stored: the canvas turns 3:2 into
                      // "landscape", and Wan turns a value it does not offer into "adaptive". The
                      // chip therefore passes the option's value unchanged.
                      field.select(option.value);
                      close();
                    }}
                  />
                ))}
              </div>
            </section>
          );
        })}
        {field.customRatios && (
          <CustomRatioSection
            field={field}
            prefs={prefs}
            dark={currentThemeMode() === 'dark'}
            refresh={refresh}
            onSelected={close}
          />
        )}
      </div>
    </div>
  );
});

/** Opens the picker as a dialog over a transparent barrier with a short transition. */
export function openAspectRatioSheet(field: AspectRatioField, prefs: KvStore | null): Promise<unknown> {
  // The field is created once by the caller and stays bound to the same controller or form while
  // the sheet is open. Wrapping `close` drops the click event that the button's `onClick` would
  // otherwise hand to the navigator. Dismissing by the barrier or the close button selects
  // nothing.
  return appNavigator().showDialog(
    (close) => <AspectRatioSheet field={field} prefs={prefs} close={() => close()} />,
    { barrierDismissible: true, barrierColor: 'transparent', inMs: 100, outMs: 100 },
  );
}
