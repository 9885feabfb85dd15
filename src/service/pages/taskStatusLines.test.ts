/*
 * Pins the exact texts that the task status page shows while a job waits and after it fails. Both
 * tables feed plain values to the two pure functions and compare the result with the English text
 * tables, so neither a watcher nor a page is needed.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../kernel/translations/en';
import { jobTexts } from '../jobTexts';
import { failureView, waitingLines, type WaitingInput } from './taskStatusLines';

const T = jobTexts.en;
/**
 * A fixed clock in milliseconds; waitFrom equals now in the base, so no waiting time has passed
 * unless a row moves now.
 */
const NOW = 1_000_000;
const base: WaitingInput = {
  status: 'queueing',
  positionKnown: false,
  ahead: null,
  queueSize: 0,
  waitFrom: NOW,
  expectedFinish: null,
  now: NOW,
};

describe('waitingLines', () => {
  // Three jobs ahead mean 3 * 100 / 4 = 75 seconds, shown as 76 because one is added; 75 seconds
  // later nothing remains and the line turns to starting_soon.
  it.each<[Partial<WaitingInput>, string[]]>([
    [{ positionKnown: true, ahead: 0 }, [T.starting_soon]],
    [
      { positionKnown: true, ahead: 3 },
      ['3 jobs ahead of you in the queue', '3 people ahead', T.estimated_wait_time, '76 seconds left'],
    ],
    [
      { positionKnown: true, ahead: 3, now: NOW + 75_000 },
      ['3 jobs ahead of you in the queue', '3 people ahead', T.estimated_wait_time, T.starting_soon],
    ],
    [{ queueSize: 2 }, ['2 people ahead', T.estimated_wait_time, '51 seconds left']],
    [{ status: 'processing', expectedFinish: new Date(NOW + 90_000) }, [T.estimated_time, '2 min']],
    [{ status: 'processing', expectedFinish: new Date(NOW + 30_000) }, [T.estimated_time, T.less_than_min]],
    [{ status: 'processing' }, [T.estimated_time, T.less_than_min]],
  ])('%j', (input, lines) => {
    expect(waitingLines({ ...base, ...input })).toEqual(lines);
  });
});

describe('failureView', () => {
  it.each<[string, string | null, string[]]>([
    ['ERROR', null, ['Error', T.try_again]],
    ['ERROR', 'server_busy', [T.task_failed, 'server_busy']],
    ['ERROR', '', [T.task_failed, T.unknown_error]],
    ['NO_CREDIT', null, [en.no_enough_credit]],
    ['TOO_FAST', null, [T.you_are_drawing_too_fast, T.too_fast_desc]],
    ['NO_FACE', null, [T.no_face_detected, T.try_other_image]],
    ['CHILD_NSFW', null, [en.violation_guidelines, T.try_again]],
  ])('%s (%s)', (status, errorText, texts) => {
    expect(failureView(status, errorText)?.texts).toEqual(texts);
  });

  // Null is what separates a state still under way, or finished well, from a failure.
  it.each(['queueing', 'processing', 'completed'])('%s is not a failure', (status) => {
    expect(failureView(status, null)).toBeNull();
  });
});
