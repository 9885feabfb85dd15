// Haptic feedback where the device has it; nothing elsewhere.

/** The light tick of a selection change. */
export function selectionClick(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(8);
}
