/*
 * Runs the text scanner and the value walker on the same cases, so both must agree on where the
 * limit falls.
 */
import { describe, expect, it } from 'vitest';
import { jsonTextTooDeep, valueTooDeep } from './jsonDepth';

describe('nesting depth', () => {
  it.each([
    ['[[]]', 2, false],
    ['[[[]]]', 2, true],
    ['{"a":{"b":[1]}}', 3, false],
    ['{"a":{"b":[[1]]}}', 3, true],
    // Brackets inside text, escaped quotes included, are not structure.
    ['["[[[[", "\\"[[[[", {"k]]]]": 1}]', 2, false],
    ['"{{{{{{"', 0, false],
  ])('%s within %i levels: too deep = %s', (text, max, tooDeep) => {
    expect(jsonTextTooDeep(text, max)).toBe(tooDeep);
    expect(valueTooDeep(JSON.parse(text), max)).toBe(tooDeep);
  });

  // Each turn round the cycle adds a level, so the walk stops at the 51st visit.
  it('counts a cycle as too deep', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(valueTooDeep(loop, 50)).toBe(true);
  });
});
