/*
 * Drives the motion path editor state as a page would: a frame and a shown size go in, touches
 * become unit points, finished strokes become coloured paths, and the result is written back in
 * frame pixels. Most cases start from a helper that returns a ready state with the debug lines it
 * logged, since rescaled and dropped sets are reported there. A closing property test writes
 * random strokes, reloads them and writes them again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MaskPaths } from '../../../create/controllers/MaskPaths';
import {
  MotionPathEditorState,
  colorText,
  motionPathPalette,
  motionPathSample,
} from './MotionPathEditorState';

const frame = (width: number, height: number) => ({ image: {} as CanvasImageSource, width, height });

/**
 * The frame is shown at a quarter of its size, so the default 1024 x 768 takes touches in a 256 x
 * 192 area. setImage also runs the restore, so saved paths are already in the state on return.
 */
function editor(saved: MaskPaths | null = null, size = { width: 1024, height: 768 }) {
  const lines: string[] = [];
  const state = new MotionPathEditorState(saved, { debug: (m) => lines.push(m) });
  state.setImage(frame(size.width, size.height));
  state.setDisplaySize({ width: size.width / 4, height: size.height / 4 });
  return { state, lines };
}

/** A stroke of n points across the drawing area. */
function stroke(state: MotionPathEditorState, n: number): boolean {
  const d = state.displaySize!;
  state.startStroke(0, 0);
  // Point i lies at i/n of the area: n = 3 gives 0, 1/3 and 2/3 on both axes.
  for (let i = 1; i < n; i++) state.moveStroke((d.width * i) / n, (d.height * i) / n);
  return state.finishStroke();
}

describe('motionPathSample', () => {
  // Each value equals its own index, so the output shows which positions were kept.
  const indices = (n: number) => motionPathSample(Array.from({ length: n }, (_, i) => i));
  // 60 is the longest length copied whole. With 61 points, j = 29 rounds 29.49 to 29 and j = 30
  // rounds 30.51 to 31, so only index 30 is skipped.
  it.each([
    [59, Array.from({ length: 59 }, (_, i) => i)],
    [60, Array.from({ length: 60 }, (_, i) => i)],
    [61, [0, ...Array.from({ length: 58 }, (_, j) => Math.round(((j + 1) * 60) / 59)), 60]],
    [100, [0, ...Array.from({ length: 58 }, (_, j) => Math.round(((j + 1) * 99) / 59)), 99]],
  ])('%d points give %j', (n, expected) => {
    expect(indices(n)).toEqual(expected);
    expect(indices(n).length).toBe(Math.min(n, 60));
  });
});

describe('MotionPathEditorState drawing', () => {
  it('ignores touches until the frame and its shown size exist', () => {
    const state = new MotionPathEditorState(null, { debug: () => {} });
    expect(state.startStroke(1, 1)).toBe(false);
    state.setImage(frame(10, 10));
    expect(state.startStroke(1, 1)).toBe(false);
    state.setDisplaySize({ width: 10, height: 10 });
    expect(state.startStroke(1, 1)).toBe(true);
    expect(state.currentPoints).toEqual([{ x: 0.1, y: 0.1 }]);
  });

  it('drops a tap, hands the 31st path the first colour again and starts over after clear', () => {
    const { state } = editor();
    // One point is below the two a path needs, and nextPathIndex stays at 0, so a tap uses up no
    // colour.
    state.startStroke(5, 5);
    expect(state.finishStroke()).toBe(false);
    expect(state.paths).toHaveLength(0);
    for (let i = 0; i < 31; i++) expect(stroke(state, 3)).toBe(true);
    // The palette has 30 entries; the 31st path is drawn at index 30, and 30 % 30 selects entry 0.
    expect(state.paths.map((p) => colorText(p.color))).toEqual([...motionPathPalette, motionPathPalette[0]]);
    state.clear();
    expect([state.paths.length, state.currentPoints.length, state.nextPathIndex]).toEqual([0, 0, 0]);
    stroke(state, 3);
    expect(colorText(state.paths[0].color)).toBe('#1F77B4');
  });

  it('does not hand out a deleted path colour again', () => {
    const { state } = editor();
    for (let i = 0; i < 3; i++) stroke(state, 4);
    // Deleting leaves nextPathIndex at 3, so the next stroke takes entry 3 (#D62728) and #FF7F0E
    // stays unused.
    state.deletePath(1);
    stroke(state, 4);
    expect(state.paths.map((p) => colorText(p.color))).toEqual(['#1F77B4', '#2CA02C', '#D62728']);
  });

  it('writes pixels to two decimals, 60 points a long path, upper-case colours', () => {
    const { state } = editor(null, { width: 1000, height: 600 });
    state.startStroke(0, 0);
    // The shown area is 250 x 150: 33.33 / 250 * 1000 rounds to 133.33, and 50 / 150 * 600 gives
    // 200.
    state.moveStroke(100 / 3, 50);
    expect(state.finishStroke()).toBe(true);
    stroke(state, 101);
    const set = state.toMaskPaths()!;
    expect(set.imageWidth).toBe(1000);
    expect(set.imageHeight).toBe(600);
    expect(set.paths[0]).toEqual({
      points: [
        [0, 0],
        [133.33, 200],
      ],
      color: '#1F77B4',
    });
    expect(set.paths[1].points).toHaveLength(60);
    expect(set.paths[1].color).toBe('#FF7F0E');
  });

  it('returns nothing while no path exists', () => {
    expect(editor().state.toMaskPaths()).toBeNull();
  });
});

