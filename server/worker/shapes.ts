// The shapes a job may name: the aspect presets and "w:h" ratio texts.

const PRESET_SHAPES: Record<string, [number, number]> = {
  portrait: [2, 3],
  landscape: [3, 2],
  square: [1, 1],
  portrait_hd: [9, 16],
  landscape_hd: [16, 9],
  instagram: [4, 5],
};

/** "w:h" with two positive numbers, or a preset name; null otherwise. */
export function shapeOf(text: string): [number, number] | null {
  if (Object.hasOwn(PRESET_SHAPES, text)) return PRESET_SHAPES[text];
  const parts = text.split(':');
  if (parts.length !== 2) return null;
  const [w, h] = parts.map((p) => (p.trim() === '' ? NaN : Number(p.trim())));
  return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 ? [w, h] : null;
}
