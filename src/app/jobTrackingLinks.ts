// What the creation controller's job tracking reaches through the registry.
import { HistoryController } from '../gallery/controllers/HistoryController';
import { AppEnvironment } from '../kernel/AppEnvironment';
import { ServiceHub } from '../kernel/ServiceHub';
import { showToast } from '../kit/widgets/feedback';
import type { ControllerRegistry } from '../platform/registry';
import type { JobTrackingLinks } from '../service/jobs/trackJob';

/** What the creation controller's job tracking reaches through the registry, looked up when used. */
export function jobTrackingLinks(registry: ControllerRegistry): JobTrackingLinks {
  const hub = () => registry.find(ServiceHub);
  return {
    db: () => hub().db,
    uid: () => hub().auth.currentUser?.uid ?? null,
    history: () => registry.find(HistoryController),
    prefs: () => registry.find(AppEnvironment).containers.defaultBox,
    toast: showToast,
  };
}
