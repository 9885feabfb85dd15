// The model families. A member's name is what documents and stored maps carry
// under "modelType".

export const MODEL_TYPES = [
  'sd',
  'sdxl',
  'flux',
  'flux2',
  'sd35',
  'hidream',
  'wanimage',
  'qwen',
  'zimage',
  'nanobanana',
  'seedream',
  'anima',
  'krea2',
  'moss',
  'gptImage',
  'hunyuan',
  'kling',
  'seedance',
  'grokImagine',
  'minimax',
  'wan',
] as const;

export type ModelType = (typeof MODEL_TYPES)[number];

export function isModelType(value: unknown): value is ModelType {
  return typeof value === 'string' && (MODEL_TYPES as readonly string[]).includes(value);
}

/** The member with that name; any other value is the sd family. */
export function modelTypeOf(value: unknown): ModelType {
  return isModelType(value) ? value : 'sd';
}
