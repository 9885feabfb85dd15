import { afterEach, describe, expect, it } from 'vitest';
import { CreationController } from '../../create/controllers/CreationController';
import { DEFAULT_IMAGE_FAMILIES, DEFAULT_VIDEO_FAMILIES } from '../../create/familyOrder/familyEntries';
import { imageModeEntries, videoModeEntries, type ShowModeDialog } from './modeEntries';
import { MODE_DIALOGS, type Mode } from './modeOptions';
import { pickModeOption, type ModeLinks } from './openModes';

let creation: CreationController | null = null;
afterEach(() => creation?.dispose());

function setup() {
  creation = new CreationController(null, null);
  const c = creation;
  const pages: number[] = [];
  const links: ModeLinks = { creation: () => c, showMainPage: (index) => pages.push(index) };
  return { c, pages, links };
}

/** Every form's task and model, to see which of them a pick changed. */
function formValues(c: CreationController): Record<string, [string, string]> {
  return Object.fromEntries(Object.entries(c.forms).map(([type, f]) => [type, [f.task, f.model]]));
}

function changedForms(before: Record<string, [string, string]>, c: CreationController): string[] {
  const after = formValues(c);
  return Object.keys(after).filter((type) => after[type].join() !== before[type].join());
}

describe('mode picks', () => {
  it('Wan Image in img2img selects the image family "wan" and sets the Wan Image form, not the video form', () => {
    const { c, pages, links } = setup();
    c.mediaTabs.jumpTo(1);
    const before = formValues(c);
    pickModeOption(links, 'img2img', 'wan');
    expect(pages).toEqual([2]);
    expect(c.mediaTabs.index).toBe(0);
    expect(c.imageFamilies[c.imageFamilyIndex].key).toBe('wan');
    expect(c.imageFamilyTabs.index).toBe(c.imageFamilyIndex);
    expect(changedForms(before, c)).toEqual(['wanimage']);
    expect(c.wanimageForm.task).toBe('img2img');
  });

  it.each(['txt2img', 'img2img', 'inpaint'] as const)(
    'SD 1.5 in %s writes the controller’s own task',
    (mode) => {
      const { c, links } = setup();
      c.task = 'something';
      const before = formValues(c);
      pickModeOption(links, mode, 'sd15');
      expect(c.task).toBe(mode);
      expect(changedForms(before, c)).toEqual([]);
      expect(c.imageFamilies[c.imageFamilyIndex].key).toBe('sd15');
    },
  );

  it('a family missing from the user’s order still switches page and media tab and sets the task; the tab stays', () => {
    const { c, pages, links } = setup();
    c.imageFamilies = DEFAULT_IMAGE_FAMILIES.filter((f) => f.key !== 'anima');
    c.selectImageFamily('qwen');
    const index = c.imageFamilyIndex;
    c.mediaTabs.jumpTo(1);
    pickModeOption(links, 'txt2img', 'anima');
    expect(pages).toEqual([2]);
    expect(c.mediaTabs.index).toBe(0);
    expect([c.imageFamilyIndex, c.imageFamilyTabs.index]).toEqual([index, index]);
    expect(c.animaForm.task).toBe('txt2img');

    c.videoFamilies = DEFAULT_VIDEO_FAMILIES.filter((f) => f.key !== 'kling');
    pickModeOption(links, 'character_animation', 'kling');
    expect(c.mediaTabs.index).toBe(1);
    expect([c.videoFamilyIndex, c.videoFamilyTabs.index]).toEqual([0, 0]);
    expect(c.klingForm.task).toBe('animate');
  });

  it.each([
    ['ref2video', 'seedance'],
    ['lipsync', 'seedance'],
    ['character_animation', 'seedance'],
  ] as const)('%s / %s: the Seedance reference task with seedance25', (mode, key) => {
    const { c, pages, links } = setup();
    c.seedanceForm.model = 'seedance20';
    const before = formValues(c);
    pickModeOption(links, mode, key);
    expect(pages).toEqual([2]);
    expect(c.mediaTabs.index).toBe(1);
    expect(c.videoFamilies[c.videoFamilyIndex].key).toBe('seedance');
    expect([c.seedanceForm.task, c.seedanceForm.model]).toEqual(['reference', 'seedance25']);
    expect(changedForms(before, c)).toEqual(['seedance']);
  });

  it.each<
    [Mode, string, string, 'wan' | 'kling' | 'minimax' | 'seedance' | 'hunyuan', string, string | null]
  >([
    ['txt2video', 'hunyuan', 'hunyuan', 'hunyuan', 'txt2video', null],
    ['img2video', 'seedance', 'seedance', 'seedance', 'img2video', null],
    ['ref2video', 'wan_video', 'wan_video', 'wan', 'reference', 'wan30'],
    ['ref2video', 'minimax', 'minimax', 'minimax', 'reference', null],
    ['lipsync', 'wan_video', 'wan_video', 'wan', 'lipsync', 'wan'],
    ['lipsync', 'minimax', 'minimax', 'minimax', 'music_video', null],
    ['character_animation', 'wan_video', 'wan_video', 'wan', 'animate', 'wan22'],
    ['character_animation', 'kling', 'kling', 'kling', 'animate', null],
    ['character_animation', 'minimax', 'minimax', 'minimax', 'reference', null],
  ])(
    '%s / %s: video family %s, form %s gets task %s and model %s',
    (mode, key, family, type, task, model) => {
      const { c, links } = setup();
      c.wanForm.lipsyncSource = 'video';
      c.forms[type].task = 'earlier';
      const before = formValues(c);
      pickModeOption(links, mode, key);
      expect(c.mediaTabs.index).toBe(1);
      expect(c.videoFamilies[c.videoFamilyIndex].key).toBe(family);
      expect(changedForms(before, c)).toEqual([type]);
      expect(c.forms[type].task).toBe(task);
      expect(c.forms[type].model).toBe(model ?? before[type][1]);
      if (mode === 'lipsync' && key === 'wan_video') expect(c.wanForm.lipsyncSource).toBe('image');
    },
  );

  it.each(MODE_DIALOGS.image_edit.options.map((o) => o.key))(
    'image_edit / %s sets the family’s task "edit"',
    (key) => {
      const { c, links } = setup();
      const before = formValues(c);
      pickModeOption(links, 'image_edit', key);
      const [type] = changedForms(before, c);
      expect(c.forms[type as keyof typeof c.forms].task).toBe('edit');
      expect(c.imageFamilies[c.imageFamilyIndex].key).toBe(key);
    },
  );

  it('a key the mode does not offer changes no form', () => {
    const { c, links } = setup();
    const before = formValues(c);
    pickModeOption(links, 'lipsync', 'kling');
    pickModeOption(links, 'txt2video', 'toString');
    expect(changedForms(before, c)).toEqual([]);
  });
});

