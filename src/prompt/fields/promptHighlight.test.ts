/*
 * Checks how bracketed prompt text becomes a tree of strings and tagged nodes, and how a colour
 * number becomes CSS. Most cases write the tree back as one tagged line, so that nesting can be
 * compared as a string; where characters could be confused with those tags, the tree itself is
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, promptHighlightMarkup, type HighlightNode } from './promptHighlight';

/** The tree written back as tags, to compare in one line. */
function tagged(nodes: HighlightNode[]): string {
  // Children are written by the same function, so nested spans come out nested.
  return nodes
    .map((n) => (typeof n === 'string' ? n : `<${n.tag}>${tagged(n.children)}</${n.tag}>`))
    .join('');
}
const markup = (text: string) => tagged(promptHighlightMarkup({ text, flag: false }));

describe('promptHighlightMarkup', () => {
  // The number of matched pairs picks the tag: one large, two huge, three mega. In "(((cat))" only
  // two pairs close, so the outermost bracket stays as text. Brackets holding a caret are left
  // alone.
  it.each([
    ['(((cat)))', '<mega>cat</mega>'],
    ['(((cat))', '(<huge>cat</huge>'],
    ['((((cat))))', '<extreme>cat</extreme>'],
    ['((((((cat))))))', '<overflow>cat</overflow>'],
    ['[[dog]]', '<overflow-small>dog</overflow-small>'],
    ['[[[dog]]]', '<overflow-small>dog</overflow-small>'],
    ['[dog]', '<small>dog</small>'],
    ['(cat:1.2), dog', '<large>cat:1.2</large>, dog'],
    ['(cat), x, (cat)', '<large>cat</large>, x, <large>cat</large>'],
    ['(a^b), [c^d]', '(a^b), [c^d]'],
    ['a ((b)) c', 'a <huge>b</huge> c'],
    ['(a ((b)) c)', '<large>a <huge>b</huge> c</large>'],
    ['plain text', 'plain text'],
  ])('%s → %s', (text, expected) => {
    expect(markup(text)).toBe(expected);
  });

  it('keeps <, >, & and quotes as plain characters', () => {
    expect(promptHighlightMarkup({ text: 'a <b> & "c" (d&e)', flag: false })).toEqual([
      'a <b> & "c" ',
      { tag: 'large', children: ['d&e'] },
    ]);
  });

  it('an unset or empty prompt gives nothing', () => {
    expect(promptHighlightMarkup(null)).toEqual([]);
    expect(promptHighlightMarkup({ text: '', flag: false })).toEqual([]);
  });

  // These characters could serve as internal markers, so typed ones must neither vanish nor open a
  // span.
  it('private-use characters typed in the prompt stay text', () => {
    expect(markup('\ue000 (x) \ue001')).toBe('\ue000 <large>x</large> \ue001');
  });

  it('writes the class colours as CSS', () => {
    // The top byte is dropped: 0xff5269ec keeps 5269ec.
    expect(cssColor(0xff5269ec)).toBe('#5269ec');
    expect(cssColor(0xffff0000)).toBe('#ff0000');
  });
});
