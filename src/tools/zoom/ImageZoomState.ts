// The zoom view of one image: how far it may shrink, what is selected, whether work runs.
import { makeAutoObservable } from 'mobx';

/** Below this the view would collapse to nothing. */
export const MIN_ZOOM_SCALE_FLOOR = 0.001;

/** The fitted scale, but never below the floor (a non-finite fit reads as the floor). */
export function minZoomScale(fittedScale: number): number {
  return Number.isFinite(fittedScale) ? Math.max(fittedScale, MIN_ZOOM_SCALE_FLOOR) : MIN_ZOOM_SCALE_FLOOR;
}

export class ImageZoomState {
  readonly minScale: number;
  /** Indexes of the selected images. */
  selection: number[] = [];
  busy = false;

  constructor(fittedScale: number) {
    this.minScale = minZoomScale(fittedScale);
    makeAutoObservable(this, { minScale: false });
  }
}
