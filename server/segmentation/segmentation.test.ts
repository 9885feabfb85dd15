/*
 * Checks the mask functions in two ways: by hand-worked numbers on a red ramp, and against slow,
 * plain reference versions on generated pictures. The references rebuild the same steps, flood
 * from each seed, union, subtraction and growth, and the results must match pixel for pixel. The
 * random pictures and seeds come from a seeded generator, so each run sees the same cases.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  connectedArea,
  encodeMaskPng,
  growMask,
  pointsMask,
  type Mask,
  type RgbaPicture,
} from './segmentation';

/** Red rising by one a column (0 … width-1), so an area spans the columns within the tolerance of its seed. */
function ramp(width: number, height: number): RgbaPicture {
  // Red is stored in a byte, so a ramp wider than 256 columns would wrap to 0 and its colours
  // would repeat.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set([x, 0, 0, 255], (y * width + x) * 4);
  return { width, height, data };
}

const count = (m: Mask) => m.data.reduce((n, v) => n + v, 0);
/**
 * Gives the first and last column holding a mask pixel; a gap between them does not show.
 */
const columns = (m: Mask) => {
  const xs = new Set<number>();
  m.data.forEach((v, p) => v === 1 && xs.add(p % m.width));
  return [Math.min(...xs), Math.max(...xs)];
};

describe('the points mask', () => {
  it('takes the colour-similar area connected to a point', () => {
    // Called without a tolerance, the area reaches 48 steps of red from its seed, the bound
    // included: 0 to 48, and 100 − 48 = 52 to 148.
    expect(columns(connectedArea(ramp(200, 20), { x: 0, y: 5 }))).toEqual([0, 48]);
    expect(columns(connectedArea(ramp(200, 20), { x: 100, y: 5 }))).toEqual([52, 148]);
  });

  it('stops at a colour edge even where the colour comes back beyond it', () => {
    const picture = ramp(30, 10);
    // Paints column 10 near white over the full height. Columns 11 to 29 are still within 48 of
    // the seed's red but can be reached only through that column, so the area must end at 9.
    for (let y = 0; y < 10; y++) picture.data.set([250, 250, 250, 255], (y * 30 + 10) * 4);
    expect(columns(connectedArea(picture, { x: 0, y: 0 }))).toEqual([0, 9]);
  });

  it('is of the picture size, the same for the same input, and a negative shrinks it', () => {
    const picture = ramp(200, 20);
    const alone = pointsMask(picture, [{ x: 0, y: 0 }], [], 0);
    expect([alone.width, alone.height, alone.data.length]).toEqual([200, 20, 4000]);
    expect(pointsMask(picture, [{ x: 0, y: 0 }], [], 0).data).toEqual(alone.data);
    // The negative at column 90 covers 90 − 48 = 42 onwards, which takes columns 42 to 48 off the
    // positive's 0 to 48.
    const less = pointsMask(picture, [{ x: 0, y: 0 }], [{ x: 90, y: 3 }], 0);
    expect(columns(less)).toEqual([0, 41]);
    expect(count(less)).toBeLessThan(count(alone));
  });

  it('grows by the straight-line distance', () => {
    const dot: Mask = { width: 21, height: 21, data: new Uint8Array(441) };
    dot.data[10 * 21 + 10] = 1;
    const grown = growMask(dot, 3);
    // The pixels within 3 of the centre: a digital disc of 29.
    expect(count(grown)).toBe(29);
    // Exactly 3 away from the centre, so the bound is inclusive.
    expect(grown.data[10 * 21 + 13]).toBe(1);
    // Offsets of 2 and 2 give 8, within 3² = 9; offsets of 3 and 1 give 10, just outside. A square
    // or diamond growth would fail one of the two.
    expect([grown.data[12 * 21 + 12], grown.data[11 * 21 + 13]]).toEqual([1, 0]);
    const area = pointsMask(ramp(200, 20), [{ x: 0, y: 0 }], [], 0);
    expect(count(pointsMask(ramp(200, 20), [{ x: 0, y: 0 }], [], 10))).toBeGreaterThan(count(area));
    expect(growMask(area, 0).data).toEqual(area.data);
  });

  it('encodes white inside and transparent outside, at the mask size', async () => {
    const mask: Mask = { width: 3, height: 2, data: Uint8Array.from([1, 0, 0, 0, 0, 1]) };
    const { data, info } = await sharp(await encodeMaskPng(mask))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([3, 2]);
    // The first two pixels, one inside and one outside; the next check reads bytes 20 to 23, the
    // sixth and last pixel.
    expect([...data.subarray(0, 8)]).toEqual([255, 255, 255, 255, 0, 0, 0, 0]);
    expect([...data.subarray(20, 24)]).toEqual([255, 255, 255, 255]);
  });
});

