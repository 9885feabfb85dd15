// The painters of motion paths and point prompts: the editor's (frame, finished paths
// and the one being drawn), the saved paths over a start frame, the saved paths over a
// finished creation, and the positive / negative points. Each draws on a 2D context.
import { hexColorOrGrey, rgba, type Rgb } from './painterColors';

/** What the painters use of a canvas 2D context. */
export type PainterContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'drawImage'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'arc'
  | 'closePath'
  | 'fill'
  | 'stroke'
> & {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
};

export interface Point {
  x: number;
  y: number;
}

/** A saved motion path: points in pixels of the frame they were drawn on, "#rrggbb". */
export type SavedMotionPath = Record<string, unknown>;

const AMBER: Rgb = { r: 255, g: 193, b: 7 };
const GREY: Rgb = { r: 158, g: 158, b: 158 };
const WHITE: Rgb = { r: 255, g: 255, b: 255 };

function dot(ctx: PainterContext, p: Point, radius: number, style: string): void {
  ctx.beginPath();
  ctx.arc(p.x, p.y, radius, 0, Math.PI * 2);
  ctx.fillStyle = style;
  ctx.fill();
}

/** The line through the points: straight to the second, then curves through the midpoints. */
function smoothLine(ctx: PainterContext, points: readonly Point[], style: string, width: number): void {
  ctx.beginPath();
  ctx.moveTo(points[0].x, points[0].y);
  ctx.lineTo(points[1].x, points[1].y);
  for (let j = 1; j <= points.length - 2; j++) {
    const mid = { x: (points[j].x + points[j + 1].x) / 2, y: (points[j].y + points[j + 1].y) / 2 };
    ctx.quadraticCurveTo(points[j].x, points[j].y, mid.x, mid.y);
  }
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.stroke();
}

/** A filled arrow head ending at `to`, pointing from `from`. */
export function paintPathArrow(
  ctx: PainterContext,
  from: Point,
  to: Point,
  color: Rgb,
  length: number,
): void {
  const a = Math.atan2(to.y - from.y, to.x - from.x);
  ctx.beginPath();
  ctx.moveTo(to.x, to.y);
  ctx.lineTo(to.x - length * Math.cos(a - Math.PI / 6), to.y - length * Math.sin(a - Math.PI / 6));
  ctx.lineTo(to.x - length * Math.cos(a + Math.PI / 6), to.y - length * Math.sin(a + Math.PI / 6));
  ctx.closePath();
  ctx.fillStyle = rgba(color, 0.5);
  ctx.fill();
}

/** The editor's path: line, a dot on every point, the start marker and the arrow. Fewer than two points draw nothing. */
export function paintSmoothPath(ctx: PainterContext, points: readonly Point[], color: Rgb): void {
  if (points.length < 2) return;
  smoothLine(ctx, points, rgba(color, 0.5), 4);
  for (const p of points) dot(ctx, p, 6, rgba(color, 0.5));
  dot(ctx, points[0], 8, rgba(WHITE, 0.8));
  dot(ctx, points[0], 6, rgba(color, 0.5));
  paintPathArrow(ctx, points[points.length - 2], points[points.length - 1], color, 15);
}

export interface EditorPath {
  points: readonly Point[];
  color: Rgb;
}

export interface DecodedFrame {
  image: CanvasImageSource;
  width: number;
  height: number;
}

/** Where a frame sits when fitted into the canvas keeping its aspect. */
export function fitFrame(
  canvas: { width: number; height: number },
  frame: { width: number; height: number },
): { scale: number; dx: number; dy: number } {
  if (canvas.width / canvas.height > frame.width / frame.height) {
    const scale = canvas.height / frame.height;
    return { scale, dx: (canvas.width - frame.width * scale) / 2, dy: 0 };
  }
  const scale = canvas.width / frame.width;
  return { scale, dx: 0, dy: (canvas.height - frame.height * scale) / 2 };
}

