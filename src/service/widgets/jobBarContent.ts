// What each job status bar shows for the creation controller's status values.
import { tr } from '../../kernel/i18n';
import { remainingUntil } from '../jobs/countdown';

/**
 * What JobBar draws. An error chip has empty lines, and a null button label stands for the
 * spinner.
 */
export type BarView =
  | { kind: 'chip'; state: 'queueing' | 'processing' | 'error'; lines: string[] }
  | { kind: 'button'; label: string | null; short: boolean };

export interface BarInput {
  status: string;
  peopleAhead: number;
  expectedFinish: Date | null;
  now: number;
  submitting: boolean;
  short: boolean;
}

/**
 * The wait text of a queued job. Without an expected finish only the caption and its colon remain;
 * once the countdown has ended it says "starting soon". One second is added to the time left: 90
 * seconds split as 1 minute and 30 give 30 + 60 + 1 = 91.
 */
function waitLine(input: BarInput): string {
  const left = remainingUntil(input.expectedFinish, input.now);
  if (input.expectedFinish === null) return `${tr('estimated_wait_time')}:`;
  return `${tr('estimated_wait_time')}: ${left === null ? tr('starting_soon') : tr('num_seconds_left', { num: left.seconds + 60 * left.minutes + 1 })}`;
}

/**
 * Two status words mean failure, and the three bars treat them alike.
 */
const failed = (status: string) => status === 'error' || status === 'failed';

/** The power bar (`JobStatusBar`). */
export function powerBarView(input: BarInput, label?: string): BarView {
  if (input.status === 'queueing') {
    // With nobody ahead this bar drops the people line; creditVideoBarView keeps it and shows 0.
    const lines = input.peopleAhead > 0 ? [tr('num_ppl_ahead', { num: input.peopleAhead })] : [];
    return { kind: 'chip', state: 'queueing', lines: [...lines, waitLine(input)] };
  }
  if (input.status === 'processing') {
    // With no expected finish there is no time to show, so the chip has a single line.
    if (input.expectedFinish === null)
      return { kind: 'chip', state: 'processing', lines: [tr('processing')] };
    const left = remainingUntil(input.expectedFinish, input.now);
    // An ended countdown and one under a minute read the same here. Otherwise whole minutes are
    // shown: 90 seconds left gives 1.
    const time =
      left === null || left.minutes < 1 ? tr('less_than_min') : tr('num_minute', { num: left.minutes });
    return { kind: 'chip', state: 'processing', lines: [tr('processing'), time] };
  }
  if (failed(input.status)) return { kind: 'chip', state: 'error', lines: [] };
  // Any other status, an unknown one included, ends at the button. Submitting comes before the
  // short balance, and that before the caller's label, so a custom label cannot hide the missing
  // power.
  return {
    kind: 'button',
    short: input.short,
    label: input.submitting ? null : input.short ? tr('NO_POWER') : (label ?? tr('start_create_video')),
  };
}

/** The credit video bar (`VideoJobStatusBar`). */
export function creditVideoBarView(input: BarInput): BarView {
  if (input.status === 'queueing') {
    return {
      kind: 'chip',
      state: 'queueing',
      lines: [tr('num_ppl_ahead', { num: input.peopleAhead }), waitLine(input)],
    };
  }
  if (input.status === 'processing') {
    const left = remainingUntil(input.expectedFinish, input.now);
    // Unlike the power bar, this keeps two cases apart: under a minute left says "finishing soon",
    // while no time left says "less than a minute".
    const time =
      left === null
        ? tr('less_than_min')
        : left.minutes < 1
          ? tr('finishing_soon')
          : tr('num_minute', { num: left.minutes });
    return { kind: 'chip', state: 'processing', lines: [tr('processing'), time] };
  }
  if (failed(input.status)) return { kind: 'chip', state: 'error', lines: [] };
  // The same order as in powerBarView, but with the credit text and no label of the caller's.
  return {
    kind: 'button',
    short: input.short,
    label: input.submitting ? null : input.short ? tr('NO_CREDIT') : tr('start_create_video'),
  };
}

/** The image bar (`StartDrawingBar`). */
export function imageBarView(input: Pick<BarInput, 'status' | 'submitting'>): BarView {
  if (input.status === 'queueing' || input.status === 'processing') {
    // The status serves as both the chip's state and its translation key, so a status added to
    // this condition needs a text of the same name.
    return { kind: 'chip', state: input.status, lines: [tr(input.status)] };
  }
  if (failed(input.status)) return { kind: 'chip', state: 'error', lines: [] };
  // This bar does not report a short balance, so JobBar greys it only when disabled.
  return { kind: 'button', short: false, label: input.submitting ? null : tr('start_drawing') };
}
