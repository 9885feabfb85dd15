// What the waiting card of the task status page says, from the watcher's values.
import { tr } from '../../kernel/i18n';
import { remainingUntil } from '../jobs/countdown';

export interface WaitingInput {
  status: string;
  positionKnown: boolean;
  ahead: number | null;
  /** The creation controller's queue size, used until the position is known. */
  queueSize: number;
  /** When the position became known or the page started: the wait counts from here. */
  waitFrom: number;
  /** The creation controller's expected finish of the job's kind. */
  expectedFinish: Date | null;
  now: number;
}

/** Lines of the waiting card, top to bottom. */
export function waitingLines(input: WaitingInput): string[] {
  const lines: string[] = [];
  if (input.status === 'processing') {
    const left = remainingUntil(input.expectedFinish, input.now);
    lines.push(tr('estimated_time'));
    lines.push(
      left === null || left.minutes < 1 ? tr('less_than_min') : tr('num_minute', { num: left.minutes + 1 }),
    );
    return lines;
  }
  if (input.positionKnown)
    lines.push(input.ahead ? tr('queue_ahead', { num: input.ahead }) : tr('starting_soon'));
  const ahead = input.positionKnown ? (input.ahead ?? 0) : input.queueSize;
  if (!input.positionKnown || ahead !== 0) {
    lines.push(tr('num_ppl_ahead', { num: ahead }));
    lines.push(tr('estimated_wait_time'));
    const left = remainingUntil(input.waitFrom + Math.round((ahead * 100) / 4) * 1000, input.now);
    lines.push(
      left === null
        ? tr('starting_soon')
        : tr('num_seconds_left', { num: left.minutes * 60 + left.seconds + 1 }),
    );
  } else if (!lines.includes(tr('starting_soon'))) {
    lines.push(tr('starting_soon'));
  }
  return lines;
}

export interface FailureView {
  emoji: string;
  texts: string[];
  /** A button that opens the balance page. */
  balanceButton?: string;
}

/** The final failure states and what each shows above "back"; null for other states. */
export function failureView(status: string, errorText: string | null): FailureView | null {
  switch (status) {
    case 'NO_QUOTA':
      return { emoji: '🚧', texts: [tr('out_of_quota')], balanceButton: tr('get_more_video_quota') };
    case 'NO_CREDIT':
      return { emoji: '🚧', texts: [tr('no_enough_credit')], balanceButton: tr('get_more_credits') };
    case 'NO_POWER':
      return { emoji: '🚧', texts: [tr('NO_POWER')], balanceButton: tr('get_more_power') };
    case 'TOO_FAST':
      return { emoji: '❌', texts: [tr('you_are_drawing_too_fast'), tr('too_fast_desc')] };
    case 'ERROR':
      return errorText === null
        ? { emoji: '⛔', texts: [tr('error'), tr('try_again')] }
        : { emoji: '⚠️', texts: [tr('task_failed'), errorText === '' ? tr('unknown_error') : errorText] };
    case 'NO_FACE':
      return { emoji: '🫥', texts: [tr('no_face_detected'), tr('try_other_image')] };
    case 'CHILD_NSFW':
      return { emoji: '🙈', texts: [tr('violation_guidelines'), tr('try_again')] };
    default:
      return null;
  }
}
