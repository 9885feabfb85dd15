// The panels' rows for each family and task, the edit chip of the one-model edit
// families with its late reset, the default-negative flag of each button, and the
// power each hosted panel shows.
import { describe, expect, it } from 'vitest';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import { GenerationFormState } from '../controllers/GenerationFormState';
import {
  offeredTasks,
  panelModels,
  panelPowerCost,
  panelRows,
  panelUseDefaultNeg,
  REFERENCE_MAXIMUM,
  scheduleEditReset,
  type PanelFamily,
  type PanelRows,
} from './panelRules';

/**
 * Builds a fresh state for each case, so a test may change the model, task or switches without
 * affecting the next one.
 */
const form = (model: string, task = 'txt2img') => new GenerationFormState({ model, task });

describe('rows per panel and task', () => {
  // The expected rows are partial: a case lists the keys that matter for its task, and a key left
  // out is simply not checked.
  it.each<[PanelFamily, string, string, Partial<PanelRows>]>([
    // anima: inpaint hides turbo and the layers; the other tasks show both.
    [
      'anima',
      'anima_official',
      'txt2img',
      { block: 'none', turboSwitch: true, controlLayers: { range: false }, ratio: 'full' },
    ],
    [
      'anima',
      'anima_official',
      'img2img',
      { block: 'source', turboSwitch: true, controlLayers: { range: false } },
    ],
    [
      'anima',
      'anima_official',
      'inpaint',
      { block: 'inpaint', turboSwitch: false, controlLayers: null, defaultNegSwitch: true },
    ],
    // flux2 and qwen: the edit's references with the help link and the mask card, and no ratio row.
    [
      'flux2',
      'flux2_klein',
      'edit',
      { block: 'references', howItWorks: true, maskCard: true, ratio: 'none', defaultNegSwitch: false },
    ],
    [
      'flux2',
      'flux2_klein',
      'txt2img',
      { block: 'none', maskCard: false, ratio: 'preset', controlLayers: null },
    ],
    [
      'qwen',
      'qwenimage',
      'edit',
      {
        block: 'references',
        maskCard: true,
        ratio: 'none',
        controlLayers: { range: true },
        samplingShift: false,
      },
    ],
    [
      'qwen',
      'qwenimage',
      'txt2img',
      { ratio: 'preset', controlLayers: { range: true }, samplingShift: true, defaultNegSwitch: true },
    ],
    // krea2: the edit takes away the enlargement and the image prompt slot.
    [
      'krea2',
      'krea2_turbo',
      'edit',
      { block: 'references', howItWorks: true, maskCard: false, enlarge: false, imagePromptSlot: false },
    ],
    [
      'krea2',
      'krea2_turbo',
      'img2img',
      { block: 'source', enlarge: true, imagePromptSlot: true, ratio: 'full' },
    ],
    [
      'moss',
      'moss_image',
      'img2img',
      { block: 'source', boundingBoxes: true, enlarge: true, defaultNegSwitch: true },
    ],
    // wan image: an inpaint set elsewhere still shows its block.
    ['wanimage', 'wanimage', 'inpaint', { block: 'inpaint', ratio: 'preset', defaultNegSwitch: true }],
    [
      'zimage',
      'z_image_turbo',
      'img2img',
      { block: 'source', controlLayers: { range: false }, detailInjection: true, defaultNegSwitch: false },
    ],
    ['zimage', 'z_image_turbo', 'inpaint', { block: 'none', controlLayers: null }],
    // The hosted models: no styles, sampler, seed or batch; their own ratio chooser.
    [
      'gptImage',
      'gpt_image_25',
      'edit',
      { block: 'references', styles: false, parameters: false, ratio: 'family' },
    ],
    ['nanobanana', 'nano_banana_pro', 'txt2img', { block: 'none', ratio: 'family', resolutionChips: false }],
  ])('%s (%s) on "%s"', (family, model, task, expected) => {
    // toMatchObject compares only the listed keys, nested ones included, so { range: false } needs
    // a layers object while null demands that there is none.
    expect(panelRows(family, form(model, task))).toMatchObject(expected);
  });

  // The ratio row depends on model and task together. On "edit" seedream50pro keeps it and the
  // other two models lose it; on "txt2img" seedream45 has it again.
  it.each([
    ['seedream50pro', 'edit', 'family'],
    ['seedream50pro', 'txt2img', 'family'],
    ['seedream45', 'edit', 'none'],
    ['seedream50lite', 'edit', 'none'],
    ['seedream45', 'txt2img', 'family'],
  ])('seedream %s on "%s": the ratio row is %s; the resolution chips always show', (model, task, ratio) => {
    const rows = panelRows('seedream', form(model, task));
    expect([rows.ratio, rows.resolutionChips]).toEqual([ratio, true]);
  });

  it('krea2 takes two references, the other edit panels three', () => {
    // toEqual checks the whole map, so a family added to or dropped from it fails here until this
    // list is changed too.
    expect(REFERENCE_MAXIMUM).toEqual({
      flux2: 3,
      krea2: 2,
      qwen: 3,
      gptImage: 3,
      nanobanana: 3,
      seedream: 3,
    });
  });

  it("each panel's picker offers its family's models", () => {
    const presets = new ModelPresets();
    // The order counts as well as the content, since toEqual compares arrays position by position.
    expect(panelModels('qwen', presets)).toEqual(['qwenimage', 'qwenimage_hyphoria', 'qwenimage_quillo']);
    expect(panelModels('wanimage', presets)).toEqual(['wanimage22', 'wanimage']);
    // Only the number of models is fixed for this family, not their keys or their order.
    expect(panelModels('anima', presets)).toHaveLength(5);
  });
});

