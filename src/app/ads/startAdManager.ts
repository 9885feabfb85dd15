// The app-wide ad manager, the one the session hands each signed-in user to and the one
// that stands in once a route's own is released. Its code (the manager and the SDK's
// links) is no part of the start: the initial binding fetches this module once the first
// screen has painted, and the shell's remaining bindings import it.

import { AdManager } from '../../account/ads/AdManager';
import { ServiceHub } from '../../kernel/ServiceHub';
import type { ControllerRegistry } from '../../platform/registry';
import { adManagerLinks } from './adManagerLinks';

/** Registers the manager, built at its first look-up, unless one is registered already. */
export function registerStartAdManager(registry: ControllerRegistry): void {
  if (registry.isRegistered(AdManager)) return;
  registry.lazyPut(AdManager, () => new AdManager(registry.find(ServiceHub), adManagerLinks(registry)), {
    permanent: true,
  });
}

/** The registered manager, registering the app-wide one first when there is none. */
export function startAdManager(registry: ControllerRegistry): AdManager {
  registerStartAdManager(registry);
  return registry.find(AdManager);
}
