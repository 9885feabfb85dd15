// The emphasis syntax of prompts and the three weight operations on a selected span.
// Round brackets raise a span, square brackets lower it; the krea2 family writes a
// number instead: "(span:1.2)".
import type { ModelType } from '../../kernel/ModelType';

/** The editor's text and its selection; the operations return a new one. */
export interface WeightEdit {
  text: string;
  start: number;
  end: number;
}

const NUMERIC_SUFFIX = /^:(-?\d+(?:\.\d+)?)\)/;
const RESET_SUFFIX = /^:-?\d+(?:\.\d+)?/;
const WEIGHTED_GROUP = /\(([^()]*?):-?\d+(?:\.\d+)?\)/g;
const ANY_BRACKET = /[()[\]]/g;
const SQUARE_SPAN = /\[{1,}([^[^\]]+)\]{1,}/g;
const ROUND_SPAN = /\({1,}([^)^(]+)\){1,}/g;

/** How far around the selection an enclosing bracket pair is looked for. */
const CONTEXT = 3;

/** Families whose prompts carry numeric weights instead of bracket nesting. */
const NUMERIC_WEIGHT_FAMILIES: ReadonlySet<ModelType> = new Set(['krea2']);

export function usesNumericWeights(family: ModelType = 'sd'): boolean {
  return NUMERIC_WEIGHT_FAMILIES.has(family);
}

/** The selection ordered and kept inside the text. */
function clamped(edit: WeightEdit): WeightEdit {
  const len = edit.text.length;
  const a = Math.min(Math.max(0, Math.trunc(edit.start)), len);
  const b = Math.min(Math.max(0, Math.trunc(edit.end)), len);
  return { text: edit.text, start: Math.min(a, b), end: Math.max(a, b) };
}

function isCollapsed(edit: WeightEdit): boolean {
  return edit.start === edit.end;
}

function wrap(edit: WeightEdit, open: string, close: string): WeightEdit {
  const { text, start, end } = edit;
  return {
    text: text.slice(0, start) + open + text.slice(start, end) + close + text.slice(end),
    start: start + open.length,
    end: end + open.length,
  };
}

function runLength(text: string, from: number, step: 1 | -1, char: string): number {
  let n = 0;
  for (let i = from; i >= 0 && i < text.length && text[i] === char; i += step) n++;
  return n;
}

/**
 * Removes the bracket pairs of `pattern`'s group that encloses the selection, when
 * that group's brackets lie within a few characters of it. Only balanced pairs go
 * (the innermost ones), so an outer group's bracket is never taken along; brackets
 * of neighbouring spans are left alone. Null when no group encloses the selection.
 */
function stripEnclosing(edit: WeightEdit, pattern: RegExp, open: string, close: string): WeightEdit | null {
  const { text, start, end } = edit;
  for (const m of text.matchAll(pattern)) {
    const groupStart = m.index;
    const groupEnd = groupStart + m[0].length;
    const opens = runLength(text, groupStart, 1, open);
    const closes = runLength(text, groupEnd - 1, -1, close);
    const contentStart = groupStart + opens;
    const contentEnd = groupEnd - closes;
    const encloses = groupStart <= start && end <= groupEnd && start < contentEnd && end > contentStart;
    if (!encloses) continue;
    if (groupStart < start - CONTEXT || groupEnd > end + CONTEXT) continue;
    const pairs = Math.min(opens, closes);
    // The removed characters: the last `pairs` opening and the first `pairs` closing brackets.
    const cutOpen = contentStart - pairs;
    const cutClose = contentEnd;
    const removedBefore = (pos: number) =>
      Math.min(Math.max(pos - cutOpen, 0), pairs) + Math.min(Math.max(pos - cutClose, 0), pairs);
    return {
      text: text.slice(0, cutOpen) + text.slice(contentStart, contentEnd) + text.slice(contentEnd + pairs),
      start: start - removedBefore(start),
      end: end - removedBefore(end),
    };
  }
  return null;
}

