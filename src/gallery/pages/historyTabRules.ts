// The compact history view's rules: its column count and the grid width's range.

export const GRID_WIDTH_MIN = 250;
export const GRID_WIDTH_MAX = 800;

/** The screen width over the grid width, to the nearest whole number, at least 1. */
export function historyTabColumns(screenWidth: number, gridWidth: number): number {
  if (!(gridWidth > 0)) return 1;
  return Math.max(1, Math.round(screenWidth / gridWidth));
}

/** The slider shows the stored width within its range. */
export function gridWidthOnSlider(gridWidth: number): number {
  return Math.min(GRID_WIDTH_MAX, Math.max(GRID_WIDTH_MIN, gridWidth));
}

/** Less than 200 of content left below the visible part asks for more. */
export function nearTheEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight < 200;
}
