/*
 * Runs applyTemplateSettings against working controllers and reads back what it left on them: the
 * selected tab, side and strip family, the form fields, the prompts and the loaded pictures. A
 * test builds fresh controllers, applies a template and compares the fields. Tests that look at
 * pictures pass a recording loader and await the returned promise; the table of built-in rows
 * checks straight after the call, because tab, family, model and prompt are written before the
 * function returns. Built-in templates are picked by position, so reordering that list changes
 * what these tests look at.
 */
import { describe, expect, it } from 'vitest';
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { createMemoryKv } from '../../platform/kv';
import { PromptController } from '../../prompt/controllers/PromptController';
import { builtInTemplates } from '../../styles/templates/builtInTemplates';
import { CreationController } from '../controllers/CreationController';
import { applyTemplateSettings, templatePictureSource, type TemplateMedia } from './applyTemplateSettings';

/**
 * Positions count from 0 here, while the table of built-in rows below counts from 1, so its row 12
 * is templates[11].
 */
const templates = builtInTemplates('http://static.test');

/**
 * Fresh controllers for one test, so no selection or prompt carries over. The page order matters:
 * create stands third, which is why a successful apply is expected at selectedIndex 2. With no
 * media given, the function falls back to its fetch loader, whose failures end as null pictures
 * and not as a rejected promise.
 */
function links() {
  const tabs = new MainTabsController();
  tabs.setPages(['home', 'explore', 'create', 'tool', 'history']);
  const prefs = createMemoryKv();
  const creation = new CreationController();
  const prompts = new PromptController(prefs);
  return { tabs, creation, prompts, prefs };
}

