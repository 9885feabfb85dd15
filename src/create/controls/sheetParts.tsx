// The pieces every parameter sheet is made of: the frame with its live head line and
// explanation, the slider, the choice tiles, and the way sheets are opened and closed.
import { Slider, sliderStep } from '../../kit/controls/Slider';
import type { ReactNode } from 'react';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import { showModalSheet } from '../../kit/widgets/feedback';
import styles from './controls.module.css';

/** Choice sheets close themselves this long after a tap. */
export const CHOICE_CLOSE_MS = 100;

/** Opens a parameter sheet over black at 38 %. */
export function openParameterSheet<T = void>(
  builder: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return showModalSheet<T>(builder, sheetBarrierColors.standard);
}

export function closeSoon(close: () => void): void {
  setTimeout(close, CHOICE_CLOSE_MS);
}

export function SheetFrame({
  title,
  valueText,
  explanation,
  height,
  children,
}: {
  title: string;
  valueText?: string;
  explanation?: string;
  height?: number;
  children: ReactNode;
}) {
  return (
    <div className={styles.sheet} style={height === undefined ? undefined : { height }}>
      <p className={styles.head} data-head="" data-overlay-title="">
        {valueText === undefined ? title : `${title}: ${valueText}`}
      </p>
      {explanation !== undefined && <p className={styles.explain}>{explanation}</p>}
      {children}
    </div>
  );
}

/** A slider; with `divisions` it stops only at those, without it moves freely. */
export function SheetSlider({
  label,
  min,
  max,
  divisions,
  value,
  valueText,
  onChange,
}: {
  label: string;
  min: number;
  max: number;
  divisions: number | null;
  value: number;
  valueText?: string;
  onChange: (value: number) => void;
}) {
  return (
    <Slider
      className={styles.slider}
      label={label}
      valueText={valueText}
      min={min}
      max={max}
      step={sliderStep(min, max, divisions)}
      value={value}
      onChange={onChange}
    />
  );
}

/** One bordered choice: amber border while selected. */
export function ChoiceTile({
  selected,
  onTap,
  children,
  split = false,
}: {
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
  split?: boolean;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={`${styles.tile} ${selected ? styles.tileSelected : ''} ${split ? styles.tileSplit : ''}`}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
