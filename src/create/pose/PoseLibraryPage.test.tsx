// @vitest-environment happy-dom
// The pose library as pages of a navigator: a library opened over another (the
// skeleton editor's "add") has its own controller, and the outer page keeps working
// with its own selection once the inner one has closed.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appTranslations } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { createMemoryHistory, Navigator, NavigatorView } from '../../platform/nav';
import { ControllerRegistry, registry as appRegistry, RegistryProvider } from '../../platform/registry';
import { ImageInputs } from '../inputs/inputPorts';
import { fakeInputPorts, type FakeInputPorts } from '../inputs/testing/fakeInputPorts';
import { PoseLibraryController } from './PoseLibraryController';
import { PoseLibraryPage } from './PoseLibraryPage';
import { POSE_LIBRARY_ROUTE, poseLibraryTag } from './poseLibraryRoute';
import { poseLibraryBinding } from './poseLibraryBinding';

const LIST = JSON.stringify([
  { name: 'Standing', images: ['/api/poses/standing/1.png'] },
  { name: 'Sitting', images: ['/api/poses/sitting/1.png', '/api/poses/sitting/2.png'] },
  { name: 'Action', images: ['/api/poses/action/1.png'] },
]);

let registry: ControllerRegistry;
let navigator: Navigator;
let ports: FakeInputPorts;

beforeEach(() => {
  appTranslations.setLocale('en');
  registry = new ControllerRegistry();
  registry.put(ServiceHub, {
    remoteConfig: { getString: (key: string) => (key === 'pose' ? LIST : '') },
  } as unknown as ServiceHub);
  ports = fakeInputPorts();
  registry.put(ImageInputs, new ImageInputs(ports));
  navigator = new Navigator({
    routes: [
      { name: '/main', page: () => <p>main</p> },
      {
        name: POSE_LIBRARY_ROUTE,
        page: (args) => <PoseLibraryPage args={args} />,
        binding: poseLibraryBinding,
      },
    ],
    initialRoute: '/main',
    unknownRoute: { name: '/not-found', page: () => <p>missing</p> },
    registry,
    history: createMemoryHistory('/'),
  });
  // The pages close themselves through the app's navigator.
  appRegistry.put(Navigator, navigator);
  navigator.start();
  render(
    <RegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
    </RegistryProvider>,
  );
});

afterEach(() => {
  cleanup();
  appRegistry.delete(Navigator, { force: true });
});

const tap = (element: HTMLElement) => fireEvent.click(element);

/** The chips of the page on screen (pages beneath are hidden), with the selected one marked. */
function chips(): string[] {
  return screen
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('aria-pressed'))
    .map((b) => `${b.textContent ?? ''}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);
}

describe('a pose library opened over another', () => {
  it('has its own controller; the outer page keeps its category and keeps working after it closes', async () => {
    act(() => {
      void navigator.push(POSE_LIBRARY_ROUTE);
    });
    tap(screen.getByRole('button', { name: 'Action' }));
    expect(chips()).toEqual(['Standing', 'Sitting', 'Action*']);
    const outer = registry.find(PoseLibraryController);

    // The editor's "add": the library that answers the picture itself.
    const picked = new Uint8Array([7, 7]);
    ports.remote.set('/api/poses/sitting/2.png', picked);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = navigator.push(POSE_LIBRARY_ROUTE, { returnPicture: true });
    });
    const inner = registry.find(PoseLibraryController, { tag: poseLibraryTag(true) });
    expect(inner).not.toBe(outer);
    // A fresh page starts on the first category; choosing one leaves the outer page alone.
    expect(chips()).toEqual(['Standing*', 'Sitting', 'Action']);
    tap(screen.getByRole('button', { name: 'Sitting' }));
    expect(chips()).toEqual(['Standing', 'Sitting*', 'Action']);
    expect(outer.selectedCategory?.name).toBe('Action');

    // Its second pose comes back as the picture, and the inner page is gone with its controller.
    const tiles = screen.getAllByRole('button').filter((b) => b.querySelector('img') !== null);
    await act(async () => {
      fireEvent.click(tiles[1]);
      expect(await answer).toEqual(picked);
    });
    expect(registry.isRegistered(PoseLibraryController, { tag: poseLibraryTag(true) })).toBe(false);
    expect(navigator.stack.filter((e) => e.kind === 'page')).toHaveLength(2);

    expect(chips()).toEqual(['Standing', 'Sitting', 'Action*']);
    expect(registry.find(PoseLibraryController)).toBe(outer);
    tap(screen.getByRole('button', { name: 'Sitting' }));
    expect(chips()).toEqual(['Standing', 'Sitting*', 'Action']);
    expect(outer.selectedCategory?.images).toHaveLength(2);
  });
});
