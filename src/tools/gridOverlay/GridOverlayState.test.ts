/*
 * Drives the page's state through fake ports and checks its settings, the grid geometry and the
 * export. `setUp` builds a new state with its own call records per test, so nothing carries over
 * between cases. The export tests pick a picture first, since without one `exportImage` returns
 * without doing anything.
 */
import { describe, expect, it } from 'vitest';
import { gridLines } from '../../canvas/painters/overlayPainters';
import { exportLineWidth, GridOverlayState, type GridOverlayPorts } from './GridOverlayState';

/**
 * `saved` chooses how the save ends: true for success, false for a refusal, an Error to be thrown.
 * The attempt is recorded before the throw.
 */
function setUp(saved: boolean | Error = true) {
  const calls = { renders: [] as unknown[], saves: [] as unknown[], snackbars: [] as string[], toasts: [] as string[] };
  const ports: GridOverlayPorts = {
    pickImage: async () => ({ bytes: new Uint8Array([1]), width: 2048, height: 1536 }),
    // The comma expression records the grid and then yields the bytes, so a test can read the line
    // width the export passed on.
    render: async (_image, grid) => (calls.renders.push(grid), new Uint8Array([2])),
    album: () => 'Quillomark',
    save: async (file, album) => {
      calls.saves.push({ name: file.name, album });
      if (saved instanceof Error) throw saved;
      return saved;
    },
    now: () => 1_700_000_000_123,
    snackbar: (key) => void calls.snackbars.push(key),
    toast: (key) => void calls.toasts.push(key),
  };
  return { state: new GridOverlayState(ports), calls };
}

describe('the grid overlay page', () => {
  it('starts at 6 × 8, white 6.0 px lines at 70 %, unshifted', () => {
    const { state } = setUp();
    expect(state.settings()).toEqual({
      columns: 6,
      rows: 8,
      lineWidth: 6,
      opacity: 0.7,
      color: '#ffffff',
      offsetX: 0,
      offsetY: 0,
    });
  });

  it('counters stay within 1 … 30 and shifts within ±50', () => {
    const { state } = setUp();
    // Both loops overshoot on purpose: ten steps down from 6 stop at 1, and forty up from 8 stop
    // at 30.
    for (let i = 0; i < 10; i++) state.stepColumns(-1);
    for (let i = 0; i < 40; i++) state.stepRows(1);
    state.setOffsetX(80);
    state.setOffsetY(-51);
    expect([state.columns, state.rows, state.offsetX, state.offsetY]).toEqual([1, 30, 50, -50]);
  });

  it.each([
    ['1 column draws no line', 1, 0, 1000, []],
    ['2 columns shifted 50 % lie on the right edge', 2, 50, 1000, [1000]],
    ['2 columns shifted −50 % lie on the left edge', 2, -50, 1000, [0]],
    ['3 columns shifted 50 %: the second falls outside', 3, 50, 900, [750, 1050]],
  ])('%s', (_name, columns, offsetX, width, xs) => {
    // The shift is a percentage of the full width. With 3 columns over 900 the lines at 300 and
    // 600 move by 450 to 750 and 1050; the one past the edge stays in the list, as `gridLines`
    // does not drop it.
    expect(gridLines(width, 10, { columns, rows: 1, offsetX, offsetY: 0 }).xs.map(Math.round)).toEqual(xs);
  });

  it('a 2048-wide picture previewed 320 wide exports 38.4 px lines; the file is saved by its name', async () => {
    expect(exportLineWidth(6, 2048, 320)).toBeCloseTo(38.4, 10);
    // With no preview width the picture counts as shown at its own size, a factor of 1.
    expect(exportLineWidth(6, 2048, null)).toBe(6);
    const { state, calls } = setUp();
    await state.pickImage();
    await state.exportImage(320);
    expect((calls.renders[0] as { lineWidth: number }).lineWidth).toBeCloseTo(38.4, 10);
    expect(calls.saves).toEqual([{ name: 'grid_overlay_1700000000123.png', album: 'Quillomark' }]);
    expect([calls.snackbars, state.exporting]).toEqual([['image_saved'], false]);
  });

  it.each([
    ['refuses', false],
    ['fails', new Error('disk full')],
  ])('a save that %s shows "error" and ends the export', async (_name, outcome) => {
    const { state, calls } = setUp(outcome);
    await state.pickImage();
    await state.exportImage(320);
    // A refusal and an exception end alike: one error toast, no success message, and `exporting`
    // cleared so that another export can start.
    expect([calls.toasts, calls.snackbars, state.exporting]).toEqual([['error'], [], false]);
  });
});