describe('the edit chip of the one-model edit families', () => {
  // The chip follows the chosen model's key in qwen and flux2, so another key of the same family
  // loses "edit". For krea2 even an invented key keeps it.
  it.each<[PanelFamily, string, string[]]>([
    ['qwen', 'qwenimage', ['txt2img', 'edit']],
    ['qwen', 'qwenimage_hyphoria', ['txt2img']],
    ['flux2', 'flux2_klein', ['txt2img', 'edit']],
    ['flux2', 'flux2_other', ['txt2img']],
    // Families whose every model edits keep the chip.
    ['krea2', 'krea2_other', ['txt2img', 'img2img', 'edit']],
    ['seedream', 'seedream45', ['txt2img', 'edit']],
  ])('%s with %s offers %j', (family, model, tasks) => {
    expect(offeredTasks(family, form(model))).toEqual(tasks);
  });

  it('another model on "edit" puts the task back to txt2img one frame later, not at once', () => {
    const qwen = form('qwenimage', 'edit');
    // Collects the callbacks in place of requestAnimationFrame, so the test decides when a frame
    // ends.
    const frames: (() => void)[] = [];
    // The model can edit, so nothing is scheduled and the result is false. The queue stays empty,
    // which is why the callback shifted out below is the one from the second call.
    expect(scheduleEditReset('qwen', qwen, (run) => frames.push(run))).toBe(false);
    qwen.model = 'qwenimage_hyphoria';
    expect(scheduleEditReset('qwen', qwen, (run) => frames.push(run))).toBe(true);
    // Scheduling alone must leave the task untouched; only running the callback changes it.
    expect(qwen.task).toBe('edit');
    frames.shift()?.();
    expect(qwen.task).toBe('txt2img');
    // The edit model again offers the chip but leaves the task where it is.
    qwen.model = 'qwenimage';
    // Offering the chip and choosing the task are separate: the list regains "edit" while the form
    // stays on "txt2img" until the user taps.
    expect(offeredTasks('qwen', qwen)).toContain('edit');
    expect(scheduleEditReset('qwen', qwen, (run) => frames.push(run))).toBe(false);
    expect(qwen.task).toBe('txt2img');
  });

  it('a model switched back before the frame ends keeps "edit"', () => {
    const flux2 = form('flux2_other', 'edit');
    const frames: (() => void)[] = [];
    scheduleEditReset('flux2', flux2, (run) => frames.push(run));
    // The model changes between scheduling and running, so the callback has to look at the form
    // again when it runs. Relying on what held at scheduling time would throw away a valid "edit".
    flux2.model = 'flux2_klein';
    frames.shift()?.();
    expect(flux2.task).toBe('edit');
  });
});

describe('what the generate buttons hand on', () => {
  // For this family the flag comes from the model.
  it.each([
    ['z_image_turbo', true],
    ['z_image_moody_mix', false],
  ])('z image with %s sends the default negative prompt: %s, whatever its switch', (model, flag) => {
    const zimage = form(model);
    // The switch is set to the opposite of the expected flag, so an implementation that returned
    // the switch would fail in both cases.
    zimage.useDefaultNeg = !flag;
    expect(panelUseDefaultNeg('zimage', zimage)).toBe(flag);
  });

  // The first three rows expect the switch's own value back. The last three expect the opposite of
  // it, which shows a flag that does not follow the switch: false for flux2, true for krea2 and
  // moss.
  it.each([
    ['anima', false, false],
    ['qwen', false, false],
    ['wanimage', true, true],
    ['flux2', true, false],
    ['krea2', false, true],
    ['moss', false, true],
  ] as const)('%s with the switch %s sends %s', (family, switchedOn, flag) => {
    // The model key is arbitrary, because these expectations rest on the family and the switch
    // alone.
    const state = form('any');
    state.useDefaultNeg = switchedOn;
    expect(panelUseDefaultNeg(family, state)).toBe(flag);
  });

  // Resolution changes the price of seedream50pro, 6 at 2K and 4 at 1K, while the nanobanana rows
  // differ by model at the same 2K.
  it.each([
    ['gptImage', 'gpt_image_2', '2K', 4],
    ['nanobanana', 'nano_banana_pro', '2K', 6],
    ['nanobanana', 'nano_banana_2', '2K', 4],
    ['nanobanana', 'nano_banana', '2K', 2],
    ['seedream', 'seedream50pro', '2K', 6],
    ['seedream', 'seedream50pro', '1K', 4],
    ['seedream', 'seedream45', '2K', 3],
    ['seedream', 'seedream50lite', '1K', 3],
  ] as const)('%s %s at %s costs %i power', (family, model, resolution, cost) => {
    const state = form(model);
    // The helper takes only model and task, so the resolution is set afterwards, before the cost
    // is read from the form.
    state.resolution = resolution;
    expect(panelPowerCost(family, state)).toBe(cost);
  });
});
