/*
 * Checks the creation controller through its public fields: what it loads at start, what a change
 * to one field clears in others, and how it handles sign-out, family tabs and recent colours. Most
 * cases go through a helper that fills an in-memory store, builds the controller with recording
 * links and starts it. Stored values and remote texts must therefore be given up front, while the
 * watchers are exercised afterwards by setting fields on the running controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import type { KvStore } from '../../platform/kv';
import { newControlLayer } from '../layers/ControlLayer';
import { CreationController, type CreationLinks } from './CreationController';

/**
 * Builds and starts a controller over the given stored values. The returned store, hooks and
 * prompts are the very objects the controller's links use, so a test sees its effects directly.
 */
function started(stored: Record<string, unknown> = {}, links: Partial<CreationLinks> = {}) {
  const prefs: KvStore = createMemoryKv('default');
  for (const [k, v] of Object.entries(stored)) prefs.set(k, v as never);
  // Keyed by the owner that registers, so a test can look up the controller's own hook, call it,
  // or see that it is gone.
  const hooks = new Map<object, () => void>();
  const prompts: string[] = [];
  // The caller's links are spread last and replace the defaults of the same name.
  const controller = new CreationController(null, {
    prefs: () => prefs,
    setPrompt: (text) => prompts.push(text),
    signOutHooks: { register: (o, h) => hooks.set(o, h), unregister: (o) => hooks.delete(o) },
    ...links,
  });
  // Runs after the store is filled, since the stored values are loaded here and not in the
  // constructor.
  controller.onStart();
  return { controller, prefs, hooks, prompts };
}

