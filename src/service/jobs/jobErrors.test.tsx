// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { balanceTexts } from '../../account/balanceTexts';
import { en } from '../../kernel/translations/en';
import { appNavigator } from '../../kit/widgets/feedback';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { jobTexts } from '../jobTexts';
import {
  agentEventText,
  agentHttpErrorText,
  handleJobErrorCode,
  personaApiErrorText,
  promptExampleApiErrorText,
} from './jobErrors';
import { openResultOrTrack, TASK_STATUS_ROUTE } from './openResultOrTrack';

/**
 * Starts as a no-op because the afterEach below also runs after cases that mount no navigator.
 */
let unmount: () => void = () => {};
afterEach(() => {
  unmount();
  cleanup();
});

/**
 * Lists the kinds of what lies over the pages. An empty list therefore means that nothing was
 * shown, even though the navigator still holds its page.
 */
const overlays = () =>
  appNavigator()
    .stack.filter((e) => e.kind !== 'page')
    .map((e) => e.kind);

// The function receives one text that is either an error code or a job id. It returns false after
// showing a known code and true for a job id.
describe('handleJobErrorCode', () => {
  it.each<[string, 'dialog' | 'toast', string]>([
    ['NSFW', 'dialog', jobTexts.en.nsfw_detected],
    ['FAIL_UPLOAD', 'toast', jobTexts.en.fail_upload_image],
    ['MASK_FAIL', 'toast', jobTexts.en.fail_upload_mask],
    ['NO_POWER', 'dialog', balanceTexts.en.NO_POWER],
    ['NO_CREDIT', 'dialog', en.no_enough_credit],
    ['IMAGE_NOT_ACCESSIBLE', 'toast', jobTexts.en.image_broken_upload_again],
    ['COLOR_MAP_IMAGE_NOT_ACCESSIBLE', 'toast', jobTexts.en.color_map_image_not_accessible],
    ['CONTEXT_IMAGE_FAIL', 'toast', jobTexts.en.please_upload_image],
  ])('%s shows a %s with "%s" and is not a job', (code, kind, text) => {
    // The parentheses let the destructuring assign to the outer variable, where afterEach finds
    // it.
    ({ unmount } = mountAppNavigator());
    const busy: boolean[] = [];
    // Starts at the opposite of the expected answer, so the assertion fails if the call never sets
    // it.
    let answer = true;
    // Wrapped in act so that React has rendered the dialog or toast before the screen is searched.
    act(() => {
      answer = handleJobErrorCode({ setBusy: (b) => busy.push(b) }, code);
    });
    expect(answer).toBe(false);
    expect(overlays()).toEqual([kind]);
    // getByText throws when the text is missing or appears more than once, so this line also
    // checks for a single match.
    expect(screen.getByText(text)).toBeTruthy();
    // Only the sensitive-content refusal frees the generate button here; the submit path does the rest.
    expect(busy).toEqual(code === 'NSFW' ? [false] : []);
  });

  // Matching is exact and case-sensitive: 'nsfw' and 'no_power' pass as job ids although their
  // upper-case forms are codes. The empty text passes too.
  it.each(['Xq3kD9aZ0pLmN2bV7cR1', 'nsfw', 'no_power', ''])('"%s" is a job id and shows nothing', (text) => {
    ({ unmount } = mountAppNavigator());
    expect(handleJobErrorCode({ setBusy: () => undefined }, text)).toBe(true);
    expect(overlays()).toEqual([]);
  });
});

describe('openResultOrTrack', () => {
  // The two rows exclude each other: a narrow layout opens the status page and leaves tracking
  // alone, while a wide one tracks the job without opening a page.
  it.each<[boolean, string[], unknown[]]>([
    [true, [], [[TASK_STATUS_ROUTE, { jobId: 'j1', extra: { image: 'http://s/in.jpg' } }]]],
    [false, ['j1:false'], []],
  ])('narrow %s: tracks %j, pushes %j', (narrow, tracked, pushed) => {
    const trackedJobs: string[] = [];
    const pushes: unknown[] = [];
    // Layout and navigation are passed in as functions, so neither a window size nor a mounted
    // navigator is needed. The recorded 'j1:false' shows that the wide layout tracks the job as
    // not counted.
    openResultOrTrack(
      { trackJob: (id, counted) => trackedJobs.push(`${id}:${counted}`) },
      'j1',
      { image: 'http://s/in.jpg' },
      {
        narrowLayout: () => narrow,
        push: (name, args) => pushes.push([name, args]),
      },
    );
    expect(trackedJobs).toEqual(tracked);
    expect(pushes).toEqual(pushed);
  });
});

describe('text forms of the service errors and events', () => {
  // The texts are built while the table is set up, so each case is titled with its actual output.
  // The pairs with and without a field show that a null field drops the whole "field=" part, not
  // just its value.
  it.each<[string, string]>([
    [agentHttpErrorText(503, 'busy'), 'ApiException(503): busy'],
    [personaApiErrorText(400, 'bad_name', 'name'), 'PersonaApiException(400, bad_name, field=name)'],
    [personaApiErrorText(404, 'missing', null), 'PersonaApiException(404, missing)'],
    [promptExampleApiErrorText(409, 'taken', null), 'PromptExampleApiException(409, taken)'],
    [promptExampleApiErrorText(422, 'long', 'text'), 'PromptExampleApiException(422, long, field=text)'],
    [agentEventText('delta', '7', '{"t":1}'), 'SseEvent(type: delta, id: 7, data: {"t":1})'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
