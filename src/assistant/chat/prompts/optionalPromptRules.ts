// The optional prompts page's labels, colours and count lines.
import type { OptionalPromptItem } from '../controllers/chatChips';

export const OPTIONAL_PROMPTS_ROUTE = '/chat_optional_prompts';

const CATEGORIES: Readonly<Record<string, { label: string; color: string }>> = {
  characters: { label: 'Character', color: '#FF6B9D' },
  clothing: { label: 'Clothing', color: '#7C6FCD' },
  pose: { label: 'Pose', color: '#48C78E' },
  style: { label: 'Style', color: '#FF9F43' },
  concept: { label: 'Concept', color: '#5AAAFF' },
};

export function categoryLabelAndColor(category: string): { label: string; color: string } {
  return CATEGORIES[category] ?? { label: category, color: '#FFD60A' };
}

export function promptCount(n: number): string {
  return `${n} prompt${n === 1 ? '' : 's'}`;
}

/** The top bar's second line; none without prompts. */
export function availableLine(items: readonly OptionalPromptItem[]): string | null {
  const n = items.reduce((sum, item) => sum + item.prompts.length, 0);
  return n > 0 ? `${promptCount(n)} available` : null;
}

/** A card's count line: its category, then how many prompts it has. */
export function cardCountLine(categoryLabel: string, n: number): string {
  return `${categoryLabel} · ${promptCount(n)}`;
}
