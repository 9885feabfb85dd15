/*
 * Checks that a selection held to a limit refuses a change that would make it too long, whether
 * the change comes through the shared add rules or straight from a MobX action. Apart from the
 * last case, which never gets a hold, each one starts from a fresh selection made by `rig`,
 * changes it, then compares what is left in it. `refused` collects what the callback was given, so
 * an empty list there shows that a permitted change raised no refusal.
 */
import { describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import { StyleSelectionController } from '../controllers/StyleSelectionController';
import { loraFromMap } from '../records/LoraModel';
import { selectedStyleFromMap } from '../records/SelectedStyle';
import type { StyleEntry } from '../records/StyleEntry';
import { holdSelectionLimit } from './ChooseStylesSheet';

const style = (n: number) => selectedStyleFromMap({ name: `Style ${n}`, token: `tok${n}` });
const lora = (n: number) => loraFromMap({ _id: `l${n}`, name: `Lora ${n}`, token: `community_lora/sum${n}` });

/**
 * Entries are numbered from 0, so `rig(3)` holds Style 0 to Style 2 and has room for two more
 * under the default limit of 5.
 */
function rig(start: number, limit = 5) {
  const selection = observable<StyleEntry>(Array.from({ length: start }, (_, i) => style(i)));
  const refused: number[] = [];
  const stop = holdSelectionLimit(selection, limit, (most) => refused.push(most));
  // The sd family allows 10: only the held limit can stop the sixth.
  const rules = new StyleSelectionController(null);
  return { selection, refused, stop, rules };
}

describe('a styles field held to a limit', () => {
  it.each([
    ['a built-in style', { styleMap: { name: 'Style 9', token: 'tok9' } }],
    ['a community style', { lora: lora(9) }],
  ])('refuses %s past the limit through the shared rules, and says so', (_, choice) => {
    const { selection, refused, rules } = rig(5);
    rules.addStyleToSelection(selection, { ...choice, family: 'sd' });
    expect(selection.map((e) => e.name)).toEqual(['Style 0', 'Style 1', 'Style 2', 'Style 3', 'Style 4']);
    // The callback is given the limit, 5, not the length of 6 that the add would have reached.
    expect(refused).toEqual([5]);
  });

  it('adds up to the limit, and again after a removal', () => {
    const { selection, refused, rules } = rig(3);
    rules.addStyleToSelection(selection, { lora: lora(1), family: 'sd' });
    rules.addStyleToSelection(selection, { lora: lora(2), family: 'sd' });
    expect(selection).toHaveLength(5);
    // Five less one is four, so the next add reaches exactly 5, which is still allowed.
    runInAction(() => selection.splice(0, 1));
    rules.addStyleToSelection(selection, { lora: lora(3), family: 'sd' });
    expect(selection).toHaveLength(5);
    expect(refused).toEqual([]);
  });

  it('lets a full selection step a style, swap an entry or shrink', () => {
    const { selection, refused, rules } = rig(5);
    rules.addStyleToSelection(selection, { styleMap: { name: 'Style 0', token: 'tok0' }, family: 'sd' });
    // Style 0 was already selected, so the add raised its weight instead of the length, and the
    // limit had nothing to refuse.
    expect(selection[0].weight).toBe(2);
    runInAction(() => (selection[1] = style(7)));
    // One out and one in within a single splice: the resulting length counts, not the insertion
    // alone.
    runInAction(() => selection.splice(2, 1, style(8)));
    expect(selection.map((e) => e.name)).toEqual(['Style 0', 'Style 7', 'Style 8', 'Style 3', 'Style 4']);
    runInAction(() => selection.replace([style(1)]));
    expect(selection).toHaveLength(1);
    expect(refused).toEqual([]);
  });

  it('refuses a replacement longer than the limit whole', () => {
    const { selection, refused } = rig(2);
    // Six entries against a limit of 5 are not cut down to the first five: the two old entries
    // stay, and one refusal is reported.
    runInAction(() => selection.replace(Array.from({ length: 6 }, (_, i) => style(i + 10))));
    expect(selection.map((e) => e.name)).toEqual(['Style 0', 'Style 1']);
    expect(refused).toEqual([5]);
  });

  it('holds no more once stopped', () => {
    const { selection, stop, rules } = rig(5);
    stop();
    rules.addStyleToSelection(selection, { lora: lora(1), family: 'sd' });
    expect(selection).toHaveLength(6);
  });

  it('needs an observable selection', () => {
    // A plain array is rejected as soon as the hold is requested, before any change is made to it.
    expect(() => holdSelectionLimit([style(1)], 5, () => undefined)).toThrow(/observable/);
  });
});
