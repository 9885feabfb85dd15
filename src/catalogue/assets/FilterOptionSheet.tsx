// The option list of a filter in a draggable bottom sheet (starts at 55 % of the screen,
// between 30 % and 92 %); the current value's row is marked.
import { Check } from 'lucide-react';
import { useRef, useState } from 'react';
import { tr } from '../../kernel/i18n';
import type { FilterOption } from './CharacterAsset';
import styles from './CharacterAssetLibrary.module.css';

export const SHEET_START = 0.55;
export const SHEET_MIN = 0.3;
export const SHEET_MAX = 0.92;

/** The sheet's height as a share of the screen after dragging its handle by `dy` px (up is negative). */
export function draggedSheetShare(start: number, dy: number, screenHeight: number): number {
  if (screenHeight <= 0) return start;
  return Math.min(SHEET_MAX, Math.max(SHEET_MIN, start - dy / screenHeight));
}

export function optionLabel(option: FilterOption): string {
  // Labels of the fixed options are translation keys; nationalities are shown as they are.
  return option.translated ? tr(option.label as 'all' | 'male' | 'female') : option.label;
}

export function FilterOptionSheet({
  title,
  options,
  current,
  onChoose,
  scrollControlled = false,
}: {
  /** Already translated. */
  title: string;
  options: readonly FilterOption[];
  current: string | null;
  onChoose: (value: string | null) => void;
  /** A long list (the nationalities): the sheet takes a share of the screen and its handle drags it. */
  scrollControlled?: boolean;
}) {
  const [share, setShare] = useState(SHEET_START);
  const drag = useRef<{ y: number; share: number } | null>(null);
  return (
    <div className={styles.filterSheet} style={scrollControlled ? { height: `${share * 100}vh` } : undefined}>
      <div
        className={styles.handleArea}
        onPointerDown={(e) => {
          if (!scrollControlled) return;
          drag.current = { y: e.clientY, share };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (drag.current === null) return;
          setShare(draggedSheetShare(drag.current.share, e.clientY - drag.current.y, window.innerHeight));
        }}
        onPointerUp={() => (drag.current = null)}
        onPointerCancel={() => (drag.current = null)}
      >
        <span className={styles.handle} />
      </div>
      <h2 className={styles.sheetTitle}>{title}</h2>
      <div className={styles.divider} />
      <ul className={styles.optionList}>
        {options.map((option) => {
          const selected = option.value === current;
          return (
            <li key={option.value ?? ''}>
              <button
                type="button"
                aria-pressed={selected}
                className={selected ? `${styles.optionRow} ${styles.optionCurrent}` : styles.optionRow}
                onClick={() => onChoose(option.value)}
              >
                <span className={styles.optionLabel}>{optionLabel(option)}</span>
                {selected && <Check size={18} aria-hidden />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
