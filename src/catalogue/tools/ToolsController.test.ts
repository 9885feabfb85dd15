/*
 * Drives the tools controller through fake links that record pages, routes and sheets instead of
 * navigating. The filter tests read the cards that pass the current category and search text. The
 * card tests tap an entry and then look both at what was recorded and at the real creation
 * controller, whose forms and tabs the tools prepare. A fixture belongs to a single test, and its
 * creation controller is disposed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/until';
import { CreationController } from '../../create/controllers/CreationController';
import { DEFAULT_VIDEO_FAMILIES } from '../../create/familyOrder/familyEntries';
import type { ImageEditModelHandlers } from './showImageEditModelSheet';
import { toolMatches, type ToolEntry } from './toolEntries';
import { ToolsController, type ToolsLinks } from './ToolsController';

/**
 * Table order matters: the all_tools case compares the shown keys with this list as a sequence, so
 * a tool that is added or moved in the table has to be added or moved here too.
 */
const ALL = [
  'video_editor',
  'prompt_generator',
  'image_edit',
  'controllable_motion',
  'background_remover',
  'lipsync_image',
  'lipsync_video',
  'character_replacement',
  'relighting',
  'live_portrait',
  '3d_motion',
  'qr_code_generator',
  'grid_overlay',
  'video_grid_overlay',
];

interface Fixture {
  tools: ToolsController;
  creation: CreationController;
  routes: [string, unknown][];
  pages: number[];
  sheets: ImageEditModelHandlers[];
}

let creation: CreationController | null = null;
afterEach(() => creation?.dispose());

/**
 * The argument is the video picker's answer; left out, the picker returns undefined, as if closed.
 * The local c gives the closures a controller that cannot be null, while the outer variable is
 * kept for afterEach.
 */
function fixture(picked: readonly string[] | undefined = undefined): Fixture {
  creation = new CreationController(null, null);
  const c = creation;
  const f: Omit<Fixture, 'tools'> = { creation: c, routes: [], pages: [], sheets: [] };
  const links: ToolsLinks = {
    creation: () => c,
    showMainPage: (index) => f.pages.push(index),
    openRoute: (name, args) => f.routes.push([name, args]),
    pickVideoClips: async (limit) => {
      // A wrong limit rejects this promise, and openVideoEditor catches and logs that. The failure
      // therefore shows up as a missing editor route in the clips test, not as a failed check
      // here.
      expect(limit).toBe(10);
      return picked;
    },
    showImageEditSheet: (handlers) => f.sheets.push(handlers),
  };
  // The spread copies references, so the arrays a test reads are the very ones the links push
  // into.
  return { ...f, tools: new ToolsController(links) };
}

/**
 * Filters the way the page does, through the controller's own category and search text.
 */
function shown(tools: ToolsController): string[] {
  return tools
    .toolEntries()
    .filter((e) => tools.toolMatches(e))
    .map((e) => e.titleKey);
}

function entry(tools: ToolsController, titleKey: string): ToolEntry {
  const found = tools.toolEntries().find((e) => e.titleKey === titleKey);
  if (found === undefined) throw new Error(`no tool ${titleKey}`);
  return found;
}

describe('tools filter', () => {
  it.each([
    ['all_tools', ALL],
    ['prompt', ['prompt_generator']],
    ['audio', ['lipsync_image', 'lipsync_video']],
    ['character', ['lipsync_image', 'lipsync_video', 'character_replacement', 'live_portrait']],
    ['image', ['image_edit', 'background_remover', 'relighting', 'qr_code_generator', 'grid_overlay']],
    [
      'video',
      [
        'video_editor',
        'controllable_motion',
        'lipsync_image',
        'lipsync_video',
        'character_replacement',
        'live_portrait',
        '3d_motion',
        'video_grid_overlay',
      ],
    ],
  ])('category %s with an empty search shows its cards in table order', (category, expected) => {
    const { tools } = fixture();
    tools.selectCategory(category);
    expect(shown(tools)).toEqual(expected);
  });

  const texts: Record<string, string> = {
    relighting: 'Relighting',
    relighting_tool_desc: 'Change the LIGHT of a photo',
    grid_overlay: 'Grid Lights',
    grid_overlay_tool_desc: 'Plan a picture',
  };
  const translate = (key: string) => texts[key] ?? key;

  // Gives toolMatches fixed English texts, so the cases do not depend on the app's wording.
  // "lights" finds "Grid Lights" but not "Relighting", where "light" is followed by "i". "of a ph"
  // is found in the description alone. The last case has a matching text, yet relighting is not a
  // video tool, so category and text must both match.
  it.each([
    ['title, any case', 'RELIGHT', 'all_tools', [true, false]],
    ['description when the title misses', 'of a ph', 'all_tools', [true, false]],
    ['title of one, description of none', 'lights', 'all_tools', [false, true]],
    ['neither', 'banana', 'all_tools', [false, false]],
    ['text matches but the category does not', 'relight', 'video', [false, false]],
  ])('search: %s', (_name, search, category, expected) => {
    const { tools } = fixture();
    const cards = [entry(tools, 'relighting'), entry(tools, 'grid_overlay')];
    expect(cards.map((card) => toolMatches(card, category, search, translate as never))).toEqual(expected);
  });

  it('matches the translated texts of the app', () => {
    const { tools } = fixture();
    tools.setSearchText('qr CODE');
    expect(shown(tools)).toEqual(['qr_code_generator']);
    tools.setSearchText('one video');
    expect(shown(tools)).toEqual(['video_editor']);
  });
});

