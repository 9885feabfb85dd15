/*
 * Checks that the Wan and Kling model fields tie a form's model to its own store key when run
 * through pickModelIntoField. Both rows go through the same steps: a dismissed picker first, then
 * a choice. The fake choosers record their options in one list, so both openings can be compared
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import { CreationController } from '../../create/controllers/CreationController';
import { createMemoryKv } from '../../platform/kv';
import { pickModelIntoField, type ModelChooser } from '../../create/models/modelFields';
import { klingModelField, wanModelField } from './videoModelFields';

describe('video model fields', () => {
  it.each([
    ['wan', wanModelField, 'wan_model', true, 'wan30'],
    ['kling', klingModelField, 'kling_model', false, 'kling21'],
  ] as const)(
    'the %s field opens the picker (display flag %s) and stores the chosen key',
    async (_name, field, storeKey, flag, chosen) => {
      const prefs = createMemoryKv();
      const creation = new CreationController(null, () => prefs);
      const seen: Parameters<ModelChooser>[0][] = [];
      const made = field(creation, ['a', chosen]);
      const before = made.model.get();
      // void turns the push result into undefined, which stands for a picker closed without a
      // choice; form and store must stay as they were.
      await pickModelIntoField(made, prefs, async (o) => void seen.push(o));
      expect([made.model.get(), prefs.get(storeKey)]).toEqual([before, undefined]);
      await pickModelIntoField(made, prefs, async (o) => (seen.push(o), chosen));
      // Both openings report the same current key, because the dismissed one changed nothing.
      expect(seen.map((o) => [o.videoMode, o.allFamilies, o.currentKey])).toEqual([
        [flag, false, before],
        [flag, false, before],
      ]);
      expect([made.model.get(), prefs.get(storeKey)]).toEqual([chosen, chosen]);
      expect((storeKey === 'wan_model' ? creation.wanForm : creation.klingForm).model).toBe(chosen);
    },
  );
});
