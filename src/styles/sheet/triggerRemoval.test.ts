/*
 * Runs two small text functions over tables of inputs and expected results: taking a trigger out
 * of a prompt, and shortening a count for display.
 */
import { describe, expect, it } from 'vitest';
import { compactCount } from '../detail/compactCount';
import { withoutTriggerPrompt } from './triggerRemoval';

describe('trigger removal', () => {
  it.each([
    ['neon, a cat', 'neon', 'a cat'],
    ['neon, a cat, neon, blue', 'neon', 'a cat, blue'],
    ['neon, neon, a cat', 'neon', 'a cat'],
    ['a cat, neon', 'neon', 'a cat, neon'],
    ['honeymoon, a cat', 'moon', 'honeymoon, a cat'],
    ['x2moon, a cat', 'moon', 'x2moon, a cat'],
    ['(moon, a cat)', 'moon', '(a cat)'],
    ['a cat, Éneon, x', 'neon', 'a cat, Éneon, x'],
    ['c++ style, a cat', 'c++ style', 'a cat'],
    ['a cat', '  ', 'a cat'],
    ['', 'neon', ''],
  ])('%j without %j is %j', (prompt, trigger, expected) => {
    // The `É` before "neon" counts as a letter, so that row stays whole; an ASCII-only check would
    // cut it.
    expect(withoutTriggerPrompt(prompt, trigger)).toBe(expected);
  });
});

describe('compactCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [15300, '15.3k'],
    [2000000, '2.0M'],
  ])('%i shows as %s', (n, text) => {
    // From 1000 up one decimal is kept even when it is zero: 1000 gives "1.0k".
    expect(compactCount(n)).toBe(text);
  });
});