export class MotionPathEditorPainter {
  constructor(
    private readonly frame: DecodedFrame,
    private readonly paths: readonly EditorPath[],
    private readonly current: readonly Point[],
    private readonly currentColor: Rgb,
    private readonly displayed: { width: number; height: number },
  ) {}

  paint(ctx: PainterContext, size: { width: number; height: number }): void {
    const fit = fitFrame(size, this.frame);
    ctx.save();
    ctx.translate(fit.dx, fit.dy);
    ctx.scale(fit.scale, fit.scale);
    ctx.drawImage(this.frame.image, 0, 0);
    ctx.restore();
    const toCanvas = (p: Point) => ({ x: p.x * this.displayed.width, y: p.y * this.displayed.height });
    for (const path of this.paths) paintSmoothPath(ctx, path.points.map(toCanvas), path.color);
    if (this.current.length > 0) paintSmoothPath(ctx, this.current.map(toCanvas), this.currentColor);
  }

  shouldRepaint(): boolean {
    return true;
  }
}

function savedPoints(path: SavedMotionPath, sx: number, sy: number): Point[] {
  const points = Array.isArray(path.points) ? path.points : [];
  const out: Point[] = [];
  for (const p of points) {
    if (typeof p !== 'object' || p === null) continue;
    const { x, y } = p as Record<string, unknown>;
    if (typeof x === 'number' && typeof y === 'number') out.push({ x: x * sx, y: y * sy });
  }
  return out;
}

function savedColor(path: SavedMotionPath): Rgb {
  return hexColorOrGrey(typeof path.color === 'string' ? path.color : '');
}

/** Saved paths scaled from their reference size to the current one; the two markers differ. */
abstract class SavedPathsPainter {
  constructor(
    private readonly paths: readonly SavedMotionPath[],
    private readonly reference: { width: number; height: number },
    private readonly size: { width: number; height: number },
  ) {}

  protected abstract startMarker(ctx: PainterContext, start: Point, color: Rgb): void;

  paint(ctx: PainterContext): void {
    if (this.reference.width <= 0 || this.reference.height <= 0) return;
    const sx = this.size.width / this.reference.width;
    const sy = this.size.height / this.reference.height;
    for (const path of this.paths) {
      const points = savedPoints(path, sx, sy);
      if (points.length < 2) continue;
      const color = savedColor(path);
      smoothLine(ctx, points, rgba(color, 0.5), 3);
      this.startMarker(ctx, points[0], color);
      paintPathArrow(ctx, points[points.length - 2], points[points.length - 1], color, 12);
    }
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** Saved paths over the start frame of a form. */
export class MotionPathOverlayPainter extends SavedPathsPainter {
  protected startMarker(ctx: PainterContext, start: Point, color: Rgb): void {
    dot(ctx, start, 6, rgba(WHITE, 0.9));
    dot(ctx, start, 4, rgba(color, 0.7));
  }
}

/** Saved paths over a finished creation. */
export class MotionPathPreviewPainter extends SavedPathsPainter {
  protected startMarker(ctx: PainterContext, start: Point): void {
    dot(ctx, start, 6, rgba(WHITE, 0.8));
  }
}

export class PointPromptPainter {
  constructor(
    private readonly positive: readonly Point[],
    private readonly negative: readonly Point[],
  ) {}

  paint(ctx: PainterContext): void {
    for (const p of this.positive) this.point(ctx, p, AMBER, true);
    for (const p of this.negative) this.point(ctx, p, GREY, false);
  }

  private point(ctx: PainterContext, p: Point, color: Rgb, plus: boolean): void {
    dot(ctx, p, 10, rgba(color, 0.7));
    ctx.beginPath();
    ctx.moveTo(p.x - 5, p.y);
    ctx.lineTo(p.x + 5, p.y);
    if (plus) {
      ctx.moveTo(p.x, p.y - 5);
      ctx.lineTo(p.x, p.y + 5);
    }
    ctx.strokeStyle = 'rgb(255, 255, 255)';
    ctx.lineWidth = 2;
    ctx.stroke();
  }

  shouldRepaint(): boolean {
    return true;
  }
}
