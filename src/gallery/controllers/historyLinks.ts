// What the history controller reaches through the registry, each looked up when used.
import {
  registerControllerHook,
  unregisterControllerHook,
} from '../../account/controllers/SessionController';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { showBottomSnackbar } from '../../kit/widgets/feedback';
import type { ControllerRegistry } from '../../platform/registry';
import type { HistoryLinks } from './HistoryController';
import { registeredHistorySearch } from '../search/historySearchRoutes';

/**
 * Wraps each dependency in a closure over the registry, so building the links looks nothing up.
 * The hub, the environment and the history search are found again on each call, and a caller gets
 * what is registered at that moment. Text keys are translated only when a notice is shown, and the
 * sign-out hooks pass this same registry on.
 */
export function historyLinks(registry: ControllerRegistry): HistoryLinks {
  const hub = () => registry.find(ServiceHub);
  return {
    db: () => hub().db,
    auth: () => hub().auth,
    functions: () => hub().functions,
    prefs: () => registry.find(AppEnvironment).containers.defaultBox,
    // `void` drops the result, so the caller does not wait for the report.
    recordNonFatal: (error, reason) => void hub().crash.recordError(error, { fatal: false, reason }),
    notify: (key) => showBottomSnackbar(tr(key)),
    historySearch: () => registeredHistorySearch(registry),
    signOutHooks: {
      register: (owner, hook) => registerControllerHook(owner, hook, registry),
      unregister: (owner) => unregisterControllerHook(owner, registry),
    },
  };
}
