/*
 * Checks the action table's rules through its helper functions, without rendering anything.
 * Expected key lists are written out by hand and compared with the answer for every key in
 * RESULT_ACTION_KEYS, so a new action is covered as soon as it is listed there. The cases share no
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  jobStatusBusy,
  pictureFlagged,
  RESULT_ACTION_KEYS,
  resultActionBlocked,
  resultActionHidden,
  type ResultActionKey,
} from './resultActionTable';

/**
 * Kept apart from the table on purpose: changing a row's hiddenIfFlagged fails here until this
 * list agrees.
 */
const HIDDEN_WHEN_FLAGGED: readonly ResultActionKey[] = [
  'depth_motion',
  'evolve',
  'inpaint',
  'live_portrait',
  'relight',
];

describe('hidden if flagged', () => {
  it.each(RESULT_ACTION_KEYS.map((key) => [key, HIDDEN_WHEN_FLAGGED.includes(key)] as const))(
    '%s with the filter on and the picture flagged: hidden %s',
    (key, hidden) => {
      expect(resultActionHidden(key, true, true)).toBe(hidden);
    },
  );

  it.each([
    [false, true],
    [true, false],
    [false, false],
  ])('no action hides with filter %s and flag %s', (filter, flagged) => {
    // Comparing the filtered keys with an empty list makes a failure name the offending actions.
    expect(RESULT_ACTION_KEYS.filter((key) => resultActionHidden(key, filter, flagged))).toEqual([]);
  });

  it('reads the flag of the picture at the index; a short list flags nothing', () => {
    expect(pictureFlagged([false, true], 1)).toBe(true);
    expect(pictureFlagged([false, true], 0)).toBe(false);
    // Index 3 of a one-item list reads undefined, which is not strictly true, so the answer is
    // false.
    expect(pictureFlagged([true], 3)).toBe(false);
  });
});

describe('busy check', () => {
  it.each([
    ['queueing', true],
    ['processing', true],
    ['completed', false],
    ['ERROR', false],
    ['NO_CREDIT', false],
  ])('status %s busy: %s', (status, busy) => {
    expect(jobStatusBusy(status)).toBe(busy);
  });

  // Keys in neither list, such as 'regen', must stay unblocked in both runs below.
  const IMAGE_KIND: readonly ResultActionKey[] = [
    'area',
    'depth_motion',
    'enhance_image',
    'face_detailer',
    'live_portrait',
    'relight',
  ];
  const VIDEO_KIND: readonly ResultActionKey[] = ['audio', 'enhance'];

  it.each(RESULT_ACTION_KEYS.map((key) => [key] as const))('%s waits for its own job kind only', (key) => {
    // Just one kind runs in each fixture, so reading the wrong status field would flip the result.
    const imageRunning = { imageJobStatus: 'processing', videoJobStatus: 'completed' };
    const videoRunning = { imageJobStatus: 'completed', videoJobStatus: 'queueing' };
    expect(resultActionBlocked(key, imageRunning)).toBe(IMAGE_KIND.includes(key));
    expect(resultActionBlocked(key, videoRunning)).toBe(VIDEO_KIND.includes(key));
  });

  it('a failed last job blocks nothing', () => {
    const failed = { imageJobStatus: 'ERROR', videoJobStatus: 'NO_POWER' };
    expect(RESULT_ACTION_KEYS.filter((key) => resultActionBlocked(key, failed))).toEqual([]);
  });
});
