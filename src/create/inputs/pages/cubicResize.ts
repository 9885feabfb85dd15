// A cubic resize of RGBA pixels to an exact size: a separable convolution with the
// cubic kernel (a = -0.5), widened by the scale when shrinking so every source pixel
// counts. Pure, so it runs the same in a worker, on the page and in tests.

export interface RgbaPixels {
  readonly width: number;
  readonly height: number;
  /** width × height × 4 bytes, rows top to bottom. */
  readonly data: Uint8ClampedArray;
}

function cubic(x: number): number {
  const a = -0.5;
  const t = Math.abs(x);
  if (t < 1) return ((a + 2) * t - (a + 3)) * t * t + 1;
  if (t < 2) return (((t - 5) * t + 8) * t - 4) * a;
  return 0;
}

interface Taps {
  /** First source index of each output. */
  readonly start: Int32Array;
  /** Number of taps of each output. */
  readonly count: Int32Array;
  /** `stride` weights per output, normalised to a sum of 1. */
  readonly weights: Float32Array;
  readonly stride: number;
}

/** The taps that map `source` samples onto `target` samples. */
function tapsFor(source: number, target: number): Taps {
  const scale = source / target;
  const filterScale = Math.max(1, scale);
  const support = 2 * filterScale;
  const stride = Math.ceil(support) * 2 + 1;
  const start = new Int32Array(target);
  const count = new Int32Array(target);
  const weights = new Float32Array(target * stride);
  for (let i = 0; i < target; i++) {
    const centre = (i + 0.5) * scale;
    const first = Math.max(0, Math.floor(centre - support));
    const last = Math.min(source, Math.ceil(centre + support));
    let sum = 0;
    let n = 0;
    for (let j = first; j < last && n < stride; j++, n++) {
      const w = cubic((j + 0.5 - centre) / filterScale);
      weights[i * stride + n] = w;
      sum += w;
    }
    if (sum !== 0) for (let k = 0; k < n; k++) weights[i * stride + k] /= sum;
    start[i] = first;
    count[i] = n;
  }
  return { start, count, weights, stride };
}

const PRECISION = 14;
const ONE = 1 << PRECISION;
const HALF = 1 << (PRECISION - 1);

/** The taps' weights as whole numbers that sum to 2^14 (fixed point). */
function fixedWeights(taps: Taps): Int32Array {
  const out = new Int32Array(taps.weights.length);
  for (let i = 0; i < taps.count.length; i++) {
    for (let k = 0; k < taps.count[i]; k++) {
      out[i * taps.stride + k] = Math.round(taps.weights[i * taps.stride + k] * ONE);
    }
  }
  return out;
}