describe('mode tiles', () => {
  it('show the image row and the video row in order; a tile opens its mode’s dialog, whose pick applies the mode', () => {
    const { c, pages, links } = setup();
    const opened: Parameters<ShowModeDialog>[] = [];
    const showDialog: ShowModeDialog = (...args) => void opened.push(args);
    const image = imageModeEntries(links, showDialog);
    const video = videoModeEntries(links, showDialog);
    expect(image.map((e) => e.labelKey)).toEqual(['txt2img', 'img2img', 'inpaint', 'image_edit', 'more']);
    expect(video.map((e) => e.labelKey)).toEqual([
      'txt2video',
      'img2video',
      'ref2video',
      'lipsync',
      'character_animation',
    ]);

    video[3].onTap();
    expect(opened).toHaveLength(1);
    const [descriptionKey, , titleKey, onPick, options] = opened[0];
    expect([descriptionKey, titleKey]).toEqual(['lipsync_short_desc', 'lipsync']);
    expect(options.map((o) => [o.label, o.power, o.isNew])).toEqual([
      ['Seedance', true, false],
      ['Minimax', false, false],
      ['Wan Video', false, false],
    ]);
    onPick('minimax');
    expect(c.minimaxForm.task).toBe('music_video');
    expect(pages).toEqual([2]);
  });

  it('"more" opens no dialog and shows page 3', () => {
    const { pages, links } = setup();
    const opened: unknown[] = [];
    imageModeEntries(links, () => opened.push(1))[4].onTap();
    expect([opened, pages]).toEqual([[], [3]]);
  });
});