/** Raises a bracket-nesting span: lifts an enclosing "[…]", else wraps the span in "(…)". */
export function bracketRaise(edit: WeightEdit): WeightEdit {
  const e = clamped(edit);
  if (isCollapsed(e)) return e;
  return stripEnclosing(e, SQUARE_SPAN, '[', ']') ?? wrap(e, '(', ')');
}

/** Lowers a bracket-nesting span: lifts an enclosing "(…)", else wraps the span in "[…]". */
export function bracketLower(edit: WeightEdit): WeightEdit {
  const e = clamped(edit);
  if (isCollapsed(e)) return e;
  return stripEnclosing(e, ROUND_SPAN, '(', ')') ?? wrap(e, '[', ']');
}

const oneDecimal = (n: number) => n.toFixed(1);

/** Steps a numeric weight by +0.1 or -0.1 along plain, wrapped, 1.1, 1.2 … (and -1, -1.1 … downwards). */
export function stepNumericWeight(edit: WeightEdit, step: number): WeightEdit {
  const e = clamped(edit);
  if (isCollapsed(e)) return e;
  const { text, start, end } = e;
  const before = text.slice(0, start);
  const sel = text.slice(start, end);
  const after = text.slice(end);
  const suffix = before.endsWith('(') ? NUMERIC_SUFFIX.exec(after) : null;
  if (suffix !== null) {
    const n = Number(oneDecimal(Number(suffix[1]) + step));
    const rest = after.slice(suffix[0].length);
    if (Math.abs(n - 1) >= 0.001) {
      return { text: `${before}${sel}:${oneDecimal(n)})${rest}`, start, end };
    }
    if (step > 0) return { text: text.slice(0, start - 1) + sel + rest, start: start - 1, end: end - 1 };
    return { text: `${before}${sel})${rest}`, start, end };
  }
  if (before.endsWith('(') && after.startsWith(')')) {
    const rest = after.slice(1);
    if (step > 0) return { text: `${before}${sel}:1.1)${rest}`, start, end };
    return { text: text.slice(0, start - 1) + sel + rest, start: start - 1, end: end - 1 };
  }
  return wrap(e, '(', step > 0 ? ')' : ':-1)');
}

export function raiseWeight(edit: WeightEdit, family: ModelType = 'sd'): WeightEdit {
  return usesNumericWeights(family) ? stepNumericWeight(edit, 0.1) : bracketRaise(edit);
}

export function lowerWeight(edit: WeightEdit, family: ModelType = 'sd'): WeightEdit {
  return usesNumericWeights(family) ? stepNumericWeight(edit, -0.1) : bracketLower(edit);
}

const isOpen = (c: string | undefined) => c === '(' || c === '[';
const isClose = (c: string | undefined) => c === ')' || c === ']';

/**
 * Takes every weight off the selected span: the brackets directly around it (as many
 * balanced pairs as there are on both sides, with a weight number before the closing
 * ones) and every bracket and weight inside it. The result is selected.
 */
export function resetWeight(edit: WeightEdit): WeightEdit {
  const e = clamped(edit);
  if (isCollapsed(e)) return e;
  const { text, start, end } = e;
  let opens = 0;
  while (isOpen(text[start - 1 - opens])) opens++;
  const suffix = opens > 0 ? RESET_SUFFIX.exec(text.slice(end)) : null;
  const closesFrom = end + (suffix?.[0].length ?? 0);
  let closes = 0;
  while (isClose(text[closesFrom + closes])) closes++;
  // A weight number belongs to the span only when a pair closes right after it.
  const pairs = Math.min(opens, closes);
  const spanStart = start - pairs;
  const spanEnd = pairs > 0 ? closesFrom + pairs : end;
  const cleaned = text.slice(spanStart, spanEnd).replace(WEIGHTED_GROUP, '$1').replace(ANY_BRACKET, '');
  return {
    text: text.slice(0, spanStart) + cleaned + text.slice(spanEnd),
    start: spanStart,
    end: spanStart + cleaned.length,
  };
}
