/*
 * Runs the box editor's state and its geometry helpers without a page, passing pointer positions,
 * chip taps and picker answers in as plain values. A test usually builds a state through `editor`,
 * selects or draws a box, then reads `boxes` and `selectedIndex`. Selection comes first because
 * edits to texts, kind, palette and position do nothing without it. The state works on copies, so
 * expectations look into `state.boxes`, not at the boxes passed in.
 */
import { describe, expect, it } from 'vitest';
import { regionItemFromMap, type RegionItem } from '../../service/records/RegionItem';
import { BoxEditorState, PALETTE_PRESETS } from './BoxEditorState';
import {
  boxCanvasRatio,
  boxCanvasSize,
  boxHandles,
  boxRatioText,
  handleTouchSize,
  transformRect,
  type Rect,
} from './boxGeometry';

const box = (fields: Record<string, unknown> = {}): RegionItem =>
  regionItemFromMap({ x: 0.1, y: 0.1, w: 0.2, h: 0.2, ...fields });

/**
 * A state starts with a 0 × 0 canvas, on which finished drawings and placed rectangles are
 * ignored, so the size has to be set before either. At 300 × 450 the 3 % minimum is 9 px across
 * and 13.5 px down.
 */
function editor(boxes: RegionItem[] = [], size = { width: 300, height: 450 }): BoxEditorState {
  const state = new BoxEditorState(boxes);
  state.setSize(size);
  return state;
}

/**
 * The update gives the drawing its extent: after the start alone the pending rectangle has no
 * width or height, and the end would drop it.
 */
function drag(state: BoxEditorState, from: [number, number], to: [number, number]): void {
  state.drawStart({ x: from[0], y: from[1] });
  state.drawUpdate({ x: to[0], y: to[1] });
  state.drawEnd();
}

describe('the box canvas', () => {
  // The smaller of two limits sets the width. On 390 × 844 the height limit, 844 × 0.38 × 2/3 ≈
  // 213.8, is below 390 − 48 = 342; on 300 × 844 the 252 left by the insets is below 320.7.
  it.each([
    ['portrait on 390 × 844', 'portrait', 390, 844, 844 * 0.38 * (2 / 3)],
    ['square on a narrow screen: the width less 48', 'square', 300, 844, 252],
  ])('%s', (_, key, sw, sh, width) => {
    const size = boxCanvasSize(boxCanvasRatio(key), sw, sh);
    expect(size.width).toBeCloseTo(width, 9);
    expect(size.width / size.height).toBeCloseTo(boxCanvasRatio(key), 9);
  });

  it.each([
    [Number.NaN, 2 / 3],
    [0, 2 / 3],
    [-1, 2 / 3],
    [1.5, 1.5],
  ])('ratio %d draws at %d', (ratio, used) => {
    const size = boxCanvasSize(ratio, 390, 844);
    expect(size.width / size.height).toBeCloseTo(used, 9);
  });

  it.each([
    ['portrait', '2:3'],
    ['portrait_hd', '9:16'],
    ['instagram', '4:5'],
    ['7:5', '7:5'],
  ])('ratio text of %s', (key, text) => {
    expect(boxRatioText(key)).toBe(text);
  });
});

