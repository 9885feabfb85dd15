/*
 * Checks the composer's pure rules by tables of inputs and results, with no rendering and no chat
 * controller. Model keys go through a small fake links object to a family, and the family decides
 * which slash commands are offered. Media cases start from an empty set of slots and override just
 * the ones that matter, then ask which tiles, tags and sheet sections follow. The numbers sit on
 * the edges of the rules, so a change of a margin, clamp or limit shows up as a failed row.
 */
import { describe, expect, it } from 'vitest';
import {
  composerCanSend,
  filterSlashCommands,
  insertSlashCommand,
  slashCommandsForModel,
  slashMenuPlacement,
  slashQuery,
  taskMenuPlacement,
} from './slashCommands';
import {
  chatTrimSettings,
  composerAddTileVisible,
  composerReferenceChips,
  extendSourceLimitSeconds,
  keepHistoryClipUntrimmed,
  lengthSliderValue,
  sourceSheetSections,
  videoSettingsLabel,
  type ComposerMedia,
} from './videoComposerRules';
import { chipCategoryLimit, loraToResultMap } from './chipRules';
import { loraFromMap } from '../../../styles/records/LoraModel';

const families: Record<string, string> = {
  seedance20: 'seedance',
  seedance25: 'seedance',
  mmh3: 'minimax',
  viruvided: 'sdxl',
};
/**
 * A key missing from the table, the empty one included, becomes "sd", which is neither Seedance
 * nor MiniMax and so gets the image commands.
 */
const links = { modelType: (key: string) => families[key] ?? 'sd' };
const commands = (key: string) => slashCommandsForModel(links, key).map((c) => c.command);

describe('slash commands', () => {
  it.each([
    ['', ['/image', '/regen', '/style', '/character']],
    ['viruvided', ['/image', '/regen', '/style', '/character']],
    ['seedance20', ['/video', '/director', '/regen']],
    ['mmh3', ['/video', '/regen']],
  ])('the list of %j', (key, expected) => expect(commands(key)).toEqual(expected));

  // The menu opens only when the slash is the first character, so "hello /re" gives null. "/image"
  // has 6 characters, so a cursor at 7 or at -1 is out of range and gives null as well. "/ch" for
  // seedance20 is a valid query that matches no command, hence an empty list and not null.
  it.each([
    ['/', 1, 'viruvided', ['/image', '/regen', '/style', '/character']],
    ['/IM', 3, 'viruvided', ['/image']],
    ['/CH', 3, 'viruvided', ['/character']],
    ['/ch', 3, 'seedance20', []],
    ['/re', 3, 'mmh3', ['/regen']],
    ['/x', 2, 'viruvided', []],
    ['hello /re', 9, 'viruvided', null],
    ['/re st', 6, 'viruvided', null],
    ['/image', 7, 'viruvided', null],
    ['/image', -1, 'viruvided', null],
  ])('%j with the cursor at %i (%s) shows %j', (text, cursor, key, expected) => {
    const query = slashQuery(text, cursor);
    // Null means the text is no slash query; it is checked apart from a query that finds nothing,
    // which would compare as an empty array.
    if (expected === null) expect(query).toBeNull();
    else
      expect(
        filterSlashCommands(slashCommandsForModel(links, key), query as string).map((c) => c.command),
      ).toEqual(expected);
  });

  const regen = slashCommandsForModel(links, '').find((c) => c.command === '/regen')!;
  // Relies on "/image" being first in the image list; reordering that list changes what the first
  // insert row tests.
  const image = slashCommandsForModel(links, '')[0];
  // Unlike the query, the insert finds a slash word anywhere before the cursor. In "/rest" at 3
  // only "/re" is replaced, the "st" after the cursor stays, and the cursor lands at 0 + 7. In
  // "hello /re" the word starts at 6, so the cursor lands at 6 + 7 = 13. A cursor of 99 in "abc"
  // is clamped to 3, and with no slash there the command is put in at that point.
  it.each([
    ['/IM', 3, image, '/image ', 7],
    ['hello /re', 9, regen, 'hello /regen ', 13],
    ['/rest', 3, regen, '/regen st', 7],
    ['please /rest', 10, regen, 'please /regen st', 14],
    ['please ', 7, regen, 'please /regen ', 14],
    ['abc', 99, regen, 'abc/regen ', 10],
  ])('inserting into %j at %i', (text, cursor, command, out, at) => {
    expect(insertSlashCommand(text, cursor, command)).toEqual({ text: out, cursor: at });
  });

  // Four commands make 56 * 4 + 8 = 232 high, and the menu needs 8 more above the button. At 240
  // it just fits, with top 240 - 232 - 6 = 2; at 239 it goes below, at 239 + 32 + 6 = 277. Near
  // the right edge, left becomes 390 - 260 - 8 = 122. With a width of 270 that sum gives 2, which
  // the left margin raises to 8.
  it.each([
    ['an image model with room above', 4, 300, 20, 390, { top: 62, left: 20, estimatedHeight: 232 }],
    ['an image model with just room', 4, 240, 20, 390, { top: 2, left: 20, estimatedHeight: 232 }],
    ['an image model without room', 4, 239, 20, 390, { top: 277, left: 20, estimatedHeight: 232 }],
    ['minimax', 2, 300, 20, 390, { top: 174, left: 20, estimatedHeight: 120 }],
    ['a button near the right edge', 4, 300, 200, 390, { top: 62, left: 122, estimatedHeight: 232 }],
    ['a 276 px screen', 4, 300, 100, 270, { top: 62, left: 8, estimatedHeight: 232 }],
  ])('the floating menu: %s', (_, count, top, left, width, expected) => {
    expect(
      slashMenuPlacement({
        commandCount: count,
        buttonTop: top,
        buttonBottom: top + 32,
        buttonLeft: left,
        safeTop: 0,
        screenWidth: width,
      }),
    ).toEqual(expected);
  });

  // Four rows make 4 * 44 + 8 = 184 high. 320 + 200 passes 352, so left is pulled back to 360 -
  // 200 - 8 = 152.
  it('the task menu near the right edge of a 360 screen starts at 152', () => {
    expect(
      taskMenuPlacement({
        taskCount: 4,
        buttonTop: 600,
        buttonHeight: 32,
        buttonLeft: 320,
        safeTop: 0,
        screenWidth: 360,
      }),
    ).toEqual({
      top: 600 - 184 - 6,
      left: 152,
    });
  });

  // Blank text counts as empty, but a picture alone is enough to send. A running turn or a job
  // status other than null blocks sending even when there are words.
  it.each([
    ['   ', false, false, null, false],
    ['   ', true, false, null, true],
    ['hi', false, true, null, false],
    ['hi', false, false, 'queueing', false],
    ['hi', false, false, null, true],
  ])(
    'send with %j, picture %s, turn %s, job %s: %s',
    (text, hasAttachment, turnActive, jobStatus, expected) => {
      expect(composerCanSend({ text, hasAttachment, turnActive, jobStatus })).toBe(expected);
    },
  );
});

