// The persona editor's checks, the share-code cells and the texts of refusal codes.
import { shareCodeAlphabet } from './AgentPersona';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** User-perceived characters (extended grapheme clusters). */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The text cut to at most `max` user-perceived characters (what a capped box accepts). */
export function capGraphemes(text: string, max: number): string {
  let n = 0;
  let end = 0;
  for (const s of segmenter.segment(text)) {
    if (n === max) return text.slice(0, end);
    n++;
    end = s.index + s.segment.length;
  }
  return text;
}

export type PersonaCheck = 'persona_error_required' | 'persona_error_field_too_long' | null;

/** A required field: trimmed, counted in UTF-16 code units. */
export function validatePersonaText(text: string | null | undefined, max: number): PersonaCheck {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 'persona_error_required';
  return trimmed.length > max ? 'persona_error_field_too_long' : null;
}

/** The example message: optional, at most 500 code units, untrimmed. */
export function validatePersonaExample(text: string | null | undefined): PersonaCheck {
  if (!text) return null;
  return text.length > 500 ? 'persona_error_field_too_long' : null;
}

export const PERSONA_ERROR_CODES = [
  'field_too_long',
  'injection_detected',
  'csam_detected',
  'invalid_field',
  'persona_limit_reached',
  'not_found',
  'invalid_code',
  'share_failed',
  'not_authenticated',
] as const;

export type PersonaErrorKey =
  `persona_error_${(typeof PERSONA_ERROR_CODES)[number]}` | 'persona_error_generic';

export function personaErrorKey(code: string): PersonaErrorKey {
  return (PERSONA_ERROR_CODES as readonly string[]).includes(code)
    ? (`persona_error_${code}` as PersonaErrorKey)
    : 'persona_error_generic';
}

export const SHARE_CODE_LENGTH = 8;

const upperAlphabet = (text: string): string[] =>
  Array.from(text.toUpperCase()).filter((c) => shareCodeAlphabet.test(c));

/** Only what a cell's input filter lets through. */
export const cellInputFilter = (text: string): string =>
  text.replace(/[^0-9A-Za-z]/g, '').slice(0, SHARE_CODE_LENGTH);

/** The 8 cells from a text, or null when it is not exactly 8 alphabet characters. */
export function fillShareCode(text: string): string[] | null {
  const chars = Array.from(text.toUpperCase());
  if (chars.length !== SHARE_CODE_LENGTH || !chars.every((c) => shareCodeAlphabet.test(c))) return null;
  return chars;
}

export interface CellChange {
  cells: string[];
  /** The cell to focus next, or null to leave the focus. */
  focus: number | null;
}

/** Cell i's text changed (already through the input filter). */
export function changeShareCodeCell(cells: readonly string[], i: number, text: string): CellChange {
  const next = [...cells];
  if (text.length > 1) {
    const kept = upperAlphabet(text);
    if (kept.length === SHARE_CODE_LENGTH) return { cells: kept, focus: SHARE_CODE_LENGTH - 1 };
    next[i] = kept[0] ?? '';
  } else if (text.length === 1) {
    const c = text.toUpperCase();
    if (!shareCodeAlphabet.test(c)) {
      next[i] = '';
      return { cells: next, focus: null };
    }
    next[i] = c;
  } else {
    next[i] = '';
    return { cells: next, focus: null };
  }
  return { cells: next, focus: next[i] !== '' && i < SHARE_CODE_LENGTH - 1 ? i + 1 : null };
}

/** Backspace in an empty cell i > 0 empties the cell before and focuses it; null passes the key on. */
export function backspaceShareCodeCell(cells: readonly string[], i: number): CellChange | null {
  if (cells[i] !== '' || i === 0) return null;
  const next = [...cells];
  next[i - 1] = '';
  return { cells: next, focus: i - 1 };
}

/** The paste button: the trimmed clipboard text, only when it is a whole code. */
export function pastedShareCode(clipboard: string | null): string[] | null {
  const text = (clipboard ?? '').trim();
  return text === '' ? null : fillShareCode(text);
}
