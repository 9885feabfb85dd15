// The light map of a light source: a two-colour gradient, radial around one of nine
// anchors of the picture or linear from it across, painted on a 2D context and, for a
// job, rendered as a PNG.
import type { LightSourceSpec } from '../controllers/CreationController';

type Point = readonly [number, number];

/** Anchor and linear end per direction, x and y from −1 (left, top) to 1 (right, bottom). */
const DIRECTIONS: Readonly<Record<string, { anchor: Point; end: Point }>> = {
  center: { anchor: [0, 0], end: [0, 0] },
  top: { anchor: [0, -1], end: [0, 1] },
  bottom: { anchor: [0, 1], end: [0, -1] },
  left: { anchor: [-1, 0], end: [1, 0] },
  right: { anchor: [1, 0], end: [-1, 0] },
  top_left: { anchor: [-1, -1], end: [1, 1] },
  top_right: { anchor: [1, -1], end: [-1, 1] },
  bottom_left: { anchor: [-1, 1], end: [1, -1] },
  bottom_right: { anchor: [1, 1], end: [-1, -1] },
};

export function lightDirection(direction: string): { anchor: Point; end: Point } {
  return Object.hasOwn(DIRECTIONS, direction) ? DIRECTIONS[direction] : DIRECTIONS.top;
}

/** A CSS colour of an ARGB integer. */
export function argbCss(color: number): string {
  const c = color >>> 0;
  const alpha = Math.round((((c >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${alpha})`;
}

export type LightGradient =
  | { kind: 'radial'; centre: Point; radius: number; stops: [number, string][] }
  | { kind: 'linear'; from: Point; to: Point; stops: [number, string][] }
  /** Nothing to fade over (no radius, or a line of no length): the end colour throughout. */
  | { kind: 'solid'; color: string };

/** The gradient of a light source over a W × H box, clamped beyond its ends. */
export function lightSourceGradient(
  spec: Pick<LightSourceSpec, 'startColor' | 'endColor' | 'radius' | 'type' | 'direction'>,
  width: number,
  height: number,
): LightGradient {
  const { anchor, end } = lightDirection(spec.direction);
  const at = ([x, y]: Point): Point => [((x + 1) / 2) * width, ((y + 1) / 2) * height];
  const start = argbCss(spec.startColor);
  const finish = argbCss(spec.endColor);
  if (!(spec.radius > 0)) return { kind: 'solid', color: finish };
  if (spec.type === 'linear') {
    const from = at(anchor);
    const to = at(end);
    if (from[0] === to[0] && from[1] === to[1]) return { kind: 'solid', color: finish };
    const first = Math.min(1, spec.radius > 1 ? spec.radius - 1 : 0);
    const second = Math.min(spec.radius, 1);
    return {
      kind: 'linear',
      from,
      to,
      stops: [
        [first, start],
        [second, finish],
      ],
    };
  }
  return {
    kind: 'radial',
    centre: at(anchor),
    radius: spec.radius * Math.min(width, height),
    stops: [
      [0, start],
      [1, finish],
    ],
  };
}

type Context = Pick<
  CanvasRenderingContext2D,
  'createLinearGradient' | 'createRadialGradient' | 'fillRect' | 'fillStyle'
>;

export function paintLightSource(
  context: Context,
  spec: Parameters<typeof lightSourceGradient>[0],
  width: number,
  height: number,
): void {
  const gradient = lightSourceGradient(spec, width, height);
  if (gradient.kind === 'solid') {
    context.fillStyle = gradient.color;
  } else {
    const paint =
      gradient.kind === 'linear'
        ? context.createLinearGradient(gradient.from[0], gradient.from[1], gradient.to[0], gradient.to[1])
        : context.createRadialGradient(
            gradient.centre[0],
            gradient.centre[1],
            0,
            gradient.centre[0],
            gradient.centre[1],
            gradient.radius,
          );
    for (const [offset, color] of gradient.stops) paint.addColorStop(offset, color);
    context.fillStyle = paint;
  }
  context.fillRect(0, 0, width, height);
}

/** PNG bytes of the light map at the rounded size; null when painting or encoding fails. */
export async function renderLightSourceImage(
  spec: Parameters<typeof lightSourceGradient>[0],
  width: number,
  height: number,
): Promise<Uint8Array | null> {
  try {
    const w = Math.round(width);
    const h = Math.round(height);
    if (!(w > 0) || !(h > 0) || typeof OffscreenCanvas !== 'function') return null;
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d');
    if (context === null) return null;
    paintLightSource(context, spec, w, h);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return null;
  }
}
