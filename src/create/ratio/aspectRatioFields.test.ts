/*
 * Checks the ratio fields and the saved custom ratios against a real controller and an in-memory
 * store. Values go in through a field, the dialog's accept function or the store itself, and are
 * then read back from the controller, a family form or the store keys. The canvas cases expect
 * preset names and a "ratio" entry, while the family cases expect only their own form to change.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKv, type KvContainer } from '../../platform/kv';
import { CreationController } from '../controllers/CreationController';
import { aspectRatioField, currentRatioLabel } from './aspectRatioFields';
import { addCustomRatio, loadCustomRatios, removeCustomRatio } from './customRatios';
import { acceptCustomRatio } from './CustomRatioSection';

let prefs: KvContainer;
let creation: CreationController;
// The controller gets the same store the tests inspect, so a write made through a field can be
// read back from `prefs`. Building both anew keeps ratios and form values from leaking between
// tests.
beforeEach(() => {
  prefs = createMemoryKv();
  creation = new CreationController(null, () => prefs);
});

describe('canvas ratio field', () => {
  it.each(['2:3', 'portrait'])('a stored %s shows 2:3 as the current value', (stored) => {
    creation.set('aspectRatio', stored);
    expect(aspectRatioField('canvas', creation).currentValue()).toBe('2:3');
  });

  // A proportion with a preset is stored by name, so 4:5 becomes "instagram"; 5:4 has none and
  // stays as text.
  it.each([
    ['3:2', 'landscape'],
    ['4:5', 'instagram'],
    ['5:4', '5:4'],
  ])('selecting %s stores %s in the controller and under "ratio"', (ratio, stored) => {
    aspectRatioField('canvas', creation).select(ratio);
    expect(creation.aspectRatio).toBe(stored);
    expect(prefs.get('ratio')).toBe(stored);
  });

  it('lists the six canvas proportions and never locks', () => {
    const field = aspectRatioField('canvas', creation);
    expect(field.options().map((o) => o.value)).toEqual(['1:1', '2:3', '3:2', '4:5', '9:16', '16:9']);
    expect(field.isLocked()).toBe(false);
    expect(field.customRatios).toBe(true);
  });
});

describe('family ratio fields', () => {
  it('stores the chosen value in the family form and nothing under "ratio"', () => {
    aspectRatioField('gptImage', creation).select('4:3');
    expect(creation.gptImageForm.ratio).toBe('4:3');
    expect(prefs.get('ratio')).toBeUndefined();
  });

  // 21:9 is valid for other families but not for Wan, and Wan's automatic value is "adaptive"
  // although its label is the translated "auto". Both therefore end as "adaptive".
  it.each([
    ['16:9', '16:9'],
    ['21:9', 'adaptive'],
    ['auto', 'adaptive'],
  ])('Wan keeps its own options only: %s is stored as %s', (value, stored) => {
    aspectRatioField('wan', creation).select(value);
    expect(creation.wanForm.ratio).toBe(stored);
  });

  // The lock needs the model and the task together: the last two rows each break one of the
  // conditions.
  it.each([
    ['seedance25', 'edit', true],
    ['seedance25', 'img2video', true],
    ['seedance25', 'extend_video', true],
    ['seedance25', 'txt2video', false],
    ['seedance20', 'edit', false],
  ])('Seedance %s with task %s locked: %s', (model, task, locked) => {
    runInAction(() => {
      creation.seedanceForm.model = model;
      creation.seedanceForm.task = task;
    });
    expect(aspectRatioField('seedance', creation).isLocked()).toBe(locked);
  });

  it('shows the label of the matching option, else the family fallback', () => {
    const nano = aspectRatioField('nanobanana', creation);
    expect(creation.nanobananaForm.ratio).toBe('auto');
    expect(currentRatioLabel(nano)).toBe('Auto');
    // 7:1 is no option of this form, so the label falls back to 2:3 while the stored value stays.
    // In the next case "auto" matches nothing either, because that family's automatic value is
    // "adaptive".
    runInAction(() => (creation.gptImageForm.ratio = '7:1'));
    expect(currentRatioLabel(aspectRatioField('gptImage', creation))).toBe('2:3');
    runInAction(() => (creation.grokImagineForm.ratio = 'auto'));
    expect(currentRatioLabel(aspectRatioField('grokImagine', creation))).toBe('Adaptive');
  });
});

describe('custom ratios', () => {
  // The first addition carries the older entries over to the current key, so the later removal
  // works on the full list.
  it('reads the older key when the current one holds nothing, and writes the merged list under the current key', () => {
    prefs.set('krea2_custom_ratios', ['5:4', '7:3']);
    expect(loadCustomRatios(prefs)).toEqual(['5:4', '7:3']);
    addCustomRatio(prefs, '3:1');
    expect(prefs.get('custom_ratios')).toEqual(['5:4', '7:3', '3:1']);
    removeCustomRatio(prefs, '7:3');
    expect(loadCustomRatios(prefs)).toEqual(['5:4', '3:1']);
  });

  // An empty list counts as a value: otherwise deleting the last ratio would bring the older ones
  // back.
  it('prefers the current key, even when its list is empty', () => {
    prefs.set('custom_ratios', []);
    prefs.set('krea2_custom_ratios', ['5:4']);
    expect(loadCustomRatios(prefs)).toEqual([]);
  });

  it.each([['5:4'], [{ a: 1 }], [7]])('a stored value that is not a list (%j) gives no ratios', (value) => {
    prefs.set('custom_ratios', value);
    expect(loadCustomRatios(prefs)).toEqual([]);
  });

  it('adds a ratio only once', () => {
    addCustomRatio(prefs, '5:4');
    expect(addCustomRatio(prefs, '5:4')).toEqual(['5:4']);
    expect(prefs.get('custom_ratios')).toEqual(['5:4']);
  });

  // The second column only completes the test title. 4:6 divided by 2 is 2:3, which has a preset:
  // the list keeps the proportion, while the controller and "ratio" get the name. 10:8 reduces to
  // 5:4, which has no name, so all three hold the same text.
  it.each([
    ['4:6', '4:6 is kept as 2:3 and selects the portrait preset', ['2:3'], 'portrait'],
    ['10:8', 'reduced to 5:4 and stored as it is', ['5:4'], '5:4'],
  ])('a dialog ratio %s is %s', (typed, _, list, stored) => {
    acceptCustomRatio(prefs, aspectRatioField('canvas', creation), typed);
    expect([loadCustomRatios(prefs), creation.aspectRatio, prefs.get('ratio')]).toEqual([
      list,
      stored,
      stored,
    ]);
  });
});
