/*
 * Builds a hires-fix page state from a registry filled with real controllers, opens it on parsed
 * records and checks what the page then offers. Most cases follow one path: upscaleSettingsInit
 * makes the state, applyCreation copies a record and one image index into it, and the chooser
 * methods change it from there. Two things outlive a state within a test: the registry's
 * controllers and the prefs store that holds the chosen upscaler. Everything else must start anew
 * with each state. The setup makes a new registry and store for every test, so no choice leaks
 * from one case to the next.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { newTestSession } from '../../../test/testSession';
import { SessionController } from '../../account/controllers/SessionController';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import { CreationController } from '../../create/controllers/CreationController';
import { memorySessionStore } from '../../platform/cloud/common/sessionStore';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv, type KvStore } from '../../platform/kv';
import { ControllerRegistry, NotRegisteredError } from '../../platform/registry';
import { generationRecordParse } from '../../service/records/GenerationRecord';
import { upscaleSettingsInit } from './HiresFixPageState';

/**
 * Parses a finished job through the same record parser the app types come from, so the state
 * receives real defaults for the fields left out here. Overrides are spread last and win. Without
 * them both images have upscale 1, which is below the threshold of 2, so the page opens with the
 * long model list and "2X".
 */
function creation(overrides: Record<string, unknown> = {}) {
  return generationRecordParse({
    id: 'job1',
    prompt: 'a lighthouse in fog',
    seed: 7,
    images: ['https://static.example/a.png', 'https://static.example/b.png'],
    completedAt: 1717000000000,
    model: 'real_v2',
    upscale: [1, 1],
    ...overrides,
  });
}

