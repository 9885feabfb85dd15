// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import type { AppLifecycle } from '../../kit/homeVideo/appLifecycle';
import type { VideoElementPlayer } from '../../kit/homeVideo/previewPlayer';
import { DemoClipDialog, type DemoClipPorts } from './DemoClipDialog';

afterEach(cleanup);

/** A player over a real element whose start the test lets through. */
function fakes() {
  // One shared log for all player calls, so the tests can check their order as well as their
  // presence.
  const calls: string[] = [];
  // Does nothing until `initialize` runs and swaps in the function that resolves its promise.
  let ready: () => void = () => undefined;
  let initialized = false;
  let listener: (resumed: boolean) => void = () => undefined;
  const element = document.createElement('video');
  const player: VideoElementPlayer = {
    element,
    get initialized() {
      return initialized;
    },
    initialize: () =>
      new Promise<void>((resolve) => {
        ready = () => {
          initialized = true;
          resolve();
        };
      }),
    setLooping: async (on) => {
      element.loop = on;
      calls.push(`loop ${on}`);
    },
    setVolume: async (v) => void calls.push(`volume ${v}`),
    play: async () => void calls.push('play'),
    pause: async () => void calls.push('pause'),
    // Clears the flag as a released player would, so later lifecycle events find `initialized`
    // false.
    dispose: async () => {
      initialized = false;
      calls.push('dispose');
    },
  };
  const lifecycle: AppLifecycle = {
    resumed: () => true,
    subscribe: (l) => {
      // Unsubscribing puts the empty listener back, so a page event sent afterwards reaches
      // nobody.
      listener = l;
      return () => (listener = () => undefined);
    },
  };
  const ports: DemoClipPorts = { createPlayer: () => player, lifecycle: () => lifecycle };
  // `start` is wrapped in an arrow to look up `ready` at call time; passing `ready` itself would
  // hand out the initial empty function.
  return { calls, ports, element, start: () => ready(), pageShown: (shown: boolean) => listener(shown) };
}

it('loops the clip once started, pauses while the page is hidden and releases it on close', async () => {
  const f = fakes();
  let closed = 0;
  const view = render(
    <DemoClipDialog
      assetPath="assets/images/replacement_mode.mp4"
      title="Replacement mode"
      onClose={() => closed++}
      ports={f.ports}
    />,
  );
  expect(view.container.querySelector('[data-clip-ready]')).toBeNull();
  await act(async () => f.start());
  expect(f.calls).toEqual(['loop true', 'play']);
  expect(f.element.loop).toBe(true);
  expect(view.container.querySelector('[data-clip-ready] video')).toBe(f.element);
  // Hiding and showing the page must add exactly one pause and one play; `slice(2)` skips the
  // "loop true" and "play" of the start.
  act(() => f.pageShown(false));
  act(() => f.pageShown(true));
  expect(f.calls.slice(2)).toEqual(['pause', 'play']);
  fireEvent.click(view.getByRole('button', { name: 'Close' }));
  expect(closed).toBe(1);
  view.unmount();
  expect(f.calls.at(-1)).toBe('dispose');
});

it('closed before the clip has started, leaves nothing playing', async () => {
  const f = fakes();
  const view = render(
    <DemoClipDialog
      assetPath="assets/images/replacement_mode.mp4"
      title="t"
      onClose={() => undefined}
      ports={f.ports}
    />,
  );
  view.unmount();
  // Initialisation finishes after the unmount and sets the fake's `initialized` to true again, so
  // that flag cannot stop the start. The dialog's `isShown` already answers false by then, and
  // "dispose" stays the sole entry.
  await act(async () => f.start());
  expect(f.calls).toEqual(['dispose']);
});
