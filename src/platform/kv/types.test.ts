/*
 * Checks kvValueProblem over a table of values: null means the value can be stored, otherwise the
 * text gives the path to the offending part, so { a: [1, Infinity] } is reported at "the
 * value.a[1]".
 */
import { describe, expect, it } from 'vitest';
import { kvValueProblem } from './types';

describe('kvValueProblem', () => {
  it.each([
    ['text', 'a', null],
    ['nested lists and objects', { a: [1, { b: null, c: [true, 'x'] }], d: {} }, null],
    ['an object without a prototype', Object.assign(Object.create(null) as object, { a: 1 }), null],
    ['NaN', Number.NaN, 'the value is not a finite number'],
    ['Infinity deep in a list', { a: [1, Infinity] }, 'the value.a[1] is not a finite number'],
    ['undefined as a value', { a: undefined }, 'the value.a is undefined'],
    ['a date', { when: new Date(0) }, 'the value.when is not a plain object'],
    ['a function', [() => 1], 'the value[0] is function'],
    ['a big number', 10n, 'the value is bigint'],
  ])('%s → %s', (_name, value, problem) => {
    // Compares the full message, so a wrong path fails too.
    expect(kvValueProblem(value)).toBe(problem);
  });
});
