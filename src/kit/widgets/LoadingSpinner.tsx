// The app's loading animation: three dots in white, yellow and gold, pulsing in turn.
import styles from './LoadingSpinner.module.css';

export const SPINNER_COLOURS = ['#FFFFFF', '#FFEB3B', '#FDD005'] as const;

export function LoadingSpinner({ size }: { size: number }) {
  return (
    <span
      role="progressbar"
      aria-busy="true"
      className={styles.spinner}
      style={{ width: size, height: size }}
    >
      {SPINNER_COLOURS.map((colour, i) => (
        <span
          key={colour}
          className={styles.dot}
          style={{ background: colour, width: size / 4, height: size / 4, animationDelay: `${i * 160}ms` }}
        />
      ))}
    </span>
  );
}
