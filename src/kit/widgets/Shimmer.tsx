// A shine band sweeping over a placeholder, from the top-left corner to the right edge.
import type { CSSProperties } from 'react';
import styles from './mediaTiles.module.css';

export function Shimmer({
  colour,
  periodMs,
  delayMs = 0,
}: {
  colour: string;
  periodMs: number;
  delayMs?: number;
}) {
  const style = {
    '--shimmer-colour': colour,
    '--shimmer-period': `${periodMs}ms`,
    '--shimmer-delay': `${delayMs}ms`,
  } as CSSProperties;
  return (
    <span className={styles.shimmer} style={style} data-shimmer={`${periodMs}/${delayMs}`} aria-hidden />
  );
}

/** The white shine of the loading tiles. */
export const LOADING_SHIMMER = { colour: 'rgba(255, 255, 255, 0.3)', periodMs: 3000 } as const;
