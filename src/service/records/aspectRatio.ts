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
