// Before and after: the after image covers the before image left of the split, which a slider moves.
import { useState } from 'react';
import { Slider } from '../controls/Slider';
import styles from './CompareSlider.module.css';

/** Clamped to 0..1; anything unreadable is the middle. */
export function clampSplit(split: number): number {
  if (!Number.isFinite(split)) return 0.5;
  return Math.min(1, Math.max(0, split));
}

/** The after image shows only the part left of the split. */
export function afterClipPath(split: number): string {
  const hidden = Math.round((1 - clampSplit(split)) * 10_000) / 100;
  return `inset(0 ${hidden}% 0 0)`;
}

export interface CompareSliderProps {
  before: string;
  after: string;
  initialSplit: number;
  /** The split handle's accessible name, in the words of the screen that shows it. */
  label: string;
}

export function CompareSlider({ before, after, initialSplit, label }: CompareSliderProps) {
  const [split, setSplit] = useState(() => clampSplit(initialSplit));
  return (
    <div className={styles.stack}>
      <img className={styles.image} src={before} alt="" draggable={false} data-before="" />
      <img
        className={`${styles.image} ${styles.after}`}
        src={after}
        alt=""
        draggable={false}
        style={{ clipPath: afterClipPath(split) }}
        data-after=""
      />
      <Slider
        className={styles.slider}
        label={label}
        min={0}
        max={1}
        step={0.001}
        value={split}
        onChange={(next) => setSplit(clampSplit(next))}
      />
    </div>
  );
}
