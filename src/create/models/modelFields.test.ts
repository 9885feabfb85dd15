// A model field's choice: the chooser gets the field's keys and current key; a chosen
// key becomes the field's model and is stored, so a controller started later begins
// with it; dismissing the chooser changes nothing.
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import { CreationController } from '../controllers/CreationController';
import { PANEL_MODEL_KEYS, panelModels, type PanelFamily } from '../panels/panelRules';
import { pickModelIntoField, type ModelChooser } from './modelFields';

/**
 * Builds the field over a live form: `get` and `set` go straight to `form.model`, so a choice
 * shows on the controller at once. The write is wrapped in `runInAction` to keep the state change
 * inside a MobX action.
 */
function field(creation: CreationController, family: PanelFamily, videoMode = false) {
  const form = creation.forms[family];
  return {
    model: { get: () => form.model, set: (key: string) => runInAction(() => (form.model = key)) },
    modelKeys: panelModels(family, creation.modelPresets),
    storeKey: PANEL_MODEL_KEYS[family],
    videoMode,
  };
}

describe('pickModelIntoField', () => {
  // Each row gives the family, the key the chooser answers with and the store key expected to hold
  // it.
  it.each<[PanelFamily, string, string]>([
    ['qwen', 'qwenimage_hyphoria', 'qwenimage_model'],
    ['zimage', 'z_image_moody_mix', 'zimage_model'],
    ['seedream', 'seedream45', 'seedream_model'],
    ['anima', 'wai_anima', 'anima_model'],
  ])(
    '%s: %s is chosen, stored under "%s", and still chosen after a restart',
    async (family, key, storeKey) => {
      const prefs = createMemoryKv('default');
      // The store is kept in a variable so that a second controller can be opened over the same
      // contents further down.
      const creation = new CreationController(null, () => prefs);
      const asked: Parameters<ModelChooser>[0][] = [];
      await pickModelIntoField(field(creation, family), prefs, async (options) => {
        asked.push(options);
        return key;
      });
      // One entry means the chooser was asked exactly once. The expected current key comes from a
      // controller over a new store, which is the family's default because nothing had been chosen
      // yet.
      expect(asked).toEqual([
        {
          modelKeys: panelModels(family, creation.modelPresets),
          currentKey: new CreationController(null, () => createMemoryKv()).forms[family].model,
          videoMode: false,
          allFamilies: false,
        },
      ]);
      expect([creation.forms[family].model, prefs.get(storeKey)]).toEqual([key, key]);
      // A new controller over the same store plays the restart. It has to begin with the stored
      // key, not the default that was expected as `currentKey` above.
      expect(new CreationController(null, () => prefs).forms[family].model).toBe(key);
    },
  );

  it('a dismissed chooser leaves the model and the store as they were; the display flag reaches the chooser', async () => {
    const prefs = createMemoryKv('default');
    const creation = new CreationController(null, () => prefs);
    let videoMode: boolean | null = null;
    await pickModelIntoField(field(creation, 'wanimage', true), prefs, async (options) => {
      videoMode = options.videoMode;
      // Undefined is how a chooser reports that it was dismissed.
      return undefined;
    });
    expect(videoMode).toBe(true);
    // The undefined from the store shows that nothing was written, not even the unchanged current
    // model.
    expect([creation.wanimageForm.model, prefs.get('wanimage_model')]).toEqual(['wanimage', undefined]);
  });
});
