// The board's reading of a followed job document, shared with the app's job followers.
import type { DocData } from '../../../shared/values';
import { log } from '../../platform/log';
import { readJobRecord } from '../../service/jobs/jobStates';
import type { GenerationRecord } from '../../service/records/GenerationRecord';

export { failureMessage } from '../../service/jobs/jobStates';
export { jobPath } from '../../service/jobs/trackJob';

/** The finished document as a record, or null (logged) when it cannot be read. */
export function readJobRecordSafe(id: string, data: DocData): GenerationRecord | null {
  try {
    return readJobRecord(id, data);
  } catch (error) {
    log.error(`canvas job ${id} could not be read`, error);
    return null;
  }
}
