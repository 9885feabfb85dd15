// The app's one-thumb slider. It ignores the sheet's swipe-to-dismiss, so dragging
// the thumb never drags the sheet.
import { Slider as BaseSlider } from '@base-ui/react/slider';
import styles from './controls.module.css';

/**
 * The step of a slider: its divisions, or, with none, a round step a thousandth of
 * its span or finer, so it moves freely and lands on plain decimals.
 */
export function sliderStep(min: number, max: number, divisions: number | null): number {
  const span = max - min;
  if (!(span > 0)) return 1;
  if (divisions !== null && divisions > 0) return span / divisions;
  return 10 ** (Math.floor(Math.log10(span)) - 3);
}

export function Slider({
  value,
  min,
  max,
  step,
  onChange,
  onCommit,
  label,
  valueText,
  disabled,
  className,
}: {
  value: number;
  min: number;
  max: number;
  step: number;
  onChange: (value: number) => void;
  /** The value where the finger let go. */
  onCommit?: (value: number) => void;
  label: string;
  valueText?: string;
  disabled?: boolean;
  className?: string;
}) {
  return (
    <BaseSlider.Root
      className={className === undefined ? styles.slider : `${styles.slider} ${className}`}
      value={Math.min(max, Math.max(min, value))}
      min={min}
      max={max}
      step={step}
      disabled={disabled === true || max <= min}
      onValueChange={(next) => onChange(Array.isArray(next) ? next[0] : next)}
      onValueCommitted={
        onCommit === undefined ? undefined : (next) => onCommit(Array.isArray(next) ? next[0] : next)
      }
      data-base-ui-swipe-ignore=""
    >
      <BaseSlider.Control className={styles.sliderControl}>
        <BaseSlider.Track className={styles.sliderTrack}>
          <BaseSlider.Indicator className={styles.sliderIndicator} />
          <BaseSlider.Thumb
            className={styles.sliderThumb}
            getAriaLabel={() => label}
            getAriaValueText={valueText === undefined ? undefined : () => valueText}
          />
        </BaseSlider.Track>
      </BaseSlider.Control>
    </BaseSlider.Root>
  );
}

/** The two-thumb form: a start and an end inside [min, max]. */
export function RangeSlider({
  value,
  min,
  max,
  step,
  onChange,
  labels,
  disabled,
  className,
}: {
  value: readonly [number, number];
  min: number;
  max: number;
  step: number;
  onChange: (start: number, end: number) => void;
  /** The accessible names of the start and end thumbs. */
  labels: readonly [string, string];
  disabled?: boolean;
  className?: string;
}) {
  return (
    <BaseSlider.Root
      className={className === undefined ? styles.slider : `${styles.slider} ${className}`}
      value={[value[0], value[1]]}
      min={min}
      max={max}
      step={step}
      disabled={disabled === true || max <= min}
      onValueChange={(next) => {
        if (Array.isArray(next)) onChange(next[0], next[1]);
      }}
      data-base-ui-swipe-ignore=""
    >
      <BaseSlider.Control className={styles.sliderControl}>
        <BaseSlider.Track className={styles.sliderTrack}>
          <BaseSlider.Indicator className={styles.sliderIndicator} />
          <BaseSlider.Thumb index={0} className={styles.sliderThumb} getAriaLabel={() => labels[0]} />
          <BaseSlider.Thumb index={1} className={styles.sliderThumb} getAriaLabel={() => labels[1]} />
        </BaseSlider.Track>
      </BaseSlider.Control>
    </BaseSlider.Root>
  );
}