describe('drawing a box', () => {
  // The minimum is compared with "less than", so 9 / 300 = 0.03 is kept while 8 / 300 ≈ 0.027 is
  // dropped, and one short side is enough to drop a box. The far drag is first clamped to (300,
  // 450), which leaves a width of 150 / 300 = 0.5.
  it.each([
    ['8 px on 300 is below 3 %: nothing', [10, 10], [18, 100], null],
    [
      '9 px wide, 14 px high on 450: added',
      [10, 10],
      [19, 24],
      { x: 10 / 300, y: 10 / 450, w: 9 / 300, h: 14 / 450 },
    ],
    ['13 px high on 450 is below 3 %', [10, 10], [100, 23], null],
    [
      'dragged up-left: spanned from the smaller corner',
      [200, 300],
      [50, 100],
      { x: 50 / 300, y: 100 / 450, w: 0.5, h: 200 / 450 },
    ],
    ['dragged far outside: ends at the edge', [150, 225], [5000, 9000], { x: 0.5, y: 0.5, w: 0.5, h: 0.5 }],
  ])('%s', (_, from, to, added) => {
    const state = editor([box()]);
    // With a box selected beforehand, the null expected after a dropped drawing shows that
    // starting to draw clears the selection.
    state.tapChip(0);
    drag(state, from as [number, number], to as [number, number]);
    expect(state.pending).toBeNull();
    if (added === null) {
      expect([state.boxes.length, state.selectedIndex]).toEqual([1, null]);
      return;
    }
    expect(state.boxes).toHaveLength(2);
    expect(state.selectedIndex).toBe(1);
    const made = state.boxes[1];
    for (const key of ['x', 'y', 'w', 'h'] as const) expect(made[key]).toBeCloseTo(added[key], 9);
    expect(made).toMatchObject({ type: 'obj', text: '', desc: '', palette: [], character: false });
  });

  it('"add" appends the middle box and selects it', () => {
    const state = editor([box()]);
    state.addDefaultBox();
    expect(state.boxes[1]).toMatchObject({ x: 0.3, y: 0.3, w: 0.4, h: 0.4, type: 'obj' });
    expect(state.selectedIndex).toBe(1);
  });
});

describe('selecting and ordering', () => {
  // The first box covers x 30 to 90 and y 45 to 180. Left and top edges count as inside, right and
  // bottom edges do not, so x = 90 misses it, and y = 50 lies above the second box, which begins
  // at 90.
  it.each([
    ['where two overlap: the later', { x: 100, y: 100 }, 1],
    ['only the first', { x: 35, y: 50 }, 0],
    ['the right edge is outside', { x: 90, y: 50 }, null],
    ['empty canvas', { x: 290, y: 440 }, null],
  ])('a tap %s', (_, point, selected) => {
    const state = editor([box({ x: 0.1, y: 0.1, w: 0.2, h: 0.3 }), box({ x: 0.3, y: 0.2, w: 0.2, h: 0.2 })]);
    // Selecting a chip first makes null a real result: the tap has to clear the selection, not
    // just leave it empty.
    state.tapChip(1);
    state.tapCanvas(point);
    expect(state.selectedIndex).toBe(selected);
  });

  it('a second tap on the selected chip clears the selection', () => {
    const state = editor([box(), box()]);
    state.tapChip(0);
    state.tapChip(1);
    expect(state.selectedIndex).toBe(1);
    state.tapChip(1);
    expect(state.selectedIndex).toBeNull();
  });

  it('bring forward and send backward move the selected box and keep it selected, within the list', () => {
    const [a, b, c] = [box({ desc: 'a' }), box({ desc: 'b' }), box({ desc: 'c' })];
    const state = editor([a, b, c]);
    state.tapChip(0);
    expect([state.canMove(-1), state.canMove(1)]).toEqual([false, true]);
    state.moveSelected(1);
    state.moveSelected(1);
    expect(state.boxes.map((x) => x.desc)).toEqual(['b', 'c', 'a']);
    expect(state.selectedIndex).toBe(2);
    expect([state.canMove(-1), state.canMove(1)]).toEqual([true, false]);
    state.moveSelected(1);
    expect(state.boxes.map((x) => x.desc)).toEqual(['b', 'c', 'a']);
    state.moveSelected(-1);
    expect(state.boxes.map((x) => x.desc)).toEqual(['b', 'a', 'c']);
  });

  it('delete and clear all empty the selection', () => {
    const state = editor([box({ desc: 'a' }), box({ desc: 'b' })]);
    state.tapChip(0);
    state.deleteSelected();
    expect([state.boxes.map((x) => x.desc), state.selectedIndex]).toEqual([['b'], null]);
    state.tapChip(0);
    state.clearAll();
    expect([state.boxes, state.selectedIndex]).toEqual([[], null]);
  });
});

