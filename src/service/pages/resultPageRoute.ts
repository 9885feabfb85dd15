// The result page's route. Its one argument, the job id, is plain data that the address
// itself carries ("/result/<job id>"), so a reload can open the page again.
import { z } from '../../../shared/zodMini';
import { appNavigator } from '../../kit/widgets/feedback';
import type { GenerationRecord } from '../records/GenerationRecord';

export const RESULT_PAGE_ROUTE = '/result';

/** A job id names one document under the user's jobs: one path segment of plain characters. */
const JOB_ID = /^[A-Za-z0-9_-]{1,128}$/;

export const resultPageArgsSchema = z.object({
  jobId: z.string().check(z.regex(JOB_ID)),
  /** Opened by a creation form: the page follows the job's status itself. */
  followJob: z.optional(z.boolean()),
});
export type ResultPageArgs = z.infer<typeof resultPageArgsSchema>;

export function resultPagePath(jobId: string): string {
  return `${RESULT_PAGE_ROUTE}/${jobId}`;
}

/** The arguments an address names ("/result/<job id>"); null for any other address. */
export function resultPageArgsOfPath(path: string): ResultPageArgs | null {
  const prefix = `${RESULT_PAGE_ROUTE}/`;
  if (!path.startsWith(prefix)) return null;
  const parsed = resultPageArgsSchema.safeParse({ jobId: path.slice(prefix.length) });
  return parsed.success ? parsed.data : null;
}

// A record the opener already holds (a search result, a history entry) is handed over
// beside the route, whose arguments stay plain data.
const handedRecords = new Map<string, GenerationRecord>();

/** The record an opener handed over for the job, once. */
export function takeHandedRecord(jobId: string): GenerationRecord | null {
  const record = handedRecords.get(jobId) ?? null;
  handedRecords.delete(jobId);
  return record;
}

export interface OpenResultPageOptions {
  /** The record as the opener's list holds it; without it the page finds or reads it. */
  record?: GenerationRecord;
  /** From a creation form: the page shows the job's live state under the result. */
  followJob?: boolean;
}

/** Opens the result page of a job on top; false for an id that names no job document. */
export function openResultPage(jobId: string, options: OpenResultPageOptions = {}): boolean {
  const parsed = resultPageArgsSchema.safeParse({ jobId, followJob: options.followJob });
  if (!parsed.success) return false;
  if (options.record !== undefined) handedRecords.set(jobId, options.record);
  void appNavigator().push(resultPagePath(jobId), parsed.data);
  return true;
}
