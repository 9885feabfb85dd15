// Test helper: an app navigator registered in the app registry and rendered.
import { render } from '@testing-library/react';
import { Navigator, NavigatorView, createMemoryHistory, type RouteDef } from '../../platform/nav';
import { registry } from '../../platform/registry';
import { KitOverlay } from '../../kit/overlays/OverlayHost';

export function mountAppNavigator(routes: RouteDef[] = []) {
  const navigator = new Navigator({
    routes: [{ name: '/main', page: () => <p>main page</p> }, ...routes],
    initialRoute: '/main',
    unknownRoute: { name: '/not-found', page: () => <p>loading</p> },
    registry,
    history: createMemoryHistory('/'),
  });
  // Registered before the start and the first render, so that pages can already look the navigator
  // up. The caller has to call `unmount`, or the registration outlives the test.
  registry.put(Navigator, navigator, { permanent: true });
  navigator.start();
  const view = render(<NavigatorView navigator={navigator} renderOverlay={KitOverlay} />);
  const unmount = () => {
    // The view goes first, while its navigator still works. The registration is permanent, so
    // deleting it takes `force`.
    view.unmount();
    navigator.dispose();
    registry.delete(Navigator, { force: true });
  };
  return { navigator, unmount };
}
