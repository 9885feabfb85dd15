/*
 * Checks the action bar's remembered flags and its pure visibility tests. ResultActionBarState
 * reads the container only when it is built, so the state tests make a second bar over the same
 * container to see what was persisted. The remaining tests feed the predicates small tables,
 * including missing keys, empty references and indexes out of range.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import {
  actionBarAlways,
  actionBarNoActiveJob,
  actionButtonVisible,
  actionIndexChosen,
  actionItemNotListed,
  actionItemNotListedAndFlag,
  actionShown,
  ResultActionBarState,
} from './resultActionBar';

describe('ResultActionBarState', () => {
  it('starts collapsed on a fresh install; the manage hint waits for the next result', () => {
    const box = createMemoryKv('default');
    const bar = new ResultActionBarState(box);
    // The manage hint needs a bar that was already expanded when it was built, so it is false here
    // although it has never been used.
    expect([bar.expanded, bar.showExpandHint, bar.showManageHint]).toEqual([false, true, false]);

    // Toggling also dismisses the expand hint, but it does not work out the manage hint again,
    // which stays false on this instance.
    bar.toggleExpanded();
    expect([bar.expanded, bar.showExpandHint, bar.showManageHint]).toEqual([true, false, false]);

    // The new bar finds expanded stored as true and no record of the manage hint, so this is the
    // first one to show it.
    const next = new ResultActionBarState(box);
    expect([next.expanded, next.showExpandHint, next.showManageHint]).toEqual([true, false, true]);
    next.useManage();
    expect(new ResultActionBarState(box).showManageHint).toBe(false);
  });

  it('dismissing the expand hint keeps it hidden for good', () => {
    const box = createMemoryKv('default');
    new ResultActionBarState(box).dismissExpandHint();
    expect(new ResultActionBarState(box).showExpandHint).toBe(false);
  });
});

// A key missing from the visibility counts as shown; hiding one action, such as share, leaves
// regen visible.
describe('visibility tests', () => {
  it.each([
    [{}, 'regen', true],
    [{ regen: false }, 'regen', false],
    [{ regen: true }, 'regen', true],
    [{ share: false }, 'regen', true],
  ])('actionButtonVisible(%j, %s) = %s', (visibility, key, expected) => {
    expect(actionButtonVisible(visibility, key)).toBe(expected);
  });

  it.each([
    [null, true],
    ['', true],
    [undefined, true],
    ['job-1', false],
  ])('actionBarNoActiveJob(%j) = %s', (ref, expected) => {
    expect(actionBarNoActiveJob(ref)).toBe(expected);
  });

  it('listed-entry tests', () => {
    expect(actionItemNotListed(['a'], 'b')).toBe(true);
    expect(actionItemNotListed(['a'], 'a')).toBe(false);
    // Both conditions must hold: an entry that is not listed still fails while the flag is false.
    expect(actionItemNotListedAndFlag(['a'], 'b', false)).toBe(false);
    expect(actionItemNotListedAndFlag(['a'], 'b', true)).toBe(true);
  });

  it('actionBarAlways reads what it observes and allows', () => {
    let reads = 0;
    // The post-increment returns 0, so a true result shows that the observed value is read but
    // does not decide the answer.
    expect(actionBarAlways(() => reads++)).toBe(true);
    expect(reads).toBe(1);
  });

  // The own test and the reference are alternatives, while the user's choice is a veto: the last
  // row satisfies both and is still hidden.
  it.each([
    [false, false, {}, false],
    [true, false, {}, true],
    [false, true, {}, true],
    [true, true, { animate: false }, false],
  ])('own test %s, reference %s, visibility %j → shown %s', (ownTest, hasReference, visibility, expected) => {
    expect(actionShown({ ownTest, hasReference, visibility, key: 'animate' })).toBe(expected);
  });

  // Index 5 is in the chosen set but beyond the 3 buttons, and 1 is a real button that was not
  // chosen; both must give false.
  it.each([
    [0, true],
    [2, true],
    [1, false],
    [5, false],
    [-1, false],
  ])('index %i of 3 buttons with {0, 2, 5} chosen: %s', (i, expected) => {
    expect(actionIndexChosen(i, 3, new Set([0, 2, 5]))).toBe(expected);
  });
});
