// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoPlayer } from '../../../platform/media/videoPlayer';
import { ChatVideoTile } from './ChatVideoTile';

afterEach(cleanup);

/**
 * The element is a real DOM video while the playback calls are mocks, so nothing decodes. Until
 * the tile calls initialise, ready does nothing; that call swaps in the function that marks the
 * player initialised and resolves the promise.
 */
function fakePlayer() {
  let ready: () => void = () => undefined;
  const element = document.createElement('video');
  const player = {
    element,
    initialised: false,
    width: 16,
    height: 9,
    durationMs: 6000,
    initialise: () =>
      new Promise<void>((resolve) => {
        ready = () => {
          player.initialised = true;
          resolve();
        };
      }),
    play: vi.fn(async () => undefined),
    pause: vi.fn(),
    seekTo: vi.fn(),
    setLooping: vi.fn(),
    setVolume: vi.fn(),
    dispose: vi.fn(),
  };
  // The wrapper looks up ready when called, so a test may destructure it before the tile has
  // mounted and still reach the resolver set later.
  return { player: player as VideoPlayer & typeof player, ready: () => ready() };
}

function tile(isCurrent: boolean, player: VideoPlayer) {
  return (
    <ChatVideoTile
      index={0}
      address="https://static.test/v.mp4"
      poster={null}
      isCurrent={isCurrent}
      isInitial={false}
      register={() => undefined}
      unregister={() => undefined}
      toggleControls={() => undefined}
      openPlayer={() => player}
    />
  );
}

describe('the chat video tile', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('current %s: loops and plays %i times once ready', async (isCurrent, plays) => {
    const { player, ready } = fakePlayer();
    render(tile(isCurrent, player));
    // An async act lets the promise callback store the player and the play effect run before the
    // expectations.
    await act(async () => ready());
    expect(player.setLooping).toHaveBeenCalledWith(true);
    expect(player.play.mock.calls.length).toBe(plays);
  });

  it('a tile released while its player starts never plays', async () => {
    const { player, ready } = fakePlayer();
    const view = render(tile(true, player));
    // Unmounting comes first, so the tile's cleanup has already disposed of the player when
    // start-up completes and the late callback must stop at its released check.
    view.unmount();
    await act(async () => ready());
    expect(player.play).not.toHaveBeenCalled();
    expect(player.dispose).toHaveBeenCalled();
  });
});
