// Small painters laid over pictures and slots: the grid of the grid-overlay tools, the
// dimmed layer around a crop hole, a transform box's drag handles, a callout's pointer
// and a moving diagonal sheen. The dashed outline lives with the kit's `DashedFrame`.
export {
  dashPathAlong,
  outlineContours,
  paintDashedOutline,
  type DashedOutline,
  type OutlineKind,
} from '../../kit/widgets/DashedFramePainter';

type Context = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'rect'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'createLinearGradient'
  | 'save'
  | 'restore'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'globalAlpha'
>;

// ── Grid overlay ──

export interface GridOverlaySettings {
  columns: number;
  rows: number;
  lineWidth: number;
  opacity: number;
  color: string;
  /** Percent of the width / height. */
  offsetX: number;
  offsetY: number;
}

export const GRID_AMBER = '#ffc107';

/** The grid tools' line colours, in the order their swatch rows show them; white first. */
export const GRID_LINE_COLORS = ['#ffffff', '#000000', '#e53935', '#43a047', '#1e88e5', '#fdd835'] as const;

/** The empty-state preview of the grid overlay tool. */
export function emptyGridPreview(dark: boolean): GridOverlaySettings {
  return {
    columns: 9,
    rows: 9,
    lineWidth: 1,
    opacity: dark ? 0.07 : 0.18,
    color: GRID_AMBER,
    offsetX: 0,
    offsetY: 0,
  };
}

/** The lines of the grid: vertical ones at x, horizontal ones at y. */
export function gridLines(
  width: number,
  height: number,
  grid: Pick<GridOverlaySettings, 'columns' | 'rows' | 'offsetX' | 'offsetY'>,
): { xs: number[]; ys: number[] } {
  const xs: number[] = [];
  const ys: number[] = [];
  for (let j = 1; j <= grid.columns - 1; j++)
    xs.push((width / grid.columns) * j + (grid.offsetX / 100) * width);
  for (let j = 1; j <= grid.rows - 1; j++) ys.push((height / grid.rows) * j + (grid.offsetY / 100) * height);
  return { xs, ys };
}

export function paintGridOverlay(
  context: Context,
  width: number,
  height: number,
  grid: GridOverlaySettings,
): void {
  const { xs, ys } = gridLines(width, height, grid);
  context.save();
  context.globalAlpha = Math.min(1, Math.max(0, grid.opacity));
  context.strokeStyle = grid.color;
  context.lineWidth = grid.lineWidth;
  context.beginPath();
  for (const x of xs) {
    context.moveTo(x, 0);
    context.lineTo(x, height);
  }
  for (const y of ys) {
    context.moveTo(0, y);
    context.lineTo(width, y);
  }
  context.stroke();
  context.restore();
}

/** The export's line width on a full-size picture shown `shownWidth` wide. */
export function exportGridLineWidth(lineWidth: number, imageWidth: number, shownWidth: number): number {
  return (lineWidth * imageWidth) / shownWidth;
}

// ── Crop hole ──

export interface HoleRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function paintCropHoleOverlay(context: Context, width: number, height: number, hole: HoleRect): void {
  context.fillStyle = 'rgba(0, 0, 0, 0.5)';
  context.beginPath();
  context.rect(0, 0, width, height);
  context.rect(hole.left, hole.top, hole.right - hole.left, hole.bottom - hole.top);
  // Even-odd: the hole's inside is covered twice and so left clear.
  context.fill('evenodd');
}

// ── Box handles ──

export type HandlePosition =
  'none' | 'left' | 'top' | 'right' | 'bottom' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export type HandleAlignment = 'inside' | 'outside' | 'center';

export const HANDLE_AMBER = '#ffc107';
export const HANDLE_STROKE = 5;

/** A side handle's box and length: 5 × 32 (left, right) or 32 × 5 (top, bottom), L ≤ 32. */
export function sideHandleBox(
  position: 'left' | 'right' | 'top' | 'bottom',
  available: number,
): { width: number; height: number; length: number } {
  const length = Math.min(32, available);
  return position === 'left' || position === 'right'
    ? { width: HANDLE_STROKE, height: 32, length }
    : { width: 32, height: HANDLE_STROKE, length };
}

