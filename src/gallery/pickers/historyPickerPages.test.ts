/*
 * Runs the two history pickers' states against an in-process cloud and checks which jobs they
 * read, in what order, and how they stop, fail or close. The tests commit job documents straight
 * into the core's store and then load pages through the cloud's query interface, so the real
 * filters, ordering and cursors are exercised. The later tests need no documents: they drive the
 * video picker's list of chosen clips through taps and drags alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import {
  HistoryImagePickerState,
  HistoryVideoPickerState,
  pickerVideoModelKeys,
  SINGLE_VIDEO,
  type PickerAccess,
} from './historyPickerPages';

let t: TestCore;
let cloud: CloudPlatform;
let uid: string;
let access: PickerAccess;

beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core);
  uid = (await cloud.auth.signInAnonymously()).uid;
  access = { db: cloud.db, uid: () => uid };
});
afterEach(async () => {
  cloud.dispose();
  await t.close();
});

/**
 * Jobs default to completed pictures; `data` is spread last, so a test overrides either field by
 * naming it. `owner = uid` is evaluated at call time, after `beforeEach` has signed in.
 */
function writeJobs(jobs: [id: string, data: Record<string, unknown>][], owner = uid): void {
  t.core.store.commit(
    jobs.map(([id, data]) => ({
      kind: 'set' as const,
      path: `users/${owner}/jobs/${id}`,
      data: { status: 'completed', isVideo: false, ...data } as never,
    })),
  );
}

/**
 * Ids are compared as text, so the padding keeps their order numeric: "09" sorts before "10",
 * while "9" would sort after it.
 */
const pad = (n: number) => String(n).padStart(2, '0');

describe('image picker pages', () => {
  it('reads every picture once over pages whose boundary falls between jobs of the same time', async () => {
    // 30 jobs, 1000 ms apart, newest first; the 25th and 26th (and a 27th) finished together.
    const jobs: [string, Record<string, unknown>][] = [];
    for (let i = 0; i < 30; i++) {
      // Jobs 24, 25 and 26 all get 76,000. Ids descend within a tie, so the first page holds jobs
      // 00 to 23 and then job26; job25 and job24 must open the second page.
      const completedAt = i >= 24 && i <= 26 ? 100_000 - 24 * 1000 : 100_000 - i * 1000;
      jobs.push([`job${pad(i)}`, { completedAt, images: [`https://static/p${pad(i)}.png`] }]);
    }
    // Close times that the video picker's old "− 10" would have skipped are kept too.
    jobs.push(['late', { completedAt: 100_000 - 29 * 1000 - 5, images: ['https://static/late.png', '', 7] }]);
    // Both extra jobs are newer than the rest, so they would lead the first page if the `isVideo`
    // or `status` filter let them through.
    writeJobs([
      ...jobs,
      ['video', { isVideo: true, completedAt: 200_000, images: ['https://static/v.png'] }],
      ['running', { status: 'processing', completedAt: 200_000, images: ['https://static/r.png'] }],
    ]);
    writeJobs([['theirs', { completedAt: 300_000, images: ['https://static/theirs.png'] }]], 'someone-else');

    const picker = new HistoryImagePickerState(access);
    await picker.loadNextImagePage();
    expect(picker.imageUrls).toHaveLength(25);
    expect(picker.hasMore).toBe(true);
    await picker.loadNextImagePage();
    expect(picker.hasMore).toBe(false);
    const expected = [
      ...jobs.slice(0, 30).map((_, i) => `https://static/p${pad(i)}.png`),
      'https://static/late.png',
    ];
    // Sorted on both sides because the tied jobs arrive as 26, 25, 24, while `expected` counts
    // upwards.
    expect([...picker.imageUrls].sort()).toEqual([...expected].sort());
    expect(new Set(picker.imageUrls).size).toBe(picker.imageUrls.length);
    // Nothing more to read: another call asks nothing.
    await picker.loadNextImagePage();
    // 30 numbered pictures plus one from "late", whose empty text and number are dropped.
    expect(picker.imageUrls).toHaveLength(31);
  });

  it('a full page without pictures keeps paging; exactly 25 pictures offer one more page', async () => {
    const jobs: [string, Record<string, unknown>][] = [];
    // `hasMore` depends on the number of documents, not pictures: 25 empty jobs still make a full
    // page, and only the following page, with 0 documents, ends the list.
    for (let i = 0; i < 25; i++) jobs.push([`empty${pad(i)}`, { completedAt: 50_000 - i, images: [] }]);
    writeJobs(jobs);
    const picker = new HistoryImagePickerState(access);
    await picker.loadNextImagePage();
    expect([picker.imageUrls.length, picker.hasMore]).toEqual([0, true]);
    await picker.loadNextImagePage();
    expect([picker.imageUrls.length, picker.hasMore]).toEqual([0, false]);
  });

  it('fails at once with nobody signed in, and a retry reads the page', async () => {
    writeJobs([['a', { completedAt: 1, images: ['https://static/a.png'] }]]);
    let signedIn: string | null = null;
    // The id is asked for again on every load, so assigning `signedIn` later is enough for the
    // retry to succeed.
    const picker = new HistoryImagePickerState({ db: cloud.db, uid: () => signedIn });
    await picker.loadNextImagePage();
    expect([picker.failed, picker.loading, picker.imageUrls]).toEqual([true, false, []]);
    // After a failure scrolling must not start a load by itself. `loading` would be set before the
    // first await, so checking it right after the call is enough.
    picker.nearEnd();
    expect(picker.loading).toBe(false);
    signedIn = uid;
    await picker.loadNextImagePage();
    expect([picker.failed, picker.imageUrls]).toEqual([false, ['https://static/a.png']]);
  });

  it('drops a page that arrives after the picker closed', async () => {
    writeJobs([['a', { completedAt: 1, images: ['https://static/a.png'] }]]);
    const picker = new HistoryImagePickerState(access);
    // Left unawaited so that `close` runs while the query is still pending; the answer then finds
    // the picker closed and changes nothing.
    const loading = picker.loadNextImagePage();
    picker.close();
    await loading;
    expect(picker.imageUrls).toEqual([]);
  });
});

