// The grid colour-map editor's state and the map it paints: 1 to 4 columns or rows in
// chosen proportions, each band in its colour (red, yellow, white, black, again from red)
// on a black picture of the form's size, encoded as PNG.
import { encode } from 'fast-png';
import { makeAutoObservable } from 'mobx';

export interface GridPreset {
  name: string;
  isColumn: boolean;
  divisions: number;
  ratios: readonly number[];
}

/** The presets in the drop-down's order; their names are shown as they stand. */
export const GRID_PRESETS: readonly GridPreset[] = [
  { name: 'Custom', isColumn: true, divisions: 2, ratios: [1, 1] },
  { name: '2 Equal Columns', isColumn: true, divisions: 2, ratios: [1, 1] },
  { name: '3 Equal Columns', isColumn: true, divisions: 3, ratios: [1, 1, 1] },
  { name: '2 Equal Rows', isColumn: false, divisions: 2, ratios: [1, 1] },
  { name: '3 Equal Rows', isColumn: false, divisions: 3, ratios: [1, 1, 1] },
  { name: 'Left-Right 2:1', isColumn: true, divisions: 2, ratios: [2, 1] },
  { name: 'Top-Bottom 1:2', isColumn: false, divisions: 2, ratios: [1, 2] },
];

/** Red, yellow, white, black as [r, g, b]; division j takes colour j modulo 4. */
export const GRID_COLORS: readonly (readonly [number, number, number])[] = [
  [255, 0, 0],
  [255, 255, 0],
  [255, 255, 255],
  [0, 0, 0],
];

export const GRID_RATIO_MAX = 3;

export class GridEditorState {
  isColumn = true;
  divisions = 2;
  ratios: number[] = [1, 1];
  selectedPreset = '2 Equal Columns';

  constructor() {
    makeAutoObservable(this);
    this.selectPreset('2 Equal Columns');
  }

  /** Takes the first preset of that name; no name changes nothing. */
  selectPreset(name: string | null | undefined): void {
    if (name === null || name === undefined) return;
    const preset = GRID_PRESETS.find((p) => p.name === name);
    if (preset === undefined) return;
    this.selectedPreset = preset.name;
    this.isColumn = preset.isColumn;
    this.divisions = preset.divisions;
    this.ratios = [...preset.ratios];
  }

  setSplit(isColumn: boolean): void {
    this.isColumn = isColumn;
    this.selectedPreset = 'Custom';
  }

  setRatio(index: number, value: number): void {
    if (index < 0 || index >= this.ratios.length) return;
    this.ratios[index] = value;
    this.selectedPreset = 'Custom';
  }

  /** 1..4; the ratios are cut or filled with 1.0 to match. The preset shown stays. */
  setDivisions(n: number): void {
    const divisions = Math.min(4, Math.max(1, Math.trunc(n)));
    this.divisions = divisions;
    if (divisions < this.ratios.length) this.ratios = this.ratios.slice(0, divisions);
    else while (this.ratios.length < divisions) this.ratios.push(1);
  }

  /** "Divide Ratio (2:1)". */
  get ratioLabel(): string {
    return `Divide Ratio (${this.ratios.map((r) => Math.round(r)).join(':')})`;
  }
}

/**
 * The bands along a side of `length` pixels: each length × ratio ÷ sum truncated, the
 * last taking the rest (so 2:1 on 640 is 426 and 214). A sum of 0 has no bands and throws.
 */
export function gridBands(length: number, ratios: readonly number[]): { start: number; size: number }[] {
  const sum = ratios.reduce((total, r) => total + r, 0);
  if (!(sum > 0) || !Number.isFinite(sum)) throw new Error('the ratios add up to nothing');
  const bands: { start: number; size: number }[] = [];
  let start = 0;
  ratios.forEach((ratio, j) => {
    const wanted = j === ratios.length - 1 ? length - start : Math.trunc((length * ratio) / sum);
    const size = Math.max(0, Math.min(wanted, length - start));
    bands.push({ start: Math.min(start, length), size });
    start += size;
  });
  return bands;
}

/** RGB pixels of the map: black, then each band in its colour across the other side. */
export function gridColorMapPixels(
  width: number,
  height: number,
  state: Pick<GridEditorState, 'isColumn' | 'ratios'>,
): Uint8Array {
  const w = Math.trunc(width);
  const h = Math.trunc(height);
  const data = new Uint8Array(w * h * 3);
  const bands = gridBands(state.isColumn ? w : h, state.ratios);
  bands.forEach((band, j) => {
    const [r, g, b] = GRID_COLORS[j % GRID_COLORS.length];
    for (let along = band.start; along < band.start + band.size; along++) {
      const across = state.isColumn ? h : w;
      for (let k = 0; k < across; k++) {
        const x = state.isColumn ? along : k;
        const y = state.isColumn ? k : along;
        const i = (y * w + x) * 3;
        data[i] = r;
        data[i + 1] = g;
        data[i + 2] = b;
      }
    }
  });
  return data;
}

/** The map as an RGB PNG of width × height (whole pixels). */
export function generateGridColorMap(
  width: number,
  height: number,
  state: Pick<GridEditorState, 'isColumn' | 'ratios'>,
): Uint8Array {
  const data = gridColorMapPixels(width, height, state);
  return encode({ width: Math.trunc(width), height: Math.trunc(height), data, channels: 3, depth: 8 });
}

/** A preview cell's share: its ratio as a whole number (0 takes no room). */
export function previewShare(ratio: number): number {
  return Math.max(0, Math.round(ratio));
}

/** Black numbers on white and yellow cells, white ones on the others. */
export function previewTextColor(index: number): string {
  const j = index % GRID_COLORS.length;
  return j === 1 || j === 2 ? '#000000' : '#ffffff';
}
