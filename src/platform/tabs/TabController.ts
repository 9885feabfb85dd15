// The state of a row of tabs: its length, the selected index and whether a change
// is still animating. Views follow `index` and `animating`; listeners hear every change.
import { makeAutoObservable } from 'mobx';

export const DEFAULT_TAB_ANIMATION_MS = 300;

type TabListener = (index: number, animating: boolean) => void;

export class TabController {
  index = 0;
  /** True from an animated change until it has settled. */
  animating = false;
  private readonly listeners = new Set<TabListener>();
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex >= 0 && initialIndex < length ? initialIndex : 0;
    makeAutoObservable<this, 'listeners' | 'settleTimer'>(this, { listeners: false, settleTimer: false, length: false });
  }

  /** Moves to `index` over `durationMs`; an index outside the tabs does nothing. */
  animateTo(index: number, durationMs = DEFAULT_TAB_ANIMATION_MS): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return;
    this.index = index;
    this.animating = durationMs > 0;
    this.notify();
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    if (durationMs > 0) {
      this.settleTimer = setTimeout(() => this.settle(), durationMs);
    }
  }

  /** A tap on a tab or a swipe that has settled: no animation. */
  jumpTo(index: number): void {
    this.animateTo(index, 0);
  }

  private settle(): void {
    this.settleTimer = null;
    this.animating = false;
    this.notify();
  }

  addListener(listener: TabListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.index, this.animating);
  }

  dispose(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.listeners.clear();
  }
}