/** 0…255 of a fixed-point sum. */
function clampByte(sum: number): number {
  const v = (sum + HALF) >> PRECISION;
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

function checkSize(width: number, height: number): void {
  if (!(width >= 1 && height >= 1) || !Number.isInteger(width) || !Number.isInteger(height)) {
    throw new RangeError(`cannot resize to ${width} × ${height}`);
  }
}

/** The source rows [first, end) that output rows [y0, y1) read. */
export function sourceRowsFor(
  sourceHeight: number,
  height: number,
  y0: number,
  y1: number,
): [number, number] {
  const scale = sourceHeight / height;
  const support = 2 * Math.max(1, scale);
  const first = Math.max(0, Math.floor((y0 + 0.5) * scale - support));
  const end = Math.min(sourceHeight, Math.ceil((y1 - 0.5) * scale + support) + 1);
  return [first, end];
}

/** The pixels resized to exactly `width` × `height`. */
export function resizeCubic(pixels: RgbaPixels, width: number, height: number): RgbaPixels {
  checkSize(width, height);
  if (pixels.width === width && pixels.height === height) {
    return { width, height, data: new Uint8ClampedArray(pixels.data) };
  }
  return { width, height, data: resizeCubicRows(pixels, 0, pixels.height, width, height, 0, height) };
}

/**
 * Output rows [y0, y1) of the resize of a picture `sourceHeight` rows high, from the
 * band of its rows that starts at `bandTop` (it must hold `sourceRowsFor` of them).
 * Bands of one picture can be resized apart, in parallel.
 */
export function resizeCubicRows(
  band: RgbaPixels,
  bandTop: number,
  sourceHeight: number,
  width: number,
  height: number,
  y0: number,
  y1: number,
): Uint8ClampedArray {
  checkSize(width, height);
  const { width: sw, data: src } = band;
  // Columns first, a whole row at a time: each output row is a weighted sum of source
  // rows, brought back to bytes (fixed point, as 8-bit resamplers do between passes).
  const down = tapsFor(sourceHeight, height);
  const downWeights = fixedWeights(down);
  const sourceRow = sw * 4;
  const rows = y1 - y0;
  const mid = new Uint8Array(rows * sourceRow);
  const acc = new Int32Array(sourceRow);
  for (let y = y0; y < y1; y++) {
    const n = down.count[y];
    const w0 = y * down.stride;
    const first = (down.start[y] - bandTop) * sourceRow;
    const out = (y - y0) * sourceRow;
    if (n <= 12) {
      // Up to twelve source rows (a shrink to less than a third and less) in one sweep,
      // no sums kept between sweeps; taps past the last read the first row at weight 0.
      const at = (k: number) => (k < n ? first + k * sourceRow : first);
      const weight = (k: number) => (k < n ? downWeights[w0 + k] : 0);
      const [r0, r1, r2, r3, r4, r5] = [at(0), at(1), at(2), at(3), at(4), at(5)];
      const [r6, r7, r8, r9, r10, r11] = [at(6), at(7), at(8), at(9), at(10), at(11)];
      const [v0, v1, v2, v3, v4, v5] = [weight(0), weight(1), weight(2), weight(3), weight(4), weight(5)];
      const [v6, v7, v8, v9, v10, v11] = [weight(6), weight(7), weight(8), weight(9), weight(10), weight(11)];
      if (n <= 6) {
        for (let i = 0; i < sourceRow; i++)
          mid[out + i] = clampByte(
            src[r0 + i] * v0 +
              src[r1 + i] * v1 +
              src[r2 + i] * v2 +
              src[r3 + i] * v3 +
              src[r4 + i] * v4 +
              src[r5 + i] * v5,
          );
      } else {
        for (let i = 0; i < sourceRow; i++)
          mid[out + i] = clampByte(
            src[r0 + i] * v0 +
              src[r1 + i] * v1 +
              src[r2 + i] * v2 +
              src[r3 + i] * v3 +
              src[r4 + i] * v4 +
              src[r5 + i] * v5 +
              src[r6 + i] * v6 +
              src[r7 + i] * v7 +
              src[r8 + i] * v8 +
              src[r9 + i] * v9 +
              src[r10 + i] * v10 +
              src[r11 + i] * v11,
          );
      }
      continue;
    }
    acc.fill(0);
    let k = 0;
    // Four source rows a sweep, so each sum is read and written a quarter as often.
    for (; k + 4 <= n; k += 4) {
      const wa = downWeights[w0 + k];
      const wb = downWeights[w0 + k + 1];
      const wc = downWeights[w0 + k + 2];
      const wd = downWeights[w0 + k + 3];
      const a = first + k * sourceRow;
      const b = a + sourceRow;
      const c = b + sourceRow;
      const d = c + sourceRow;
      for (let i = 0; i < sourceRow; i++) {
        acc[i] += src[a + i] * wa + src[b + i] * wb + src[c + i] * wc + src[d + i] * wd;
      }
    }
    for (; k < n; k++) {
      const w = downWeights[w0 + k];
      const from = first + k * sourceRow;
      for (let i = 0; i < sourceRow; i++) acc[i] += src[from + i] * w;
    }
    for (let i = 0; i < sourceRow; i++) mid[out + i] = clampByte(acc[i]);
  }
  // Then rows: each output pixel a weighted sum of its row's neighbours.
  const across = tapsFor(sw, width);
  const acrossWeights = fixedWeights(across);
  const data = new Uint8ClampedArray(width * rows * 4);
  for (let y = 0; y < rows; y++) {
    const row = y * sourceRow;
    const out = y * width * 4;
    for (let x = 0; x < width; x++) {
      const n = across.count[x];
      const w0 = x * across.stride;
      let p = row + across.start[x] * 4;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let k = 0; k < n; k++, p += 4) {
        const w = acrossWeights[w0 + k];
        r += mid[p] * w;
        g += mid[p + 1] * w;
        b += mid[p + 2] * w;
        a += mid[p + 3] * w;
      }
      const o = out + x * 4;
      data[o] = clampByte(r);
      data[o + 1] = clampByte(g);
      data[o + 2] = clampByte(b);
      data[o + 3] = clampByte(a);
    }
  }
  return data;
}
