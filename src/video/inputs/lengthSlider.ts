// The arithmetic of the whole-second length slider: its steps, its tick bars and the
// rounding of a dragged value.

export const LENGTH_MINIMUM = 4;
/** Above this many steps the tick bars are halved (rounded up) until they fit. */
const MAX_TICK_STEPS = 16;

/**
 * The slider's steps, one per second. A maximum at or below the minimum still draws one
 * step, so the slider and its bars keep a span to stand on.
 */
export function lengthSteps(maximum: number, minimum = LENGTH_MINIMUM): number {
  return Math.max(1, maximum - minimum);
}

/** How far along the span the value sits, 0 … 1. */
export function lengthFraction(value: number, maximum: number, minimum = LENGTH_MINIMUM): number {
  const fraction = (value - minimum) / lengthSteps(maximum, minimum);
  return Math.min(1, Math.max(0, fraction));
}

export interface TickBar {
  current: boolean;
  passed: boolean;
}

/** The bars over the slider: n + 1 of them, where n is the steps halved until at most 16. */
export function tickBars(steps: number, fraction: number): TickBar[] {
  let n = Math.max(1, steps);
  while (n > MAX_TICK_STEPS) n = Math.ceil(n / 2);
  return Array.from({ length: n + 1 }, (_, i) => {
    const position = i / n;
    return { current: Math.abs(position - fraction) < 0.5 / n, passed: fraction >= position };
  });
}

/** The whole second a dragged value stands for; null while it stays on the current one. */
export function changedLength(dragged: number, current: number): number | null {
  const next = Math.round(dragged);
  return next === current ? null : next;
}
