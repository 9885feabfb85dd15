/*
 * Checks the board's rules in two layers. The first group feeds literal elements and matrices to
 * the pure functions for placement, hits, selection, movement and zoom. The second drives a
 * controller through sequences of touches and drags, where the selection, the element positions
 * and the transform carry over from one call to the next. Viewport coordinates have to pass
 * through the inverted transform before they are compared with element positions, so the expected
 * numbers depend on the zoom in force.
 */
import { describe, expect, it } from 'vitest';
import {
  addedElementOffset,
  contentBounds,
  hitTest,
  moveSelected,
  nextSelection,
  pannedMatrix,
  toBoardDelta,
  toBoardPoint,
  zoomMatrix,
  type BoardElementState,
} from './dragSelect';
import { DragSelectController } from './DragSelectController';

/**
 * The flags are spread last, so a test can switch off one of the defaults.
 */
function el(id: string, x: number, y: number, w: number, h: number, flags: Partial<BoardElementState> = {}) {
  return {
    id,
    offset: { x, y },
    size: { width: w, height: h },
    selectable: true,
    movable: true,
    visible: true,
    ...flags,
  };
}

// a: 100..200 × 100..150; b overlaps a's right half; c elsewhere.
const board = [el('a', 100, 100, 100, 50), el('b', 150, 120, 100, 100), el('c', 400, 400, 10, 10)];

describe('drag-select rules', () => {
  // The offset is a quarter of the free space, not half: (4096 - 2048) / 4 = 512 and (4096 - 1024)
  // / 4 = 768. An element as large as the board starts at 0.
  it.each([
    [2048, 1024, 512, 768],
    [0, 0, 1024, 1024],
    [4096, 4096, 0, 0],
  ])('an added %sx%s element starts at (%s, %s)', (w, h, x, y) => {
    expect(addedElementOffset({ width: w, height: h })).toEqual({ x, y });
  });

  // Left and top edges count as inside, right and bottom do not. At (200, 110) the touch is on a's
  // excluded right edge and still above b, which starts at y 120, so nothing is hit.
  it.each<[string, number, number, string[]]>([
    ['top-left corner', 100, 100, ['a']],
    ['left edge', 100, 149, ['a']],
    ['right edge', 200, 110, []],
    ['bottom edge', 120, 150, []],
    ['overlap, in drawing order', 160, 130, ['a', 'b']],
    ['b alone', 220, 210, ['b']],
    ['empty board', 10, 10, []],
  ])('a touch on %s (%s, %s) hits %j', (_name, x, y, hits) => {
    expect(hitTest(board, { x, y })).toEqual(hits);
  });

  // All three share one rectangle, so the flags alone decide the result.
  it('skips elements that are not selectable or hidden', () => {
    const elements = [
      el('a', 0, 0, 10, 10, { selectable: false }),
      el('b', 0, 0, 10, 10, { visible: false }),
      el('c', 0, 0, 10, 10),
    ];
    expect(hitTest(elements, { x: 5, y: 5 })).toEqual(['c']);
  });

  // A hit that is already selected is not repeated and keeps its place. An empty hit list clears
  // the selection even when additive.
  it.each<[string[], string[], boolean, string[]]>([
    [['x'], ['a', 'b'], false, ['a', 'b']],
    [['x'], ['a'], true, ['x', 'a']],
    [['x', 'a'], ['a'], true, ['x', 'a']],
    [['x'], [], false, []],
    [['x'], [], true, []],
  ])('selection %j after hits %j (additive %s) is %j', (current, hits, additive, expected) => {
    expect([...nextSelection(new Set(current), hits, additive)]).toEqual(expected);
  });

  // Here c is selected but not movable and d is movable but not selected; both must stay where
  // they are.
  it('moves every selected, movable element by the same delta and leaves the others', () => {
    const elements = [
      el('a', 10, 10, 5, 5),
      el('b', 20, 20, 5, 5),
      el('c', 30, 30, 5, 5, { movable: false }),
      el('d', 0, 0, 5, 5),
    ];
    const moved = moveSelected(elements, new Set(['a', 'b', 'c']), { x: 7, y: -3 });
    expect(moved.map((e) => e.offset)).toEqual([
      { x: 17, y: 7 },
      { x: 27, y: 17 },
      { x: 30, y: 30 },
      { x: 0, y: 0 },
    ]);
  });

  it('content bounds are the union of the rectangles', () => {
    // Left and top come from a, right and bottom from c: 400 + 10 = 410.
    expect(contentBounds(board)).toEqual({ left: 100, top: 100, right: 410, bottom: 410 });
    expect(contentBounds([])).toBeNull();
  });

  // The scale is clamped to 0.2 to 2. The last diagonal entry stays 1, as it is the homogeneous
  // term and not an axis.
  it.each([
    [0.5, 0.5],
    [0.1, 0.2],
    [3, 2],
  ])('zoom %s is a scale of %s on three axes', (s, expected) => {
    const m = zoomMatrix(s);
    expect([m[0], m[5], m[10], m[15]]).toEqual([expected, expected, expected, 1]);
  });

  // A point loses the pan before the division by the zoom: (80 - 30) / 0.5 = 100 and (30 + 20) /
  // 0.5 = 100. A delta ignores the pan: 10 / 0.5 = 20.
  it('converts viewport points and deltas through a zoomed and panned board', () => {
    const m = pannedMatrix(zoomMatrix(0.5), { x: 30, y: -20 });
    expect(toBoardPoint(m, { x: 80, y: 30 })).toEqual({ x: 100, y: 100 });
    expect(toBoardDelta(m, { x: 10, y: -4 })).toEqual({ x: 20, y: -8 });
    // Setting the zoom again drops the pan.
    expect(toBoardPoint(zoomMatrix(0.5), { x: 80, y: 30 })).toEqual({ x: 160, y: 60 });
  });
});

