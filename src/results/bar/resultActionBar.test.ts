/*
 * Checks the three decisions behind the result action bar: what it remembers between results,
 * which buttons a creation offers and in which order they stand. The state tests build several
 * bars on one in-memory box, each standing for a later result. The button tests go from raw job
 * data through the record and the facts to keys, and the order tests work on bare positions.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import { recordFromJobData } from '../../service/records/GenerationRecord';
import { allActionButtons } from './actionButtons';
import {
  actionBarFacts,
  actionButtonVisible,
  orderedActionPositions,
  ResultActionBarState,
  shownActionPositions,
} from './resultActionBar';

describe('ResultActionBarState', () => {
  it('starts collapsed on a fresh install; the manage hint waits for the next result', () => {
    const box = createMemoryKv('default');
    const bar = new ResultActionBarState(box);
    // The manage hint is decided at construction and needs a stored expanded state, so a fresh box
    // leaves it off.
    expect([bar.expanded, bar.showExpandHint, bar.showManageHint]).toEqual([false, true, false]);

    bar.toggleExpanded();
    // Expanding retires the expand hint but does not turn on the manage hint in this same bar.
    expect([bar.expanded, bar.showExpandHint, bar.showManageHint]).toEqual([true, false, false]);

    // Reads expanded as true from the box, which is what now lets the manage hint appear.
    const next = new ResultActionBarState(box);
    expect([next.expanded, next.showExpandHint, next.showManageHint]).toEqual([true, false, true]);
    next.useManage();
    expect(new ResultActionBarState(box).showManageHint).toBe(false);
  });

  it('dismissing the expand hint keeps it hidden for good', () => {
    const box = createMemoryKv('default');
    new ResultActionBarState(box).dismissExpandHint();
    expect(new ResultActionBarState(box).showExpandHint).toBe(false);
  });
});

/**
 * Positions 5 to 18 of the fixed order. The order here matters, because the expected lists are
 * compared element by element.
 */
const IMAGE_TOOLS = [
  'evolve',
  'enhance_image',
  'edit',
  'face_detailer',
  'animate',
  'faceswap',
  'inpaint',
  'area',
  'depth_motion',
  'live_portrait',
  'relight',
  'outpaint',
  'eraser',
  'upscale',
];

/**
 * Gives the offered buttons as keys. Unless told otherwise the session hides flagged results and
 * is no guest, and no button is switched off.
 */
function shownKeys(
  fields: Record<string, unknown>,
  session: { blurSensitive?: boolean; guest?: boolean } = {},
  mediaIndex = 0,
  visibility: Record<string, boolean> = {},
): string[] {
  // The given fields are spread last, so a case can replace any default, the images included.
  const record = recordFromJobData({
    id: 'j',
    prompt: 'p',
    seed: 1,
    images: ['a', 'b'],
    completedAt: 0,
    ...fields,
  });
  const facts = actionBarFacts(record, mediaIndex, {
    blurSensitive: session.blurSensitive ?? true,
    guest: session.guest ?? false,
  });
  return shownActionPositions(facts, visibility).map((p) => allActionButtons[p]);
}

describe('the buttons a creation offers', () => {
  const video = { video: 'https://x/v.mp4', nsfw: [false] };
  // The flagged image that is shown still loses faceswap: that button looks at the flag itself,
  // while the other image tools look at whether the result is hidden. Kling removes enhance alone,
  // and a live portrait removes face_detailer too.
  it.each([
    [
      'a video',
      video,
      {},
      [
        'regen',
        'clone',
        'enhance',
        'extend_video',
        'audio',
        'face_detailer',
        'public',
        'share',
        'move',
        'delete',
      ],
    ],
    [
      'a Kling video',
      { ...video, model: 'kling' },
      {},
      ['regen', 'clone', 'extend_video', 'audio', 'face_detailer', 'public', 'share', 'move', 'delete'],
    ],
    [
      'a live portrait video',
      { ...video, livePortrait: true },
      {},
      ['regen', 'clone', 'extend_video', 'audio', 'public', 'share', 'move', 'delete'],
    ],
    [
      'a flagged image while flagged results are hidden',
      { nsfw: [true, false] },
      {},
      ['regen', 'clone', 'move', 'delete'],
    ],
    [
      'a flagged image while they are shown',
      { nsfw: [true, false] },
      { blurSensitive: false },
      allActionButtons.filter((k) => !['enhance', 'extend_video', 'audio', 'faceswap'].includes(k)),
    ],
    [
      "a guest's image",
      { nsfw: [false, false] },
      { guest: true },
      ['regen', 'clone', ...IMAGE_TOOLS, 'share', 'move', 'delete'],
    ],
    [
      'a transparent image',
      { transparent: true },
      {},
      [
        'regen',
        'clone',
        ...IMAGE_TOOLS.filter((k) => !['enhance_image', 'face_detailer', 'area'].includes(k)),
        'public',
        'share',
        'move',
        'delete',
      ],
    ],
  ])('%s', (_case, fields, session, expected) => {
    expect(shownKeys(fields, session)).toEqual(expected);
  });

  it('reads an index past the end of the flags as not flagged', () => {
    // Index 2 has no entry in a list of two flags; undefined is not true, so the third image
    // counts as unflagged.
    expect(shownKeys({ images: ['a', 'b', 'c'], nsfw: [true, true] }, {}, 2)).toEqual(
      shownKeys({ nsfw: [false] }),
    );
    // Guards against both lists above being equal merely because both were cut short.
    expect(shownKeys({ nsfw: [false] })).toContain('inpaint');
  });

  it('leaves out what the user switched off, and shows a button the settings never named', () => {
    // enhance_image is absent from this map, which must not hide it.
    const keys = shownKeys({}, {}, 0, { share: false, regen: true });
    expect(keys).not.toContain('share');
    expect(keys).toContain('enhance_image');
    expect(actionButtonVisible({}, 'enhance_image')).toBe(true);
  });
});

describe('the order on the bar', () => {
  // Stands for regen, clone, evolve, share, move and delete.
  const shown = [0, 1, 5, 20, 21, 22];
  // In the last row 19 is saved but not shown, so it drops out; 21 leads and the other five follow
  // in the fixed order.
  it.each([
    ['[22, 0]', [22, 0], [22, 0, 1, 5, 20, 21]],
    ['nothing stored', undefined, shown],
    ['not a list', 'x', shown],
    ['out of range and repeated', [99, 5, 5], [5, 0, 1, 20, 21, 22]],
    ['a saved button that is not shown', [19, 21], [21, 0, 1, 5, 20, 22]],
  ])('%s', (_case, stored, expected) => {
    expect(orderedActionPositions(stored, shown)).toEqual(expected);
  });
});
