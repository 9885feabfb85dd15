// Decisions of the history page that do not need a screen to test.

/** Within this much of the end, the shown tab asks for its next page. */
export const LOAD_MORE_EDGE_PX = 200;

export function shouldLoadMore(scroller: {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}): boolean {
  return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < LOAD_MORE_EDGE_PX;
}

/** Where the refresh indicator rests while reloading, and how far a pull must go to reload. */
export const PULL_DISPLACEMENT_PX = 40;
const PULL_MAX_PX = 80;

/** The indicator's offset for a finger or pointer moved `dy` down from where the pull began. */
export function pullOffset(dy: number): number {
  return dy <= 0 ? 0 : Math.min(PULL_MAX_PX, dy / 2);
}

export function pullReloads(offset: number): boolean {
  return offset >= PULL_DISPLACEMENT_PX;
}

export type SwipeResult = 'next' | 'previous' | null;

/** A mostly horizontal move of at least 60 switches tabs: leftwards to the next one. */
export function tabSwipe(dx: number, dy: number): SwipeResult {
  if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(dy)) return null;
  return dx < 0 ? 'next' : 'previous';
}
