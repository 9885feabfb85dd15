// The colours last picked on the drawing pages, newest first.

/** How many colours the colour pickers keep as recent. */
export const RECENT_COLORS_MAX = 10;

/** The list with the colour first (once, as unsigned ARGB), at most `RECENT_COLORS_MAX` long. */
export function withRecentColor(recent: readonly number[], color: number): number[] {
  const argb = color >>> 0;
  return [argb, ...recent.filter((c) => c !== argb)].slice(0, RECENT_COLORS_MAX);
}
