// The scroll of the selected-styles strip: after an addition it jumps to the end, once
// the strip has laid out the new chip.

/** Holds the strip's scrolling element while the strip is shown. */
export class SelectionStripScroll {
  element: HTMLElement | null = null;

  /** Jumps to the current end; nothing without a strip. */
  jumpToEnd(): void {
    const el = this.element;
    if (el === null) return;
    el.scrollLeft = Math.max(0, el.scrollWidth - el.clientWidth);
  }
}

export const SCROLL_TO_END_DELAY_MS = 500;

export function scrollSelectionToEnd(scroll: { jumpToEnd(): void } | null | undefined): void {
  setTimeout(() => {
    try {
      scroll?.jumpToEnd();
    } catch {
      // The strip may be gone by now; the scroll is only a courtesy.
    }
  }, SCROLL_TO_END_DELAY_MS);
}
