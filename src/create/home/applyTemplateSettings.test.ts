import { describe, expect, it } from 'vitest';
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { createMemoryKv } from '../../platform/kv';
import { PromptController } from '../../prompt/controllers/PromptController';
import { builtInTemplates } from '../../styles/templates/builtInTemplates';
import { CreationController } from '../controllers/CreationController';
import { applyTemplateSettings } from './applyTemplateSettings';

const templates = builtInTemplates('http://static.test');

function links() {
  const tabs = new MainTabsController();
  tabs.setPages(['home', 'explore', 'create', 'tool', 'history']);
  const prefs = createMemoryKv();
  const creation = new CreationController();
  const prompts = new PromptController(prefs);
  return { tabs, creation, prompts, prefs };
}

const selected = (c: CreationController) => ({
  side: c.mediaTabs.index,
  image: c.imageFamilies[c.imageFamilyIndex].key,
  video: c.videoFamilies[c.videoFamilyIndex].key,
});

describe('applyTemplateSettings', () => {
  it('an anime template opens the image side with "anima", its model, shared prompt (stored), negative prompt and ratio', () => {
    const l = links();
    const template = templates[3];
    applyTemplateSettings(template, l);
    expect(l.tabs.selectedIndex).toBe(2);
    expect(selected(l.creation)).toMatchObject({ side: 0, image: 'anima' });
    expect(l.creation.animaForm.model).toBe('cotton_anima');
    expect(l.prompts.prompt).toEqual({ text: template.prompt, flag: false });
    expect(l.prefs.get('prompt')).toBe(template.prompt);
    expect(l.prompts.negativePrompt.text).toBe(template.negPrompt);
    expect(l.creation.aspectRatio).toBe('landscape_hd');
  });

  it.each([
    [1, { side: 1, video: 'wan_video' }, (c: CreationController) => c.wanForm.model, 'wan30'],
    [2, { side: 1, video: 'minimax' }, (c: CreationController) => c.minimaxForm.model, 'mmh3'],
    [3, { side: 1, video: 'seedance' }, (c: CreationController) => c.seedanceForm.model, 'seedance20'],
    [7, { side: 1, video: 'kling' }, (c: CreationController) => c.klingForm.model, 'kling'],
    [12, { side: 1, video: 'hunyuan' }, (c: CreationController) => c.hunyuanForm.model, 'hunyuan'],
    [6, { side: 0, image: 'sdxl' }, (c: CreationController) => c.sdxlForm.model, 'viruvided'],
    [8, { side: 0, image: 'gpt_image' }, (c: CreationController) => c.gptImageForm.ratio, '3:2'],
    [11, { side: 0, image: 'qwen' }, (c: CreationController) => c.qwenForm.model, 'qwenimage'],
    [15, { side: 0, image: 'sd15' }, (c: CreationController) => c.model, 'anything'],
    [17, { side: 0, image: 'flux' }, (c: CreationController) => c.fluxForm.model, 'myhuman'],
  ])('template %i selects %j and sets its form', (row, where, read, value) => {
    const l = links();
    applyTemplateSettings(templates[row - 1], l);
    expect(selected(l.creation)).toMatchObject(where);
    expect(read(l.creation)).toBe(value);
  });

  it('a video template of the own video form moves to the video side and leaves the strip; no "model" does nothing', () => {
    const l = links();
    const before = l.creation.videoFamilyIndex;
    applyTemplateSettings(templates[12], l);
    expect([l.creation.mediaTabs.index, l.creation.videoFamilyIndex, l.creation.videoForm.model]).toEqual([
      1,
      before,
      'anime_v2',
    ]);
    const fresh = links();
    applyTemplateSettings({ text: 'x', image: 'a.jpg', prompt: 'p' }, fresh);
    expect([fresh.tabs.selectedIndex, fresh.prompts.prompt.text]).toEqual([0, '']);
  });
});