describe('video picker pages and choices', () => {
  const keys = pickerVideoModelKeys(new ModelPresets());

  it('lists the video models’ completed jobs with a clip, over tied and close times', async () => {
    // Seven fixed keys plus ten from the catalogue; the list has to stay within the 30 values an
    // "in" filter takes.
    expect(keys).toHaveLength(17);
    const jobs: [string, Record<string, unknown>][] = [];
    for (let i = 0; i < 26; i++) {
      jobs.push([
        `v${pad(i)}`,
        {
          model: 'kling',
          isVideo: true,
          completedAt: 90_000 - Math.min(i, 24) * 3,
          video: `https://static/v${pad(i)}.mp4`,
          images: [`https://static/v${pad(i)}.png`],
        },
      ]);
    }
    // "picture" is the newest and has a clip, so only the model filter keeps it out. "noclip" does
    // match the query and counts as a document of its page, but is skipped when the videos are
    // collected.
    writeJobs([
      ...jobs,
      [
        'bare',
        { model: 'wan22', isVideo: true, completedAt: 1_000, video: 'https://static/bare.mp4', images: [] },
      ],
      ['noclip', { model: 'seedance', isVideo: true, completedAt: 900 }],
      ['picture', { model: 'sdxl', completedAt: 95_000, video: 'https://static/no.mp4' }],
    ]);
    const picker = new HistoryVideoPickerState(access, keys, SINGLE_VIDEO);
    await picker.loadNextVideoPage();
    // Page one is v00 to v23 and v25; v24 ties with v25 at 89,928 and starts page two, which has 3
    // documents and so ends the list.
    expect([picker.videos.length, picker.hasMore]).toEqual([25, true]);
    await picker.loadNextVideoPage();
    expect(picker.hasMore).toBe(false);
    // Equal times are read by id, newest first: v25 before v24.
    const ids = [...jobs.slice(0, 24).map(([id]) => id), 'v25', 'v24', 'bare'];
    expect(picker.videos.map((v) => v.video)).toEqual(ids.map((id) => `https://static/${id}.mp4`));
    // Without a picture the clip's own address serves as the thumbnail.
    expect(picker.videos.at(-1)).toEqual({
      video: 'https://static/bare.mp4',
      thumbnail: 'https://static/bare.mp4',
    });
  });

  // Columns: title, options, chosen before, tapped video, answer, chosen after. The removal row
  // starts at its limit of 3, which shows that a chosen video is looked up before the limit is
  // checked.
  it.each([
    ['single mode returns the tapped video', SINGLE_VIDEO, [], 'a', { kind: 'return', video: 'a' }, []],
    ['multi mode appends', { multiSelect: true, maxClips: 2 }, ['a'], 'b', { kind: 'chosen' }, ['a', 'b']],
    [
      'a chosen video is removed',
      { multiSelect: true, maxClips: 3 },
      ['a', 'b', 'c'],
      'a',
      { kind: 'removed' },
      ['b', 'c'],
    ],
    [
      'the limit refuses one more',
      { multiSelect: true, maxClips: 2 },
      ['a', 'b'],
      'c',
      { kind: 'limit', maxClips: 2 },
      ['a', 'b'],
    ],
    [
      'a limit of 0 refuses every video',
      { multiSelect: true, maxClips: 0 },
      [],
      'a',
      { kind: 'limit', maxClips: 0 },
      [],
    ],
  ])('%s', (_what, options, chosen, video, answer, after) => {
    const picker = new HistoryVideoPickerState(access, keys, options);
    picker.chosen = [...chosen];
    expect(picker.tap(video)).toEqual(answer);
    expect(picker.chosen).toEqual(after);
  });

  it('applies the strip’s drag indices as they come: 1, 2, 3 with the first dragged to the end gives 2, 3, 1', () => {
    const picker = new HistoryVideoPickerState(access, keys, { multiSelect: true, maxClips: 10 });
    for (const v of ['1', '2', '3']) picker.tap(v);
    // "1" is taken out first, leaving 2, 3, and then inserted at index 2 of that shorter list,
    // which is its end.
    picker.reorder(0, 2);
    expect(picker.chosenCopy()).toEqual(['2', '3', '1']);
    // Positions count from 1, so 0 is free to mean "not chosen".
    expect([picker.positionOf('2'), picker.positionOf('1'), picker.positionOf('9')]).toEqual([1, 3, 0]);
    picker.reorder(2, 0);
    expect(picker.chosenCopy()).toEqual(['1', '2', '3']);
  });
});
