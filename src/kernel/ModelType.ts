// The model families. A member's name is what documents and stored maps carry
// under "modelType"; the order is the index of every per-family table.

export const MODEL_TYPES = [
  'sd',
  'sdxl',
  'flux',
  'sd35',
  'hunyuan',
  'kling',
  'seedance',
  'grokImagine',
  'minimax',
  'wan',
  'hidream',
  'wanimage',
  'qwen',
  'zimage',
  'flux2',
  'nanobanana',
  'seedream',
  'anima',
  'krea2',
  'moss',
  'gptImage',
] as const;

export type ModelType = (typeof MODEL_TYPES)[number];

export function isModelType(value: unknown): value is ModelType {
  return typeof value === 'string' && (MODEL_TYPES as readonly string[]).includes(value);
}

/** The member with that name; any other value is the sd family. */
export function modelTypeOf(value: unknown): ModelType {
  return isModelType(value) ? value : 'sd';
}

/** The enumeration's own text form, "ModelType." and the member name. */
export function modelTypeText(type: ModelType): string {
  return `ModelType.${type}`;
}
