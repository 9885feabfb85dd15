// The pixel size of a canvas ratio for a model family: the preset names at fixed sizes
// (sd has its own, smaller ones), a "w:h" text at about the family's pixel budget with
// both sides multiples of 8. The app sizes its drawings with it, the worker checks them.

const SD_PRESETS: Readonly<Record<string, readonly [number, number]>> = {
  portrait: [512, 768],
  landscape: [768, 512],
  square: [640, 640],
  portrait_hd: [504, 896],
  landscape_hd: [896, 504],
  instagram: [576, 720],
};

const OTHER_PRESETS: Readonly<Record<string, readonly [number, number]>> = {
  portrait: [768, 1152],
  landscape: [1152, 768],
  square: [960, 960],
  portrait_hd: [720, 1280],
  landscape_hd: [1280, 720],
  instagram: [864, 1080],
};

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/** A "w:h" text with two whole numbers above 0, reduced; null otherwise. */
function ratioParts(text: string): [number, number] | null {
  const parts = text.split(':');
  if (parts.length !== 2) return null;
  const [w, h] = parts.map((p) => {
    const t = p.trim();
    return /^[+-]?\d+$/.test(t) ? Number(t) : NaN;
  });
  if (!(w > 0) || !(h > 0)) return null;
  const d = gcd(w, h);
  return [w / d, h / d];
}

/** [width, height] in pixels of a ratio text ("3:4") or a preset name, for the family ("sd" or another). */
export function aspectPresetSize(ratio: string, family: string): [number, number] {
  const parts = ratioParts(ratio);
  if (parts !== null) {
    const budget = family === 'sd' ? 409_600 : 921_600;
    const r = parts[0] / parts[1];
    const width = Math.max(8, 8 * Math.round(Math.sqrt(budget * r) / 8));
    const height = Math.max(8, 8 * Math.round(Math.sqrt(budget * r) / r / 8));
    return [width, height];
  }
  const presets = family === 'sd' ? SD_PRESETS : OTHER_PRESETS;
  if (!Object.hasOwn(presets, ratio)) return [640, 640];
  const [width, height] = presets[ratio];
  return [width, height];
}

/** The aspect presets in the order a job record keeps them. */
const TOOL_IMAGE_SIZES: readonly (readonly [string, readonly [number, number]])[] = [
  ['portrait_hd', [496, 880]],
  ['landscape_hd', [880, 496]],
  ['portrait', [512, 768]],
  ['landscape', [768, 512]],
  ['square', [640, 640]],
  ['instagram', [576, 720]],
];

/**
 * [width, height] a tool shows a job's picture at, by the job's aspect preset. A later
 * preset than the known ones takes the last row, as does anything else not named here.
 */
export function toolImageSizeForAspect(preset: string): [number, number] {
  const row = TOOL_IMAGE_SIZES.find(([key]) => key === preset) ?? TOOL_IMAGE_SIZES[TOOL_IMAGE_SIZES.length - 1];
  return [row[1][0], row[1][1]];
}
