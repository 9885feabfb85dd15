// A dashed outline: the outline (circle, rounded rectangle, rectangle or oval) is cut
// into contours of lines and arcs, a dash pattern is walked along them (its place in
// the pattern carrying from one contour to the next, every contour starting on a dash)
// and the dashes are stroked.

export type OutlineKind = 'circle' | 'roundedRect' | 'rect' | 'oval';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface DashedOutline {
  strokeWidth: number;
  /** Dash, gap, dash, gap … taken cyclically. */
  pattern: readonly number[];
  color: string;
  kind: OutlineKind;
  cornerRadius: number;
  cap: CanvasLineCap;
  padding: Insets;
}

export const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/** One piece of a contour: a straight line, or an arc of a circle (angles in radians). */
export type Piece =
  | { kind: 'line'; from: [number, number]; to: [number, number] }
  | { kind: 'arc'; cx: number; cy: number; r: number; start: number; sweep: number };

export type Contour = Piece[];

function pieceLength(piece: Piece): number {
  if (piece.kind === 'line') return Math.hypot(piece.to[0] - piece.from[0], piece.to[1] - piece.from[1]);
  return Math.abs(piece.sweep) * piece.r;
}

/** The part of a piece between two distances along it. */
function subPiece(piece: Piece, from: number, to: number): Piece {
  const length = pieceLength(piece);
  const a = length === 0 ? 0 : from / length;
  const b = length === 0 ? 0 : to / length;
  if (piece.kind === 'line') {
    const lerp = (t: number): [number, number] => [
      piece.from[0] + (piece.to[0] - piece.from[0]) * t,
      piece.from[1] + (piece.to[1] - piece.from[1]) * t,
    ];
    return { kind: 'line', from: lerp(a), to: lerp(b) };
  }
  return { ...piece, start: piece.start + piece.sweep * a, sweep: piece.sweep * (b - a) };
}

/** The contours of an outline in a W × H box. */
export function outlineContours(
  kind: OutlineKind,
  width: number,
  height: number,
  cornerRadius: number,
): Contour[] {
  const line = (x0: number, y0: number, x1: number, y1: number): Piece => ({
    kind: 'line',
    from: [x0, y0],
    to: [x1, y1],
  });
  switch (kind) {
    case 'circle': {
      const r = Math.min(width, height) / 2;
      return [[{ kind: 'arc', cx: width / 2, cy: height / 2, r, start: -Math.PI / 2, sweep: 2 * Math.PI }]];
    }
    case 'rect':
      return [
        [
          line(0, 0, width, 0),
          line(width, 0, width, height),
          line(width, height, 0, height),
          line(0, height, 0, 0),
        ],
      ];
    case 'roundedRect': {
      const r = Math.max(0, Math.min(cornerRadius, width / 2, height / 2));
      if (r === 0) return outlineContours('rect', width, height, 0);
      const q = Math.PI / 2;
      const pieces: Piece[] = [
        line(r, 0, width - r, 0),
        { kind: 'arc', cx: width - r, cy: r, r, start: -q, sweep: q },
        line(width, r, width, height - r),
        { kind: 'arc', cx: width - r, cy: height - r, r, start: 0, sweep: q },
        line(width - r, height, r, height),
        { kind: 'arc', cx: r, cy: height - r, r, start: q, sweep: q },
        line(0, height - r, 0, r),
        { kind: 'arc', cx: r, cy: r, r, start: 2 * q, sweep: q },
      ];
      return [pieces.filter((piece) => pieceLength(piece) > 0)];
    }
    case 'oval': {
      // An ellipse as a fine polygon: close enough for dashes and strokes.
      const steps = 96;
      const point = (i: number): [number, number] => {
        const t = -Math.PI / 2 + (2 * Math.PI * i) / steps;
        return [width / 2 + (width / 2) * Math.cos(t), height / 2 + (height / 2) * Math.sin(t)];
      };
      return [
        Array.from({ length: steps }, (_, i): Piece => ({ kind: 'line', from: point(i), to: point(i + 1) })),
      ];
    }
  }
}

/** The dashes along the contours, each a run of pieces; gaps add nothing. */
export function dashPathAlong(contours: readonly Contour[], pattern: readonly number[]): Piece[][] {
  const dashes: Piece[][] = [];
  const total = pattern.reduce((sum, v) => sum + v, 0);
  // A pattern that never advances would never end: such an outline is drawn whole.
  if (pattern.length === 0 || !(total > 0) || pattern.some((v) => !(v >= 0))) {
    return contours.filter((c) => c.length > 0).map((c) => [...c]);
  }
  let index = 0;
  for (const contour of contours) {
    const lengths = contour.map(pieceLength);
    const length = lengths.reduce((sum, v) => sum + v, 0);
    let distance = 0;
    let dash = true;
    while (distance < length) {
      const step = pattern[index % pattern.length];
      index += 1;
      const end = Math.min(length, distance + step);
      if (dash && end > distance) dashes.push(piecesBetween(contour, lengths, distance, end));
      distance += step;
      dash = !dash;
    }
  }
  return dashes;
}

function piecesBetween(contour: Contour, lengths: number[], from: number, to: number): Piece[] {
  const out: Piece[] = [];
  let offset = 0;
  contour.forEach((piece, i) => {
    const a = Math.max(from, offset);
    const b = Math.min(to, offset + lengths[i]);
    if (b > a) out.push(subPiece(piece, a - offset, b - offset));
    offset += lengths[i];
  });
  return out;
}

type Context = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'arc' | 'stroke' | 'strokeStyle' | 'lineWidth' | 'lineCap'
>;

export function paintDashedOutline(
  context: Context,
  width: number,
  height: number,
  outline: DashedOutline,
): void {
  const { left, top, right, bottom } = outline.padding;
  const w = width - left - right;
  const h = height - top - bottom;
  const dashes = dashPathAlong(outlineContours(outline.kind, w, h, outline.cornerRadius), outline.pattern);
  context.strokeStyle = outline.color;
  context.lineWidth = outline.strokeWidth;
  context.lineCap = outline.cap;
  context.beginPath();
  for (const dash of dashes) {
    dash.forEach((piece, i) => {
      if (piece.kind === 'line') {
        if (i === 0) context.moveTo(piece.from[0] + left, piece.from[1] + top);
        context.lineTo(piece.to[0] + left, piece.to[1] + top);
      } else {
        if (i === 0) {
          context.moveTo(
            piece.cx + left + piece.r * Math.cos(piece.start),
            piece.cy + top + piece.r * Math.sin(piece.start),
          );
        }
        context.arc(
          piece.cx + left,
          piece.cy + top,
          piece.r,
          piece.start,
          piece.start + piece.sweep,
          piece.sweep < 0,
        );
      }
    });
  }
  context.stroke();
}
