// What the followers of a job document agree on: which states end a job, how a
// finished document becomes a record, and which message a failure shows.
import type { DocData } from '../../../shared/values';
import { tr } from '../../kernel/i18n';
import { recordFromJobData, type GenerationRecord } from '../records/GenerationRecord';

export const RUNNING_STATUSES: readonly string[] = ['queueing', 'processing'];

/** Every status other than the two running ones ends the job, "completed" included. */
export function isFinalStatus(status: string): boolean {
  return !RUNNING_STATUSES.includes(status);
}

/** A finished document as a record: "id" first, a "styles" text read as no styles, two "nsfw" flags at least. */
export function readJobRecord(id: string, data: DocData): GenerationRecord {
  const map: Record<string, unknown> = { id, ...data };
  if (typeof map.styles === 'string') map.styles = [];
  const record = recordFromJobData(map);
  if (record.nsfw.length === 0) record.nsfw = [false, false];
  return record;
}

type Key = Parameters<typeof tr>[0];

/** The translation of a key that comes from outside; a key without one shows as it is. */
export function translateKey(key: string): string {
  return tr(key as Key);
}

/** The message key each failure state shows on its own. */
const STATUS_MESSAGE: Readonly<Record<string, Key>> = {
  NO_QUOTA: 'out_of_quota',
  NO_CREDIT: 'no_enough_credit',
  TOO_FAST: 'you_are_drawing_too_fast',
  NO_FACE: 'no_face_detected',
  CHILD_NSFW: 'violation_guidelines',
};

/** The translated message of a failed job: its "error_message", else its status's own message. */
export function failureMessage(status: string, errorMessage: unknown): string {
  if (typeof errorMessage === 'string' && errorMessage !== '') return translateKey(errorMessage) || tr('unknown_error');
  const key = Object.hasOwn(STATUS_MESSAGE, status) ? STATUS_MESSAGE[status] : 'unable_to_process';
  return tr(key);
}
