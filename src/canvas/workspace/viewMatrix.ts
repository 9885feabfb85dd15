// The board's view transform as a 4 × 4 column-major matrix, the layout DOMMatrix and
// CSS matrix3d use. The board only ever composes translations and uniform scales, so
// the inverse is that of the plane's affine part.
export type Matrix4 = readonly number[];

export const identityMatrix = (): Matrix4 => [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

export function multiplyMatrix(a: Matrix4, b: Matrix4): Matrix4 {
  const out = new Array<number>(16).fill(0);
  for (let col = 0; col < 4; col++) {
    for (let row = 0; row < 4; row++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + row] * b[col * 4 + k];
      out[col * 4 + row] = sum;
    }
  }
  return out;
}

export const translationMatrix = (x: number, y: number, z = 0): Matrix4 => [
  1,
  0,
  0,
  0,
  0,
  1,
  0,
  0,
  0,
  0,
  1,
  0,
  x,
  y,
  z,
  1,
];

export const scaleMatrix = (s: number): Matrix4 => [s, 0, 0, 0, 0, s, 0, 0, 0, 0, s, 0, 0, 0, 0, 1];

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Maps a transformed point back; the identity's answer when the matrix is singular. */
export function applyInverse(m: Matrix4, p: Point): Point {
  const det = m[0] * m[5] - m[4] * m[1];
  if (det === 0 || !Number.isFinite(det)) return p;
  const x = p.x - m[12];
  const y = p.y - m[13];
  return { x: (m[5] * x - m[4] * y) / det, y: (m[0] * y - m[1] * x) / det };
}

/** The uniform scale of the plane part. */
export const matrixScale = (m: Matrix4): number => Math.hypot(m[0], m[1]);

export const matrixCss = (m: Matrix4): string => `matrix3d(${m.join(',')})`;
