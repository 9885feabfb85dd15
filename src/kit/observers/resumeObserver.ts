// Runs a callback when the app comes back to the foreground.

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export class ResumeObserver {
  constructor(private readonly onResume: () => void) {}

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'resumed') this.onResume();
  }
}

/** The page's visibility as lifecycle changes; returns the detach. */
export function attachResumeObserver(onResume: () => void, doc: Document = document): () => void {
  const observer = new ResumeObserver(onResume);
  const changed = () => observer.onLifecycleChange(doc.visibilityState === 'visible' ? 'resumed' : 'paused');
  doc.addEventListener('visibilitychange', changed);
  return () => doc.removeEventListener('visibilitychange', changed);
}
