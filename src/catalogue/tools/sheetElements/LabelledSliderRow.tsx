// A label, a slider and the value's text in one row.
import { Slider, sliderStep } from '../../../kit/controls/Slider';
import styles from './sheetElements.module.css';

/**
 * Fits a number into a range and draws a slider row from it. If min is above max, the outer
 * Math.min wins and max is returned.
 */
export function clampToRange(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The clamp reaches only the slider: with 0..2 a value of 9 puts it at 2, while valueText prints
 * as given.
 */
export function LabelledSliderRow({
  label,
  value,
  min,
  max,
  valueText,
  onChange,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  valueText: string;
  onChange: (value: number) => void;
}) {
  return (
    <div className={styles.sliderRow}>
      <span className={styles.sliderLabel}>{label}</span>
      <Slider
        className={styles.slider}
        label={label}
        min={min}
        max={max}
        step={sliderStep(min, max, null)}
        value={clampToRange(value, min, max)}
        onChange={onChange}
      />
      <span className={styles.sliderValue}>{valueText}</span>
    </div>
  );
}
