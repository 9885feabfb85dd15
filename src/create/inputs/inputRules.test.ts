/*
 * Pins the sizing, panel, preview, naming and geometry rules as tables of inputs and expected
 * results. The functions are called directly on plain values, so no ports, controller or rendered
 * view is involved. The preview cases compare their boxes with what aspectPresetSize returns,
 * which the first group fixes with literal sizes, so a failure there is best settled first.
 */
import { describe, expect, it } from 'vitest';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import {
  capitalised,
  doodleStrength,
  faceReferenceFileName,
  inpaintPanelModelType,
  inpaintPanelRows,
  pairSlotWidth,
  previewBox,
  scribblePreviewBox,
} from './inputRules';
import { centredCropRect, centredPlacement, fitWithin } from './pages/pictureCanvas';

describe('aspectPresetSize', () => {
  // A name such as "constructor" exists on every plain object, so it must fall back to the 640
  // square like an unknown preset. For 16:9 on sd the budget is 640 × 640: the ideal width of
  // about 853.3 becomes 856, and the height is 480. Three parts, a zero or a fraction also give
  // the square.
  it.each([
    ['portrait', 'sd', [512, 768]],
    ['landscape', 'sd', [768, 512]],
    ['square', 'sd', [640, 640]],
    ['portrait_hd', 'sd', [504, 896]],
    ['instagram', 'sd', [576, 720]],
    ['portrait', 'sdxl', [768, 1152]],
    ['landscape_hd', 'flux', [1280, 720]],
    ['instagram', 'anima', [864, 1080]],
    ['adaptive', 'sd', [640, 640]],
    ['constructor', 'sd', [640, 640]],
    // w:h texts are reduced, then sized to the family's pixel budget in steps of 8.
    ['1:1', 'sd', [640, 640]],
    ['2:2', 'sdxl', [960, 960]],
    ['16:9', 'sd', [856, 480]],
    [' 3 : 4 ', 'sdxl', [832, 1112]],
    ['3:4:5', 'sd', [640, 640]],
    ['0:4', 'sd', [640, 640]],
    ['1.5:1', 'sd', [640, 640]],
  ] as const)('%s for %s is %j', (ratio, family, size) => {
    expect(aspectPresetSize(ratio, family)).toEqual(size);
  });
});

describe('inpaint panel', () => {
  // An explicit family wins even with hidiff on; without one, either flag is enough for sdxl.
  it.each([
    [{ xl: false }, false, 'sd'],
    [{ xl: false }, true, 'sdxl'],
    [{ xl: true }, false, 'sdxl'],
    [{ xl: false, family: 'anima' as const }, true, 'anima'],
  ])('%j with hidiff %s picks with %s', (panel, hidiff, family) => {
    expect(inpaintPanelModelType(panel, hidiff)).toBe(family);
  });

  // The first row has BrushNet on yet keeps the strength, because that switch counts only on an xl
  // panel.
  it.each([
    ['SD 1.5 form', { xl: false, hideStrength: false }, true, { brushNet: false, strength: true }],
    ['SDXL form, BrushNet off', { xl: true, hideStrength: false }, false, { brushNet: true, strength: true }],
    ['SDXL form, BrushNet on', { xl: true, hideStrength: false }, true, { brushNet: true, strength: false }],
    ['Anima panel', { xl: false, hideStrength: true }, false, { brushNet: false, strength: false }],
  ])('%s shows %j', (_host, panel, brushNet, rows) => {
    expect(inpaintPanelRows(panel, brushNet)).toEqual(rows);
  });
});

describe('preview boxes', () => {
  it.each([
    ['landscape', 'sd', 100],
    ['landscape_hd', 'sdxl', 100],
    ['portrait', 'sd', 200],
    ['square', 'sdxl', 200],
  ] as const)('%s for %s is %d high and keeps the ratio', (ratio, family, height) => {
    const box = previewBox(ratio, family);
    const [w, h] = aspectPresetSize(ratio, family);
    expect(box.height).toBe(height);
    // Compared loosely because widths can be fractional: portrait on sd gives 200 × 512 / 768,
    // about 133.33.
    expect(box.width / box.height).toBeCloseTo(w / h);
  });

  // Square is exactly 640 wide on sd, so it pins the strict comparison; landscape, at 768, goes
  // low.
  it('scribble previews go low only for a canvas wider than 640', () => {
    expect(scribblePreviewBox('landscape').height).toBe(100);
    expect(scribblePreviewBox('square').height).toBe(200);
  });

  // 360 / 2 - 20 gives 160, while 800 / 2 - 20 gives 380 and is capped at 250.
  it.each([
    [360, 160],
    [800, 250],
  ])('each slot of the pair on a %d-wide screen is %d wide', (screen, width) => {
    expect(pairSlotWidth(screen)).toBe(width);
  });
});

describe('small rules', () => {
  it('doodles set their family strength; face files are named by the second', () => {
    expect([doodleStrength(false), doodleStrength(true)]).toEqual([0.75, 0.85]);
    expect(faceReferenceFileName(1_700_000_000)).toBe('face_reference_1700000000.png');
    expect([capitalised('plus'), capitalised('')]).toEqual(['Plus', '']);
  });
});

describe('picture geometry', () => {
  // The crop is the largest centred one of the ratio: 1000 × 500 at 1:1 keeps 500 × 500, starting
  // at x = (1000 - 500) / 2 = 250. A null ratio keeps the whole picture.
  it.each([
    [1000, 500, { width: 1, height: 1 }, { x: 250, y: 0, width: 500, height: 500 }],
    [600, 1200, { width: 3, height: 2 }, { x: 0, y: 400, width: 600, height: 400 }],
    [640, 960, { width: 512, height: 768 }, { x: 0, y: 0, width: 640, height: 960 }],
    [300, 200, null, { x: 0, y: 0, width: 300, height: 200 }],
  ])('a %dx%d picture cropped to %j keeps %j', (w, h, ratio, rect) => {
    expect(centredCropRect(w, h, ratio)).toEqual(rect);
  });

  // Placement may enlarge: 200 × 100 grows 2.56 times to 512 × 256, leaving 256 above and below.
  // Fitting leaves 300 × 200 as it is.
  it('places a picture whole and centred, and fits within a box without growing', () => {
    expect(centredPlacement(200, 100, 512, 768)).toEqual({ x: 0, y: 256, width: 512, height: 256 });
    expect(fitWithin(4000, 2000, 2048, 2048)).toEqual([2048, 1024]);
    expect(fitWithin(300, 200, 2048, 2048)).toEqual([300, 200]);
  });
});