describe('the transform box', () => {
  const clamp: Rect = { left: 24, top: 24, right: 324, bottom: 474 };
  const start: Rect = { left: 100, top: 100, right: 200, bottom: 180 };
  // `clamp` is the 300 × 450 canvas shifted by the inset of 24. The body keeps its 100 × 80 size,
  // so its left edge stops at 324 − 100 = 224. The east edge stops at 100 + 18 = 118, the minimum
  // side away from the west edge. The south handle ignores the sideways 7.
  it.each([
    [
      'body far right and down: stops at the canvas edge',
      'body',
      1000,
      1000,
      { left: 224, top: 394, right: 324, bottom: 474 },
    ],
    ['body far up-left', 'body', -1000, -1000, { left: 24, top: 24, right: 124, bottom: 104 }],
    [
      'east handle past the west edge: stops at the minimum',
      'e',
      -500,
      0,
      { left: 100, top: 100, right: 118, bottom: 180 },
    ],
    ['north-west corner outward: clamped', 'nw', -500, -500, { left: 24, top: 24, right: 200, bottom: 180 }],
    ['south handle down 20', 's', 7, 20, { left: 100, top: 100, right: 200, bottom: 200 }],
  ] as const)('%s', (_, grip, dx, dy, rect) => {
    expect(transformRect(start, grip, dx, dy, clamp, 18)).toEqual(rect);
  });

  it.each([
    [{ left: 0, top: 0, right: 120, bottom: 200 }, 8, 44],
    [{ left: 0, top: 0, right: 119, bottom: 200 }, 4, 44],
    [{ left: 0, top: 0, right: 80, bottom: 60 }, 4, 27],
    [{ left: 0, top: 0, right: 30, bottom: 30 }, 4, 22],
  ])('%o has %d handles of touch size %d', (rect, count, touch) => {
    expect(boxHandles(rect)).toHaveLength(count);
    expect(handleTouchSize(rect)).toBeCloseTo(touch, 9);
  });

  it('writes the rectangle back as canvas fractions', () => {
    const state = editor([box()]);
    state.tapChip(0);
    // The inset is taken off the position only: (54 − 24) / 300 = 0.1, while the width is (204 −
    // 54) / 300 = 0.5. Reading the rectangle back adds the inset again.
    state.placeSelected({ left: 24 + 30, top: 24 + 90, right: 24 + 180, bottom: 24 + 225 });
    expect(state.boxes[0]).toMatchObject({ x: 0.1, y: 0.2, w: 0.5, h: 0.3 });
    expect(state.selectedRect()).toEqual({ left: 54, top: 114, right: 204, bottom: 249 });
  });
});

