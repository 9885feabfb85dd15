/*
 * Tests the regional editor state from the choice of a colour or tag to the job that is built from
 * it. The first group creates states over hand-made groups and follows the selection, the colour
 * entries and the tag texts as they change. The second puts a state over the controller and
 * prompts of a builder kit, so that its edits land where the SD builder reads them.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newBuilderKit, type BuilderKit } from '../../create/generate/test/builderKit';
import { buildSdJob } from '../../create/generate/builders/sdBuilder';
import { StyleColorEntry } from '../../service/records/StyleColorEntry';
import {
  RegionalPromptEditorState,
  offersPromptMode,
  regionalFamilyOf,
  type RegionalGroup,
} from './RegionalPromptEditorState';

const RED = 0xffff0000;
const YELLOW = 0xffffff00;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

describe('the regional editor state', () => {
  it('a new map keeping two colours and adding one adds one entry, keeps the vanished one until "Ok", and clears the address', () => {
    // Observable, because the state follows the colour list through a MobX reaction, which a plain
    // object would never trigger.
    const group: RegionalGroup = observable({
      colorMapImage: new Uint8Array([1]),
      colorMapImageUrl: 'http://static.test/upload/colormap_1.jpg',
      colorMapColors: [RED, YELLOW, WHITE],
      colorRegions: [RED, YELLOW, WHITE].map((c) => new StyleColorEntry(c, { text: `p${c}`, flag: false })),
      selectedRegion: -1,
      regionMode: 'color_mask',
    });
    const state = new RegionalPromptEditorState(
      group,
      { prompt: { text: '', flag: false }, texts: new Map() },
      'sd',
    );
    state.start();
    expect([state.selectedColor, group.selectedRegion]).toEqual([RED, 0]);
    state.selectColor(WHITE);
    expect([group.selectedRegion, state.selectedEntry?.color]).toEqual([2, WHITE]);
    // One splice in one action, so the reaction sees just the finished list, and it has run by the
    // time the next line checks the entries.
    runInAction(() => group.colorMapColors.splice(0, 3, YELLOW, WHITE, BLACK));
    expect(group.colorRegions.map((e) => e.color)).toEqual([RED, YELLOW, WHITE, BLACK]);
    // YELLOW sits at index 1 here, as RED's entry is still in front of it.
    expect([group.colorMapImageUrl, state.selectedColor, state.selectedEntry?.color]).toEqual([
      null,
      YELLOW,
      YELLOW,
    ]);
    // Dropping RED moves YELLOW from index 1 to 0, so the selected index has to be worked out
    // again.
    state.confirmColorMap();
    expect(group.colorRegions.map((e) => e.color)).toEqual([YELLOW, WHITE, BLACK]);
    expect([group.selectedRegion, state.selectedEntry?.color]).toEqual([0, YELLOW]);
    // The text survives because entries of colours that stay are kept, not rebuilt.
    expect(group.colorRegions[0].prompt.text).toBe(`p${YELLOW}`);
    state.release();
    // After the release a new colour no longer adds an entry, so the length stays 3.
    runInAction(() => group.colorMapColors.push(RED));
    expect(group.colorRegions).toHaveLength(3);
  });

  it('offers the tags of the prompt as chips; tapping twice drops the text typed before', () => {
    const texts = new Map<string, string>();
    const state = new RegionalPromptEditorState(
      {
        colorMapImage: null,
        colorMapImageUrl: null,
        colorMapColors: [],
        colorRegions: [],
        selectedRegion: -1,
        regionMode: 'prompt',
      },
      { prompt: { text: '(red hat:1.3), [blue sky], cat', flag: false }, texts },
      'sd',
    );
    // Weights and brackets are stripped: "(red hat:1.3)" is offered as "red hat".
    expect(state.tags).toEqual(['red hat', 'blue sky', 'cat']);
    state.toggleTag('cat');
    state.setRegionText('cat', 'a tabby');
    // This tap deletes the entry with its text; the next one adds it again with an empty text.
    state.toggleTag('cat');
    state.toggleTag('cat');
    expect([...texts]).toEqual([['cat', '']]);
    expect(state.showsPromptView).toBe(true);
  });

  it.each([
    [undefined, 'sd', true],
    [['sdxl'], 'sdxl', false],
    [['anima'], 'anima', false],
    [['flux'], 'sd', true],
  ] as const)('the argument %j edits %s, prompt mode offered: %s', (args, family, offered) => {
    expect(regionalFamilyOf(args)).toBe(family);
    expect(offersPromptMode(regionalFamilyOf(args))).toBe(offered);
  });
});

describe('what the SD job sends of it', () => {
  let kit: BuilderKit;
  beforeEach(async () => {
    kit = await newBuilderKit();
  });
  afterEach(() => kit.close());

  it('a text for "cat" in prompt mode is the job\'s region prompt', async () => {
    runInAction(() => (kit.prompts.prompt = { text: '(red hat:1.3), [blue sky], cat', flag: false }));
    kit.controller.set('regionalPrompt', true);
    kit.controller.set('regionMode', 'prompt');
    // Never started, since prompt mode does not need the colour list followed.
    const state = new RegionalPromptEditorState(kit.controller, kit.prompts, 'sd');
    state.toggleTag('cat');
    state.setRegionText('cat', 'a tabby cat');
    await buildSdJob(kit.ctx);
    const [job] = await kit.jobs();
    expect(job).toMatchObject({ regionMode: 'prompt', regionPrompts: { cat: 'a tabby cat' } });
  });
});
