// The rules of the drag-select board: where a new element goes, which elements a
// touch hits, how a selection changes and moves, and the board's transform.

export const BOARD_SIZE = 4096;
export const MIN_ZOOM = 0.2;
export const MAX_ZOOM = 2.0;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BoardElementState {
  readonly id: string;
  /** Top-left corner on the board. */
  readonly offset: Point;
  readonly size: Size;
  readonly selectable: boolean;
  readonly movable: boolean;
  readonly visible: boolean;
}

/** A 4 by 4 matrix in column-major order (translation in 12 and 13). */
export type Matrix4 = readonly number[];

/** Where an added element of this size starts. */
export function addedElementOffset(size: Size): Point {
  return { x: (BOARD_SIZE - size.width) / 4, y: (BOARD_SIZE - size.height) / 4 };
}

/** Left and top edges inclusive, right and bottom exclusive. */
export function elementContains(element: BoardElementState, point: Point): boolean {
  const { x, y } = element.offset;
  return (
    point.x >= x && point.x < x + element.size.width && point.y >= y && point.y < y + element.size.height
  );
}

/** Ids of the selectable, visible elements under a board point, in drawing order. */
export function hitTest(elements: readonly BoardElementState[], point: Point): string[] {
  return elements.filter((e) => e.selectable && e.visible && elementContains(e, point)).map((e) => e.id);
}

/** The selection after a hit test: the hits (added to it when additive), or nothing when none was hit. */
export function nextSelection(
  current: ReadonlySet<string>,
  hits: readonly string[],
  additive: boolean,
): Set<string> {
  if (hits.length === 0) return new Set();
  return additive ? new Set([...current, ...hits]) : new Set(hits);
}

/** Every selected, movable element moved by the same board delta. */
export function moveSelected<E extends BoardElementState>(
  elements: readonly E[],
  selected: ReadonlySet<string>,
  delta: Point,
): E[] {
  return elements.map((e) =>
    selected.has(e.id) && e.movable
      ? { ...e, offset: { x: e.offset.x + delta.x, y: e.offset.y + delta.y } }
      : e,
  );
}

/** The union of all elements' rectangles; null without elements. */
export function contentBounds(elements: readonly BoardElementState[]): Rect | null {
  if (elements.length === 0) return null;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const e of elements) {
    left = Math.min(left, e.offset.x);
    top = Math.min(top, e.offset.y);
    right = Math.max(right, e.offset.x + e.size.width);
    bottom = Math.max(bottom, e.offset.y + e.size.height);
  }
  return { left, top, right, bottom };
}

export function identityMatrix(): Matrix4 {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** Setting the zoom replaces the whole transform (any pan included) with a scale on all three axes. */
export function zoomMatrix(scale: number): Matrix4 {
  const s = clampZoom(scale);
  return [s, 0, 0, 0, 0, s, 0, 0, 0, 0, s, 0, 0, 0, 0, 1];
}

/** The transform panned by a screen delta. */
export function pannedMatrix(m: Matrix4, delta: Point): Matrix4 {
  const out = [...m];
  out[12] += delta.x;
  out[13] += delta.y;
  return out;
}

/** A point on the board's viewport converted into board coordinates (the transform inverted). */
export function toBoardPoint(m: Matrix4, point: Point): Point {
  return toBoardDelta(m, { x: point.x - m[12], y: point.y - m[13] });
}

/** A movement on screen in board units: the transform's linear part inverted, without its translation. */
export function toBoardDelta(m: Matrix4, delta: Point): Point {
  const [a, b, c, d] = [m[0], m[1], m[4], m[5]];
  const det = a * d - b * c;
  if (det === 0) return { x: 0, y: 0 };
  return { x: (d * delta.x - c * delta.y) / det, y: (a * delta.y - b * delta.x) / det };
}

/** The CSS form of the transform. */
export function cssMatrix(m: Matrix4): string {
  return `matrix3d(${m.join(',')})`;
}