describe('tool cards', () => {
  // qr_code_generator has no openAction, so openTool falls back to the entry's route, with no
  // arguments.
  it('a card without its own action opens its route and nothing else', () => {
    const { tools, pages, routes } = fixture();
    tools.openTool(entry(tools, 'qr_code_generator'));
    expect(routes).toEqual([['/qr_code', undefined]]);
    expect(pages).toEqual([]);
  });

  it.each([
    ['lipsync_image', 'wan', 'lipsync', 'image'],
    ['lipsync_video', 'wan', 'lipsync', 'video'],
    ['controllable_motion', 'wan', 'move', 'image'],
    ['character_replacement', 'wan22', 'animate', 'image'],
  ])('%s prepares the Wan video form on the creation page, without its route', (key, model, task, source) => {
    const { tools, creation: c, pages, routes } = fixture();
    // The user moved Wan away from the first video tab.
    c.videoFamilies = [...DEFAULT_VIDEO_FAMILIES.slice(1), DEFAULT_VIDEO_FAMILIES[0]];
    // Starting from image makes the lipsync_video row prove a real change. The two rows without a
    // lipsync source expect this value to be left alone.
    c.wanForm.lipsyncSource = 'image';
    tools.openTool(entry(tools, key));
    expect(pages).toEqual([2]);
    expect(routes).toEqual([]);
    expect(c.mediaTabs.index).toBe(1);
    expect(c.videoFamilies[c.videoFamilyIndex].key).toBe('wan_video');
    expect(c.videoFamilyTabs.index).toBe(c.videoFamilyIndex);
    expect([c.wanForm.model, c.wanForm.task, c.wanForm.lipsyncSource]).toEqual([model, task, source]);
  });

  it.each([
    ['nothing', undefined],
    ['an empty list', []],
  ])('the video editor stays closed when the picker answers %s', async (_name, answer) => {
    const { tools, routes } = fixture(answer);
    await tools.openVideoEditor();
    expect(routes).toEqual([]);
  });

  // openTool does not return the action's promise, so the test waits for the route to be recorded.
  // The picked addresses travel as the route's arguments, in the order they were picked.
  it('the video editor card opens the editor with the picked clips', async () => {
    const { tools, routes } = fixture(['https://static/a.mp4', 'https://static/b.mp4']);
    tools.openTool(entry(tools, 'video_editor'));
    await until(() => routes.length > 0, 'the editor route');
    expect(routes).toEqual([['/video_editor', ['https://static/a.mp4', 'https://static/b.mp4']]]);
  });

  // The first three rows get their model from applyEditModel's default, the other three from the
  // controller. For seedream the two differ: the tools page asks for seedream45, while the default
  // is seedream50pro.
  it.each([
    ['onQwen', 'qwenForm', 'qwenimage'],
    ['onFlux2', 'flux2Form', 'flux2_klein'],
    ['onKrea2', 'krea2Form', 'krea2_turbo'],
    ['onNanoBanana', 'nanobananaForm', 'nano_banana_pro'],
    ['onSeedream', 'seedreamForm', 'seedream45'],
    ['onGptImage', 'gptImageForm', 'gpt_image_2'],
  ] as const)('image edit: the %s row sets its form to edit with %s', (row, formName, model) => {
    const { tools, creation: c, pages, sheets, routes } = fixture();
    // Starting on the video tab with another model means the later checks cannot pass on initial
    // values.
    c.mediaTabs.jumpTo(1);
    c[formName].model = 'other';
    tools.openTool(entry(tools, 'image_edit'));
    expect(sheets).toHaveLength(1);
    // Opening the sheet does not leave the tools page; the switch to creation happens when a row
    // is chosen.
    expect(pages).toEqual([]);
    sheets[0][row]();
    expect(pages).toEqual([2]);
    expect(c.mediaTabs.index).toBe(0);
    expect([c[formName].task, c[formName].model]).toEqual(['edit', model]);
    expect(routes).toEqual([]);
  });
});
