/*
 * Checks how a message is split around the text to make bold: null when that text is missing,
 * empty or not found, else three parts that join back into the message.
 */
import { describe, expect, it } from 'vitest';
import { splitHighlight } from './highlight';

describe('splitHighlight', () => {
  it.each([
    { highlight: undefined, parts: null },
    { highlight: '', parts: null },
    { highlight: 'cat', parts: null },
    { highlight: 'nude', parts: { before: 'Remove ', bold: 'nude', after: ' from the prompt' } },
  ])('"Remove nude from the prompt" with $highlight', ({ highlight, parts }) => {
    expect(splitHighlight('Remove nude from the prompt', highlight)).toEqual(parts);
  });

  it('makes only the first of two occurrences bold', () => {
    // The first "word" starts at index 2, so the second stays inside `after`.
    expect(splitHighlight('a word and a word', 'word')).toEqual({
      before: 'a ',
      bold: 'word',
      after: ' and a word',
    });
  });
});
