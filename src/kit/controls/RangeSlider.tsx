// The app's two-thumb slider: a range between `min` and `max`. Like the one-thumb
// slider it ignores the sheet's swipe-to-dismiss.
import { Slider as BaseSlider } from '@base-ui/react/slider';
import type { ReactNode } from 'react';
import styles from './controls.module.css';

/**
 * The caller owns the pair, and moving either thumb reports both ends. The slider is also disabled
 * when `max <= min`, for instance with both at 0, since there is then no range to move in.
 */
export function RangeSlider({
  value,
  min,
  max,
  step,
  onChange,
  onCommit,
  labels,
  valueTexts,
  disabled,
  className,
  children,
}: {
  /**
   * Start, then end. An end outside the limits is drawn at the nearest one: with limits 0 and 10,
   * [-2, 14] shows as [0, 10]. The clamping itself does not call `onChange`.
   */
  value: readonly [number, number];
  min: number;
  max: number;
  step: number;
  /**
   * Both ends may be equal, as no minimum distance is kept between the thumbs.
   */
  onChange: (start: number, end: number) => void;
  /** Where the finger let go. */
  onCommit?: (start: number, end: number) => void;
  /** The names of the start and the end thumb. */
  labels: readonly [string, string];
  valueTexts?: readonly [string, string];
  disabled?: boolean;
  className?: string;
  /** Drawn under the track (a waveform). */
  children?: ReactNode;
}) {
  // If `max` is below `min`, `max` wins: limits 5 and 3 turn 4 into 3.
  const clamp = (v: number) => Math.min(max, Math.max(min, v));
  // The callbacks are typed here to take a lone number as well as a list; a lone 7 becomes [7, 7].
  const pair = (next: number | readonly number[]): [number, number] =>
    Array.isArray(next) ? [next[0] as number, next[1] as number] : [next as number, next as number];
  return (
    <BaseSlider.Root
      className={className === undefined ? styles.slider : `${styles.slider} ${className}`}
      value={[clamp(value[0]), clamp(value[1])]}
      min={min}
      max={max}
      step={step}
      minStepsBetweenValues={0}
      disabled={disabled === true || max <= min}
      onValueChange={(next) => onChange(...pair(next))}
      onValueCommitted={onCommit === undefined ? undefined : (next) => onCommit(...pair(next))}
      data-base-ui-swipe-ignore=""
    >
      <BaseSlider.Control className={styles.sliderControl}>
        {children}
        <BaseSlider.Track className={styles.sliderTrack}>
          <BaseSlider.Indicator className={styles.sliderIndicator} />
          {[0, 1].map((index) => (
            <BaseSlider.Thumb
              key={index}
              index={index}
              className={styles.sliderThumb}
              getAriaLabel={() => labels[index] as string}
              getAriaValueText={valueTexts === undefined ? undefined : () => valueTexts[index] as string}
            />
          ))}
        </BaseSlider.Track>
      </BaseSlider.Control>
    </BaseSlider.Root>
  );
}
