// The scroll and page holders the styles pages share through the creation controller:
// the built-in grid's scroll (jumped back to the top on every section change) and the
// pager between a styles page's built-in and community pages.

/** Holds the built-in grid's scrolling element while a grid is shown. */
export class StyleGridScroll {
  element: HTMLElement | null = null;

  /** Back to the top; nothing (and no error) without a grid. */
  jumpToTop(): void {
    try {
      this.element?.scrollTo({ top: 0 });
    } catch {
      // No attached view: nothing to move.
    }
  }
}

/** What the pager needs of the carousel that shows the pages. */
export interface PagerSurface {
  scrollTo(index: number, jump?: boolean): void;
}

/** The pager of one styles page: made by the page at its start, released with it. */
export class StyleSheetPager {
  surface: PagerSurface | null = null;
  /** The page shown now. */
  index: number;
  private disposed = false;

  constructor(readonly initialPage: number) {
    this.index = initialPage;
  }

  jumpTo(index: number): void {
    if (!this.disposed) this.surface?.scrollTo(index, true);
  }

  dispose(): void {
    this.disposed = true;
    this.surface = null;
  }
}
