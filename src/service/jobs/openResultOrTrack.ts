// After a successful submit: a narrow layout opens the job's own status page, a wide
// one follows the job in the background (its status bars and history show it).
import { z } from '../../../shared/zodMini';
import { SessionController } from '../../account/controllers/SessionController';
import { appNavigator } from '../../kit/widgets/feedback';
import { registry } from '../../platform/registry';

export const TASK_STATUS_ROUTE = '/task_status';

export const taskStatusArgsSchema = z.object({
  jobId: z.string().check(z.minLength(1)),
  /** Extra data of the submit; "image" is the input shown while waiting. */
  extra: z.optional(z.record(z.string(), z.unknown())),
});
export type TaskStatusArgs = z.infer<typeof taskStatusArgsSchema>;

export interface OpenResultDeps {
  narrowLayout: () => boolean;
  push: (name: string, args: TaskStatusArgs) => unknown;
}

const appDeps: OpenResultDeps = {
  narrowLayout: () => registry.find(SessionController).isNarrowLayout,
  push: (name, args) => appNavigator().push(name, args),
};

export function openResultOrTrack(
  controller: { trackJob(jobId: string, counted?: boolean): void },
  jobId: string,
  extra?: Record<string, unknown>,
  deps: OpenResultDeps = appDeps,
): void {
  if (deps.narrowLayout()) {
    void deps.push(TASK_STATUS_ROUTE, extra === undefined ? { jobId } : { jobId, extra });
    return;
  }
  controller.trackJob(jobId, false);
}
