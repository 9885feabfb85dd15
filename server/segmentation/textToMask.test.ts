/*
 * Checks how largestArea joins pixels and breaks ties; the map and the expected mask are both
 * drawn as rows of digits, so their flat arrays compare directly.
 */
import { describe, expect, it } from 'vitest';
import { largestArea } from './textToMask';

/** Rows of digits as a class map. */
function grid(rows: string[]): { classes: Uint8Array; width: number; height: number } {
  const width = rows[0].length;
  return { classes: Uint8Array.from(rows.join(''), Number), width, height: rows.length };
}

describe('the largest area of a class', () => {
  // In the row-end case indexes 3 and 4 are adjacent in the flat array but lie on different rows;
  // joining them would wrongly give three pixels.
  it.each([
    ['side by side only, not corner to corner', ['1100', '0011', '0011'], 1, ['0000', '0011', '0011']],
    ['not across the end of a row', ['0001', '1100', '0000'], 1, ['0000', '1100', '0000']],
    ['the first in reading order of two as large', ['110', '000', '011'], 1, ['110', '000', '000']],
    ['a winding area around a hole', ['1111', '1001', '1101', '0001'], 1, ['1111', '1001', '1101', '0001']],
    ['one class among others', ['2120', '2221', '0121'], 2, ['1010', '1110', '0010']],
    ['nothing of the class', ['000', '000'], 3, ['000', '000']],
  ])('%s', (_, rows, target, expected) => {
    const { classes, width, height } = grid(rows);
    expect(largestArea(classes, width, height, target).data).toEqual(grid(expected).classes);
  });
});
