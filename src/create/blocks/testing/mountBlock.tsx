// Renders a block over a fresh creation controller, the fake block pages and an app
// navigator (for the sheets and dialogs the blocks open).
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appTranslations } from '../../../kernel/i18n';
import { mountAppNavigator } from '../../../kit/widgets/testNavigator';
import { createMemoryKv, type KvStore } from '../../../platform/kv';
import { ControllerRegistry, RegistryProvider } from '../../../platform/registry';
import { CreationController } from '../../controllers/CreationController';
import { FormBlocks } from '../blockPorts';
import { fakeBlockPorts } from './fakeBlockPorts';

/**
 * Fills the registry before rendering, because the block looks its controller and ports up through
 * the provider. Pass a registry to add other controllers beforehand; by default each call gets a
 * new one, so mounts share none.
 */
export function mountBlock(
  block: (creation: CreationController) => ReactNode,
  registry = new ControllerRegistry(),
) {
  // The translations are shared by the whole app, so the locale is set here to keep one test's
  // language out of the next.
  appTranslations.setLocale('en');
  const prefs: KvStore = createMemoryKv('default');
  const creation = new CreationController(null, { prefs: () => prefs });
  registry.put(CreationController, creation);
  const ports = fakeBlockPorts();
  registry.put(FormBlocks, new FormBlocks(ports));
  const app = mountAppNavigator();
  const view = render(<RegistryProvider registry={registry}>{block(creation)}</RegistryProvider>);
  // Takes the block down before the navigator, the reverse of the order in which they were
  // mounted.
  const unmount = () => {
    view.unmount();
    app.unmount();
  };
  return { creation, prefs, ports, registry, view, unmount };
}
