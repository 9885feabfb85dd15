import { makeAutoObservable, reaction, type IReactionDisposer } from 'mobx';
import { DEFAULT_STORED_NEGATIVE_PROMPT, type PromptValue } from '../../kernel/promptValue';
import type { KvStore } from '../../platform/kv';

export const DEFAULT_NEGATIVE_PROMPT =
  'nsfw, out of frame, duplicate, ugly, poorly drawn hands, poorly drawn face, morbid, mutated hands, extra fingers, deformed, blurry, bad anatomy, bad proportions, extra limbs, long neck, cloned face, watermark, signature, text, poorly drawn, normal quality, child, kid, loli';

export const PROMPT_KEY = 'prompt';
export const NEG_PROMPT_KEY = 'negPrompt';

const TOKEN_LENGTH = 100;

/** The passages of a prompt, without weights and brackets, each cut to 100 characters and trimmed. */
export function promptTokens(value: PromptValue | null | undefined): string[] {
  if (value === null || value === undefined) return [];
  return value.text
    .replace(/:\d+(\.\d+)?/g, '')
    .replace(/[()[\]]/g, '')
    .split(',')
    .map((piece) => piece.slice(0, TOKEN_LENGTH).trim());
}

/** The app-wide sign-out hooks, as the prompts register with them. */
export interface PromptSignOutHooks {
  register(owner: object, hook: () => void): void;
  unregister(owner: object): void;
}

/** The shared current prompt and negative prompt of the forms. */
export class PromptController {
  prompt: PromptValue = { text: '', flag: false };
  negativePrompt: PromptValue = { text: DEFAULT_NEGATIVE_PROMPT, flag: false };
  /** Prompt token → its text; an entry goes when its token leaves the prompt. */
  texts = new Map<string, string>();
  private stopWatch: IReactionDisposer | null = null;

  /** `prefs` is the default key-value container; without one nothing is read or stored. */
  constructor(
    private readonly prefs: KvStore | null = null,
    private readonly signOutHooks: PromptSignOutHooks | null = null,
  ) {
    makeAutoObservable<this, 'prefs' | 'stopWatch' | 'signOutHooks'>(this, {
      prefs: false,
      stopWatch: false,
      signOutHooks: false,
    });
  }

  get promptIsEmpty(): boolean {
    return promptControllerPromptIsEmpty(this);
  }

  /** Restores the last prompts and starts pruning the token map. */
  onStart(): void {
    this.signOutHooks?.register(this, () => this.clearAccountPrompts());
    const prefs = this.prefs;
    if (prefs !== null) {
      const stored = storedText(prefs, PROMPT_KEY);
      if (stored !== undefined && stored !== '') this.prompt = { text: stored, flag: false };
      this.negativePrompt = {
        text: storedText(prefs, NEG_PROMPT_KEY) ?? DEFAULT_STORED_NEGATIVE_PROMPT,
        flag: false,
      };
    }
    this.stopWatch?.();
    this.stopWatch = reaction(
      () => this.prompt,
      (prompt) => this.pruneTexts(prompt),
    );
  }

  private pruneTexts(prompt: PromptValue): void {
    const tokens = new Set(promptTokens(prompt));
    for (const key of [...this.texts.keys()]) if (!tokens.has(key)) this.texts.delete(key);
  }

  setPromptText(text: string): void {
    this.prompt = { text, flag: false };
    this.storePromptText();
  }

  setNegativePromptText(text: string): void {
    this.negativePrompt = { text, flag: false };
    this.prefs?.set(NEG_PROMPT_KEY, text);
  }

  storePromptText(): void {
    this.prefs?.set(PROMPT_KEY, this.prompt.text);
  }

  /**
   * Sign-out: the account's prompts go from memory and from the container, so neither
   * the next account nor the next run starts from them; both start as a first run does.
   */
  clearAccountPrompts(): void {
    this.prefs?.remove(PROMPT_KEY);
    this.prefs?.remove(NEG_PROMPT_KEY);
    this.prompt = { text: '', flag: false };
    this.negativePrompt = {
      text: this.prefs === null ? DEFAULT_NEGATIVE_PROMPT : DEFAULT_STORED_NEGATIVE_PROMPT,
      flag: false,
    };
    this.texts.clear();
  }

  /** The release: the last prompts are stored for the next run. */
  dispose(): void {
    this.signOutHooks?.unregister(this);
    this.stopWatch?.();
    this.stopWatch = null;
    this.storePromptText();
    this.prefs?.set(NEG_PROMPT_KEY, this.negativePrompt.text);
  }
}

/** True when the current prompt has nothing but blanks. */
export function promptControllerPromptIsEmpty(controller: Pick<PromptController, 'prompt'>): boolean {
  return controller.prompt.text.trim().length === 0;
}

/** A stored text; a value of another kind counts as not stored. */
function storedText(prefs: KvStore, key: string): string | undefined {
  const value = prefs.get(key);
  return typeof value === 'string' ? value : undefined;
}