/** A side handle inside the box editors' marker sits centred on the edge, else outside it. */
export function sideHandleAlignment(insideMarker: boolean): HandleAlignment {
  return insideMarker ? 'center' : 'outside';
}

/** The handle's path as polylines in the handle box's coordinates. */
export function boxHandlePath(
  position: HandlePosition,
  alignment: HandleAlignment,
  length: number,
  width: number,
  height: number,
): [number, number][] {
  const arm = length - 5;
  const e = alignment === 'inside' ? 2.5 : alignment === 'outside' ? -2.5 : 0;
  const s = (v: number) => (alignment === 'inside' ? 0 : alignment === 'outside' ? v : v / 2);
  const nearX = s(width) + e;
  const farX = width - s(width) - e;
  const nearY = s(height) + e;
  const farY = height - s(height) - e;
  switch (position) {
    case 'none':
      throw new Error('HandlePosition.none is not supported!');
    case 'left':
    case 'right': {
      const x = position === 'left' ? nearX : farX;
      return [
        [x, height / 2 - arm / 2],
        [x, height / 2 + arm / 2],
      ];
    }
    case 'top':
    case 'bottom': {
      const y = position === 'top' ? nearY : farY;
      return [
        [width / 2 - arm / 2, y],
        [width / 2 + arm / 2, y],
      ];
    }
    case 'topLeft':
      return [
        [nearX + arm, nearY],
        [nearX, nearY],
        [nearX, nearY + arm],
      ];
    case 'topRight':
      return [
        [farX - arm, nearY],
        [farX, nearY],
        [farX, nearY + arm],
      ];
    case 'bottomLeft':
      return [
        [nearX + arm, farY],
        [nearX, farY],
        [nearX, farY - arm],
      ];
    case 'bottomRight':
      return [
        [farX - arm, farY],
        [farX, farY],
        [farX, farY - arm],
      ];
  }
}

export function paintBoxHandle(
  context: Context,
  width: number,
  height: number,
  handle: { position: HandlePosition; alignment: HandleAlignment; length: number },
): void {
  const points = boxHandlePath(handle.position, handle.alignment, handle.length, width, height);
  context.strokeStyle = HANDLE_AMBER;
  context.lineWidth = HANDLE_STROKE;
  context.lineCap = 'round';
  context.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? context.moveTo(x, y) : context.lineTo(x, y)));
  context.stroke();
}

// ── Callout pointer ──

export function paintCalloutPointer(context: Context, width: number, height: number): void {
  context.fillStyle = '#ffffff';
  context.beginPath();
  context.moveTo(width / 2, height);
  context.lineTo(0, 0);
  context.lineTo(width, 0);
  context.closePath();
  context.fill();
}

// ── Diagonal sheen ──

export interface DiagonalSheen {
  /** 0..1 */
  progress: number;
  peakOpacity: number;
  /** Red, green and blue, 0..255. */
  rgb: readonly [number, number, number];
}

/** The sheen's gradient line and its stops (offset, css colour). */
export function sheenGradient(
  width: number,
  height: number,
  sheen: DiagonalSheen,
): { from: [number, number]; to: [number, number]; stops: [number, string][] } {
  const p = Math.min(1, Math.max(0, sheen.progress));
  const [r, g, b] = sheen.rgb;
  const at = (opacity: number) => `rgba(${r}, ${g}, ${b}, ${opacity})`;
  const top = width < height ? 0 : -0.5 * height;
  const left = -0.5 * width;
  const right = 1.5 * width;
  const bottom = 1.5 * height;
  return {
    from: [left, top],
    to: [right, (top + bottom) / 2],
    stops: [
      [0, at(0)],
      [p, at(0.05)],
      [Math.min(p + 0.2, 1), at(sheen.peakOpacity)],
      [Math.min(p + 0.4, 1), at(0.05)],
      [1, at(0)],
    ],
  };
}

export function paintDiagonalSheen(
  context: Context,
  width: number,
  height: number,
  sheen: DiagonalSheen,
): void {
  const { from, to, stops } = sheenGradient(width, height, sheen);
  const gradient = context.createLinearGradient(from[0], from[1], to[0], to[1]);
  for (const [offset, color] of stops) gradient.addColorStop(offset, color);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
}
