import { makeAutoObservable } from 'mobx';

export const DEFAULT_NEGATIVE_PROMPT =
  'nsfw, out of frame, duplicate, ugly, poorly drawn hands, poorly drawn face, morbid, mutated hands, extra fingers, deformed, blurry, bad anatomy, bad proportions, extra limbs, long neck, cloned face, watermark, signature, text, poorly drawn, normal quality, child, kid, loli';

export interface PromptValue {
  text: string;
  flag: boolean;
}

/** The shared current prompt and negative prompt of the forms. */
export class PromptController {
  prompt: PromptValue = { text: '', flag: false };
  negativePrompt: PromptValue = { text: DEFAULT_NEGATIVE_PROMPT, flag: false };
  texts = new Map<string, string>();

  constructor() {
    makeAutoObservable(this);
  }
}