/**
 * Turns the strip indexes into family keys, so an expectation does not depend on where a family
 * stands in its strip. Both strips are read whatever the side; toMatchObject then compares just
 * the keys a case names.
 */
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

  // The reader picks the field that shows the right form was filled. Row 8 reads the ratio,
  // because a gpt_image template also copies its aspectRatio there; row 15 reads the controller's
  // own model, which serves as the SD 1.5 form.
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
    // No await is needed for these fields: they are written before the call returns, and only
    // pictures and references arrive later.
    applyTemplateSettings(templates[row - 1], l);
    expect(selected(l.creation)).toMatchObject(where);
    expect(read(l.creation)).toBe(value);
  });

  it('a video template of the own video form moves to the video side and leaves the strip; no "model" does nothing', () => {
    const l = links();
    // The own video form has no strip entry, so the index must still equal this value after the
    // side has changed to 1.
    const before = l.creation.videoFamilyIndex;
    applyTemplateSettings(templates[12], l);
    expect([l.creation.mediaTabs.index, l.creation.videoFamilyIndex, l.creation.videoForm.model]).toEqual([
      1,
      before,
      'anime_v2',
    ]);
    const fresh = links();
    // The missing model stops the call before it touches the tabs or the prompt, so 'p' never
    // reaches the prompt controller.
    applyTemplateSettings({ text: 'x', image: 'a.jpg', prompt: 'p' }, fresh);
    expect([fresh.tabs.selectedIndex, fresh.prompts.prompt.text]).toEqual([0, '']);
  });

  // 'assets/../secrets.json' has the right prefix but a '..' segment, while the backslash variant
  // already fails the 'assets/' prefix. Neither is a web address, so both end as null.
  it.each([
    ['assets/images/a.jpg', { asset: 'assets/images/a.jpg' }],
    ['https://static.test/a.jpg', { url: 'https://static.test/a.jpg' }],
    ['assets/../secrets.json', null],
    ['../x', null],
    ['assets\\..\\x', null],
    ['file:///etc/passwd', null],
    [42, null],
  ])('a template picture %j is read from %j', (value, expected) => {
    expect(templatePictureSource(value)).toEqual(expected);
  });

  // A loader double. The asked list keeps requested paths and addresses in order, and the bytes
  // tell the route taken: 1 for an asset, 2 for a web picture.
  function media(): TemplateMedia & { asked: string[] } {
    const asked: string[] = [];
    return {
      asked,
      assetBytes: (path) => {
        asked.push(path);
        return Promise.resolve(new Uint8Array([1]));
      },
      pictureBytes: (url) => {
        asked.push(url);
        return Promise.resolve(new Uint8Array([2]));
      },
    };
  }

  // A video template that gets past the guard, since prompt and length are strings. The given
  // fields are spread last and override these defaults, as the '../x' image does below.
  const video = (fields: Record<string, unknown>) => ({
    isVideo: true,
    prompt: 'a dancer',
    length: '5',
    image: 'assets/images/frame.jpg',
    ...fields,
  });

  it('a Seedance template loads length 15 and the sound on, whatever it says, and its start frame', async () => {
    const l = { ...links(), media: media() };
    // Switched off beforehand, so the true expected afterwards can only come from applying the
    // template.
    l.creation.seedanceForm.enableAudio = false;
    await applyTemplateSettings(
      video({ model: 'seedance20', modelType: 'seedance', length: '5', aspectRatio: '9:16' }),
      l,
    );
    // The template says '5' and names no task: the length must lose to '15', and the task falls
    // back to 'txt2video', which does take a start frame.
    expect(l.creation.seedanceForm).toMatchObject({
      videoLength: '15',
      enableAudio: true,
      ratio: '9:16',
      task: 'txt2video',
    });
    expect([l.creation.startFrameBytes, l.media.asked]).toEqual([
      new Uint8Array([1]),
      ['assets/images/frame.jpg'],
    ]);
  });

  // Two routes to the same result. The inpaint task is on Minimax's list of tasks without a frame,
  // so no load starts; Kling does start one, but '../x' has no source and the loader is not asked.
  it.each([
    ['a Minimax inpaint template', { model: 'mmh3', modelType: 'minimax', task: 'inpaint' }],
    ['a Kling template whose picture climbs out of the assets', { model: 'kling', image: '../x' }],
  ])('%s loads no start frame', async (_name, fields) => {
    const l = { ...links(), media: media() };
    await applyTemplateSettings(video(fields), l);
    expect([l.creation.startFrameBytes, l.media.asked]).toEqual([null, []]);
  });

  it('a Wan 3.0 template clears both frames and takes its element addresses without loading them', async () => {
    const l = { ...links(), media: media() };
    // Frames are put in place first; starting from null, the test could not tell clearing from
    // doing nothing.
    l.creation.startFrameBytes = new Uint8Array([9]);
    l.creation.endFrameUrl = 'https://static.test/old.png';
    await applyTemplateSettings(
      video({
        model: 'wan30',
        task: 'reference',
        mode: 'odd',
        elements: [{ type: 'ip', image: 'https://static.test/e.jpg' }],
      }),
      l,
    );
    const c = l.creation;
    // The unknown mode 'odd' normalises to 'std', and the absent aspect ratio to 'adaptive'.
    expect([c.startFrameBytes, c.endFrameUrl, c.wanForm.quality, c.wanForm.ratio, c.wanForm.task]).toEqual([
      null,
      null,
      'std',
      'adaptive',
      'reference',
    ]);
    expect(c.wanForm.references).toEqual([{ type: 'ip', image: 'https://static.test/e.jpg', bytes: null }]);
    // The base template names a picture as well, so an empty list also shows that no start frame
    // was requested.
    expect(l.media.asked).toEqual([]);
  });

  it('"sd35" selects the flux strip and sets the sd35 model; "hidream" takes the prompt and keeps its model key', async () => {
    const sd35 = links();
    await applyTemplateSettings({ model: 'sd35', modelType: 'sd35', prompt: 'p' }, sd35);
    expect([selected(sd35.creation).image, sd35.creation.sd35Form.model]).toEqual(['flux', 'sd35']);
    const hidream = links();
    // The hidream target has no form to set, so 'redidream' must not turn up as the model although
    // the prompt is taken.
    const before = hidream.creation.hidreamForm.model;
    await applyTemplateSettings({ model: 'redidream', modelType: 'hidream', prompt: 'a bay' }, hidream);
    expect([
      hidream.creation.mediaTabs.index,
      hidream.creation.hidreamForm.model,
      hidream.prompts.prompt.text,
    ]).toEqual([0, before, 'a bay']);
  });

  it('a qwen template keeps task and references without "style", and takes them with one', async () => {
    const plain = links();
    // A task unlike the template's 'txt2img' makes an unwanted write visible. Without a style
    // list, applyStyles returns before it reaches task and references.
    plain.creation.qwenForm.task = 'edit';
    await applyTemplateSettings(
      {
        model: 'qwenimage',
        modelType: 'qwen',
        createMethod: 'txt2img',
        prompt: 'p',
        elements: [{ type: 'ip', image: 'https://static.test/e.jpg' }],
      },
      plain,
    );
    expect([plain.creation.qwenForm.task, plain.creation.qwenForm.references]).toEqual(['edit', []]);

    const styled = { ...links(), media: media() };
    await applyTemplateSettings(
      {
        model: 'qwenimage',
        modelType: 'qwen',
        createMethod: 'edit',
        prompt: 'p',
        style: [
          {
            _id: 's1',
            styleName: 'Ink',
            type: 'lora',
            styleWeight: 0.8,
            status: 'public',
            runCount: 3,
            token: 'ink',
          },
        ],
        elements: [{ type: 'ip', image: 'https://static.test/e.jpg' }],
      },
      styled,
    );
    const form = styled.creation.qwenForm;
    expect([form.task, form.styles.map((st) => [st.kind, st.name])]).toEqual(['edit', [['lora', 'Ink']]]);
    // The element has a web address, so its bytes come from pictureBytes, hence the 2.
    expect(form.references).toEqual([
      { type: 'ip', image: 'https://static.test/e.jpg', bytes: new Uint8Array([2]) },
    ]);
  });

  it.each([
    ['without "prompt"', { model: 'quillo' }],
    ['a video without "length"', { model: 'kling', isVideo: true, prompt: 'p' }],
  ])('a template %s does nothing', async (_name, template) => {
    const l = { ...links(), media: media() };
    await applyTemplateSettings(template, l);
    expect([l.tabs.selectedIndex, l.prompts.prompt.text, l.media.asked]).toEqual([0, '', []]);
  });
});
