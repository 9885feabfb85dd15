// The editor's canvas geometry: its size on the screen, and the transform box of the
// selected box (moving, resizing by handles, clamped to the canvas, never below the
// minimum side).
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import { canvasRatioOrDefault } from '../../kit/dialogs/motionStrength';
import { ASPECT_RATIO_PRESET_TEXTS, isAspectRatioPreset } from '../../service/records/aspectRatio';

/** Inset of the canvas inside its area, where the handles of a box at the edge still fit. */
export const CANVAS_INSET = 24;

/** Width over height of the form's ratio for the canvas; 2/3 when it is not a positive number. */
export function boxCanvasRatio(ratioKey: string): number {
  const [width, height] = aspectPresetSize(ratioKey, 'sd');
  return canvasRatioOrDefault({ width, height });
}

/** The ratio as "w:h" for a preset name; any other key as it stands. */
export function boxRatioText(ratioKey: string): string {
  return isAspectRatioPreset(ratioKey) ? ASPECT_RATIO_PRESET_TEXTS[ratioKey] : ratioKey;
}

export interface CanvasSize {
  width: number;
  height: number;
}

/** The canvas on a screen of this logical size: as wide as fits, at most 38 % of the height tall. */
export function boxCanvasSize(ratio: number, screenWidth: number, screenHeight: number): CanvasSize {
  const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 2 / 3;
  const width = Math.max(0, Math.min(screenWidth - 2 * CANVAS_INSET, screenHeight * 0.38 * r));
  return { width, height: width / r };
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What a pointer holds: the body, or a handle named by the edges it moves. */
export type BoxGrip = 'body' | 'n' | 's' | 'e' | 'w' | 'ne' | 'nw' | 'se' | 'sw';

export const CORNER_GRIPS: readonly BoxGrip[] = ['nw', 'ne', 'se', 'sw'];
export const SIDE_GRIPS: readonly BoxGrip[] = ['n', 'e', 's', 'w'];

/** Eight handles on a box whose shorter side is at least 120, else the four corners. */
export function boxHandles(rect: Rect): readonly BoxGrip[] {
  const shorter = Math.min(rect.right - rect.left, rect.bottom - rect.top);
  return shorter >= 120 ? [...CORNER_GRIPS, ...SIDE_GRIPS] : CORNER_GRIPS;
}

/** The handles' touch size: 0.45 of the shorter side, within 22..44. */
export function handleTouchSize(rect: Rect): number {
  const shorter = Math.min(rect.right - rect.left, rect.bottom - rect.top);
  return Math.min(44, Math.max(22, 0.45 * shorter));
}

/**
 * The rectangle after moving a grip by (dx, dy) from `start`: the body moves the whole box,
 * kept inside `clamp`; a handle moves its edges, kept inside `clamp` and at least `minSide`
 * from the opposite edge (an edge dragged past the other stops there).
 */
export function transformRect(
  start: Rect,
  grip: BoxGrip,
  dx: number,
  dy: number,
  clamp: Rect,
  minSide: number,
): Rect {
  if (grip === 'body') {
    const width = start.right - start.left;
    const height = start.bottom - start.top;
    const left = Math.min(Math.max(start.left + dx, clamp.left), clamp.right - width);
    const top = Math.min(Math.max(start.top + dy, clamp.top), clamp.bottom - height);
    return { left, top, right: left + width, bottom: top + height };
  }
  const next = { ...start };
  if (grip.includes('w')) next.left = Math.min(Math.max(start.left + dx, clamp.left), start.right - minSide);
  if (grip.includes('e'))
    next.right = Math.max(Math.min(start.right + dx, clamp.right), start.left + minSide);
  if (grip.includes('n')) next.top = Math.min(Math.max(start.top + dy, clamp.top), start.bottom - minSide);
  if (grip.includes('s'))
    next.bottom = Math.max(Math.min(start.bottom + dy, clamp.bottom), start.top + minSide);
  return next;
}