/** A small deterministic generator (mulberry32), so a failing case can be run again. */
function generator(seed: number): () => number {
  let a = seed;
  return () => {
    // `| 0` keeps the state a 32-bit integer between calls.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result unsigned before the division by 2³², so it is at least 0 and below
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Pixels of a few colours with some noise, in blobs, so areas wind, hold holes and touch edges. */
function blotches(width: number, height: number, seed: number, colours: number): RgbaPicture {
  const next = generator(seed);
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Red from the row above gives back its base by rounding: 80 to 109 over 80 rounds to 1.
      // About half the pixels repeat it, which forms the blobs. With two or three colours, noise
      // within a base stays under a distance of 35 while different bases are at least 51 apart, so
      // tolerance 48 separates them and 20 lets the noise break areas up.
      const above = y > 0 ? data[((y - 1) * width + x) * 4] : -1;
      const base = above >= 0 && next() < 0.5 ? Math.round(above / 80) : Math.floor(next() * colours);
      data.set(
        [base * 80 + Math.floor(next() * 30), 40 + Math.floor(next() * 20), 0, 255],
        (y * width + x) * 4,
      );
    }
  return { width, height, data };
}

/**
 * With one colour the area is the whole picture even at tolerance 0.
 */
function flat(width: number, height: number): RgbaPicture {
  const data = Buffer.alloc(width * height * 4);
  for (let p = 0; p < width * height; p++) data.set([90, 90, 90, 255], p * 4);
  return { width, height, data };
}

/** The area as plainly as it can be said: a breadth-first walk over the four sides. */
function referenceArea(picture: RgbaPicture, seed: { x: number; y: number }, tolerance: number): Uint8Array {
  const { width, height, data } = picture;
  const out = new Uint8Array(width * height);
  const colour = (p: number) => [data[p * 4], data[p * 4 + 1], data[p * 4 + 2]];
  const [r, g, b] = colour(seed.y * width + seed.x);
  // Compares with the seed's colour, not the neighbour's, so a gradual change cannot carry the
  // area beyond the tolerance.
  const alike = (p: number) => {
    const [pr, pg, pb] = colour(p);
    return (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2 <= tolerance ** 2;
  };
  const queue = [[seed.x, seed.y]];
  // Pixels are marked when queued, not when taken out, so none enters the queue twice.
  out[seed.y * width + seed.x] = 1;
  while (queue.length > 0) {
    const [x, y] = queue.shift()!;
    for (const [nx, ny] of [
      [x - 1, y],
      [x + 1, y],
      [x, y - 1],
      [x, y + 1],
    ]) {
      // Must come before the index is worked out: in a picture 23 wide, x 23 in row 0 would give
      // index 23, the first pixel of row 1.
      if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
      const q = ny * width + nx;
      if (out[q] === 1 || !alike(q)) continue;
      out[q] = 1;
      queue.push([nx, ny]);
    }
  }
  return out;
}

/** Every pixel with a mask pixel at a straight-line distance of at most `grow`. */
function referenceGrow(mask: Mask, grow: number): Uint8Array {
  const { width, height, data } = mask;
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      for (let q = 0; q < data.length && out[y * width + x] === 0; q++)
        if (data[q] === 1 && ((q % width) - x) ** 2 + (Math.floor(q / width) - y) ** 2 <= grow ** 2)
          out[y * width + x] = 1;
  return out;
}

describe('the points mask against a plain reference', () => {
  it.each([
    ['blotches of three colours', blotches(23, 17, 1, 3)],
    ['blotches of two colours', blotches(31, 12, 2, 2)],
    ['blotches of five colours', blotches(16, 16, 3, 5)],
    ['a single row', blotches(40, 1, 4, 2)],
    ['a single column', blotches(1, 30, 5, 2)],
    ['one flat colour', flat(19, 13)],
  ])('%s: the same areas, unions and grown masks', (_, picture) => {
    // Seeded from the picture's size, 23017 for 23 × 17, so each picture has its own repeatable
    // seeds.
    const next = generator(picture.width * 1000 + picture.height);
    const seeds = Array.from({ length: 8 }, () => ({
      x: Math.floor(next() * picture.width),
      y: Math.floor(next() * picture.height),
    }));
    for (const tolerance of [0, 20, 48, 120])
      for (const seed of seeds)
        expect(connectedArea(picture, seed, tolerance).data).toEqual(referenceArea(picture, seed, tolerance));
    const [a, b, c, d, e] = seeds;
    for (const grow of [0, 1, 2.5, 3, 7, 40]) {
      const mask = new Uint8Array(picture.width * picture.height);
      // The reference areas use 48 explicitly while `pointsMask` is given no tolerance, so a
      // change to its built-in value must be made here too.
      for (const seed of [a, b, c])
        referenceArea(picture, seed, 48).forEach((v, p) => v === 1 && (mask[p] = 1));
      // Subtracting after the union lets a negative win where both cover a pixel. Growth comes
      // last and may spread back into a negative's area.
      for (const seed of [d, e]) referenceArea(picture, seed, 48).forEach((v, p) => v === 1 && (mask[p] = 0));
      const expected = referenceGrow({ ...picture, data: mask }, grow);
      expect(pointsMask(picture, [a, b, c], [d, e], grow).data).toEqual(expected);
    }
  });

  it.each([
    ['an empty mask', []],
    ['one pixel in a corner', [0]],
    ['pixels on every edge', [3, 20, 11 * 21, 21 * 21 - 1, 15 * 21 + 20]],
    ['a line with a gap', [5 * 21 + 2, 5 * 21 + 3, 5 * 21 + 4, 5 * 21 + 9, 5 * 21 + 10]],
  ])('grows %s as the reference does', (_, pixels) => {
    const mask: Mask = { width: 21, height: 17, data: new Uint8Array(21 * 17) };
    for (const p of pixels) mask.data[p] = 1;
    // 0.5 adds nothing, as the nearest neighbour is 1 away, and 30 exceeds the mask's diagonal of
    // about 25.6, so a single pixel fills it. At 1.5 the line's gap, columns 5 to 8 of row 5,
    // keeps 6 and 7 open; at 4 it closes.
    for (const grow of [0, 0.5, 1, 1.5, 4, 9, 30])
      expect(growMask(mask, grow).data).toEqual(referenceGrow(mask, grow));
  });
});
