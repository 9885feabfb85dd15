/*
 * Feeds typed texts to the formatters and checks which text the field keeps. An accepted edit
 * shows the typed text, a refused one falls back to the old value.
 */
import { describe, expect, it } from 'vitest';
import {
  decimalFormatter,
  textTransformFormatter,
  wholeNumberFormatter,
  type TextEditValue,
} from './inputFormatters';

const value = (text: string): TextEditValue => ({
  text,
  selection: { start: text.length, end: text.length },
  composing: null,
});
/**
 * No typed text below equals '7', so a kept '7' can only mean that the edit was refused.
 */
const OLD = value('7');

describe('input formatters', () => {
  it.each([
    ['', ''],
    ['296', '296'],
    ['297', '7'],
    ['0', '0'],
    ['12a', '7'],
    ['1.5', '7'],
  ])('the whole-number field given %j keeps %j', (typed, kept) => {
    expect(wholeNumberFormatter(OLD, value(typed)).text).toBe(kept);
  });

  const upToTen = decimalFormatter(() => 10);
  // '10.5' fits the pattern and fails only on the maximum; '1.25', '1..2' and '-1' already fail
  // the pattern.
  it.each([
    ['9.5', '9.5'],
    ['10', '10'],
    ['.', '.'],
    ['', ''],
    ['5.', '5.'],
    ['10.5', '7'],
    ['1.25', '7'],
    ['1..2', '7'],
    ['-1', '7'],
  ])('the decimal field with a maximum of 10 given %j keeps %j', (typed, kept) => {
    expect(upToTen(OLD, value(typed)).text).toBe(kept);
  });

  it('the decimal field reads the maximum at each edit', () => {
    let max = 10;
    const f = decimalFormatter(() => max);
    // Raised after the formatter was made: 15 passes only if the callback runs at the edit.
    max = 20;
    expect(f(OLD, value('15')).text).toBe('15');
  });

  it('the transform keeps the new selection and ends composing', () => {
    const upper = textTransformFormatter((t) => t.toUpperCase());
    const typed: TextEditValue = {
      text: 'ab',
      selection: { start: 1, end: 1 },
      composing: { start: 0, end: 2 },
    };
    expect(upper(OLD, typed)).toEqual({ text: 'AB', selection: { start: 1, end: 1 }, composing: null });
  });
});
