// A holder of at most one timer: restarting it cancels the one it holds first.

export interface TimerHandle {
  cancel(): void;
}

export class TimerSlot {
  private held: TimerHandle | null = null;

  get active(): boolean {
    return this.held !== null;
  }

  /** Cancels the held timer, then keeps what the factory makes (the factory runs after the cancel). */
  restart(factory: () => TimerHandle): void {
    this.cancel();
    this.held = factory();
  }

  cancel(): void {
    const held = this.held;
    this.held = null;
    held?.cancel();
  }
}

export function oneShot(ms: number, run: () => void): TimerHandle {
  const id = setTimeout(run, ms);
  return { cancel: () => clearTimeout(id) };
}

export function periodic(ms: number, run: () => void): TimerHandle {
  const id = setInterval(run, ms);
  return { cancel: () => clearInterval(id) };
}
