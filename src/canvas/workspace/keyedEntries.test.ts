/*
 * Runs addKeyedEntryOnce through one accepted key and three refused ones, checking the answer, the
 * stored keys and the number of notifications together, so a refusal must also leave the owner
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { addKeyedEntryOnce, type KeyedEntryOwner } from './keyedEntries';

function owner(overrides: Partial<KeyedEntryOwner<string>> = {}) {
  let notified = 0;
  const made = {
    entries: [{ key: 'a', count: 0 as const, value: 'first' }],
    locked: false,
    excluded: new Set(['x']),
    notify: () => void notified++,
    ...overrides,
  };
  // The count is handed out as a function; returning the number itself would fix it at 0.
  return { made, notified: () => notified };
}

describe('addKeyedEntryOnce', () => {
  it.each([
    ['a new key', {}, 'b', true],
    ['a key already there', {}, 'a', false],
    ['an excluded key', {}, 'x', false],
    ['a locked owner', { locked: true }, 'b', false],
  ])('%s: added %s, told as often', (_name, overrides, key, added) => {
    const { made, notified } = owner(overrides);
    expect(addKeyedEntryOnce(made, key, 'v')).toBe(added);
    expect(made.entries.map((e) => e.key)).toEqual(added ? ['a', key] : ['a']);
    expect(notified()).toBe(added ? 1 : 0);
  });
});
