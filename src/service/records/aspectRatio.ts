// Aspect ratios of a job: one of the presets, or a custom "width:height" text.

export const ASPECT_RATIO_PRESETS = [
  'portrait_hd',
  'landscape_hd',
  'portrait',
  'landscape',
  'square',
  'instagram',
] as const;

export type AspectRatioPreset = (typeof ASPECT_RATIO_PRESETS)[number];

export function isAspectRatioPreset(value: unknown): value is AspectRatioPreset {
  return typeof value === 'string' && (ASPECT_RATIO_PRESETS as readonly string[]).includes(value);
}

/** Missing → portrait; a preset name → that preset; anything else (a custom ratio too) → square. */
export function aspectRatioOf(value: unknown): AspectRatioPreset {
  if (value === undefined || value === null) return 'portrait';
  return isAspectRatioPreset(value) ? value : 'square';
}

/** The JSON name of a preset. */
export function aspectRatioSuffix(preset: AspectRatioPreset): string {
  return preset;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A custom "w:h" text with two positive numbers; null for presets and for anything else. */
export function validAspectRatioText(value: unknown): string | null {
  if (typeof value !== 'string' || isAspectRatioPreset(value)) return null;
  const parts = value.split(':');
  if (parts.length !== 2) return null;
  const positive = parts.every((part) => {
    const t = part.trim();
    return DECIMAL.test(t) && Number(t) > 0;
  });
  return positive ? value : null;
}

/** The width:height text each preset stands for. */
export const ASPECT_RATIO_PRESET_TEXTS: Readonly<Record<AspectRatioPreset, string>> = {
  portrait_hd: '9:16',
  landscape_hd: '16:9',
  instagram: '4:5',
  portrait: '2:3',
  landscape: '3:2',
  square: '1:1',
};

/** The preset whose ratio a "w:h" text names, reduced ("4:6" is portrait); null when none matches. */
export function aspectRatioPresetOfText(text: string): AspectRatioPreset | null {
  const parts = text.split(':').map((p) => p.trim());
  if (parts.length !== 2 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const [w, h] = parts.map(Number);
  if (w <= 0 || h <= 0) return null;
  for (const preset of ASPECT_RATIO_PRESETS) {
    const [pw, ph] = ASPECT_RATIO_PRESET_TEXTS[preset].split(':').map(Number);
    if (w * ph === h * pw) return preset;
  }
  return null;
}

/** A record's ratio key: its custom "w:h" text when it has one, else its preset's name. */
export function effectiveAspectRatioKey(record: {
  customAspectRatio: string | null;
  aspectRatio: AspectRatioPreset;
}): string {
  return record.customAspectRatio ?? aspectRatioSuffix(record.aspectRatio);
}
