// The rules of the aspect-ratio controls: preset names and their ratios, grouping
// and shapes of ratio texts, and the custom ratio dialog's arithmetic.

/** The canvas presets, in the order the preset sheet lists them. */
export const CANVAS_PRESETS = [
  'portrait_hd',
  'landscape_hd',
  'instagram',
  'portrait',
  'landscape',
  'square',
] as const;
export type CanvasPreset = (typeof CANVAS_PRESETS)[number];

export const PRESET_RATIOS: Readonly<Record<CanvasPreset, string>> = {
  portrait_hd: '9:16',
  landscape_hd: '16:9',
  instagram: '4:5',
  portrait: '2:3',
  landscape: '3:2',
  square: '1:1',
};

export function isCanvasPreset(value: string): value is CanvasPreset {
  return (CANVAS_PRESETS as readonly string[]).includes(value);
}

/** The preset whose ratio this is, if any. */
export function presetOfRatio(ratio: string): CanvasPreset | null {
  return CANVAS_PRESETS.find((preset) => PRESET_RATIOS[preset] === ratio) ?? null;
}

/** The ratio a stored canvas value stands for: a preset's ratio, else the text itself. */
export function canvasRatioOf(stored: string): string {
  return isCanvasPreset(stored) ? PRESET_RATIOS[stored] : stored;
}

/** What the canvas ratio stores for a chosen ratio: its preset name when it has one, else the ratio. */
export function canvasStoredValue(ratio: string): string {
  return presetOfRatio(ratio) ?? ratio;
}

/**
 * The preset row keeps presets only. A ratio that belongs to a preset becomes that
 * preset's name; any other text becomes "portrait". Null when the value is a preset already.
 */
export function presetReplacement(stored: string): CanvasPreset | null {
  if (isCanvasPreset(stored)) return null;
  return presetOfRatio(stored) ?? 'portrait';
}

/** The ratio the preset row shows: the preset's own, "1:1" for anything else. */
export function presetRowRatio(stored: string): string {
  return isCanvasPreset(stored) ? PRESET_RATIOS[stored] : '1:1';
}

export type OrientationIconKind = 'landscape' | 'landscape43' | 'square' | 'portrait' | 'auto';

const ORIENTATION: Readonly<Record<string, OrientationIconKind>> = {
  '16:9': 'landscape',
  '21:9': 'landscape',
  '3:2': 'landscape',
  '5:4': 'landscape',
  '4:3': 'landscape43',
  '1:1': 'square',
  '2:3': 'portrait',
  '3:4': 'portrait',
  '4:5': 'portrait',
  '9:16': 'portrait',
};

export function orientationIconOf(value: string): OrientationIconKind {
  return ORIENTATION[value] ?? 'auto';
}

export function isAutomaticValue(value: string): boolean {
  return value === 'auto' || value === 'adaptive';
}

function decimalOr1(part: string): number {
  const text = part.trim();
  if (text === '') return 1;
  const n = Number(text);
  return Number.isFinite(n) ? n : 1;
}

function integerOr1(part: string): number {
  const text = part.trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 1;
}

function clampOrMin(value: number, min: number, max: number): number {
  return Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : min;
}

/** The outline drawn for a ratio: its long side fixed, its short side at least `shortMin`. */
export function shapeSize(
  value: string,
  longSide: number,
  shortMin: number,
): { width: number; height: number } {
  const parts = value.split(':');
  if (parts.length !== 2) return { width: longSide, height: longSide };
  const w = decimalOr1(parts[0]);
  const h = decimalOr1(parts[1]);
  if (w > h) return { width: longSide, height: clampOrMin((longSide * h) / w, shortMin, longSide) };
  return { width: clampOrMin((longSide * w) / h, shortMin, longSide), height: longSide };
}

export type RatioGroup = 'auto' | 'square' | 'portrait' | 'landscape';
export const RATIO_GROUPS: readonly RatioGroup[] = ['auto', 'square', 'portrait', 'landscape'];

/** The sheet's group of a value; null for a value the sheet leaves out. */
export function ratioGroupOf(value: string): RatioGroup | null {
  if (isAutomaticValue(value)) return 'auto';
  if (value === '1:1') return 'square';
  const parts = value.split(':');
  if (parts.length !== 2) return null;
  return integerOr1(parts[0]) < integerOr1(parts[1]) ? 'portrait' : 'landscape';
}

/** Options by group in the fixed group order, list order kept inside a group, empty groups dropped. */
export function groupRatioOptions<T extends { value: string }>(
  options: readonly T[],
): { group: RatioGroup; options: T[] }[] {
  return RATIO_GROUPS.map((group) => ({
    group,
    options: options.filter((o) => ratioGroupOf(o.value) === group),
  })).filter((g) => g.options.length > 0);
}

// ── The custom ratio dialog ──

export const CUSTOM_RATIO_MIN = 0.25;
export const CUSTOM_RATIO_MAX = 4;

export function gcd(a: number, b: number): number {
  let x = Math.abs(a);
  let y = Math.abs(b);
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}

/** A field's number: digits only; empty or unparsable counts as 0. */
export function ratioFieldNumber(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** Both above 0 and width ÷ height from 1:4 to 4:1, both ends included. */
export function customRatioValid(width: number, height: number): boolean {
  if (!(width > 0) || !(height > 0)) return false;
  const r = width / height;
  return r >= CUSTOM_RATIO_MIN && r <= CUSTOM_RATIO_MAX;
}

export const CUSTOM_RATIO_PREVIEW = 140;

/** The dialog's preview in its 140 × 140 area: the long side 140, each side 1..140; a square while a value is below 1. */
export function customRatioPreview(width: number, height: number): { width: number; height: number } {
  const area = CUSTOM_RATIO_PREVIEW;
  const side = (v: number) => Math.min(area, Math.max(1, v));
  if (width < 1 || height < 1) return { width: area, height: area };
  if (width < height) return { width: side((width * area) / height), height: area };
  return { width: area, height: side((height * area) / width) };
}

/** Where the dialog's slider sits for the typed values: 0.25 while the height is 0. */
export function customRatioSliderValue(width: number, height: number): number {
  if (!(height > 0)) return CUSTOM_RATIO_MIN;
  return clampOrMin(width / height, CUSTOM_RATIO_MIN, CUSTOM_RATIO_MAX);
}

export const greatestCommonDivisor = gcd;

/**
 * The fraction nearest to x with a denominator from 1 to 20, as [numerator,
 * denominator] reduced; of equally near ones the smaller denominator wins.
 */
export function nearestSmallFraction(x: number): [number, number] {
  let bestError = Infinity;
  let numerator = 1;
  let denominator = 1;
  for (let d = 1; d <= 20; d++) {
    const n = Math.max(1, Math.round(x * d));
    const error = Math.abs(x - n / d);
    if (error < bestError - 1e-9) {
      numerator = n;
      denominator = d;
      bestError = error;
    }
  }
  const k = greatestCommonDivisor(numerator, denominator);
  return [numerator / k, denominator / k];
}

/** "w:h" of two whole numbers divided by their greatest common divisor; any other text as it is. */
export function reduceRatioText(text: string): string {
  const parts = text.split(':');
  if (parts.length !== 2) return text;
  const [w, h] = parts.map((p) => Number.parseInt(p.trim(), 10));
  if (!Number.isInteger(w) || !Number.isInteger(h) || w < 1 || h < 1) return text;
  const d = gcd(w, h);
  return `${w / d}:${h / d}`;
}
