/**
 * Serialises the start of preview players: one initialises at a time, the next
 * waits for the one queued before it, whatever its outcome.
 */
export class PreviewInitQueue {
  /** The last queued initialisation, or null. */
  private last: Promise<void> | null = null;

  get pending(): boolean {
    return this.last !== null;
  }

  enqueue(run: () => Promise<void>): Promise<void> {
    const safe = () => run().catch(() => undefined);
    const previous = this.last;
    const next = previous === null ? safe() : previous.then(safe, safe);
    this.last = next;
    void next.finally(() => {
      if (this.last === next) this.last = null;
    });
    return next;
  }
}

/** The app's one queue, shared by every preview tile. */
export const sharedPreviewInit = new PreviewInitQueue();