describe('kind, texts and palette', () => {
  it('switching kinds keeps text, desc and palette; a text box is never a character', () => {
    const state = editor([box({ type: 'obj', character: true, desc: 'd', palette: ['#FFFFFF'] })]);
    state.tapChip(0);
    state.setKind('text');
    state.setText('Hello');
    expect(state.boxes[0]).toMatchObject({ type: 'text', character: false, text: 'Hello', desc: 'd' });
    state.setKind('object');
    state.setText('ignored');
    expect(state.boxes[0]).toMatchObject({
      type: 'obj',
      character: false,
      text: 'Hello',
      palette: ['#FFFFFF'],
    });
    state.setKind('character');
    expect(state.boxes[0]).toMatchObject({ type: 'obj', character: true });
  });

  it('presets toggle; at 5 colours a sixth adds none; removing one makes room', () => {
    const state = editor([box()]);
    state.tapChip(0);
    for (const color of PALETTE_PRESETS.slice(0, 6)) state.paletteToggle(color);
    expect(state.boxes[0].palette).toEqual(PALETTE_PRESETS.slice(0, 5));
    // The palette holds presets 0 to 4 here. Toggling preset 1 removes it, removing position 0
    // leaves 2, 3 and 4, and preset 5 then fits at the end.
    state.paletteToggle(PALETTE_PRESETS[1]);
    state.removePaletteAt(0);
    state.paletteToggle(PALETTE_PRESETS[5]);
    expect(state.boxes[0].palette).toEqual([...PALETTE_PRESETS.slice(2, 5), PALETTE_PRESETS[5]]);
  });

  // The picker starts from the last palette colour, or from white when there is none. An answer
  // with the same RGB as the start is dropped at once; the third case differs from the start and
  // is stopped by the check for duplicates.
  it.each([
    ['a new colour is added in upper case', [], 0xffffffff, 0xff12ab9c, ['#12AB9C']],
    ['the starting colour again adds nothing', ['#E53935'], 0xffe53935, 0xffe53935, ['#E53935']],
    [
      'a colour already there adds nothing',
      ['#12AB9C', '#E53935'],
      0xffe53935,
      0xff12ab9c,
      ['#12AB9C', '#E53935'],
    ],
  ])('custom colour: %s', async (_, palette, start, picked, after) => {
    const state = editor([box({ palette })]);
    state.tapChip(0);
    const starts: number[] = [];
    await state.pickCustomColor((from) => {
      starts.push(from);
      return Promise.resolve(picked);
    });
    expect(starts).toEqual([start]);
    expect(state.boxes[0].palette).toEqual(after);
  });

  it('custom colour: full palettes, a closed page and a palette filled meanwhile add nothing', async () => {
    const full = editor([box({ palette: PALETTE_PRESETS.slice(0, 5) })]);
    full.tapChip(0);
    let asked = false;
    await full.pickCustomColor(() => ((asked = true), Promise.resolve(0xff000001)));
    expect(asked).toBe(false);

    const state = editor([box({ palette: PALETTE_PRESETS.slice(0, 4) })]);
    state.tapChip(0);
    let answer: (color: number) => void = () => undefined;
    // The call runs up to its await before returning, so `answer` already holds the resolver and
    // the palette can be changed while the picker is still open.
    const picking = state.pickCustomColor(() => new Promise<number>((resolve) => (answer = resolve)));
    state.paletteToggle(PALETTE_PRESETS[7]);
    answer(0xff000001);
    await picking;
    expect(state.boxes[0].palette).toHaveLength(5);
    expect(state.boxes[0].palette).not.toContain('#000001');

    // Making room again leaves the closed state as the sole reason to refuse the late colour.
    state.removePaletteAt(4);
    const late = state.pickCustomColor(() => new Promise<number>((resolve) => (answer = resolve)));
    state.close();
    answer(0xff000001);
    await late;
    expect(state.boxes[0].palette).toHaveLength(4);
  });
});

describe('loading and handing back', () => {
  it('loads a copy limited to 0..1, without text on non-text boxes, at most 5 colours', () => {
    // The values are set over a finished item, so they reach the constructor out of range and its
    // copy has to limit them: −0.5 becomes 0 and 1.7 becomes 1.
    const stored = {
      ...box(),
      x: -0.5,
      w: 1.7,
      type: 'obj' as const,
      text: 'drop',
      character: false,
      palette: PALETTE_PRESETS.slice(0, 7),
    };
    const text = { ...box(), type: 'text' as const, text: 'keep', character: true };
    const state = editor([stored, text]);
    expect(state.boxes[0]).toMatchObject({ x: 0, w: 1, text: '', palette: PALETTE_PRESETS.slice(0, 5) });
    expect(state.boxes[1]).toMatchObject({ text: 'keep', character: false });
    expect(state.result()).toEqual(state.boxes.map((b) => ({ ...b, palette: [...b.palette] })));
  });

  it('edits stay in the copy until the result is taken', () => {
    const original = [box({ desc: 'first' })];
    const state = editor(original);
    state.tapChip(0);
    state.setDesc('changed');
    state.addDefaultBox();
    expect(original).toEqual([box({ desc: 'first' })]);
    const result = state.result();
    expect(result.map((b) => b.desc)).toEqual(['changed', '']);
    // The added box is the selected one, so this edits index 1, and the result taken before must
    // not follow.
    state.setDesc('after');
    expect(result[1].desc).toBe('');
  });
});
