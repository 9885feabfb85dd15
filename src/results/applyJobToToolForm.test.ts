/*
 * Loads finished job records into a fresh creation controller and checks which form receives them
 * and with what values. Each test builds a record from job data and passes it with stub ports,
 * which serve bytes from a small table and note the prompts they are told to set. The loading is
 * asynchronous and must be awaited before a form is read. The expectations cover values out of
 * range, missing fields, files that cannot be loaded, and settings that belong to the controller
 * instead of a family's form.
 */
import { describe, expect, it } from 'vitest';
import { CreationController } from '../create/controllers/CreationController';
import { recordFromJobData } from '../service/records/GenerationRecord';
import { applyJobToToolForm, type ApplyJobPorts } from './applyJobToToolForm';

/**
 * Each file has one distinct byte, so an expectation can tell which file arrived where.
 */
const BYTES: Record<string, Uint8Array> = {
  'https://s/el1.png': new Uint8Array([1]),
  'https://s/mask.png': new Uint8Array([2]),
  'https://s/map.png': new Uint8Array([3]),
};

/**
 * Returns a new controller, ports and notes for each call, so nothing loaded in one test is left
 * for another.
 */
function setup() {
  const creation = new CreationController();
  // The lists keep every call in order, which lets a test count them. The regions start as null,
  // so null at the end means the port was never called.
  const said = {
    prompt: [] as string[],
    negative: [] as string[],
    regions: null as Record<string, string> | null,
  };
  const ports: ApplyJobPorts = {
    // An address missing from the table gives null, which plays the part of a file that cannot be
    // loaded.
    loadBytes: (url) => Promise.resolve(BYTES[url] ?? null),
    // Only the map's byte, 3, yields colours, so a palette taken from another image would come out
    // empty.
    palette: (bytes) => Promise.resolve(bytes[0] === 3 ? [0xffff0000, 0xff000000] : []),
    setPrompt: (text) => said.prompt.push(text),
    setNegativePrompt: (text) => said.negative.push(text),
    setRegionPrompts: (texts) => (said.regions = texts),
    pushRecentStyle: () => undefined,
  };
  return { creation, ports, said };
}

/**
 * The data is spread last and can replace a default such as the prompt. Building through
 * recordFromJobData means the tests also depend on how raw job data is read.
 */
const job = (data: Record<string, unknown>) =>
  recordFromJobData({
    id: 'j1',
    prompt: 'a cat',
    seed: 4,
    images: ['https://s/out.png'],
    completedAt: 1,
    ...data,
  });

