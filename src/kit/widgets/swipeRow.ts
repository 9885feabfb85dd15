// Where a released swipe row settles and how far a drag opens it.

/** The width of the delete action under the row, in CSS px. */
export const SWIPE_ACTION_WIDTH = 84;
/** Speed (px/s) past which a release opens or closes by its direction alone. */
export const SWIPE_FLICK_SPEED = 300;

/** Where a released row settles: a fast leftward flick opens, a fast rightward one closes, else the nearer end. */
export function swipeSettle(openAmount: number, velocityPerSecond: number): 0 | 1 {
  if (velocityPerSecond < -SWIPE_FLICK_SPEED) return 1;
  if (velocityPerSecond > SWIPE_FLICK_SPEED) return 0;
  return openAmount > 0.5 ? 1 : 0;
}

/** The open amount after a drag of `dx` px from `start` (leftward is negative). */
export function swipeDragAmount(start: number, dx: number): number {
  return Math.min(1, Math.max(0, start - dx / SWIPE_ACTION_WIDTH));
}
