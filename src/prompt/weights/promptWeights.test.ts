import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ModelType } from '../../kernel/ModelType';
import { lowerWeight, raiseWeight, resetWeight, type WeightEdit } from './promptWeights';

/** The text with the selection marked by "|…|", e.g. "a |cat| b". */
function marked(s: string): WeightEdit {
  const start = s.indexOf('|');
  const end = s.indexOf('|', start + 1) - 1;
  return { text: s.replace(/\|/g, ''), start, end };
}
function show(e: WeightEdit): string {
  return `${e.text.slice(0, e.start)}|${e.text.slice(e.start, e.end)}|${e.text.slice(e.end)}`;
}
const ops = { raise: raiseWeight, lower: lowerWeight, reset: (e: WeightEdit) => resetWeight(e) };

describe('numeric weights (krea2)', () => {
  it.each([
    ['raise', 'a |cat|', 'a (|cat|)'],
    ['raise', 'a (|cat|)', 'a (|cat|:1.1)'],
    ['raise', 'a (|cat|:1.1)', 'a (|cat|:1.2)'],
    ['raise', '(|cat|:0.9)', '|cat|'],
    ['raise', '(|cat|:1.25)', '(|cat|:1.4)'],
    ['raise', '(|cat|:-1)', '(|cat|:-0.9)'],
    ['lower', '(|cat|:1.1)', '(|cat|)'],
    ['lower', '(|cat|)', '|cat|'],
    ['lower', '|cat|', '(|cat|:-1)'],
    ['lower', '(|cat|:-1)', '(|cat|:-1.1)'],
    ['lower', 'x, (|cat|:1.5), y', 'x, (|cat|:1.4), y'],
    ['raise', '|cat| on the mat', '(|cat|) on the mat'],
    ['raise', 'a |cat|', 'a (|cat|)'],
  ] as const)('%s %s → %s', (op, from, to) => {
    expect(show(ops[op](marked(from), 'krea2'))).toBe(to);
  });

  it('runs the ladder both ways from a plain span', () => {
    let e = marked('a |cat|');
    const up: string[] = [];
    for (let i = 0; i < 3; i++) up.push(show((e = raiseWeight(e, 'krea2'))));
    expect(up).toEqual(['a (|cat|)', 'a (|cat|:1.1)', 'a (|cat|:1.2)']);
    e = marked('(|cat|:1.1)');
    const down: string[] = [];
    for (let i = 0; i < 3; i++) down.push(show((e = lowerWeight(e, 'krea2'))));
    expect(down).toEqual(['(|cat|)', '|cat|', '(|cat|:-1)']);
  });
});

describe('bracket nesting (other families)', () => {
  it.each([
    ['raise', '|dog|', '(|dog|)'],
    ['lower', '|dog|', '[|dog|]'],
    ['raise', '[|dog|]', '|dog|'],
    ['lower', '(|dog|)', '|dog|'],
    ['raise', '((|dog|))', '(((|dog|)))'],
    // Nested: every balanced pair right around the span goes, and the selection stays on the word.
    ['raise', '[[|dog|]]', '|dog|'],
    ['lower', '((|dog|))', '|dog|'],
    // An outer group keeps its own bracket.
    ['lower', '(big (|dog|))', '(big |dog|)'],
    ['raise', '[[|dog|]', '[|dog|'],
    // The brackets may be a few characters away, or selected with the word.
    ['lower', '(a |dog|)', 'a |dog|'],
    ['raise', '|[dog]|', '|dog|'],
    ['raise', 'x [|dog|] y', 'x |dog| y'],
    // Neighbouring spans keep their brackets.
    ['raise', '[a][|dog|]', '[a]|dog|'],
    ['lower', '(a)(|dog|)(b)', '(a)|dog|(b)'],
    ['raise', '[a] |dog|', '[a] (|dog|)'],
    ['lower', '|dog| (b)', '[|dog|] (b)'],
    // A group further away than three characters is not this span's.
    ['lower', '(a big |dog|)', '(a big [|dog|])'],
    // The selection at the ends of the text.
    ['raise', '|dog| and cat', '(|dog|) and cat'],
    ['lower', 'cat and |dog|', 'cat and [|dog|]'],
    ['raise', '|dog|', '(|dog|)'],
  ] as const)('%s %s → %s', (op, from, to) => {
    expect(show(ops[op](marked(from), 'sdxl'))).toBe(to);
  });

  it('uses bracket nesting when no family is given', () => {
    expect(show(raiseWeight(marked('|dog|')))).toBe('(|dog|)');
  });
});