describe('the creation controller at start', () => {
  it('a fresh install takes the start defaults, not the construction values', () => {
    const { controller, prompts } = started();
    expect({
      steps: controller.steps,
      guidance: controller.guidanceScale,
      strength: controller.strength,
      clipSkip: controller.clipSkip,
      ratio: controller.aspectRatio,
      scheduler: controller.scheduler,
      model: controller.model,
      video: [controller.videoForm.model, controller.videoForm.videoLength],
      vae: controller.vae,
      embeddings: controller.negativeEmbeddings,
      recommended: controller.sdxlForm.recommendedSettings,
      nanobanana: [controller.nanobananaForm.batch, controller.nanobananaForm.ratio],
      fluxLevel: controller.fluxForm.ipType,
    }).toEqual({
      steps: 25,
      guidance: 5.0,
      strength: 0.7,
      clipSkip: 1,
      ratio: 'portrait',
      scheduler: 'sde',
      model: 'quillo',
      video: ['quillo', 'short'],
      vae: 'mse',
      embeddings: ['embedding:easynegative', 'embedding:neg_hang', 'embedding:ir'],
      recommended: true,
      nanobanana: [1, 'auto'],
      fluxLevel: 'medium',
    });
    // With no prompt stored, setPrompt is not called at all. The next case stores an empty one and
    // expects exactly one call with '', so missing and empty are told apart.
    expect(prompts).toEqual([]);
  });

  // Empty and false values are the risk here: a fallback that tested for truthiness would bring
  // back the three default embeddings and switch the recommended settings on again.
  it('restores stored values, an empty prompt and an empty embedding list included', () => {
    const { controller, prompts } = started({
      prompt: '',
      negative_embedding: [],
      steps: 33,
      ratio: '3:2',
      model: 'real_v2',
      recommendedSettings_XL: false,
    });
    expect([controller.steps, controller.aspectRatio, controller.model]).toEqual([33, '3:2', 'real_v2']);
    expect(controller.negativeEmbeddings).toEqual([]);
    expect(controller.sdxlForm.recommendedSettings).toBe(false);
    expect(prompts).toEqual(['']);
  });

  // Both ends, 0 and 1.5, are accepted. A number outside them is not clamped but replaced: 1.6
  // gives 1.0, not 1.5. The text '0.5' is refused as well, although it reads as a number.
  it.each([
    [undefined, 1.0],
    [0, 0],
    [1.5, 1.5],
    [0.7, 0.7],
    [1.6, 1.0],
    [-0.1, 1.0],
    ['0.5', 1.0],
  ])('a stored control strength %s starts the wan form at %s', (stored, expected) => {
    // The undefined row leaves the key out of the store, which tests a missing value and not a
    // stored undefined.
    const { controller } = started(stored === undefined ? {} : { control_strength: stored });
    expect(controller.wanForm.controlStrength).toBe(expected);
  });

  it('builds every family form with the stored prompt', () => {
    const { controller } = started({ prompt: 'a lighthouse at dusk' });
    expect([controller.sdxlForm.prompt, controller.gptImageForm.prompt]).toEqual([
      'a lighthouse at dusk',
      'a lighthouse at dusk',
    ]);
  });

  // The starting length depends on the model: 'wan30' begins at '10', while 'wan22', also the
  // model used when none is stored, begins at 'mid'.
  it.each([
    ['wan30', '10'],
    ['wan22', 'mid'],
    [undefined, 'mid'],
  ])('a stored wan model %s gives the wan form the length %s', (stored, length) => {
    const { controller } = started(stored === undefined ? {} : { wan_model: stored });
    expect(controller.wanForm.videoLength).toBe(length);
    expect(controller.wanForm.model).toBe(stored ?? 'wan22');
  });

  it('gives a family its form state, and none for sd', () => {
    const { controller } = started({ gpt_image_model: 'gpt_image_2' });
    expect(controller.formStateFor('sd')).toBeNull();
    // Compares identity: the caller must get the live form itself, since edits to a copy would not
    // reach the controller.
    expect(controller.formStateFor('gptImage')).toBe(controller.gptImageForm);
    expect(controller.gptImageForm.model).toBe('gpt_image_2');
    expect(controller.seedreamForm.ratio).toBe('2:3');
  });

  // Each text fails in its own way. '[]' is valid JSON but not the object expected, '{not json'
  // does not parse, and the list of special styles loses only its entry 3, which is no object. The
  // good values around them must still arrive.
  it('reads each remote value on its own: a malformed one keeps its default and the rest still load', () => {
    const remote: Record<string, string> = {
      styles_apk: '{"general":{"people":[{"name":"a","token":"t"}]}}',
      styles_apk_xl: '[]',
      fineTuning: '{not json',
      motion: '{"zoom":{"speed":1}}',
      special: '[{"name":"s"}, 3]',
    };
    const { controller } = started({}, { remoteText: (key) => remote[key] ?? '' });
    expect(controller.styleCatalogue).toEqual({ general: { people: [{ name: 'a', token: 't' }] } });
    expect(controller.sdxlForm.styleCategories).toEqual({});
    expect(controller.fineTuningCatalogue).toEqual({});
    expect(controller.motionCatalogue).toEqual({ zoom: { speed: 1 } });
    expect(controller.specialStyles).toEqual([{ name: 's' }]);
  });
});

describe('the creation controller watchers', () => {
  // The inputs are filled first and the ratio changed last, so the values read afterwards are what
  // the ratio watcher left. Image paths go back to '', bytes and URLs to null, and both layer
  // lists to empty.
  it('a new canvas ratio drops every input made for the old one, but not the doodle', () => {
    const { controller } = started();
    const doodle = new Uint8Array([9]);
    controller.set('img2imgImage', '/tmp/a.png');
    controller.set('inpaintMaskBytes', new Uint8Array([1]));
    controller.set('inpaintMaskUrl', 'https://s/mask.png');
    controller.set('controlLayers', [newControlLayer({ type: 'pose' })]);
    controller.set('img2imgControlLayers', [newControlLayer({ type: 'depth' })]);
    controller.set('skeletonImageUrl', 'https://s/pose.png');
    controller.set('doodleImage', doodle);
    controller.set('doodleImageUrl', 'https://s/doodle.png');
    controller.set('aspectRatio', 'square');
    expect({
      img2img: controller.img2imgImage,
      mask: controller.inpaintMaskBytes,
      maskUrl: controller.inpaintMaskUrl,
      layers: [controller.controlLayers.length, controller.img2imgControlLayers.length],
      skeleton: controller.skeletonImageUrl,
      doodle: [controller.doodleImage, controller.doodleImageUrl],
    }).toEqual({
      img2img: '',
      mask: null,
      maskUrl: null,
      layers: [0, 0],
      skeleton: null,
      doodle: [doodle, 'https://s/doodle.png'],
    });
  });

  // The order of the sets matters: the dependent value goes in first, then the one it depends on.
  // Setting the fine-tuning after the model would leave nothing for the watcher to clear.
  it('a new model clears the fine-tuning; a new mask clears its upload', () => {
    const { controller } = started();
    controller.set('fineTuning', 'anything_v3');
    controller.set('model', 'anything');
    expect(controller.fineTuning).toBeNull();
    controller.set('inpaintMaskUrl', 'https://s/m.png');
    controller.set('inpaintMaskBytes', new Uint8Array([2]));
    expect(controller.inpaintMaskUrl).toBeNull();
  });

  // Built by hand because the helper would already have started the controller. The image has to
  // be in place before onStart loads 'square', or a wrongly triggered ratio watcher would have
  // nothing to clear.
  it('restoring the stored ratio at start does not clear inputs', () => {
    const prefs = createMemoryKv('default');
    prefs.set('ratio', 'square');
    const controller = new CreationController(null, { prefs: () => prefs });
    controller.set('img2imgImage', '/tmp/keep.png');
    controller.onStart();
    expect(controller.img2imgImage).toBe('/tmp/keep.png');
  });
});

