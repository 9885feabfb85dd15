import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MODEL_TYPES } from '../../kernel/ModelType';
import { CreationController } from '../../create/controllers/CreationController';
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { PromptController } from '../../prompt/controllers/PromptController';
import { loraFromMap } from '../../styles/records/LoraModel';
import { selectedStyleFromMap } from '../../styles/records/SelectedStyle';
import {
  addPostStyleToForm,
  POST_FAMILY_KEYS,
  tryThisPrompt,
  useModelOfPost as openModelOfPost,
  type PostFormLinks,
} from './postToForm';

let links: PostFormLinks & { shellCalls: number };
beforeEach(() => {
  // The count sits in its own object and is read through a getter, so `links.shellCalls` shows the
  // current value. This backToShell only counts and closes no page.
  const shell = { shellCalls: 0 };
  links = {
    creation: new CreationController(null, null),
    prompts: new PromptController(),
    tabs: new MainTabsController(),
    backToShell: () => void shell.shellCalls++,
    get shellCalls() {
      return shell.shellCalls;
    },
  };
});
// Every test creates its own CreationController, so each one is disposed of here.
afterEach(() => links.creation.dispose());

const imageKey = (c: CreationController) => c.imageFamilies[c.imageFamilyIndex].key;
const videoKey = (c: CreationController) => c.videoFamilies[c.videoFamilyIndex].key;
const dot = selectedStyleFromMap({ name: 'Ink', token: 'sdxl/ink', weight: 2, modelType: 'sdxl' });

describe('the family keys of a post', () => {
  it('every family has its strip entry', () => {
    expect(Object.keys(POST_FAMILY_KEYS).sort()).toEqual([...MODEL_TYPES].sort());
  });

  it.each([
    // model key, the selected strip entry ("nothing" when the strip lacks it), the side
    ['juggernautXL', 'sdxl', 'image'],
    ['quillo', 'sd15', 'image'],
    ['sd35', 'flux', 'image'],
    ['realistic_flux', 'flux', 'image'],
    ['wanimage22', 'wan', 'image'],
    ['gpt_image_2', 'gpt_image', 'image'],
    ['hidream', null, 'image'],
    ['kling30', 'kling', 'video'],
    ['grok_imagine_15', 'grok_imagine', 'video'],
  ] as const)('%s selects %s on the %s strip', (model, key, side) => {
    const c = links.creation;
    // Start from other entries, so a selection shows.
    c.selectImageFamily('qwen');
    c.selectVideoFamily('hunyuan');
    // The result tells whether a strip entry was selected. For hidream it is false, though the
    // prompt and model have been written by then.
    const selected = tryThisPrompt({ model, prompt: 'p', styles: [] }, links);
    expect(selected).toBe(key !== null);
    const keys = [imageKey(c), videoKey(c)];
    // The strip on the other side must keep its starting entry; with no entry for the family, both
    // do. No row expects qwen or hunyuan, so an unchanged strip cannot pass for a selected one.
    expect(keys).toEqual(
      key === null ? ['qwen', 'hunyuan'] : side === 'image' ? [key, 'hunyuan'] : ['qwen', key],
    );
  });
});

describe('tryThisPrompt', () => {
  it("puts the prompt, the styles in order and the model into the family's form, then opens the create page", () => {
    const c = links.creation;
    // Already in the form so the test can tell replacing from appending: "Old" must be gone
    // afterwards.
    c.sdxlForm.styles.push(selectedStyleFromMap({ name: 'Old', token: 'old', modelType: 'sdxl' }));
    const lora = loraFromMap({ custom: true, name: 'Fox', token: 'a/fox', weight: 1 });
    tryThisPrompt({ model: 'juggernautXL', prompt: 'a red door', styles: [dot, lora] }, links);
    expect(links.prompts.prompt).toEqual({ text: 'a red door', flag: false });
    expect(c.sdxlForm.styles.map((s) => s.name)).toEqual(['Ink', 'Fox']);
    expect(c.sdxlForm.model).toBe('juggernautXL');
    expect([links.tabs.selectedIndex, links.shellCalls]).toEqual([2, 1]);
    // The form holds copies: a later weight change there leaves the post as it was.
    (c.sdxlForm.styles[0] as typeof dot).weight = 5;
    expect(dot.weight).toBe(2);
  });

  it('an SD 1.5 post fills the controller own style list and model', () => {
    const c = links.creation;
    // The sd family has no form state with styles, so the selection falls back to the controller's
    // own `selectedStyles`.
    tryThisPrompt({ model: 'quillo', prompt: 'x', styles: [dot] }, links);
    expect([c.model, c.selectedStyles.map((s) => s.name)]).toEqual(['quillo', ['Ink']]);
  });
});

describe('useModelOfPost', () => {
  it.each([
    ['kling30', 1, 'kling'],
    ['sd35', 0, 'flux'],
  ] as const)('%s: the create page on side %d with %s selected and the model set', (model, side, key) => {
    const c = links.creation;
    expect(openModelOfPost(model, links)).toBe(true);
    expect(c.mediaTabs.index).toBe(side);
    expect(side === 0 ? imageKey(c) : videoKey(c)).toBe(key);
    // sd35 keeps its model in its own form even though the strip shows flux, so the form is
    // checked apart from the strip key.
    expect(side === 0 ? c.sd35Form.model : c.klingForm.model).toBe(model);
    expect(links.tabs.selectedIndex).toBe(2);
  });
});

describe('addPostStyleToForm', () => {
  it("adds the style to the selection of the post model's family", () => {
    const c = links.creation;
    // The model key only picks the family here. The controller's own list must stay empty, since
    // it is the fallback for families without a form.
    addPostStyleToForm(dot, 'juggernautXL', links);
    expect(c.sdxlForm.styles.map((s) => s.name)).toEqual(['Ink']);
    expect(c.selectedStyles).toEqual([]);
  });
});
