/*
 * Checks the replacement of wildcard tokens with a fixed sequence of draws in place of
 * Math.random, so that the outcome of a row is exact. A row holds the text, the wildcards, the
 * draws, the expected text and whether the prompt's flag must end up set.
 */
import { describe, expect, it } from 'vitest';
import { expandPromptWildcards } from './expandPromptWildcards';

/** Draws the given fractions in turn. */
function draws(...values: number[]): () => number {
  // Once the fractions run out a draw is 0, which picks the first entry.
  return () => values.shift() ?? 0;
}

describe('expandPromptWildcards', () => {
  // With two entries, 0 gives index 0 and 0.99 gives floor(1.98) = 1: cat, then dog.
  it.each([
    [
      'same token twice draws twice',
      'a __pet__ and a __pet__',
      [{ name: 'pet', prompts: ['cat', 'dog'] }],
      [0, 0.99],
      'a cat and a dog',
      true,
    ],
    [
      'names may hold spaces, dots and marks',
      '__big cat.v2!*__',
      [{ name: 'big cat.v2!*', prompts: ['lion'] }],
      [0],
      'lion',
      true,
    ],
    ['unknown token stays', 'a __bird__', [{ name: 'pet', prompts: ['cat'] }], [], 'a __bird__', false],
    ['empty wildcard changes nothing', 'a __pet__', [{ name: 'pet', prompts: [] }], [], 'a __pet__', false],
    [
      'entries go in literally',
      'x __pet__ y',
      [{ name: 'pet', prompts: ['$& and $1'] }],
      [0],
      'x $& and $1 y',
      true,
    ],
    ['names are case-sensitive', '__Pet__', [{ name: 'pet', prompts: ['cat'] }], [], '__Pet__', false],
  ])('%s', (_name, text, wildcards, random, expected, flag) => {
    const prompt = { text, flag: false };
    expect(expandPromptWildcards(prompt, wildcards, draws(...random))).toBe(expected);
    expect(prompt.flag).toBe(flag);
  });

  it('reads a missing prompt as empty', () => {
    expect(expandPromptWildcards(null, [{ name: 'pet', prompts: ['cat'] }])).toBe('');
  });
});
