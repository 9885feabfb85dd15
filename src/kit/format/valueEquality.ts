// Repaint tests of the drawing surfaces: a surface repaints when one of its listed
// fields differs between the previous and the new painter.

export type RepaintTest<P> = (previous: P, next: P) => boolean;

/** Fields compared by identity (Object.is), so a new list or map counts as a change. */
export function repaintWhenChanged<P, K extends keyof P>(fields: readonly K[]): RepaintTest<P> {
  return (previous, next) => fields.some((f) => !Object.is(previous[f], next[f]));
}

export const alwaysRepaint: RepaintTest<unknown> = () => true;
export const neverRepaint: RepaintTest<unknown> = () => false;