describe('MotionPathEditorState loading', () => {
  const path = (color: string, points: [number, number][] = [[512, 384], [1024, 0]]) => ({ points, color }); // prettier-ignore

  it.each([
    ['the same size', { width: 1024, height: 768 }, 0],
    ['another size', { width: 512, height: 384 }, 1],
  ])('restores paths drawn at 1024 x 768 on %s as the same fractions', (_, size, logLines) => {
    // Points are divided by the set's own size, not the frame's, so 512 / 1024 is 0.5 on either
    // frame.
    const { state, lines } = editor({ paths: [path('#2CA02C')], imageWidth: 1024, imageHeight: 768 }, size);
    expect(state.paths[0].points).toEqual([
      { x: 0.5, y: 0.5 },
      { x: 1, y: 0 },
    ]);
    expect(lines).toHaveLength(logLines);
    if (logLines === 1) expect(lines[0]).toBe('Scaling existing paths from 1024x768 to 512x384');
    expect(state.nextPathIndex).toBe(3);
  });

  // The next index is one past the last path's palette entry, or the number of saved paths when
  // its colour is not in the palette. #FFD740 is entry 29, giving 30, which wraps to the first
  // colour; #123456 falls back to 2. Lower case still matches because the lookup uses the
  // upper-case text.
  it.each([
    ['the last palette entry', ['#1F77B4', '#FFD740'], 30, '#1F77B4'],
    ['a colour outside the palette', ['#1F77B4', '#123456'], 2, '#2CA02C'],
    ['a lower-case palette colour', ['#ff7f0e'], 2, '#2CA02C'],
    ['a malformed colour, taking its position', ['#1F77B4', 'red'], 2, '#2CA02C'],
  ])('after %s the next path takes the right colour', (_, colors, next, nextColor) => {
    const { state } = editor({ paths: colors.map((c) => path(c)), imageWidth: 1024, imageHeight: 768 });
    expect(state.nextPathIndex).toBe(next);
    stroke(state, 3);
    expect(colorText(state.paths[state.paths.length - 1].color)).toBe(nextColor);
  });

  it('gives a malformed colour its palette position', () => {
    const { state } = editor({
      paths: [path('#1F77B4'), path('#12345')],
      imageWidth: 1024,
      imageHeight: 768,
    });
    expect(colorText(state.paths[1].color)).toBe('#FF7F0E');
  });

  // The size is checked before any path is read, because dividing by 0 or NaN would give unusable
  // fractions.
  it.each([
    [0, 768],
    [1024, 0],
    [Number.NaN, 768],
  ])('drops saved paths of size %d x %d with one log line', (w, h) => {
    const { state, lines } = editor({
      paths: [path('#1F77B4'), path('#FF7F0E')],
      imageWidth: w,
      imageHeight: h,
    });
    expect(state.paths).toHaveLength(0);
    expect(state.nextPathIndex).toBe(0);
    expect(lines).toHaveLength(1);
  });

  it('restores nothing without a saved set', () => {
    const { state, lines } = editor(null);
    expect([state.paths.length, state.nextPathIndex, lines.length]).toEqual([0, 0, 0]);
  });

  it('releases a frame decoded after the page closed', () => {
    const state = new MotionPathEditorState(null, { debug: () => {} });
    state.dispose();
    let released = 0;
    // After dispose the state must not keep the frame, so it calls the release callback itself and
    // image stays null.
    state.setImage(frame(4, 4), () => (released += 1));
    expect([released, state.image]).toEqual([1, null]);
  });

  it('writes and reads back any drawn set on the same frame', () => {
    const unit = fc.record({
      x: fc.double({ min: 0, max: 1, noNaN: true }),
      y: fc.double({ min: 0, max: 1, noNaN: true }),
    });
    fc.assert(
      fc.property(
        fc.array(fc.array(unit, { minLength: 2, maxLength: 80 }), { minLength: 1, maxLength: 35 }),
        fc.integer({ min: 1, max: 4096 }),
        fc.integer({ min: 1, max: 4096 }),
        (strokes, width, height) => {
          const first = editor(null, { width, height }).state;
          // A 1 x 1 area makes touch coordinates equal to unit points, so the generated values go
          // in unchanged.
          first.setDisplaySize({ width: 1, height: 1 });
          for (const s of strokes) {
            first.startStroke(s[0].x, s[0].y);
            for (const p of s.slice(1)) first.moveStroke(p.x, p.y);
            first.finishStroke();
          }
          const saved = first.toMaskPaths()!;
          const again = editor(saved, { width, height }).state;
          expect(again.toMaskPaths()).toEqual(saved);
          // The reloaded index comes from the last colour, so whole rounds of the palette are
          // lost: 35 strokes leave 35 in the first state but (34 % 30) + 1 = 5 in the second, and
          // 30 strokes leave 30 in both.
          expect(again.nextPathIndex).toBe(((first.nextPathIndex - 1) % 30) + 1);
        },
      ),
      { numRuns: 60 },
    );
  });
});
