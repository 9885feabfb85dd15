// The chat's ratio sheet: its groups of the ratios the model takes, and the small box
// drawing that shows a ratio's proportions.

const GROUPS: readonly { title: string; ratios: readonly string[] }[] = [
  { title: 'Auto', ratios: ['adaptive'] },
  { title: 'Portrait', ratios: ['2:3', '4:5', '9:16', '3:4'] },
  { title: 'Square', ratios: ['1:1'] },
  { title: 'Landscape', ratios: ['3:2', '16:9', '4:3'] },
  { title: 'Ultrawide', ratios: ['21:9'] },
];

export interface RatioSection {
  title: string;
  ratios: string[];
  /** One column a ratio, never fewer than three (the rest stay empty). */
  columns: number;
}

export function chatRatioSections(supported: readonly string[]): RatioSection[] {
  return GROUPS.map((g) => {
    const ratios = g.ratios.filter((r) => supported.includes(r));
    return { title: g.title.toUpperCase(), ratios, columns: Math.max(3, ratios.length) };
  }).filter((s) => s.ratios.length > 0);
}

export function ratioLabel(ratio: string): string {
  return ratio === 'adaptive' ? 'Auto' : ratio;
}

/** The box of a "w:h" ratio in a square of `size`; a part that is missing or no number counts as 1. */
export function ratioBox(ratio: string, size: number): { width: number; height: number } {
  const [a, b] = ratio.split(':');
  const part = (v: string | undefined) => {
    const n = v === undefined || v.trim() === '' ? Number.NaN : Number(v);
    return Number.isFinite(n) && n > 0 ? n : 1;
  };
  const w = part(a);
  const h = part(b);
  const s = size / Math.max(w, h);
  return { width: w * s, height: h * s };
}

export function ratioSheetSubtitle(isVideo: boolean): string {
  return isVideo ? 'Choose the size for your next video' : 'Choose the size for your next image';
}
