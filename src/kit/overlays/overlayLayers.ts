// Stacking of the app's layers. Pages keep their own small z-indexes (sticky headers
// use up to ~20); every modal overlay and its backdrop sit above all of them, and
// notices above the overlays.
export const overlayZ = {
  modal: 100,
  notice: 1000,
} as const;

/**
 * The height of the app's top bars (the back button, a page's title and actions, the
 * balance chips): 40 px controls with 8 px above and below. Top notices come in below
 * it, so they never cover what the bar holds.
 */
export const topBarHeight = 56;

/** CSS custom properties carrying the navigator's durations to the kit's animations. */
export function durationVars(options: {
  inMs?: number;
  outMs?: number;
  durationMs?: number;
}): Record<string, string> {
  const vars: Record<string, string> = {};
  if (options.inMs !== undefined) vars['--nav-in-ms'] = `${options.inMs}ms`;
  if (options.outMs !== undefined) vars['--nav-out-ms'] = `${options.outMs}ms`;
  if (options.durationMs !== undefined) vars['--nav-duration-ms'] = `${options.durationMs}ms`;
  return vars;
}