/**
 * The base each media case is spread over, so a case names only the slots it fills.
 */
const none: ComposerMedia = {
  firstFrame: null,
  lastFrame: null,
  referenceImages: [],
  referenceVideo: null,
  audioTrack: null,
  extensionVideo: null,
};
const pic = (n: number) => ({ path: `p${n}`, source: 'history' as const });
/**
 * Exactly MAX_REFERENCE_IMAGES pictures, the point where the image section disappears from the
 * source sheet.
 */
const five = [1, 2, 3, 4, 5].map(pic);

describe('the video composer', () => {
  // The same "45" stops at 30 or 15 depending on the model, "2" is raised to 4, and text that is
  // no whole number, such as "auto", counts as 5.
  it.each([
    ['45', 'seedance25', '30', 30],
    ['12', 'seedance25', '12', 12],
    ['2', 'seedance20', '4', 4],
    ['45', 'seedance20', '15', 15],
    ['auto', 'seedance20', 'auto', 5],
  ])('length %j with %s: the slider at %i', (text, model, _stored, slider) => {
    expect(lengthSliderValue(text, model)).toBe(slider);
  });

  it.each([
    ['std', '45', '480p · 45s'],
    ['pro', '8', '720p · 8s'],
  ])('the options chip of %s %s', (tier, length, label) =>
    expect(videoSettingsLabel(tier, length)).toBe(label),
  );

  // Five pictures alone don't hide the tile, because a clip can still be added. Once the clip is
  // there too, only a music video without audio keeps it.
  it.each<[string, string, Partial<ComposerMedia>, boolean]>([
    ['img2video without frames', 'img2video', {}, true],
    ['img2video with the first', 'img2video', { firstFrame: pic(1) }, true],
    ['img2video with both', 'img2video', { firstFrame: pic(1), lastFrame: pic(2) }, false],
    ['txt2video', 'txt2video', {}, false],
    ['reference with five and a clip', 'reference', { referenceImages: five, referenceVideo: pic(9) }, false],
    ['reference with five', 'reference', { referenceImages: five }, true],
    [
      'music with five, a clip, no audio',
      'music_video',
      { referenceImages: five, referenceVideo: pic(9) },
      true,
    ],
    [
      'music with five, a clip and audio',
      'music_video',
      { referenceImages: five, referenceVideo: pic(9), audioTrack: pic(8) },
      false,
    ],
  ])('the add tile for %s', (_, task, media, visible) => {
    expect(composerAddTileVisible({ ...none, ...media }, task)).toBe(visible);
  });

  // Picture numbers start at 1 and the naming follows the minimax flag. An extend leaves out the
  // reference clip even when one is held, and "txt2video" shows no tiles although a picture is in
  // its slot.
  it.each<[string, string, boolean, Partial<ComposerMedia>, string[]]>([
    [
      'minimax pictures',
      'reference',
      true,
      { referenceImages: [pic(1), pic(2), pic(3)] },
      ['<Picture 1>', '<Picture 2>', '<Picture 3>'],
    ],
    [
      'seedance pictures and clip',
      'reference',
      false,
      { referenceImages: [pic(1), pic(2)], referenceVideo: pic(9) },
      ['@Image1', '@Image2', '@Video1'],
    ],
    [
      'an extend shows no clip tile',
      'extend_video',
      false,
      { referenceVideo: pic(9), referenceImages: [pic(1)] },
      ['@Image1'],
    ],
    ['frames', 'img2video', false, { firstFrame: pic(1), lastFrame: pic(2) }, ['first', 'last']],
    [
      'music with audio',
      'music_video',
      true,
      { referenceVideo: pic(9), audioTrack: pic(8) },
      ['<Video 1>', '<Audio 1>'],
    ],
    ['txt2video', 'txt2video', false, { referenceImages: [pic(1)] }, []],
  ])('tags: %s', (_, task, minimax, media, tags) => {
    expect(composerReferenceChips({ ...none, ...media }, task, minimax).map((t) => t.tag)).toEqual(tags);
  });

  // Each section drops out when its slot is full, and an extend has no video section. "img2video"
  // gets an empty list here because it fills frames, not references.
  it.each<[string, Partial<ComposerMedia>, string[]]>([
    ['reference', {}, ['image', 'video']],
    ['music_video', {}, ['audio', 'image', 'video']],
    ['extend_video', {}, ['image']],
    ['music_video', { referenceImages: five, referenceVideo: pic(9), audioTrack: pic(8) }, []],
    ['img2video', {}, []],
  ])('the source sheet of %s', (task, media, sections) => {
    expect(sourceSheetSections({ ...none, ...media }, task)).toEqual(sections);
  });

  it.each([
    ['extend_video', false, 5],
    ['extend_video', true, 15],
    ['music_video', false, 15],
  ])('the extend sheet of %s (minimax %s) keeps %i s', (task, minimax, limit) => {
    expect(extendSourceLimitSeconds(task, minimax)).toBe(limit);
  });

  // The limit is inclusive: 15500 ms is kept and 15600 is not. An unknown length counts as too
  // long, so such a clip goes to the trimmer.
  it.each([
    [15_500, true],
    [15_600, false],
    [6_000, true],
    [null, false],
  ])('a history clip of %j ms untrimmed: %s', (ms, kept) => expect(keepHistoryClipUntrimmed(ms)).toBe(kept));

  // The seconds pass through unchanged; only the resolution and the pixel cap depend on the model.
  it('trims for minimax at 480p without a pixel cap, for seedance at 720p with one', () => {
    expect(chatTrimSettings(true, 15)).toEqual({
      maxSeconds: 15,
      resolution: '480p',
      maxSide: 1280,
      maxPixels: null,
    });
    expect(chatTrimSettings(false, 5)).toEqual({
      maxSeconds: 5,
      resolution: '720p',
      maxSide: 1280,
      maxPixels: 819_200,
    });
  });
});

describe('chip rules', () => {
  // A category that is not an own key of the limits table falls back to 2.
  it.each([
    ['characters', 2],
    ['concept', 4],
    ['other', 2],
  ])('%s holds %i', (category, limit) => expect(chipCategoryLimit(category)).toBe(limit));

  // The record is built without image, trigger prompt, flags or category, so the expected map also
  // pins what loraFromMap fills in for them: null, an empty string and false. The "concept"
  // category comes from loraToResultMap.
  it('a picked LoRA as a lookup entry, "concept" when it has no category', () => {
    const lora = loraFromMap({
      _id: 'x1',
      name: 'Ink',
      token: 'community_lora/abc',
      modelType: 'sdxl',
      weight: 0.8,
      optionalPrompt: 'soft',
    });
    expect(loraToResultMap(lora)).toEqual({
      id: 'x1',
      token: 'community_lora/abc',
      name: 'Ink',
      image: null,
      triggerPrompt: '',
      optional_prompt: 'soft',
      isSDXL: false,
      isPony: false,
      isIllustrious: false,
      modelType: 'sdxl',
      weight: 0.8,
      category: 'concept',
    });
  });
});
