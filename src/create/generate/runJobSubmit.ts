// The common submit path of the forms: one job at a time, a builder's failure as a
// toast, an error code as its message, a job id to its result page or tracking.
import { tr } from '../../kernel/i18n';
import { showToast } from '../../kit/widgets/feedback';
import type { CreationController } from '../controllers/CreationController';
import { log } from '../../platform/log';
import { handleJobErrorCode } from '../../service/jobs/jobErrors';
import { openResultOrTrack } from '../../service/jobs/openResultOrTrack';

/** A job builder: the new job's id, an upper-case error code, or null. */
export type JobBuilder = () => Promise<string | null>;

/**
 * Runs `submit` unless a submit of the form is running. The busy flag is raised before
 * the first await, so a second tap in the same turn finds it set and writes nothing.
 */
export async function runJobSubmit(
  controller: CreationController,
  submit: JobBuilder,
  extra?: Record<string, unknown>,
  message?: string,
): Promise<string | null> {
  if (controller.busy) return null;
  controller.setBusy(true);
  let result: string | null;
  try {
    result = await submit();
  } catch (err) {
    log.error(`submitJob failed: ${String(err)}`, err);
    showToast(tr('unable_to_process'));
    controller.setBusy(false);
    return null;
  }
  controller.setBusy(false);
  if (result !== null) {
    if (!handleJobErrorCode(controller, result)) return null;
    void openResultOrTrack(controller, result, extra);
    return result;
  }
  if (message !== undefined) showToast(message);
  return null;
}
