// Wildcard tokens in prompts: "__name__" becomes a random entry of the user's wildcard of that name.
import { runInAction } from 'mobx';
import type { PromptValue } from '../../kernel/promptValue';

/** What expansion needs of a user's wildcard. */
export interface WildcardEntries {
  readonly name: string;
  readonly prompts: readonly string[];
}

const TOKEN = /(__[a-zA-Z\d\-\s.!*]+__)/g;

/**
 * The prompt with each wildcard token replaced by an independent random draw. Entries go
 * in literally (no "$&" patterns); tokens no wildcard names stay. Sets the prompt's
 * wildcard-used flag when anything was drawn.
 */
export function expandPromptWildcards(
  prompt: PromptValue | null,
  wildcards: readonly WildcardEntries[],
  random: () => number = Math.random,
): string {
  const original = prompt?.text ?? '';
  let working = original;
  let used = false;
  for (const match of original.matchAll(TOKEN)) {
    const token = match[0];
    const name = token.replaceAll('__', '');
    for (const wildcard of wildcards) {
      if (wildcard.prompts.length === 0 || wildcard.name !== name) continue;
      const entry = wildcard.prompts[Math.floor(random() * wildcard.prompts.length)];
      const at = working.indexOf(token);
      if (at >= 0) working = working.slice(0, at) + entry + working.slice(at + token.length);
      used = true;
    }
  }
  if (used && prompt !== null) runInAction(() => (prompt.flag = true));
  return working;
}