describe('HiresFixPageState', () => {
  let t: TestCore;
  let cloud: CloudPlatform;
  let registry: ControllerRegistry;
  let presets: ModelPresets;
  // Handed to applyCreation by each test. Two states given this same store share the chosen
  // upscaler, which is how the tests imitate a later visit to the page.
  let prefs: KvStore;

  beforeEach(async () => {
    t = await newTestCore();
    cloud = createInProcessCloud(t.core, { kv: createMemoryKv('cloud'), sessionStore: memorySessionStore() });
    // The session is made from the cloud, so the cloud has to exist first.
    const { session } = await newTestSession(cloud);
    registry = new ControllerRegistry();
    presets = new ModelPresets();
    registry.put(ModelPresets, presets);
    // The presets are passed as a function that looks them up in the registry when called, not as
    // a fixed object.
    registry.put(
      CreationController,
      new CreationController(null, { presets: () => registry.find(ModelPresets) }),
    );
    registry.put(SessionController, session);
    prefs = createMemoryKv('default');
  });
  afterEach(async () => {
    // The cloud was built on the test core, so it goes first and the core closes after it.
    cloud.dispose();
    await t.close();
  });

  it('binds the app-wide controllers and refuses to start without them', () => {
    const state = upscaleSettingsInit(registry);
    expect(state.creationController).toBe(registry.find(CreationController));
    expect(state.modelPresets).toBe(presets);
    expect(state.sessionController).toBe(registry.find(SessionController));
    // The creation controller and presets are still registered, so the first two lookups succeed
    // and the third, for the session, is the one that throws.
    registry.delete(SessionController);
    expect(() => upscaleSettingsInit(registry)).toThrow(NotRegisteredError);
  });

  it('starts each page fresh; a later page keeps the upscaler chosen on an earlier one', () => {
    const first = upscaleSettingsInit(registry);
    expect(first).toMatchObject({ upscaleFactor: 2, upscaleFactorLabel: '2X', upscalerKey: null });
    expect(first.hiresPrompt).toEqual({ text: '', flag: false });
    // Image 0 has upscale 2, which meets the threshold and turns the label to "4X". The store is
    // still empty, so the upscaler comes out as the default "siax".
    first.applyCreation(creation({ upscale: [2, 1] }), 0, prefs);
    expect(first.upscalerKey).toBe('siax');
    expect(first.upscaleFactorLabel).toBe('4X');
    first.chooseUpscaler('nomos2_hd');
    // The slider position is a plain field of this state and is not written to the store, so the
    // second page must show 2 again.
    first.upscaleFactor = 4;

    const second = upscaleSettingsInit(registry);
    expect(second).toMatchObject({ upscaleFactor: 2, upscaleFactorLabel: '2X' });
    expect(second.hiresPrompt).toEqual({ text: '', flag: false });
    // Identity matters here, not content: a shared form would let edits on one page show up on
    // another.
    expect(second.hiresForm).not.toBe(first.hiresForm);
    second.applyCreation(creation(), 0, prefs);
    expect(second.upscalerKey).toBe('nomos2_hd');
    expect(prefs.get('upscaler')).toBe('nomos2_hd');
  });

  // The threshold is inclusive and reads the chosen image alone: 2 and 2.5 give the short list and
  // "4X", while 1.5 gives the long list even when its neighbour is at 2.
  it.each([
    { upscale: [2, 1], index: 0, label: '4X', full: false },
    { upscale: [1, 2.5], index: 1, label: '4X', full: false },
    { upscale: [1.5, 1], index: 0, label: '2X', full: true },
    { upscale: [2, 1.5], index: 1, label: '2X', full: true },
    // An index past the list counts as an image not yet upscaled.
    { upscale: [2], index: 1, label: '2X', full: true },
  ])('upscale $upscale at $index → $label', ({ upscale, index, label, full }) => {
    const state = upscaleSettingsInit(registry);
    state.applyCreation(creation({ upscale }), index, prefs);
    expect(state.upscaleFactorLabel).toBe(label);
    // Repeats the order in which hiresModelKeysFor joins the families. toEqual compares order too,
    // so a family added or moved there needs the same change here.
    const longer = [
      ...presets.baseModels,
      ...presets.allSdxlModels,
      ...presets.fluxModels,
      ...presets.wanImageModels,
      ...presets.qwenModels,
      ...presets.zimageModels,
      ...presets.animaModels,
      ...presets.krea2Models,
      ...presets.mossModels,
      ...presets.flux2Models,
    ];
    expect(state.hiresModelKeys).toEqual(full ? longer : presets.baseModels);
  });

  // The opening key and the source family are separate answers. A key missing from the offered
  // list falls back to "real_v2", but the family is still looked up from the record's own model,
  // so flux at upscale 2 opens with "real_v2" and reports "flux".
  it.each([
    { model: 'anime_v2', upscale: [2], key: 'anime_v2', family: 'sd' },
    { model: 'flux', upscale: [1], key: 'flux', family: 'flux' },
    // flux keys are not offered once the image is upscaled
    { model: 'flux', upscale: [2], key: 'real_v2', family: 'flux' },
    // Every SDXL-type key follows the sd keys.
    { model: 'juggernautXL', upscale: [1], key: 'juggernautXL', family: 'sdxl' },
    { model: 'juggernautXL', upscale: [2], key: 'real_v2', family: 'sdxl' },
    { model: 'no_such_model', upscale: [1], key: 'real_v2', family: 'sd' },
  ])('model $model with upscale $upscale opens with $key', ({ model, upscale, key, family }) => {
    const state = upscaleSettingsInit(registry);
    state.applyCreation(creation({ model, upscale }), 0, prefs);
    expect(state.hiresModelKey).toBe(key);
    expect(state.sourceFamily).toBe(family);
  });

  it('copies the creation into the page and its own form', () => {
    const state = upscaleSettingsInit(registry);
    const record = creation({
      prompt: 'harbour, (rain:1.2)',
      fineTuning: 'ft_token',
      ipImage: 'https://static.example/ip.png',
      ipScale: 0.55,
      ipModel: 'plus',
      detailInjection: true,
      detail: 0.4,
      styles: [
        { name: 'Ink', token: 'ink_style', weight: 2 },
        { name: 'Glow', custom: true, token: 'glow_lora' },
        { name: 'Grain', type: 'lora', token: 'grain_lora' },
      ],
      regions: [{ color: '#ff0000', prompt: 'red sky' }],
    });
    state.applyCreation(record, 0, prefs);
    expect(state.hiresPrompt).toEqual({ text: 'harbour, (rain:1.2)', flag: false });
    expect(state.hiresFineTuning).toBe('ft_token');
    // The kinds are settled by the record parser, since applyCreation just copies the list. Both
    // the custom entry and the one typed "lora" come out as "lora".
    expect(state.hiresStyles.map((s) => s.kind)).toEqual(['style', 'lora', 'lora']);
    expect(state.hiresRegions?.map((r) => r.prompt.text)).toEqual(['red sky']);
    expect(state.hiresForm).toMatchObject({
      ipImage: 'https://static.example/ip.png',
      ipScale: 0.55,
      ipModel: 'plus',
      detailInjection: true,
      detailAmount: 0.4,
    });
    // The reference picture must land in the page's own form. If it reached a family form of the
    // app-wide controller, the create page would pick it up too.
    const familyForms = Object.values(state.creationController.forms);
    expect(familyForms).not.toContain(state.hiresForm);
    expect(familyForms.some((f) => f.ipImage === 'https://static.example/ip.png')).toBe(false);
  });

  it('clears the fine-tuning when the model is chosen; factor choices fall back to "2X"', () => {
    const state = upscaleSettingsInit(registry);
    state.applyCreation(creation({ fineTuning: 'ft_token' }), 0, prefs);
    state.chooseModel('anime_v2');
    expect(state.hiresModelKey).toBe('anime_v2');
    expect(state.hiresFineTuning).toBeNull();
    state.chooseFactorLabel('3X');
    expect(state.upscaleFactorLabel).toBe('3X');
    state.chooseFactorLabel('');
    expect(state.upscaleFactorLabel).toBe('2X');
  });

  // The outer array is the table and each row is an argument list, so the two runs receive [2] and
  // [1] as the upscale values.
  it.each([[[2]], [[1]]])('never changes the registry lists (upscale %j)', (upscale) => {
    // Copies are taken before the push, because comparing a list with itself would pass even after
    // a change.
    const sdBefore = [...presets.baseModels];
    const fluxBefore = [...presets.fluxModels];
    const state = upscaleSettingsInit(registry);
    state.applyCreation(creation({ upscale }), 0, prefs);
    expect(state.hiresModelKeys).not.toBe(presets.baseModels);
    // With upscale 2 the page's list has the same content as baseModels, so handing out the
    // registry's own array would go unnoticed until a push like this one.
    state.hiresModelKeys.push('pushed_by_page');
    expect(presets.baseModels).toEqual(sdBefore);
    expect(presets.fluxModels).toEqual(fluxBefore);
    expect(presets.extraSdModels).toEqual([]);
  });

  // For SD the price starts at 1, and the face pass and a reference picture add 1 each: 1, 2, 3.
  // Qwen costs 3 with neither. No row sets regions.
  it.each([
    ['sd, no face pass, no reference', 'real_v2', false, null, 1],
    ['sd with the face pass', 'real_v2', true, null, 2],
    ['sd with both', 'real_v2', true, 'https://static.example/ref.png', 3],
    ['qwen', 'qwenimage', false, null, 3],
  ])('the cost line reads %s → %i', (_, model, face, ip, cost) => {
    const state = upscaleSettingsInit(registry);
    state.applyCreation(creation(), 0, prefs);
    // The cost follows the model chosen on the page, not the family of the record, which stays
    // "real_v2" in every row.
    state.chooseModel(model);
    state.setFaceDetailer(face);
    // The form is a separate object that the state holds by a fixed reference, so the picture is
    // written on the form itself, inside a MobX action.
    runInAction(() => (state.hiresForm.ipImage = ip));
    expect(state.cost).toBe(cost);
  });

  it('Lanczos forgets the stored upscaler, so the next panel starts at NMKD Siax', () => {
    const state = upscaleSettingsInit(registry);
    state.applyCreation(creation(), 0, prefs);
    state.chooseUpscaler('esrgan');
    expect(prefs.get('upscaler')).toBe('esrgan');
    state.chooseUpscaler(null);
    const next = upscaleSettingsInit(registry);
    next.applyCreation(creation(), 0, prefs);
    // The first state keeps null, its own Lanczos choice. The next one finds no stored key and
    // takes the default.
    expect([state.upscalerKey, next.upscalerKey]).toEqual([null, 'siax']);
  });
});
