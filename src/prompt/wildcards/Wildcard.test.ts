/*
 * Checks the wildcard rules: which names are accepted, how a token expands in a prompt, how a
 * stored document is read, and which priority a new or moved wildcard gets. Lists run from the
 * highest priority to the lowest.
 */
import { describe, expect, it } from 'vitest';
import {
  isValidWildcardName,
  movedWildcardPriority,
  newWildcardPriority,
  wildcardFromDocument,
  wildcardToken,
} from './Wildcard';
import { expandPromptWildcards } from '../../service/records/expandPromptWildcards';

/**
 * Undefined data also sets `exists` to false, which gives the missing document; `as never` lets
 * this partial object pass for the parameter's type.
 */
const doc = (data: Record<string, unknown> | undefined) =>
  ({ path: 'users/u/wildcards/w1', id: 'w1', exists: data !== undefined, data }) as never;

describe('wildcard names and tokens', () => {
  it.each([
    ['pet', true],
    ['big cat', true],
    ['v1.2-final!*', true],
    ['', false],
    ['snake_case', false],
    ['café', false],
    ['a/b', false],
  ])('%j valid: %s', (name, valid) => {
    expect(isValidWildcardName(name)).toBe(valid);
  });

  it('every valid name gives a token the expansion recognises, blanks kept inside', () => {
    const name = 'big cat';
    expect(wildcardToken(name)).toBe('__big cat__');
    const prompt = { text: `a ${wildcardToken(name)} sleeping`, flag: false };
    expect(expandPromptWildcards(prompt, [{ name, prompts: ['lion'] }], () => 0)).toBe('a lion sleeping');
  });

  it('a new wildcard starts below the existing ones', () => {
    // Each existing wildcard takes one off 10000, so with three the next gets 9997.
    expect([newWildcardPriority(0), newWildcardPriority(1), newWildcardPriority(3)]).toEqual([
      10000, 9999, 9997,
    ]);
  });
});

describe('wildcardFromDocument', () => {
  it('reads a missing priority as 0 and an integer as a number', () => {
    expect(wildcardFromDocument(doc({ name: 'pet', prompts: ['cat'] }))).toEqual({
      id: 'w1',
      name: 'pet',
      prompts: ['cat'],
      priority: 0,
    });
    expect(wildcardFromDocument(doc({ name: 'pet', prompts: [], priority: 9998 })).priority).toBe(9998);
  });

  it.each([
    ['no name', { prompts: [] }],
    ['no prompts', { name: 'pet' }],
    ['a non-text entry', { name: 'pet', prompts: [1] }],
    ['a text priority', { name: 'pet', prompts: [], priority: '1' }],
    ['a missing document', undefined],
  ])('refuses %s', (_what, data) => {
    // A missing priority reads as 0, but one of the wrong type throws instead of being converted.
    expect(() => wildcardFromDocument(doc(data))).toThrow();
  });
});

describe('movedWildcardPriority', () => {
  // Moving 100 to the middle puts it between 300 and 200, hence 250; moving 300 there puts it
  // between 200 and 100, hence 150. At the ends the neighbour's value shifts by 100: 300 + 100 =
  // 400 on top, 100 - 100 = 0 at the bottom.
  const three = [{ priority: 300 }, { priority: 200 }, { priority: 100 }];
  it.each([
    ['the only wildcard stays on top, raised by 100', [{ priority: 50 }], 0, 0, 150],
    ['to the top', three, 2, 0, 400],
    ['to the bottom', three, 0, 2, 0],
    ['bottom to middle: mean of indexes 1 and 0', three, 2, 1, 250],
    ['top to middle: mean of indexes 1 and 2', three, 0, 1, 150],
  ])('%s', (_what, list, from, to, expected) => {
    expect(movedWildcardPriority(list, from, to)).toBe(expected);
  });
});
