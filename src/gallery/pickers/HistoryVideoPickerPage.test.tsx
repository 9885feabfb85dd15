// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { until } from '../../../test/until';
import { tr } from '../../kernel/i18n';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import {
  fetchCompletedVideoClips,
  HistoryVideoPickerPage,
  toggleClipPick,
  type VideoClip,
} from './HistoryVideoPickerPage';

describe('history video picker: the clips', () => {
  let t: TestCore;
  let cloud: CloudPlatform;
  // Each test gets its own core and cloud, so jobs stored by one cannot show up in another.
  beforeEach(async () => {
    t = await newTestCore();
    cloud = createInProcessCloud(t.core);
  });
  afterEach(async () => {
    cloud.dispose();
    await t.close();
  });

  it('lists only the signed-in user’s completed video jobs with a clip, newest first', async () => {
    const { uid } = await cloud.auth.signInAnonymously();
    const other = await t.signUp();
    // The given data is spread last, so a row can override the video flag or the status and
    // otherwise describes a completed video. The owner is the signed-in user unless another is
    // named.
    const job = (id: string, data: Record<string, unknown>, owner = uid) => ({
      kind: 'set' as const,
      path: `users/${owner}/jobs/${id}`,
      data: { isVideo: true, status: 'completed', ...data } as never,
    });
    // Each row that must be left out fails in one respect: not a video, not completed, without a
    // clip, or owned by someone else. All of them are later than the two valid ones, so any that
    // slipped through would come first in the list.
    t.core.store.commit([
      job('old', { video: 'https://static/old.mp4', completedAt: 1000, images: ['https://static/old.jpg'] }),
      job('new', { video: 'https://static/new.mp4', completedAt: 3000 }),
      job('image', { isVideo: false, video: 'https://static/x.mp4', completedAt: 4000 }),
      job('running', { status: 'processing', video: 'https://static/y.mp4', completedAt: 5000 }),
      job('failed', { status: 'ERROR', video: 'https://static/z.mp4', completedAt: 6000 }),
      job('noclip', { completedAt: 7000 }),
      job('theirs', { video: 'https://static/theirs.mp4', completedAt: 8000 }, other.uid),
    ]);
    const clips = await fetchCompletedVideoClips(cloud.db, uid);
    // The job at 3000 comes before the one at 1000. The cover is the job's picture, or null when
    // it has none.
    expect(clips).toEqual([
      { id: 'new', video: 'https://static/new.mp4', cover: null },
      { id: 'old', video: 'https://static/old.mp4', cover: 'https://static/old.jpg' },
    ]);
  });
});

describe('history video picker: picking', () => {
  // The last two rows show the order of the checks: at the limit of 3 a new clip is refused, but a
  // clip that is already picked can still be taken out.
  it.each([
    ['adds a clip', ['a'], 'b', 3, ['a', 'b'], false],
    ['unpicks a picked clip', ['a', 'b'], 'a', 3, ['b'], false],
    ['refuses one more at the limit', ['a', 'b', 'c'], 'd', 3, ['a', 'b', 'c'], true],
    ['still unpicks at the limit', ['a', 'b', 'c'], 'b', 3, ['a', 'c'], false],
  ])('%s', (_name, picked, video, max, expected, refused) => {
    expect(toggleClipPick(picked, video, max)).toEqual({ picked: expected, refused });
  });

  afterEach(cleanup);

  const clips: VideoClip[] = ['a', 'b', 'c'].map((id) => ({
    id,
    video: `https://static/${id}.mp4`,
    cover: null,
  }));

  it('answers the picked clips in picking order, at most the limit', async () => {
    // The type allows undefined so that an answer without clips, [undefined], differs from no
    // answer at all, [].
    const answers: (string[] | undefined)[] = [];
    render(
      <HistoryVideoPickerPage
        load={async () => clips}
        multiple
        maxClips={2}
        onDone={(picked) => answers.push(picked)}
      />,
    );
    // The clips come from an async load, so the first render does not have them yet.
    await until(() => document.querySelector('[data-clip="a"]') !== null, 'the clips');
    // The pattern matches a part of the name, so further text on the button does no harm. Nothing
    // is picked yet, hence the button is disabled.
    const done = screen.getByRole('button', { name: new RegExp(tr('done')) });
    expect(done).toHaveProperty('disabled', true);
    // The limit is 2, so c and a fill it and the click on b is refused, which leaves b unpressed.
    for (const id of ['c', 'a', 'b']) fireEvent.click(document.querySelector(`[data-clip="${id}"]`)!);
    expect(document.querySelector('[data-clip="b"]')?.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(done);
    // c comes before a although the list shows a first: the order is that of the clicks.
    expect(answers).toEqual([['https://static/c.mp4', 'https://static/a.mp4']]);
  });

  it('answers nothing when closed, and says so when there are no videos', async () => {
    const answers: (string[] | undefined)[] = [];
    render(
      <HistoryVideoPickerPage load={async () => []} multiple maxClips={10} onDone={(p) => answers.push(p)} />,
    );
    // Waits for the empty load to finish, since only then is it known that there are no videos.
    await screen.findByText(tr('no_videos_yet'));
    fireEvent.click(screen.getByRole('button', { name: tr('close') }));
    // Closing calls back exactly once, with undefined and not with an empty list.
    expect(answers).toEqual([undefined]);
  });
});
