// The shared prompt's value as every subsystem reads it, and the negative prompt a first
// run starts with.

export interface PromptValue {
  text: string;
  flag: boolean;
}

/** The negative prompt a first run starts with, once the stored value is read. */
export const DEFAULT_STORED_NEGATIVE_PROMPT =
  'out of frame, duplicate, ugly, poorly drawn hands, poorly drawn face, morbid, mutated hands, extra fingers, deformed, blurry, bad anatomy, bad proportions, extra limbs, long neck, cloned face, watermark, signature, text, poorly drawn, normal quality,';
