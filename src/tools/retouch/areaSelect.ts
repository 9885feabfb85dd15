// The box of the select-area page, in display pixels over the fitted picture: moved and
// resized from its sides and corners, kept inside the picture and between 192 and 768
// pixels of the source picture a side. Confirming reads it back in source pixels.
import { makeAutoObservable } from 'mobx';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The shortest and longest side of a marked area, in source pixels. */
export const AREA_MIN_SIDE = 192;
export const AREA_MAX_SIDE = 768;

export type BoxHandle = 'move' | 'n' | 's' | 'e' | 'w' | 'ne' | 'nw' | 'se' | 'sw';

export class AreaSelectController {
  imageWidth = 768;
  imageHeight = 768;
  box: Rect = { left: 0, top: 0, right: 200, bottom: 200 };
  bounds: Rect = { left: 0, top: 0, right: 256, bottom: 256 };
  scale = 1;

  constructor() {
    makeAutoObservable(this);
  }

  /** The picture laid out at this display width: the bounds, the scale and the box made to fit them. */
  layout(imageWidth: number, imageHeight: number, displayWidth: number, displayHeight: number): void {
    this.imageWidth = imageWidth;
    this.imageHeight = imageHeight;
    this.bounds = { left: 0, top: 0, right: displayWidth, bottom: displayHeight };
    this.scale = displayWidth / imageWidth;
    this.box = fitBox(this.box, this.bounds, this.minSide, this.maxSide);
  }

  get minSide(): number {
    return this.scale * AREA_MIN_SIDE;
  }

  get maxSide(): number {
    return this.scale * AREA_MAX_SIDE;
  }

  /** A drag of a handle (or of the whole box) by dx, dy from where the drag began. */
  drag(from: Rect, handle: BoxHandle, dx: number, dy: number): void {
    this.box = dragBox(from, handle, dx, dy, this.bounds, this.minSide, this.maxSide);
  }

  /** The box in source pixels. */
  get selection(): { x: number; y: number; w: number; h: number } {
    return selectionOfBox(this.box, this.scale);
  }
}

/** Drops the fraction, after the rounding noise of screen arithmetic (199.99999… is 200). */
function whole(value: number): number {
  return Math.floor(value + 1e-6);
}

/** The box in whole source pixels: each edge divided by the scale, the fraction dropped. */
export function selectionOfBox(box: Rect, scale: number): { x: number; y: number; w: number; h: number } {
  return {
    x: whole(box.left / scale),
    y: whole(box.top / scale),
    w: whole((box.right - box.left) / scale),
    h: whole((box.bottom - box.top) / scale),
  };
}

function clampSide(size: number, min: number, max: number): number {
  return Math.min(Math.max(size, min), max);
}

/** A box of an allowed size at its place, pushed inside the bounds. */
export function fitBox(box: Rect, bounds: Rect, minSide: number, maxSide: number): Rect {
  const limitW = Math.min(maxSide, bounds.right - bounds.left);
  const limitH = Math.min(maxSide, bounds.bottom - bounds.top);
  const w = clampSide(box.right - box.left, Math.min(minSide, limitW), limitW);
  const h = clampSide(box.bottom - box.top, Math.min(minSide, limitH), limitH);
  const left = Math.min(Math.max(box.left, bounds.left), bounds.right - w);
  const top = Math.min(Math.max(box.top, bounds.top), bounds.bottom - h);
  return { left, top, right: left + w, bottom: top + h };
}

/**
 * The box after a drag: moving keeps its size and stops at the bounds; a side or corner
 * moves only its own edges, each stopping at the bounds and where the side would leave
 * its allowed size.
 */
export function dragBox(
  from: Rect,
  handle: BoxHandle,
  dx: number,
  dy: number,
  bounds: Rect,
  minSide: number,
  maxSide: number,
): Rect {
  if (handle === 'move') {
    const w = from.right - from.left;
    const h = from.bottom - from.top;
    const left = Math.min(Math.max(from.left + dx, bounds.left), bounds.right - w);
    const top = Math.min(Math.max(from.top + dy, bounds.top), bounds.bottom - h);
    return { left, top, right: left + w, bottom: top + h };
  }
  const box = { ...from };
  if (handle.includes('w'))
    box.left = Math.min(Math.max(from.left + dx, bounds.left, from.right - maxSide), from.right - minSide);
  if (handle.includes('e'))
    box.right = Math.max(Math.min(from.right + dx, bounds.right, from.left + maxSide), from.left + minSide);
  if (handle.includes('n'))
    box.top = Math.min(Math.max(from.top + dy, bounds.top, from.bottom - maxSide), from.bottom - minSide);
  if (handle.includes('s'))
    box.bottom = Math.max(Math.min(from.bottom + dy, bounds.bottom, from.top + maxSide), from.top + minSide);
  return box;
}
