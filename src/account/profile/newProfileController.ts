// The app's profile controller, over the service hub and the session.
import { ServiceHub } from '../../kernel/ServiceHub';
import { closeTopRoute, showToast } from '../../kit/widgets/feedback';
import { createBrowserUrlLauncher } from '../../platform/device/urlLauncher';
import { registry as appRegistry, type ControllerRegistry } from '../../platform/registry';
import { SessionController } from '../controllers/SessionController';
import { browserImageSourcePorts, type ImageSourcePorts } from './imageSource';
import { ProfileController } from './ProfileController';

/**
 * A call without arguments uses the app-wide registry, the browser's picture source and
 * closeTopRoute. The three parameters are positional, so replacing only the last one means passing
 * undefined for the others, which selects their defaults.
 */
export function newProfileController(
  registry: ControllerRegistry = appRegistry,
  imageSource: ImageSourcePorts = browserImageSourcePorts,
  closePage: () => void = closeTopRoute,
): ProfileController {
  // The hub's four services are read once, here, and passed on as plain values, so the controller
  // keeps these references for its lifetime. Both the hub and SessionController have to be
  // obtainable from the registry when this runs.
  const hub = registry.find(ServiceHub);
  const launcher = createBrowserUrlLauncher();
  return new ProfileController({
    session: registry.find(SessionController),
    auth: hub.auth,
    functions: hub.functions,
    storage: hub.storage,
    db: hub.db,
    ui: { toast: (message) => showToast(message), closePage },
    imageSource,
    launch: (url) => launcher.launch(url, 'externalApplication'),
  });
}
