/*
 * Checks the label's size rule on plain widths, without a browser layout.
 */
import { describe, expect, it } from 'vitest';
import { fittedLabelSize } from './ResultAction';

describe('the action label on one line', () => {
  // For 66 and 70, 7260 / 70 is 103.7, cut to 103, hence 10.3. For 57 and 120 the result would be
  // 5.2, so 8 holds.
  it.each([
    ['a label that fits keeps 11', 66, 50, 11],
    ['an exact fit keeps 11', 66, 66, 11],
    ['"Face detailer" in a 66-wide column shrinks a little', 66, 70, 10.3],
    ['a long translation stops at 8 (then ends with an ellipsis)', 57, 120, 8],
    ['a label not laid out yet keeps 11', 0, 0, 11],
  ])('%s', (_case, available, natural, size) => {
    expect(fittedLabelSize(available, natural)).toBe(size);
  });
});
