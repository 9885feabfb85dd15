/*
 * Checks how button keys, stored numbers and labels turn into one another, and that saved
 * preferences survive in the key-value container. The pure functions are tried with damaged input
 * as well as good input. The preferences tests then write through one ActionButtonPrefs and read
 * through another on the same in-memory box, so what they see must have passed through storage.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import { ActionButtonPrefs } from './ActionButtonPrefs';
import {
  actionButtonIndex,
  actionLabel,
  allActionButtons,
  completeVisibility,
  loadActionButtonOrder,
  orderToPositions,
} from './actionButtons';

/**
 * All buttons but the named ones, in the fixed order: the tail that loading appends after the
 * saved keys.
 */
const rest = (...without: string[]) => allActionButtons.filter((k) => !without.includes(k));

describe('orderToPositions', () => {
  // In the second row hires is no longer in the list, so it maps to -1 and is filtered out,
  // leaving 22 and 0.
  it.each([
    ['clone, regen, delete', ['clone', 'regen', 'delete'], [1, 0, 22]],
    ['a retired button among them', ['delete', 'hires', 'regen'], [22, 0]],
    ['an empty order', [], []],
    ['the fixed order itself', [...allActionButtons], Array.from({ length: 23 }, (_, i) => i)],
  ])('%s', (_case, order, stored) => {
    expect(orderToPositions(order)).toEqual(stored);
  });

  it('numbers a key by its first place and an unknown one as -1', () => {
    expect([actionButtonIndex('regen'), actionButtonIndex('delete'), actionButtonIndex('tiled')]).toEqual([
      0, 22, -1,
    ]);
  });
});

describe('loadActionButtonOrder', () => {
  // In the last row 99 and -1 are out of range, 1.5 is no integer and the second 5 is a repeat, so
  // just position 5, evolve, leads.
  it.each([
    ['nothing stored', undefined, [...allActionButtons]],
    ['not a list', 'x', [...allActionButtons]],
    ['[22, 0]', [22, 0], ['delete', 'regen', ...rest('delete', 'regen')]],
    ['out of range and repeated numbers', [99, 5, 5, -1, 1.5], ['evolve', ...rest('evolve')]],
  ])('%s', (_case, stored, expected) => {
    expect(loadActionButtonOrder(stored)).toEqual(expected);
  });
});

describe('labels and visibility', () => {
  // The expected texts need tr to answer in English. A key without a label, such as mystery, gets
  // its own name with a capital.
  it.each([
    ['regen', 'Regenerate'],
    ['live_portrait', 'Live Portrait'],
    ['depth_motion', '3D motion'],
    ['mystery', 'Mystery'],
  ])('%s is labelled %s', (key, label) => {
    expect(actionLabel(key)).toBe(label);
  });

  it('fills missing keys of the visibility as shown', () => {
    const v = completeVisibility({ share: false });
    expect(v.share).toBe(false);
    expect(v.regen).toBe(true);
    expect(Object.keys(v)).toHaveLength(allActionButtons.length);
  });
});

describe('ActionButtonPrefs', () => {
  it('persists the order and visibility so a new reader of the container sees them, and reports the save', () => {
    const box = createMemoryKv('default');
    let saved = 0;
    // With regen moved to the end, the stored numbers are 1 to 22 followed by 0.
    const order = [...rest('regen'), 'regen'];
    new ActionButtonPrefs(box, () => saved++).save(order, completeVisibility({ delete: false }));

    const later = new ActionButtonPrefs(box);
    expect(later.storedOrder()).toEqual(order);
    expect(later.visibility.delete).toBe(false);
    expect(box.get('buttons')).toEqual([...Array.from({ length: 22 }, (_, i) => i + 1), 0]);
    expect(saved).toBe(1);
  });

  it('reads an unreadable visibility as everything shown', () => {
    const box = createMemoryKv('default');
    box.set('button_visibility', ['nonsense']);
    // An empty map hides nothing, because a key absent from it counts as shown.
    expect(new ActionButtonPrefs(box).visibility).toEqual({});
  });
});
