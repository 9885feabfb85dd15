// The task status route's controllers: its own watcher, and the history and creation
// controllers it links to (registered here when the route is entered without them).
import { jobTrackingLinks } from './jobTrackingLinks';
import { ServiceHub } from '../kernel/ServiceHub';
import { CreationController, newCreationController } from '../create/controllers/CreationController';
import { HistoryController, newHistoryController } from '../gallery/controllers/HistoryController';
import type { BindingContext } from '../platform/nav';
import type { ControllerRegistry, ControllerType } from '../platform/registry';
import { JobWatcher } from '../service/jobs/JobWatcher';
import { taskStatusArgsSchema } from '../service/jobs/openResultOrTrack';

/**
 * make runs only when the type is not registered yet, so a controller that is already there is
 * shared along with its state.
 */
function findOrPut<T>(registry: ControllerRegistry, type: ControllerType<T>, make: () => T): T {
  return registry.isRegistered(type) ? registry.find(type) : registry.put(type, make());
}

/**
 * Arguments that do not fit the schema end the binding before anything is registered, so no
 * watcher exists for them.
 */
export function taskStatusBinding({ registry, args }: BindingContext): void {
  const parsed = taskStatusArgsSchema.safeParse(args);
  if (!parsed.success) return;
  const hub = registry.find(ServiceHub);
  const history = findOrPut(registry, HistoryController, newHistoryController);
  const creation = findOrPut(registry, CreationController, () =>
    newCreationController(jobTrackingLinks(registry)),
  );
  // Put without looking first, unlike the two controllers above: the watcher is tied to the job id
  // of this entry.
  registry.put(
    JobWatcher,
    new JobWatcher(parsed.data.jobId, {
      db: hub.db,
      functions: hub.functions,
      // Asked at each call rather than copied once, so the watcher sees the user signed in at that
      // moment, or null.
      uid: () => hub.auth.currentUser?.uid ?? null,
      history,
      tracker: {
        trackJob: (id, counted) => creation.trackJob(id, counted),
        markShown: (id) => creation.tracking.markShown(id),
      },
    }),
  );
}
