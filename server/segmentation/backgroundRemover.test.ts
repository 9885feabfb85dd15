/*
 * Holds the background remover to the output of the package it is measured against, byte for byte,
 * and checks how it queues its work. The expected bytes come from a child Node process that runs
 * PACKAGE_REMOVAL on raw pixels passed through temporary files; the actual ones come from a single
 * `remover` shared by the tests. The pictures are drawn as SVG and sent through JPEG, so no image
 * files are needed.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createBackgroundRemover,
  REMOVER_NETWORK_THREADS,
  type BackgroundRemover,
} from './backgroundRemover';

/**
 * Rejects when the child exits with a code other than 0, as the script does on an error, so a
 * failed package run fails the test.
 */
const run = promisify(execFile);

/** A red disc and a green bar on a light-blue ground, as the RGBA a decoded JPEG gives. */
async function fixture(width: number, height: number): Promise<Uint8Array> {
  // 30 % of the shorter side keeps the disc inside the picture: at 600 x 400 the radius is 120
  // around (330, 200).
  const r = Math.round(Math.min(width, height) * 0.3);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="#9cc8f0"/>
    <circle cx="${width * 0.55}" cy="${height / 2}" r="${r}" fill="#d02020"/>
    <rect x="${width * 0.05}" y="${height * 0.1}" width="${width * 0.2}" height="${height * 0.15}" fill="#208020"/></svg>`;
  const jpeg = await sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
  // JPEG has no alpha, so ensureAlpha() adds an opaque fourth byte to each pixel.
  return new Uint8Array(await sharp(jpeg).ensureAlpha().raw().toBuffer());
}

// The package's own removal runs in a process of its own: the network's runtime is a native
// module, loaded here only in the remover's thread.
const PACKAGE_REMOVAL = `
const fs = require('node:fs');
const ort = require('onnxruntime-node');
const [input, output, width, height, threads] = process.argv.slice(1);
const create = ort.InferenceSession.create.bind(ort.InferenceSession);
ort.InferenceSession.create = (model, options) =>
  create(model, { ...options, intraOpNumThreads: Number(threads), interOpNumThreads: Number(threads) });
const { removeBackground } = require('@imgly/background-removal-node');
removeBackground(new Blob([fs.readFileSync(input)], { type: 'image/x-rgba8;width=' + width + ';height=' + height }), {
  model: 'medium',
  output: { format: 'image/x-rgba8' },
})
  .then(async (out) => fs.writeFileSync(output, new Uint8Array(await out.arrayBuffer())))
  .catch((err) => {
    console.error(err);
    process.exit(1);
  });
`;

/** The remover package's own removal of the same pixels, its network on the remover's threads. */
async function packageRemoval(rgba: Uint8Array, width: number, height: number): Promise<Uint8Array> {
  const folder = await mkdtemp(join(tmpdir(), 'quillomark-removal-'));
  try {
    const [input, output] = [join(folder, 'in.rgba'), join(folder, 'out.rgba')];
    await writeFile(input, rgba);
    // With `-e` there is no script path in process.argv, which is why the script's arguments start
    // at index 1. The working directory is the repository root, so that its require() calls find
    // the installed packages. The thread count matches the remover's, so a different split of the
    // work cannot explain a differing byte.
    await run(
      process.execPath,
      ['-e', PACKAGE_REMOVAL, input, output, String(width), String(height), String(REMOVER_NETWORK_THREADS)],
      { cwd: fileURLToPath(new URL('../..', import.meta.url)) },
    );
    return new Uint8Array(await readFile(output));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * Drops the alpha bytes, at indices 3, 7, 11 and so on, leaving three bytes a pixel.
 */
const rgbOf = (rgba: Uint8Array) => rgba.filter((_, i) => i % 4 !== 3);

let remover: BackgroundRemover;
beforeAll(() => {
  remover = createBackgroundRemover();
});
afterAll(() => remover.dispose());

describe('the background remover', () => {
  it.each([
    ['wider than high, larger than the network', 600, 400],
    ['smaller than the network', 64, 48],
    ['higher than wide', 300, 700],
  ])(
    'gives the same cut-out as the remover package, byte for byte (%s)',
    async (_name, width, height) => {
      const input = await fixture(width, height);
      const expected = await packageRemoval(input, width, height);
      // The remover gets a copy of the pixels, because `input` is compared with the result's
      // colours further down and must stay as it was.
      const result = await remover.remove(() =>
        Promise.resolve({ rgba: new Uint8Array(input), width, height }),
      );
      expect([result.width, result.height, result.rgba.length]).toEqual([width, height, width * height * 4]);
      // Compared as one boolean: at 600 x 400 there are 960,000 bytes, too many for a readable
      // diff.
      expect(Buffer.from(result.rgba).equals(Buffer.from(expected))).toBe(true);
      // A real cut-out: the colours kept, the ground's alpha taken away, the disc's kept.
      const alpha = (x: number, y: number) => result.rgba[(y * width + x) * 4 + 3];
      expect(Buffer.from(rgbOf(result.rgba)).equals(Buffer.from(rgbOf(input)))).toBe(true);
      // The bottom right corner is plain ground and the next point is the disc's centre. The
      // bounds leave some room, since a network's mask need not reach exactly 0 or 255.
      expect(alpha(width - 2, height - 2)).toBeLessThan(16);
      expect(alpha(Math.round(width * 0.55), Math.round(height / 2))).toBeGreaterThan(240);
    },
    60_000,
  );

  it('decodes a waiting removal only when its turn comes, and goes on after one that fails', async () => {
    const [width, height] = [64, 48];
    const input = await fixture(width, height);
    const decoded: string[] = [];
    // Notes its name when the remover calls it, so `decoded` records the order of decoding, not
    // the order of the remove() calls.
    const picture = (name: string) => () => {
      decoded.push(name);
      return Promise.resolve({ rgba: new Uint8Array(input), width, height });
    };
    const first = remover.remove(picture('first'));
    const broken = remover.remove(() => {
      decoded.push('broken');
      return Promise.reject(new Error('not a picture'));
    });
    const last = remover.remove(picture('last'));
    // Checked with no await in between: the first picture is decoded within the remove() call
    // itself, while the two behind it are still untouched and hold no pixels.
    expect(decoded).toEqual(['first']);
    await first;
    // The failure reaches only the caller whose picture was broken; the removal queued after it
    // still gives a full result.
    await expect(broken).rejects.toThrow('not a picture');
    const result = await last;
    expect(decoded).toEqual(['first', 'broken', 'last']);
    expect(result.rgba.length).toBe(width * height * 4);
  }, 60_000);
});
