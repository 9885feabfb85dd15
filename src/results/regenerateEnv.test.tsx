// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountAppNavigator } from '../kit/widgets/testNavigator';
import { ControllerRegistry } from '../platform/registry';
import { recordFromJobData } from '../service/records/GenerationRecord';
import type { ResultActionEnv } from './resultActionEnv';
import { regenerateEnvFromRegistry } from './regenerateEnv';

// The extend sheet itself is the extend sheet's own tests'; here only what it is handed.
const handed: { watcher: unknown; useRecordSource: boolean }[] = [];
// The replacement keeps the two props under test on every render and shows a fixed text the test
// can wait for. Vitest hoists this call above the imports, which works because `handed` is only
// touched when the component renders.
vi.mock('../video/wan/extend/WanExtendSheet', () => ({
  WanExtendSheet: (props: { watcher: unknown; useRecordSource: boolean }) => {
    handed.push({ watcher: props.watcher, useRecordSource: props.useRecordSource });
    return <p>extend sheet</p>;
  },
}));

/**
 * Held outside the test so that afterEach can unmount the navigator even after a failed assertion.
 */
let nav: ReturnType<typeof mountAppNavigator> | null = null;
afterEach(() => {
  cleanup();
  nav?.unmount();
});

describe('a regenerate opening the extend sheet', () => {
  it.each([
    ["hands on the screen's watcher", { jobWatchStart: () => undefined }],
    ['without one hands none', null],
  ])("%s, with the record's own source", async (_, watcher) => {
    // Both cases push into the same array, so entries of the earlier one are dropped.
    handed.length = 0;
    nav = mountAppNavigator();
    const record = recordFromJobData({
      id: 'job1',
      prompt: 'a fox',
      seed: 0,
      images: [],
      model: 'wan22',
      task: 'extend_video',
      completedAt: 0,
    });
    const env = regenerateEnvFromRegistry(new ControllerRegistry(), {} as ResultActionEnv, {
      record,
      pictureIndex: 0,
      watcher,
    });
    // The promise settles when the sheet closes, which nothing does here, so it is not awaited.
    act(() => void env.openToolSheet('wan_extend'));
    await screen.findByText('extend sheet');
    // A second render would push again, so only the latest entry is compared.
    expect(handed.at(-1)).toEqual({ watcher, useRecordSource: true });
  });
});
