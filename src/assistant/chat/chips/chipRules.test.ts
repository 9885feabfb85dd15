/*
 * Checks the summary line for no chips, one chip and several, then the filling in of optional
 * prompts from a stubbed details call.
 */
import { describe, expect, it } from 'vitest';
import { categoryRowLine } from './chipRules';
import { withOptionalPrompts } from './chipMaps';

describe('chip summary rows', () => {
  it.each([
    [[], 'Tap to add'],
    [[{ name: 'Ink' }], 'Ink'],
    [[{ name: 'Ink' }, { name: 'Oil' }, { name: 'Pen' }], 'Ink  +2 more'],
  ])('%j reads %s', (chips, line) => {
    expect(categoryRowLine(chips)).toBe(line);
  });

  it('a picked style without optional prompts takes them from its details; a failed read keeps it', async () => {
    const chips = await withOptionalPrompts(
      [{ _id: 'a' }, { _id: 'b', optionalPrompt: 'own' }, { _id: 'c' }],
      async (id) => {
        // Only 'a' takes the stub's prompts: 'b' has its own and is never asked for, and the error
        // for 'c' is swallowed, leaving that chip unchanged.
        if (id === 'c') throw new Error('offline');
        return { optionalPrompt: ['at dusk'] };
      },
    );
    expect(chips).toEqual([
      { _id: 'a', optionalPrompt: ['at dusk'] },
      { _id: 'b', optionalPrompt: 'own' },
      { _id: 'c' },
    ]);
  });
});
