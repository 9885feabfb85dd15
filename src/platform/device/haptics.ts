// Haptic feedback where the device has it; nothing elsewhere.

function vibrate(ms: number): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
}

/** The light tick of a selection change. */
export function selectionClick(): void {
  vibrate(8);
}

/** The medium knock of something locking into place (a dragged object onto a guide). */
export function mediumImpact(): void {
  vibrate(20);
}