describe('DragSelectController', () => {
  // The sizes are picked for round offsets: (4096 - 96) / 4 = 1000 and (4096 - 2096) / 4 = 500. So
  // a lies wholly inside b, and (600, 600) hits b alone.
  function twoElements() {
    const c = new DragSelectController();
    c.add('a', { width: 96, height: 96 }, null); // at (1000, 1000)
    c.add('b', { width: 2096, height: 2096 }, null); // at (500, 500)
    return c;
  }

  it('selects by touch, drags the selection in board units and ends the drag on finger up', () => {
    const c = twoElements();
    c.setZoom(0.5);
    c.pointerDown({ x: 510, y: 510 }); // board (1020, 1020): both
    expect([...c.selected]).toEqual(['a', 'b']);
    // At zoom 0.5 the screen delta (10, -5) becomes (20, -10) on the board, for both elements.
    c.dragUpdate({ x: 520, y: 505 }, { x: 10, y: -5 });
    expect(c.positionOf('a')).toEqual({ x: 1020, y: 990 });
    expect(c.positionOf('b')).toEqual({ x: 520, y: 490 });
    c.pointerUp();
    expect(c.active).toBe(false);
  });

  it('extends the selection with the additive gesture and clears it on empty board', () => {
    const c = twoElements();
    c.pointerDown({ x: 600, y: 600 });
    c.pointerUp();
    // This touch hits both, but b was selected first and keeps its place ahead of a.
    c.pointerDown({ x: 1010, y: 1010 }, true);
    expect([...c.selected]).toEqual(['b', 'a']);
    c.pointerDown({ x: 5, y: 5 });
    expect(c.selected.size).toBe(0);
  });

  // The pan goes into the translation entries of the matrix; the elements' own offsets do not
  // change.
  it('pans the board when a drag arrives without a finger down', () => {
    const c = twoElements();
    c.dragUpdate({ x: 0, y: 0 }, { x: 40, y: 25 });
    expect([c.transform[12], c.transform[13]]).toEqual([40, 25]);
    expect(c.positionOf('a')).toEqual({ x: 1000, y: 1000 });
  });

  it('while locked neither selects nor moves nor pans', () => {
    const c = twoElements();
    c.pointerDown({ x: 1010, y: 1010 });
    c.pointerUp();
    c.setLocked(true);
    // Unlocked, this touch would narrow the selection to b, so finding both still selected shows
    // that it was ignored.
    c.pointerDown({ x: 600, y: 600 });
    c.dragUpdate({ x: 610, y: 600 }, { x: 10, y: 0 });
    expect([...c.selected]).toEqual(['a', 'b']);
    expect(c.positionOf('a')).toEqual({ x: 1000, y: 1000 });
    // Lifting the finger makes the next drag one that would pan if the board were not locked.
    c.pointerUp();
    c.dragUpdate({ x: 0, y: 0 }, { x: 40, y: 25 });
    expect(c.transform[12]).toBe(0);
  });
});