describe('reset', () => {
  it.each([
    ['((|cat|:1.3))', '|cat|'],
    ['a (|cat|:1.3), b', 'a |cat|, b'],
    ['[[|cat|]]', '|cat|'],
    ['|(cat:1.3) and [dog]|', '|cat and dog|'],
    ['(big (|cat|:1.2))', '(big |cat|)'],
    ['[a](|cat|)(b)', '[a]|cat|(b)'],
    ['|cat|:1.2', '|cat|:1.2'],
    ['plain |cat|', 'plain |cat|'],
  ])('%s → %s', (from, to) => {
    expect(show(resetWeight(marked(from)))).toBe(to);
  });
});

describe('every operation', () => {
  it.each(['sd', 'krea2'] as const)('leaves a collapsed selection alone (%s)', (family) => {
    const e = { text: 'a (cat) [dog]', start: 4, end: 4 };
    for (const op of [raiseWeight, lowerWeight]) expect(op(e, family)).toEqual(e);
    expect(resetWeight(e)).toEqual(e);
  });

  it('keeps a selection reaching past the text inside it', () => {
    expect(raiseWeight({ text: 'cat', start: 1, end: 99 })).toEqual({ text: 'c(at)', start: 2, end: 4 });
    expect(lowerWeight({ text: 'cat', start: -5, end: 2 }, 'krea2')).toEqual({
      text: '(ca:-1)t',
      start: 1,
      end: 3,
    });
  });
});

// ── Properties: an edit touches nothing but the span and the brackets around it ──

const BRACKETS = '()[]';
// Only weight numbers use ":", digits, "." and "-" here, so without them and the brackets the words remain.
const stripMarks = (s: string) => s.replace(/[()[\]:0-9.-]/g, '');

/** How far the edit may reach beyond the selection: brackets, a weight number and the context window. */
function reach(text: string, start: number, end: number): [number, number] {
  let a = start;
  for (let n = 0; a > 0 && (BRACKETS.includes(text[a - 1]) || n < 3); n++) a--;
  let b = end;
  const weight = /^:-?\d+(?:\.\d+)?/.exec(text.slice(b));
  if (weight !== null) b += weight[0].length;
  for (let n = 0; b < text.length && (BRACKETS.includes(text[b]) || n < 3); n++) b++;
  return [a, b];
}

const promptText = fc
  .array(fc.constantFrom('a', 'b', 'cd', ' ', ',', ':', '(', ')', '[', ']', ':1.2', ':0.9', ':-1', ':1'), {
    maxLength: 16,
  })
  .map((parts) => parts.join(''));
const edits = promptText.chain((text) =>
  fc
    .tuple(fc.integer({ min: 0, max: text.length }), fc.integer({ min: 0, max: text.length }))
    .map(([x, y]) => ({ text, start: Math.min(x, y), end: Math.max(x, y) })),
);
const families = fc.constantFrom<ModelType>('sd', 'sdxl', 'krea2');

describe('weight editing never harms the text outside the edited span', () => {
  it.each([
    ['raise', raiseWeight],
    ['lower', lowerWeight],
    ['reset', (e: WeightEdit) => resetWeight(e)],
  ] as const)('%s', (_name, op) => {
    fc.assert(
      fc.property(edits, families, (edit, family) => {
        const out = op(edit, family);
        // The selection stays in the text.
        expect(0 <= out.start && out.start <= out.end && out.end <= out.text.length).toBe(true);
        if (edit.start === edit.end) {
          expect(out).toEqual(edit);
          return;
        }
        const [a, b] = reach(edit.text, edit.start, edit.end);
        const tail = edit.text.length - b;
        // Untouched prefix and suffix beyond the reach.
        expect(out.text.slice(0, a)).toBe(edit.text.slice(0, a));
        expect(out.text.slice(out.text.length - tail)).toBe(edit.text.slice(b));
        // Inside the reach only brackets and weight numbers change.
        const middle = out.text.slice(a, out.text.length - tail);
        expect(stripMarks(middle)).toBe(stripMarks(edit.text.slice(a, b)));
        // The selected words are still selected.
        expect(stripMarks(out.text.slice(out.start, out.end))).toBe(
          stripMarks(edit.text.slice(edit.start, edit.end)),
        );
      }),
      { numRuns: 2000 },
    );
  });

  it('raising then lowering a plain span gives the text back', () => {
    const plain = fc.stringMatching(/^[a-z ,]{0,12}$/);
    fc.assert(
      fc.property(plain, fc.stringMatching(/^[a-z]{1,6}$/), plain, families, (pre, word, post, family) => {
        const edit = { text: pre + word + post, start: pre.length, end: pre.length + word.length };
        const back = lowerWeight(raiseWeight(edit, family), family);
        expect(back).toEqual(edit);
      }),
    );
  });
});
