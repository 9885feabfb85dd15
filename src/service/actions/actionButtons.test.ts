/*
 * Checks how the action buttons' order and visibility are read, changed and stored. An order lives
 * in memory as a list of keys but is stored as positions in DEFAULT_ACTION_KEYS, so the pure
 * helpers that convert, move and fill in are tried first on literal cases. ActionButtonPrefs is
 * then run over an in-memory container, with a second instance reading what the first one saved.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import { ActionButtonPrefs } from './ActionButtonPrefs';
import {
  DEFAULT_ACTION_KEYS,
  actionLabel,
  completeVisibility,
  loadActionButtonOrder,
  moveActionKey,
  orderToPositions,
} from './actionButtons';

/**
 * Gives the default keys minus the named ones in their default order, which is the tail expected
 * after the stored keys.
 */
const rest = (...without: string[]) => DEFAULT_ACTION_KEYS.filter((k) => !without.includes(k));

describe('loadActionButtonOrder', () => {
  // Bad input is repaired, not refused: position 30 is outside the list and is skipped, and the
  // second 2 adds nothing, yet the result still holds all default keys.
  it.each([
    ['nothing stored', undefined, [...DEFAULT_ACTION_KEYS]],
    ['not a list', 'regen', [...DEFAULT_ACTION_KEYS]],
    ['[22, 0]', [22, 0], ['delete', 'regen', ...rest('delete', 'regen')]],
    ['a position of 30', [30, 1], ['clone', ...rest('clone')]],
    ['a repeated position', [2, 2], ['enhance', ...rest('enhance')]],
  ])('%s', (_case, stored, expected) => {
    expect(loadActionButtonOrder(stored)).toEqual(expected);
  });
});

describe('moveActionKey', () => {
  // The target is a gap counted before the row is taken out, so moving row 0 to 2 lands it at
  // index 1, and 3 means after the last of three rows.
  it.each([
    ['first row to the end', 0, 3, ['b', 'c', 'a']],
    ['last row to the top', 2, 0, ['c', 'a', 'b']],
    ['a row onto its own place', 1, 1, ['a', 'b', 'c']],
    ['a row one place down', 0, 2, ['b', 'a', 'c']],
  ])('%s', (_case, from, to, expected) => {
    expect(moveActionKey(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});

describe('labels and positions', () => {
  it.each([
    ['regen', 'Regenerate'],
    ['live_portrait', 'Live Portrait'],
    ['depth_motion', '3D motion'],
    ['mystery', 'Mystery'],
  ])('%s is labelled %s', (key, label) => {
    expect(actionLabel(key)).toBe(label);
  });

  it('stores positions in the default list and drops unknown keys', () => {
    expect(orderToPositions(['delete', 'unknown', 'regen'])).toEqual([22, 0]);
  });

  it('fills missing keys of the visibility as shown', () => {
    const v = completeVisibility({ share: false });
    expect(v.share).toBe(false);
    expect(v.regen).toBe(true);
    expect(Object.keys(v)).toHaveLength(DEFAULT_ACTION_KEYS.length);
  });
});

describe('ActionButtonPrefs', () => {
  it('persists the order and visibility so a new reader of the container sees them', () => {
    const box = createMemoryKv('default');
    const order = moveActionKey(DEFAULT_ACTION_KEYS, 0, DEFAULT_ACTION_KEYS.length);
    new ActionButtonPrefs(box).save(order, completeVisibility({ delete: false }));

    const later = new ActionButtonPrefs(box);
    expect(later.storedOrder()).toEqual(order);
    expect(later.visibility.delete).toBe(false);
    // Moving the first key to the end stores 1 to 22 and then 0, since positions refer to the
    // default list and not to the new order.
    expect(box.get('buttons')).toEqual([...Array.from({ length: 22 }, (_, i) => i + 1), 0]);
  });

  it('reads an unreadable visibility as everything shown', () => {
    const box = createMemoryKv('default');
    box.set('button_visibility', ['nonsense']);
    expect(new ActionButtonPrefs(box).visibility).toEqual({});
  });
});