describe('applyJobToToolForm', () => {
  // The rows pin limits and fallbacks. For Wan 3.0, 45 seconds come down to 30 and 2 go up to 4,
  // the unknown mode becomes std and the unknown ratio adaptive. The extend_video task becomes
  // txt2video and its element is not loaded. An edit without elements falls back to txt2img, and
  // the grok record's txt2video turns into img2video.
  it.each([
    [
      'a Wan 3.0 record of 45 s, odd mode and ratio, task extend_video',
      {
        model: 'wan30',
        videoLength: '45',
        mode: 'huge',
        ratio: '7:5',
        task: 'extend_video',
        elements: [{ type: 'x', image: 'https://s/el1.png' }],
        video: 'https://s/v.mp4',
      },
      'wan',
      { videoLength: '30', quality: 'std', ratio: 'adaptive', task: 'txt2video', references: [] },
    ],
    [
      'a Wan 3.0 record of 2 s',
      { model: 'wan30', videoLength: '2', mode: 'pro', video: 'https://s/v.mp4' },
      'wan',
      { videoLength: '4', quality: 'pro' },
    ],
    [
      'a qwen record with task edit and no elements',
      { model: 'qwenimage', task: 'edit', scheduler: 'dpm' },
      'qwen',
      { task: 'txt2img', scheduler: 'dpm', references: [] },
    ],
    [
      'a Kling record without mode or length',
      { model: 'kling', video: 'https://s/v.mp4', scale: 0.3 },
      'kling',
      { quality: 'std', videoLength: 'mid', scale: 0.3 },
    ],
    [
      'a Minimax record without task',
      { model: 'mmh3', video: 'https://s/v.mp4' },
      'minimax',
      { task: 'txt2video', videoLength: '10', mergeExtension: false },
    ],
    [
      'a grok record',
      { model: 'grok_imagine_15', task: 'txt2video', video: 'https://s/v.mp4' },
      'grokImagine',
      { task: 'img2video', ratio: 'adaptive', videoLength: '10' },
    ],
  ])('%s', async (_name, data, family, expected) => {
    const { creation, ports } = setup();
    await applyJobToToolForm(creation, job(data), ports);
    // The cast just satisfies the index type; at run time the row's own family picks the form.
    // Fields a row does not list are not compared.
    expect(creation.forms[family as 'wan']).toMatchObject(expected);
  });

  // The record says extend, while the form's task is extend_video. The reference kind is kept on
  // the extension source and does not become the task.
  it('a Minimax extension of a reference video loads the task, the extension source and the element copies', async () => {
    const { creation, ports } = setup();
    await applyJobToToolForm(
      creation,
      job({
        model: 'mmh3',
        task: 'extend',
        video: 'https://s/v.mp4',
        extensionVideoSource: { url: 'https://s/prev.mp4', duration: 6, controlnet: 'reference' },
        elements: [
          { type: 'subject', image: 'https://s/el1.png' },
          { type: 'scene', image: 'https://s/gone.png' },
        ],
      }),
      ports,
    );
    const form = creation.minimaxForm;
    expect(form.task).toBe('extend_video');
    expect(form.extensionClip).toMatchObject({
      address: 'https://s/prev.mp4',
      duration: 6,
      controlnet: 'reference',
    });
    // The second image is not in the byte table, so its reference stays in the list with null
    // bytes; a failed load does not drop the element or shift the order.
    expect(form.references).toEqual([
      { type: 'subject', image: 'https://s/el1.png', bytes: BYTES['https://s/el1.png'] },
      { type: 'scene', image: 'https://s/gone.png', bytes: null },
    ]);
  });

  // The element's type is null here, and it must still count as a reference, because an edit
  // without any would load as txt2img.
  it('a qwen edit record with a mask loads the elements, the mask bytes and its address', async () => {
    const { creation, ports } = setup();
    await applyJobToToolForm(
      creation,
      job({
        model: 'qwenimage',
        task: 'edit',
        mask: 'https://s/mask.png',
        elements: [{ type: null, image: 'https://s/el1.png' }],
      }),
      ports,
    );
    // The form gets both the address and the loaded bytes of the mask.
    expect(creation.qwenForm).toMatchObject({
      task: 'edit',
      maskUrl: 'https://s/mask.png',
      maskSource: BYTES['https://s/mask.png'],
    });
    expect(creation.qwenForm.references).toHaveLength(1);
  });

  // An explicit false turns the default negative prompt off and loads the record's own text. A
  // record without the flag counts as true, and its text is not loaded.
  it.each([
    [false, true, ['no watermark']],
    [undefined, true, []],
  ])(
    'moss with useDefaultNeg %s loads the flag %s and negative prompts %j',
    async (flag, expected, negatives) => {
      const { creation, ports, said } = setup();
      // Starting from false makes the second row meaningful: true can then only come from the
      // loading, not from a value the form already had.
      creation.mossForm.useDefaultNeg = false;
      await applyJobToToolForm(
        creation,
        job({ model: 'moss_image', useDefaultNeg: flag, negPrompt: 'no watermark' }),
        ports,
      );
      // The operator replaces only null and undefined, so the first row expects false itself and
      // the second falls through to true.
      expect(creation.mossForm.useDefaultNeg).toBe(flag ?? expected);
      expect(said.negative).toEqual(negatives);
    },
  );

  it('loads the unexpanded wildcard template as the prompt, twice: at the start and at the end', async () => {
    const { creation, ports, said } = setup();
    await applyJobToToolForm(
      creation,
      job({ model: 'flux', prompt: 'a red cat', wildcard: 'a __colour__ cat' }),
      ports,
    );
    // The recorded prompt, a red cat, must not appear at either call; the template takes its place
    // both times.
    expect(said.prompt).toEqual(['a __colour__ cat', 'a __colour__ cat']);
  });

  // The flag on the record outweighs its model when the form for the map is picked. The
  // controller's own map address stays null, while the aspect ratio still goes to the controller.
  it('a colour map with "sdxl" set goes to the sdxl form even for another family, with its palette and regions', async () => {
    const { creation, ports } = setup();
    await applyJobToToolForm(
      creation,
      job({ model: 'quillo', sdxl: true, colorMapImage: 'https://s/map.png', aspectRatio: 'square' }),
      ports,
    );
    // The two colours come from the palette stub, which shows that the map's bytes were loaded
    // before the palette was asked for.
    expect(creation.sdxlForm).toMatchObject({
      colorMapImage: BYTES['https://s/map.png'],
      colorMapImageUrl: 'https://s/map.png',
      colorMapColors: [0xffff0000, 0xff000000],
      regionalPrompt: true,
      regionMode: 'color_mask',
    });
    expect(creation.colorMapImageUrl).toBeNull();
    expect(creation.aspectRatio).toBe('square');
  });

  // Both records carry the same region prompts, so the difference in the result comes from the
  // video. Two separate setups keep the picture's regions out of the video's check.
  it('an SD record sets the controller; an own video record ends before the region prompts', async () => {
    const image = setup();
    await applyJobToToolForm(
      image.creation,
      job({ model: 'quillo', steps: 31, scale: 5, regionPrompts: { a: 'sky' } }),
      image.ports,
    );
    expect([image.creation.model, image.creation.steps, image.creation.guidanceScale]).toEqual([
      'quillo',
      31,
      5,
    ]);
    // Region prompts also switch the controller's region mode to prompt, unlike the colour map,
    // which sets color_mask on its form.
    expect([image.said.regions, image.creation.regionMode]).toEqual([{ a: 'sky' }, 'prompt']);

    const video = setup();
    await applyJobToToolForm(
      video.creation,
      job({ model: 'animov', video: 'https://s/v.mp4', motion: 'zoom', regionPrompts: { a: 'sky' } }),
      video.ports,
    );
    // The record has no length, so mid is the default the video form ends up with.
    expect(video.creation.videoForm).toMatchObject({ model: 'animov', motion: 'zoom', videoLength: 'mid' });
    expect(video.said.regions).toBeNull();
  });
});
