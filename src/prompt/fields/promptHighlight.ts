// The emphasis classes a prompt preview colours, and the tree of tagged spans built
// from a prompt. Deeper nesting is tagged first, so "((cat))" is one huge span and not
// a large span inside brackets. The tree is rendered as React elements; no markup
// text is ever parsed or injected.
import type { PromptValue } from '../../kernel/promptValue';

export type HighlightClass = 'overflow' | 'extreme' | 'mega' | 'huge' | 'large' | 'overflow-small' | 'small';

interface ClassRule {
  name: HighlightClass;
  pattern: RegExp;
  /** ARGB. */
  color: number;
}

/** In the order they are applied. */
export const HIGHLIGHT_CLASSES: readonly ClassRule[] = [
  { name: 'overflow', pattern: /\({5,}([^)^(]+)\){5,}/g, color: 0xffff0000 },
  { name: 'extreme', pattern: /\({4}([^)^(]+)\){4}/g, color: 0xffbb4040 },
  { name: 'mega', pattern: /\({3}([^)^(]+)\){3}/g, color: 0xff5730ac },
  { name: 'huge', pattern: /\({2}([^)^(]+)\){2}/g, color: 0xff8d72e1 },
  { name: 'large', pattern: /\({1}([^)^(]+)\){1}/g, color: 0xff5269ec },
  { name: 'overflow-small', pattern: /\[{2,}([^[^\]]+)\]{2,}/g, color: 0xffaefbdc },
  { name: 'small', pattern: /\[{1}([^[^\]]+)\]{1}/g, color: 0xff69fcc1 },
];

export type HighlightNode = string | { tag: HighlightClass; children: HighlightNode[] };

/** "#RRGGBB" of an ARGB colour (the classes are all opaque). */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export function highlightColor(tag: HighlightClass): string {
  return cssColor(HIGHLIGHT_CLASSES.find((c) => c.name === tag)?.color ?? 0xff000000);
}

// Tagged spans stand in the working text as single private-use characters, which no
// pattern's bracket classes match; characters the prompt itself uses are skipped.
const FIRST_MARK = 0xe000;
const LAST_MARK = 0xf8ff;

/**
 * The prompt as plain text and tagged spans: for each class in order, every match in
 * the text as it stands then is tagged, and every other occurrence of the same matched
 * text with it. An unset text gives no nodes.
 */
export function promptHighlightMarkup(value: PromptValue | null | undefined): HighlightNode[] {
  const text = value?.text;
  if (text === undefined || text === '') return [];
  const used = new Set(
    Array.from(text).filter((c) => c.codePointAt(0)! >= FIRST_MARK && c.codePointAt(0)! <= LAST_MARK),
  );
  const spans = new Map<string, { tag: HighlightClass; content: string }>();
  let next = FIRST_MARK;
  const newMark = (): string | null => {
    while (next <= LAST_MARK && used.has(String.fromCharCode(next))) next++;
    return next > LAST_MARK ? null : String.fromCharCode(next++);
  };
  let work = text;
  for (const rule of HIGHLIGHT_CLASSES) {
    for (const m of [...work.matchAll(rule.pattern)]) {
      if (!work.includes(m[0])) continue;
      const mark = newMark();
      if (mark === null) break;
      spans.set(mark, { tag: rule.name, content: m[1] });
      work = work.split(m[0]).join(mark);
    }
  }
  const expand = (s: string): HighlightNode[] => {
    const out: HighlightNode[] = [];
    let plain = '';
    for (const c of s) {
      const span = spans.get(c);
      if (span === undefined) {
        plain += c;
        continue;
      }
      if (plain !== '') out.push(plain);
      plain = '';
      out.push({ tag: span.tag, children: expand(span.content) });
    }
    if (plain !== '') out.push(plain);
    return out;
  };
  return expand(work);
}