describe('the creation controller and sign-out', () => {
  it('registers a hook that cancels its subscriptions; release removes the hook', () => {
    const { controller, hooks } = started();
    const cancel = vi.spyOn(controller.tracking, 'dispose');
    expect(hooks.has(controller)).toBe(true);
    // Calls the hook the way a sign-out would. The spy still runs the real dispose, so the later
    // controller.dispose() also has to cope with subscriptions that are already cancelled.
    hooks.get(controller)?.();
    expect(cancel).toHaveBeenCalledTimes(1);
    controller.dispose();
    expect(hooks.has(controller)).toBe(false);
  });
});

describe('family selection', () => {
  it('selects a family by key and moves its tab; an unknown key changes nothing', () => {
    // The stored order puts 'sdxl' second, so the expected index 1 shows that the key is looked up
    // in the user's order and not in a fixed one.
    const { controller } = started({ create_image_family_order: ['flux', 'sdxl'] });
    expect(controller.selectImageFamily('sdxl')).toBe(true);
    // The family index and the tab controller's index are separate values and have to move
    // together.
    expect([controller.imageFamilyIndex, controller.imageFamilyTabs.index]).toEqual([1, 1]);
    expect(controller.selectImageFamily('nope')).toBe(false);
    expect(controller.imageFamilyIndex).toBe(1);
    expect(controller.selectVideoFamily('kling')).toBe(true);
    // Read through the index, so the check holds wherever 'kling' stands in the list.
    expect(controller.videoFamilies[controller.videoFamilyIndex].key).toBe('kling');
  });
});

describe('fine-tunings from remote configuration', () => {
  // An entry without a token is kept with token null and not dropped as malformed, so the base
  // model stays selectable beside its variants.
  it("keeps the base model's own variant, which has no token", () => {
    const remote: Record<string, string> = {
      fineTuning:
        '{"anything":[{"name":"Default","image":"a.jpg"},{"name":"Pastel","token":"anything_pastel","image":"b.jpg"}]}',
    };
    const { controller } = started({}, { remoteText: (key) => remote[key] ?? '' });
    expect(controller.fineTuningCatalogue.anything).toEqual([
      { name: 'Default', token: null, image: 'a.jpg' },
      { name: 'Pastel', token: 'anything_pastel', image: 'b.jpg' },
    ]);
  });
});

describe('the recent colours', () => {
  // After twelve additions the list holds 11 down to 2, with 0 and 1 pushed out. Adding 5 again
  // moves it to the front without a second copy, so the length stays ten and 2 is still last.
  it('keep ten, newest first, each once', () => {
    const controller = new CreationController(null, () => createMemoryKv());
    for (let i = 0; i < 12; i++) controller.addRecentColor(0xff000000 + i);
    controller.addRecentColor(0xff000005);
    expect(controller.recentColors).toEqual([5, 11, 10, 9, 8, 7, 6, 4, 3, 2].map((i) => 0xff000000 + i));
    controller.dispose();
  });
});
