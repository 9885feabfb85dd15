// Entrance animations of the onboarding take their durations and delays from here, so a
// person who asked the system to turn animations off sees every page at once.

/** Whether the system asks for animations to be turned off. */
export function prefersReducedMotion(
  view: Pick<Window, 'matchMedia'> | undefined = globalThis.window,
): boolean {
  return view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** `ms`, or 0 when animations are turned off. */
export function motionAwareDelay(ms: number, reduce: boolean = prefersReducedMotion()): number {
  return reduce ? 0 : ms;
}

/** An entrance's CSS timing: the animation's duration and delay, both motion-aware. */
export function entranceTiming(
  durationMs: number,
  delayMs = 0,
): { animationDuration: string; animationDelay: string } {
  return {
    animationDuration: `${motionAwareDelay(durationMs)}ms`,
    animationDelay: `${motionAwareDelay(delayMs)}ms`,
  };
}
