/*
 * Checks the arithmetic of placing pictures on a black skeleton canvas without a browser canvas:
 * PNGs are built and decoded in JavaScript, and the drawing context is a recorder. Tiny images
 * show which pixels turn clear; scales, snaps and transforms are compared with numbers worked by
 * hand. The state under test is a SkeletonCanvas with its picture list and selection, built anew
 * inside each test that needs one, so the order of tests does not matter. Later suites join the
 * steps: bytes pass through a codec onto the canvas, and the canvas is drawn as a list of calls.
 */
import { decode, encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { decodePngToRgba } from '../../platform/media/decodeToRgba';
import { CreationController } from '../controllers/CreationController';
import { makeBlackTransparent } from './blackTransparent';
import {
  ANGLE_STEP,
  FREE,
  snapLayout,
  type LayoutFrame,
  type LayoutProposal,
  type SnapHold,
} from './layoutSnapping';
import {
  fitScale,
  pictureTransform,
  SkeletonCanvas,
  turnBoxAboutCentre,
  type PictureSize,
  type PlacedPicture,
} from './skeletonCanvas';
import {
  addImageLayerFitted,
  drawSkeleton,
  leaveSkeletonEditor,
  type PoseCodec,
  type SkeletonContext,
} from './skeletonEditing';

/** A PNG of one row of RGBA pixels. */
function rgbaRow(...pixels: [number, number, number, number][]): Uint8Array {
  // Width, depth and channels have to agree with the flat data: two pixels give 8 bytes for a
  // width of 2.
  return encode({
    width: pixels.length,
    height: 1,
    data: new Uint8Array(pixels.flat()),
    depth: 8,
    channels: 4,
  });
}

/**
 * Cuts the decoded bytes into one [r, g, b, a] array per pixel, so a failure shows which pixel
 * differs.
 */
function pixelsOf(png: Uint8Array): number[][] {
  const { data } = decodePngToRgba(png);
  return Array.from({ length: data.length / 4 }, (_, i) => Array.from(data.slice(i * 4, i * 4 + 4)));
}

describe('makeBlackTransparent', () => {
  // The rows sit right at the threshold: one colour channel at 1 is enough to keep a pixel, and
  // the alpha of the input plays no part in whether black is cleared.
  it.each([
    ['pure black', [0, 0, 0, 255], [0, 0, 0, 0]],
    ['red 1 stays opaque', [1, 0, 0, 255], [1, 0, 0, 255]],
    ['green 1 stays opaque', [0, 1, 0, 255], [0, 1, 0, 255]],
    ['blue 1 stays opaque', [0, 0, 1, 255], [0, 0, 1, 255]],
    ['a limb colour', [255, 85, 0, 255], [255, 85, 0, 255]],
    ['a half-transparent colour keeps its alpha', [40, 40, 40, 128], [40, 40, 40, 128]],
    ['half-transparent black becomes clear', [0, 0, 0, 128], [0, 0, 0, 0]],
  ] as const)('%s', (_name, pixel, expected) => {
    // The white second pixel is a control: clearing the first must not touch its neighbour.
    expect(pixelsOf(makeBlackTransparent(rgbaRow([...pixel], [255, 255, 255, 255])))).toEqual([
      [...expected],
      [255, 255, 255, 255],
    ]);
  });

  it('answers an 8-bit RGBA PNG of the same size, also for an RGB input', () => {
    const rgb = encode({
      width: 2,
      height: 1,
      data: new Uint8Array([0, 0, 0, 9, 9, 9]),
      depth: 8,
      channels: 3,
    });
    const out = decode(makeBlackTransparent(rgb));
    expect([out.width, out.height, out.depth, out.channels]).toEqual([2, 1, 8, 4]);
    // Eight bytes come back for six: the black pixel gets alpha 0, while 9, 9, 9 has no alpha of
    // its own and is given 255.
    expect(Array.from(out.data)).toEqual([0, 0, 0, 0, 9, 9, 9, 255]);
  });
});

describe('the fit rule', () => {
  const portrait = { width: 512, height: 768 };
  // The scale is the smaller of the two side ratios. For 768 × 512 these are 512 / 768 ≈ 0.67 and
  // 768 / 512 = 1.5, so the width decides; for 300 × 900 they are about 1.71 and 0.85, so the
  // height does.
  it.each([
    ['a landscape picture on a portrait canvas fits the width', { width: 768, height: 512 }, 512 / 768],
    ['a pose picture wider in proportion fits the width', { width: 384, height: 512 }, 512 / 384],
    ['a picture taller in proportion fits the height', { width: 300, height: 900 }, 768 / 900],
    ['a picture of the canvas proportion fills it', { width: 256, height: 384 }, 2],
  ])('%s', (_name, picture, scale) => {
    expect(fitScale(picture, portrait)).toBeCloseTo(scale, 12);
    const s = fitScale(picture, portrait);
    // Whole inside, touching on one side at least.
    expect(picture.width * s).toBeLessThanOrEqual(portrait.width + 1e-9);
    expect(picture.height * s).toBeLessThanOrEqual(portrait.height + 1e-9);
    // The larger of the two overhangs must be 0, which rules out a scale that is too small. At 300
    // × 900 the overhangs are 256 - 512 = -256 and 768 - 768 = 0.
    expect(Math.max(picture.width * s - portrait.width, picture.height * s - portrait.height)).toBeCloseTo(
      0,
      9,
    );
  });

  it('places a new picture at the centre, upright and not mirrored', () => {
    const canvas = new SkeletonCanvas(512, 768);
    // Both ratios are 2 here, so the picture fills the canvas and x, y is its centre, not its top
    // left corner.
    const placed = canvas.addPictureFitted({ width: 256, height: 384 });
    expect(placed).toMatchObject({ x: 256, y: 384, scale: 2, rotation: 0, mirrored: false });
    // Its corners are the canvas's corners.
    const [a, b, c, d, e, f] = pictureTransform(placed, 1);
    // (e, f) is where the picture's origin lands; the other pair is its far corner (256, 384) sent
    // through the matrix.
    expect([e, f, a * 256 + c * 384 + e, b * 256 + d * 384 + f]).toEqual([0, 0, 512, 768]);
  });
});

describe('snapping', () => {
  // A 640 × 640 canvas shown at half size: a logical pixel is 2 canvas pixels.
  const frame: LayoutFrame = { width: 640, height: 640, unit: 2 };
  // The defaults keep the other axis quiet: centre 100.5 with half height 50 puts the sides at
  // 50.5 and 150.5, far from the guides at 0, 320 and 640, so the lock count speaks for x alone.
  const at = (x: number, y = 100.5, angle = 0): LayoutProposal => ({
    x,
    y,
    angle,
    halfWidth: 100,
    halfHeight: 50,
  });
  const narrow = (x: number): LayoutProposal => ({ ...at(x), halfWidth: 10 });
  // A hold stores the locked centre coordinate, not the guide line it came from: a box 200 wide
  // with its left side on the edge is held at 100.
  const hold = (x: number | null, angle: number | null = null): SnapHold => ({ x, y: null, angle });

  // With unit 2 the limits double in canvas pixels: a new lock needs a distance of at most 2, a
  // held one survives up to 20. So 318.2 locks (1.8 away), 317.9 does not (2.1), 339.5 stays held
  // (19.5) and 340.5 is released (20.5).
  it.each([
    ['the centre locks onto the centre line within 1 px', at(318.2), FREE, 320, 320, 1],
    ['just beyond 1 px nothing locks', at(317.9), FREE, 317.9, null, 0],
    ['the left side locks onto the left edge', at(101.5), FREE, 100, 100, 1],
    ['the right side locks onto the right edge', at(539), FREE, 540, 540, 1],
    ['the left side locks onto the centre line', at(421), FREE, 420, 420, 1],
    ['a lock holds within 10 px', at(339.5), hold(320), 320, 320, 0],
    ['and lets go beyond 10 px', at(340.5), hold(320), 340.5, null, 0],
    // 20 wide: its sides lie on the centre line at 310 and 330.
    ['a held lock is kept although another guide is nearer', narrow(329.5), hold(320), 320, 320, 0],
    ['letting go next to another guide locks onto that one', narrow(330.5), hold(310), 330, 330, 1],
  ])('%s', (_name, proposal, before, x, held, locks) => {
    // The lock count covers new locks only; a kept hold reports 0. The narrow box at 330.5 leaves
    // its hold at 310, 20.5 away, and takes 330 in the same step, which counts as 1.
    const snapped = snapLayout(proposal, before, frame, 'move');
    expect([snapped.x, snapped.hold.x, snapped.locks]).toEqual([x, held, locks]);
  });

  it('both axes lock in one step, each one a lock of its own', () => {
    // The centre 319 goes to 320, and the top side at 50.5 - 50 = 0.5 goes to the edge, giving y
    // 50.
    const snapped = snapLayout(at(319, 50.5), FREE, frame, 'move');
    expect([snapped.x, snapped.y, snapped.locks]).toEqual([320, 50, 2]);
  });

  it('takes the side of the turned bounding box', () => {
    // A 200 × 100 box turned a quarter: 100 wide, so its left side is 50 from the centre.
    const turned = { x: 51, y: 300, angle: Math.PI / 2, halfWidth: 50, halfHeight: 100 };
    // The proposal already carries the half sizes of the turned box. The left side lies at 51 - 50
    // = 1, within reach of the edge; with the unturned half width of 100 it would lie at -49 and
    // nothing would lock.
    expect(snapLayout(turned, FREE, frame, 'move').x).toBe(50);
  });

  const q = ANGLE_STEP;
  // In degrees the limits are 2.25 for a new lock and 11.25 for a held one, so π/90 (2) locks,
  // π/70 (about 2.6) does not, π/17 (about 10.6) holds and π/15 (12) lets go. In the last row the
  // angle is 4.5 short of a full turn, too far for a new lock; the hold at 0 pulls it to 2π, the
  // nearest equal angle, and itself stays 0.
  it.each([
    ['an angle locks onto a multiple of π/4 within π/80', q + Math.PI / 90, null, q, q, 1],
    ['beyond π/80 nothing locks', q + Math.PI / 70, null, q + Math.PI / 70, null, 0],
    ['a held angle holds within π/16', q + Math.PI / 17, q, q, q, 0],
    ['and lets go beyond π/16', q + Math.PI / 15, q, q + Math.PI / 15, null, 0],
    ['upright locks from either side', -Math.PI / 100, null, 0, 0, 1],
    ['a held angle holds across a full turn', 2 * Math.PI - Math.PI / 40, 0, 2 * Math.PI, 0, 0],
  ])('%s', (_name, angle, held, value, heldAfter, locks) => {
    const snapped = snapLayout(at(333, 222, angle), hold(null, held), frame, 'turn');
    expect(snapped.angle).toBeCloseTo(value, 12);
    // Both sides are rounded to 12 decimals because toEqual compares numbers exactly and angle
    // sums carry rounding errors; null stays null, as it means no hold.
    expect([
      snapped.hold.angle === null ? null : Number(snapped.hold.angle.toFixed(12)),
      snapped.locks,
    ]).toEqual([heldAfter === null ? null : Number(heldAfter.toFixed(12)), locks]);
  });

  it('a turn leaves the position and its hold alone; a move leaves the angle alone', () => {
    // 318.5 is near enough to 320 to be pulled there in a move, so its coming back unchanged shows
    // that a turn does not touch the position.
    const turned = snapLayout(at(318.5, 77, 0.3), hold(320, null), frame, 'turn');
    expect([turned.x, turned.y, turned.hold.x]).toEqual([318.5, 77, 320]);
    // The angle lies 0.001 from its held value and would be corrected in a turn; a move passes it
    // through as proposed.
    const moved = snapLayout(at(200, 77, q + 0.001), hold(null, q), frame, 'move');
    expect([moved.angle, moved.hold.angle]).toEqual([q + 0.001, q]);
  });

  it('the transform handles turn about the box centre', () => {
    const box = { x: 10, y: 20, width: 100, height: 60, rotation: 0.2 };
    // x and y are the corner the box is rotated around, so the centre is that corner plus the half
    // size (50, 30) turned by the rotation.
    const centre = (b: typeof box) => [
      b.x + (b.width / 2) * Math.cos(b.rotation) - (b.height / 2) * Math.sin(b.rotation),
      b.y + (b.width / 2) * Math.sin(b.rotation) + (b.height / 2) * Math.cos(b.rotation),
    ];
    // The second argument is the new rotation itself, not an amount added to 0.2. The corner has
    // to shift for the centre to stay put.
    const turned = turnBoxAboutCentre(box, Math.PI / 4);
    expect(turned.rotation).toBe(Math.PI / 4);
    centre(turned).forEach((v, i) => expect(v).toBeCloseTo(centre(box)[i], 9));
  });
});

describe('the canvas actions', () => {
  it('delete and mirror are inert while nothing is selected', () => {
    const canvas = new SkeletonCanvas(512, 768);
    // Adding a picture does not select it, so both actions find nothing to work on.
    canvas.addPictureFitted({ width: 10, height: 10 });
    const before = canvas.pictures;
    expect([canvas.deleteSelectedObject(), canvas.mirrorSelectedPicture()]).toEqual([false, false]);
    // toBe compares identity: an inert action must not even replace the list with an equal copy.
    expect(canvas.pictures).toBe(before);
    // An id that is not on the canvas selects nothing either.
    canvas.select(99);
    expect([canvas.selected, canvas.deleteSelectedObject(), canvas.mirrorSelectedPicture()]).toEqual([
      null,
      false,
      false,
    ]);
  });

  it('mirror flips the selected picture only and keeps it selected; delete removes it', () => {
    const canvas = new SkeletonCanvas(512, 768);
    const first = canvas.addPictureFitted({ width: 10, height: 10 });
    const second = canvas.addPictureFitted({ width: 20, height: 10 });
    canvas.select(first.id);
    expect(canvas.mirrorSelectedPicture()).toBe(true);
    expect(canvas.pictures.map((p) => p.mirrored)).toEqual([true, false]);
    expect(canvas.selected?.id).toBe(first.id);
    // No select call comes between the two flips, so the second one works only if the selection
    // outlived the first; two flips give back the original.
    expect(canvas.mirrorSelectedPicture()).toBe(true);
    expect(canvas.pictures.map((p) => p.mirrored)).toEqual([false, false]);
    expect(canvas.deleteSelectedObject()).toBe(true);
    // The selection is cleared with the deleted picture and does not move on to the remaining one.
    expect([canvas.pictures.map((p) => p.id), canvas.selected]).toEqual([[second.id], null]);
  });

  it('confirm is offered while the canvas holds a picture, and no longer once the last is deleted', () => {
    const canvas = new SkeletonCanvas(512, 768);
    expect(canvas.canConfirm).toBe(false);
    const placed = canvas.addPictureFitted({ width: 10, height: 10 });
    expect(canvas.canConfirm).toBe(true);
    canvas.select(placed.id);
    canvas.deleteSelectedObject();
    expect(canvas.canConfirm).toBe(false);
  });

  it('a gesture leaves the picture where it put it', () => {
    const canvas = new SkeletonCanvas(512, 768);
    const placed = canvas.addPictureFitted({ width: 10, height: 10 });
    // Position, scale and rotation are replaced together; the mirror flag is no part of a
    // placement and keeps its value.
    canvas.place(placed.id, { x: 5, y: 6, scale: 3, rotation: 1 });
    expect(canvas.pictures[0]).toMatchObject({ x: 5, y: 6, scale: 3, rotation: 1, mirrored: false });
  });
});

/**
 * Keeps the pixels next to the size, so a test can look at the alpha of what reached the canvas.
 */
interface Pixels extends PictureSize {
  data: Uint8Array | Uint8ClampedArray;
}

/** Pictures read in JavaScript: PNG in, its pixels out. */
const pngCodec: PoseCodec<Pixels> = {
  // The async arrows turn a decoder that throws into a rejected promise, which the test of
  // unreadable bytes relies on.
  toRgba: async (bytes) => decodePngToRgba(bytes),
  toPicture: async (png) => decodePngToRgba(png),
};

describe('a picture taken onto the canvas', () => {
  it('comes with its pure black transparent, fitted whole and centred', async () => {
    const canvas = new SkeletonCanvas<Pixels>(512, 768);
    // 4 × 2: a landscape picture on a portrait canvas fits the width.
    const bytes = encode({
      width: 4,
      height: 2,
      data: new Uint8Array([0, 0, 0, 1, 0, 0, 255, 0, 0, 0, 0, 0, 9, 9, 9, 0, 0, 0, 0, 0, 0, 1, 0, 0]),
      depth: 8,
      channels: 3,
    });
    const source = await addImageLayerFitted(canvas, bytes, pngCodec);
    // Every fourth byte from index 3 is an alpha. The zeros fall on the four black pixels; those
    // with red 1 stay at 255.
    const alphas = Array.from({ length: 8 }, (_, i) => source.data[i * 4 + 3]);
    expect(alphas).toEqual([0, 255, 255, 0, 255, 0, 0, 255]);
    expect(canvas.pictures).toHaveLength(1);
    // 512 / 4 = 128 against 768 / 2 = 384, so the width decides and the picture covers 512 × 256.
    expect(canvas.pictures[0]).toMatchObject({ x: 256, y: 384, scale: 128, rotation: 0, mirrored: false });
  });

  it('a picture that cannot be read leaves the canvas as it was', async () => {
    const canvas = new SkeletonCanvas<Pixels>(512, 768);
    await expect(addImageLayerFitted(canvas, new Uint8Array([1, 2, 3]), pngCodec)).rejects.toThrow();
    expect(canvas.pictures).toHaveLength(0);
  });
});

describe('the finished skeleton', () => {
  // Runs the drawing against a fake context and returns its calls as text, in order, so a missing,
  // extra or misplaced call fails the comparison.
  function recorded(canvas: SkeletonCanvas<PictureSize>) {
    const calls: string[] = [];
    const context: SkeletonContext<PictureSize> = {
      fillStyle: '',
      // The fill colour is read at the moment of the call, so it shows up right only if it was set
      // before the fill.
      fillRect: (...a) => calls.push(`fill ${String(context.fillStyle)} ${a.join(' ')}`),
      // Rounding to three decimals hides floating-point noise, and joining prints a negative zero
      // as plain 0.
      setTransform: (...m) => calls.push(`transform ${m.map((v) => Math.round(v * 1000) / 1000).join(' ')}`),
      drawImage: (source, x, y) => calls.push(`draw ${source.width}x${source.height} at ${x} ${y}`),
    };
    drawSkeleton(context, canvas);
    return calls;
  }

  it('is the black ground at the canvas size and the pictures in their order, nothing else', () => {
    const canvas = new SkeletonCanvas(512, 768);
    const first = canvas.addPictureFitted({ width: 256, height: 384 });
    canvas.addPictureFitted({ width: 100, height: 100 });
    // The selection stays on while drawing, so the expected list also proves that it leaves no
    // mark in the output.
    canvas.select(first.id);
    canvas.mirrorSelectedPicture();
    // The second picture has scale 512 / 100 = 5.12, and its top is at 384 - 50 × 5.12 = 128. The
    // closing identity transform leaves the context as it was at the start.
    expect(recorded(canvas)).toEqual([
      'transform 1 0 0 1 0 0',
      'fill #000000 0 0 512 768',
      // Mirrored: the picture's left edge lands on the canvas's right edge.
      'transform -2 0 0 2 512 0',
      'draw 256x384 at 0 0',
      'transform 5.12 0 0 5.12 0 128',
      'draw 100x100 at 0 0',
      'transform 1 0 0 1 0 0',
    ]);
  });

  it('an emptied canvas is the plain black ground', () => {
    const canvas = new SkeletonCanvas(768, 512);
    expect(recorded(canvas)).toEqual([
      'transform 1 0 0 1 0 0',
      'fill #000000 0 0 768 512',
      'transform 1 0 0 1 0 0',
    ]);
  });

  it('a turned picture turns about its centre', () => {
    const picture: PlacedPicture = {
      id: 1,
      source: { width: 100, height: 50 },
      x: 200,
      y: 300,
      scale: 2,
      rotation: Math.PI / 2,
      mirrored: false,
    };
    const [a, b, c, d, e, f] = pictureTransform(picture, 1);
    // Sends a point of the picture to the canvas. From the centre, (0, 0) is (-50, -25), doubled
    // (-100, -50); a quarter turn with y pointing down makes that (50, -100), hence (250, 200).
    const map = (u: number, v: number) => [a * u + c * v + e, b * u + d * v + f].map((n) => Math.round(n));
    expect([map(50, 25), map(0, 0), map(100, 50)]).toEqual([
      [200, 300],
      [250, 200],
      [150, 400],
    ]);
  });
});

describe('leaving the editor', () => {
  it.each([
    ['an inpaint picture without a mask is let go', null, ''],
    ['an inpaint picture with its mask stays', new Uint8Array([1]), 'https://cdn.test/in.png'],
  ])('%s', (_name, mask, image) => {
    const creation = new CreationController();
    creation.set('inpaintImage', 'https://cdn.test/in.png');
    creation.set('inpaintMaskBytes', mask);
    // The mask URL is set in both rows and survives in both: the mask bytes alone decide whether
    // the picture is kept.
    creation.set('inpaintMaskUrl', 'https://cdn.test/mask.png');
    leaveSkeletonEditor(creation);
    expect([creation.inpaintImage, creation.inpaintMaskBytes, creation.inpaintMaskUrl]).toEqual([
      image,
      mask,
      'https://cdn.test/mask.png',
    ]);
  });
});
