// The prompt editor's decisions: the length limit and counter, which word the tag
// suggestions complete, what a chosen tag or a built prompt does to the text, and
// which list a random prompt comes from.

export const PROMPT_MAX_LENGTH = 3800;

/** Typed or pasted text beyond the limit is cut off. */
export function limitPromptText(text: string): string {
  return text.length > PROMPT_MAX_LENGTH ? text.slice(0, PROMPT_MAX_LENGTH) : text;
}

export function promptCounterText(text: string): string {
  return `${text.length} / ${PROMPT_MAX_LENGTH}`;
}

/** The comma-separated word the cursor is in: its trimmed text and where that text starts. */
export interface CursorWord {
  word: string;
  start: number;
}

/** Pieces count their following comma, so a cursor right after a comma is still in the piece before it. */
export function wordAtCursor(text: string, cursor: number): CursorWord | null {
  if (text === '' || cursor < 0 || cursor > text.length) return null;
  let pieceStart = 0;
  for (const piece of text.split(',')) {
    const pieceEnd = pieceStart + piece.length;
    if (cursor <= pieceEnd + 1 || pieceEnd >= text.length) {
      const lead = piece.length - piece.trimStart().length;
      return { word: piece.trim(), start: pieceStart + lead };
    }
    pieceStart = pieceEnd + 1;
  }
  return null;
}

export const MIN_SUGGESTION_WORD = 3;

/** The tags that start with the cursor's word; none for a word under three characters. */
export function tagSuggestions(tags: readonly string[], text: string, cursor: number): string[] {
  const at = wordAtCursor(text, cursor);
  if (at === null || at.word.length < MIN_SUGGESTION_WORD) return [];
  return tags.filter((tag) => tag.startsWith(at.word));
}

/** The word's characters before the cursor give way to the tag; the cursor lands after it. */
export function applySuggestion(text: string, cursor: number, tag: string): { text: string; cursor: number } {
  const at = wordAtCursor(text, cursor);
  if (at === null) return { text, cursor };
  const from = Math.min(at.start, cursor);
  // Only the word's own characters go: a comma or blank before the cursor stays.
  const to = Math.min(cursor, at.start + at.word.length);
  return { text: text.slice(0, from) + tag + text.slice(Math.max(from, to)), cursor: from + tag.length };
}

/** A prompt from the builder replaces an empty text, else joins it after a comma. */
export function withBuiltPrompt(text: string, built: string): string {
  return text === '' ? built : `${text}, ${built}`;
}

/** The SD checkpoints whose random prompts come from the anime list. */
export const ANIME_CHECKPOINT_KEYS: readonly string[] = ['anything', 'anime_v2', 'darksushi', 'mistoon'];

/** The field of the document config/prompt a random prompt is taken from. */
export function randomPromptField(xlMode: boolean, modelKey: string): 'sdxl' | 'anime' | 'stable' {
  if (xlMode) return 'sdxl';
  return ANIME_CHECKPOINT_KEYS.includes(modelKey) ? 'anime' : 'stable';
}

/** A uniformly random text of a list; null when it has none. */
export function pickRandomText(list: unknown, random: () => number = Math.random): string | null {
  if (!Array.isArray(list)) return null;
  const texts = list.filter((v): v is string => typeof v === 'string');
  if (texts.length === 0) return null;
  return texts[Math.min(texts.length - 1, Math.floor(random() * texts.length))];
}
