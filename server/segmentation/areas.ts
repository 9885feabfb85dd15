// A seed's area as row runs: the pixels connected to the seed (side by side, not corner
// to corner) whose colour is within a tolerance of the seed's own colour, found a run of
// a row at a time. An area is kept as pairs of pixel indices [start, end), one a run.

/** RGBA pixels, four bytes a pixel, row after row. */
export interface RgbaPixels {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Runs of pixels as [start, end) index pairs; `length` is twice the run count. */
export interface AreaRuns {
  runs: Int32Array<ArrayBuffer>;
  /** How many pixels the runs hold. */
  pixels: number;
}

const NO_AREA: AreaRuns = { runs: new Int32Array(0), pixels: 0 };

/**
 * The area of the seed, found by runs: each run is widened to its row's ends of the area,
 * then the rows above and below it are scanned along it for further runs. A seed off the
 * picture has no area.
 */
export function areaRuns(picture: RgbaPixels, seed: { x: number; y: number }, tolerance: number): AreaRuns {
  const { width, height, data } = picture;
  if (!(seed.x >= 0 && seed.y >= 0 && seed.x < width && seed.y < height)) return NO_AREA;
  const start = (seed.y * width + seed.x) * 4;
  const r0 = data[start];
  const g0 = data[start + 1];
  const b0 = data[start + 2];
  const limit = tolerance * tolerance;
  const seen = new Uint8Array(width * height);
  let runs = new Int32Array(64);
  let runCount = 0;
  let pixels = 0;
  // Rows still to scan along a run, as (row, first x, last x) triples; the seed's row first.
  let todo = new Int32Array(96);
  let top = 0;
  todo[top++] = seed.y;
  todo[top++] = seed.x;
  todo[top++] = seed.x;
  while (top > 0) {
    const last = todo[--top];
    const first = todo[--top];
    const y = todo[--top];
    const row = y * width;
    for (let x = first; x <= last; x++) {
      const p = row + x;
      if (seen[p] === 1 || !near(data, p, r0, g0, b0, limit)) continue;
      // A new run: widened to the left and to the right as far as the colour holds.
      let left = p;
      while (left > row && seen[left - 1] === 0 && near(data, left - 1, r0, g0, b0, limit)) left--;
      let right = p;
      const rowEnd = row + width - 1;
      while (right < rowEnd && seen[right + 1] === 0 && near(data, right + 1, r0, g0, b0, limit)) right++;
      seen.fill(1, left, right + 1);
      if (runCount * 2 + 2 > runs.length) runs = grown(runs);
      runs[runCount * 2] = left;
      runs[runCount * 2 + 1] = right + 1;
      runCount++;
      pixels += right - left + 1;
      if (top + 6 > todo.length) todo = grown(todo);
      if (y > 0) {
        todo[top++] = y - 1;
        todo[top++] = left - row;
        todo[top++] = right - row;
      }
      if (y < height - 1) {
        todo[top++] = y + 1;
        todo[top++] = left - row;
        todo[top++] = right - row;
      }
      x = right - row;
    }
  }
  return { runs: runs.slice(0, runCount * 2), pixels };
}

/** Whether pixel `p`'s colour is within the squared distance `limit` of r0, g0, b0. */
function near(data: Uint8Array, p: number, r0: number, g0: number, b0: number, limit: number): boolean {
  const o = p * 4;
  const dr = data[o] - r0;
  const dg = data[o + 1] - g0;
  const db = data[o + 2] - b0;
  return dr * dr + dg * dg + db * db <= limit;
}

function grown(array: Int32Array): Int32Array<ArrayBuffer> {
  const larger = new Int32Array(array.length * 2);
  larger.set(array);
  return larger;
}

/** Writes `value` over the area's pixels in `out`. */
export function paintRuns(area: AreaRuns, out: Uint8Array, value: 0 | 1): void {
  const { runs } = area;
  for (let i = 0; i < runs.length; i += 2) out.fill(value, runs[i], runs[i + 1]);
}
