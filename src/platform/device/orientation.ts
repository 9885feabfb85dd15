// Screen orientation locks. Browsers allow a lock only in some modes (installed,
// full screen); a refusal is expected and harmless, so it is ignored.

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/**
 * `allowed` reports the last list asked for, whether or not the browser applied it.
 */
export interface OrientationPort {
  setAllowed(orientations: readonly Orientation[]): void;
  readonly allowed: readonly Orientation[];
}

/**
 * Both methods are optional because browsers differ in what they offer; a missing one is skipped.
 */
interface LockableOrientation {
  lock?: (kind: string) => Promise<void>;
  unlock?: () => void;
}

export function createBrowserOrientation(): OrientationPort {
  let allowed: readonly Orientation[] = [];
  return {
    get allowed() {
      return allowed;
    },
    setAllowed(orientations) {
      // Copied, and recorded before any early return, so later changes to the caller's array do
      // not show and the getter works without lock support.
      allowed = [...orientations];
      const target = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
      if (!target?.lock) return;
      // One landscape entry is enough to release the lock: ['portraitUp', 'landscapeLeft']
      // unlocks, ['portraitUp', 'portraitDown'] locks. An empty list passes every() and locks too.
      const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
      if (portraitOnly) target.lock('portrait').catch(() => undefined);
      else target.unlock?.();
    },
  };
}

/**
 * Keeps the list without touching a screen, for places that have none.
 */
export function createMemoryOrientation(): OrientationPort {
  let allowed: readonly Orientation[] = [];
  return {
    get allowed() {
      return allowed;
    },
    setAllowed(orientations) {
      allowed = [...orientations];
    },
  };
}
