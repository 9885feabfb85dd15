// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { tr } from '../../kernel/i18n';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { HistoryImagePickerState, HistoryVideoPickerState, SINGLE_VIDEO } from './historyPickerPages';
import { HistoryImagePickerBody } from './SelectHistoryImageView';
import { HistoryVideoPickerBody, maxClipsMessage, videoPickerTitle } from './SelectHistoryVideoView';

let t: TestCore;
let cloud: CloudPlatform;
let uid: string;

beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core);
  uid = (await cloud.auth.signInAnonymously()).uid;
});
// The rendered tree is unmounted before the cloud and core it reads from are shut down.
afterEach(async () => {
  cleanup();
  cloud.dispose();
  await t.close();
});

describe('picker bodies', () => {
  // `who` is null for nobody signed in; "self" stands for the anonymous user, who has no jobs
  // here.
  it.each([
    ['nobody signed in: the failed footer at once', null, [tr('connection_error'), tr('retry')]],
    ['no finished pictures: the empty text', 'self', ['No history images yet']],
  ])('image picker, %s', async (_what, who, texts) => {
    // The test never calls a load itself, so the footer or empty text depends on the rendered body
    // asking for the first page. `findByText` waits for that answer.
    const state = new HistoryImagePickerState({ db: cloud.db, uid: () => (who === null ? null : uid) });
    render(<HistoryImagePickerBody state={state} onPick={() => undefined} />);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });

  it('video picker: a first page without clips shows the empty text though more pages may follow', async () => {
    // 25 completed jobs without a `video` fill a whole page yet yield no clip. They need no
    // `isVideo`, as the video query filters by model and status only.
    t.core.store.commit(
      Array.from({ length: 25 }, (_, i) => ({
        kind: 'set' as const,
        path: `users/${uid}/jobs/j${i}`,
        data: { status: 'completed', model: 'kling', completedAt: 1000 - i } as never,
      })),
    );
    const state = new HistoryVideoPickerState({ db: cloud.db, uid: () => uid }, ['kling'], SINGLE_VIDEO);
    render(<HistoryVideoPickerBody state={state} onDone={() => undefined} />);
    expect(await screen.findByText('No history videos yet')).toBeTruthy();
    // The empty text must therefore not be taken as the end of the history: a full page leaves
    // `hasMore` true.
    expect(state.hasMore).toBe(true);
  });

  it('names the limit in the refusal and the chosen count in the title', () => {
    // 0 is a real limit, since the list picker turns negative limits into 0, so its message must
    // read properly too.
    expect([maxClipsMessage(0), maxClipsMessage(10)]).toEqual([
      'You can pick up to 0 clips.',
      'You can pick up to 10 clips.',
    ]);
    // The count appears only in multi mode and only once something is chosen: 2 of 4 gives "2/4",
    // while 0 of 4 leaves the plain title.
    expect([
      videoPickerTitle(SINGLE_VIDEO, 0),
      videoPickerTitle({ multiSelect: true, maxClips: 4 }, 0),
      videoPickerTitle({ multiSelect: true, maxClips: 4 }, 2),
    ]).toEqual(['Select Video', tr('select_videos'), `${tr('select_videos')} 2/4`]);
  });
});
