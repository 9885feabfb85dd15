// Taking a community style's trigger words out of the prompt when the style leaves the
// selection: each "trigger, " goes, but only where it stands as words of its own: a
// letter or digit right before it means it is part of another word ("moon" in
// "honeymoon, ") and it stays.

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The prompt without every "trigger, " that no letter or digit precedes; a trigger without ", " after it stays. */
export function withoutTriggerPrompt(prompt: string, trigger: string): string {
  if (trigger.trim() === '') return prompt;
  const pattern = new RegExp(`(?<![\\p{L}\\p{N}])${escapeRegExp(`${trigger}, `)}`, 'gu');
  return prompt.replace(pattern, '');
}
