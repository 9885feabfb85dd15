// The whole-second length of a video job: the value label that grows briefly when the
// value changes, a row of tick bars that follows it, the slider and its two ends.
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { Slider } from '../../kit/controls/Slider';
import { selectionClick } from '../../platform/device/haptics';
import { changedLength, lengthFraction, lengthSteps, tickBars } from './lengthSlider';
import styles from './VideoLengthSlider.module.css';

/**
 * Draws a length that the caller owns: a drag is turned into a whole second and reported through
 * onChanged, and the display moves only when the new value comes back as a prop. That returning
 * value also starts the label's pulse, so a change made elsewhere pulses too. The tick bars and
 * the slider share one step count and one upper end, which keeps them in line.
 */
const PULSE_MS = 300;

/** Grows the label for one pulse whenever the value differs from the one last seen. */
function usePulse(value: number): boolean {
  // Starts at the first value, so mounting does not pulse. A ref, because noting the value must
  // not cause another render.
  const seen = useRef(value);
  const [pulsing, setPulsing] = useState(false);
  useEffect(() => {
    if (seen.current === value) return;
    seen.current = value;
    setPulsing(true);
    const timer = setTimeout(() => setPulsing(false), PULSE_MS);
    // A further change within the 300 ms drops the old timer, so the pulse ends 300 ms after the
    // last change. Unmounting clears it as well.
    return () => clearTimeout(timer);
  }, [value]);
  return pulsing;
}

export function VideoLengthTickBar({ steps, fraction }: { steps: number; fraction: number }) {
  return (
    <div className={styles.bars} data-length-bars="">
      {tickBars(steps, fraction).map((bar, i) => (
        <span key={i} className={styles.slot}>
          <span className={styles.bar} data-current={bar.current} data-passed={bar.passed} />
        </span>
      ))}
    </div>
  );
}

export function VideoLengthSlider({
  value,
  minimum,
  maximum,
  onChanged,
}: {
  value: number;
  minimum: number;
  maximum: number;
  onChanged: (seconds: number) => void;
}) {
  const pulsing = usePulse(value);
  const steps = lengthSteps(maximum, minimum);
  // Built from the steps and not from maximum, so the range stays open when both ends meet:
  // minimum 4 with one step gives 5.
  const top = minimum + steps;
  const move = (dragged: number) => {
    const next = changedLength(dragged, value);
    // Stops drags that stay within the current second: at 8, a drag to 8.4 ends here, while 8.6
    // goes on as 9 with one haptic click and one call.
    if (next === null) return;
    selectionClick();
    onChanged(next);
  };
  return (
    <div className={styles.root} data-video-length={value}>
      <div className={styles.header}>
        <span>{tr('video_length')}</span>
        <span className={`${styles.value} ${pulsing ? styles.pulse : ''}`} data-pulse={pulsing}>
          {value}s
        </span>
      </div>
      <VideoLengthTickBar steps={steps} fraction={lengthFraction(value, top, minimum)} />
      <Slider
        value={value}
        min={minimum}
        max={top}
        step={1}
        onChange={move}
        label={tr('video_length')}
        valueText={`${value}s`}
      />
      <div className={styles.ends}>
        <span>{minimum}s</span>
        <span>{maximum}s</span>
      </div>
    </div>
  );
}
