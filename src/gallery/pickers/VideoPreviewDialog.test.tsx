// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../kernel/i18n';
import { log } from '../../platform/log';
import type { VideoPlayer } from '../../platform/media/videoPlayer';
import { VideoPreviewDialog } from './VideoPreviewDialog';

// Unmounts what a test rendered; otherwise the screen queries of the next test could also find the
// previous dialog.
afterEach(cleanup);

/** A player whose start the test settles; it records what the dialog asked of it. */
function fakePlayer() {
  // Assigned only when the dialog calls initialise, so a test must render the dialog before it
  // settles the player.
  let settle!: (error?: Error) => void;
  const calls: string[] = [];
  const element = document.createElement('video');
  const player: VideoPlayer = {
    element,
    initialised: false,
    width: 0,
    height: 0,
    durationMs: 0,
    initialise: () =>
      new Promise<void>((resolve, reject) => {
        calls.push('initialise');
        settle = (error) => (error === undefined ? resolve() : reject(error));
      }),
    play: async () => void calls.push('play'),
    pause: () => calls.push('pause'),
    seekTo: () => undefined,
    setLooping: (on) => calls.push(`loop ${on}`),
    setVolume: () => undefined,
    dispose: () => calls.push('dispose'),
  };
  // The wrapper reads the inner settle when it is called, not when the fake is made. The async act
  // lets the dialog's promise callbacks and state updates finish before the test goes on to its
  // checks.
  return { player, calls, settle: (error?: Error) => act(async () => settle(error)) };
}

function open() {
  const close = vi.fn();
  const fake = fakePlayer();
  const addresses: string[] = [];
  const view = render(
    <VideoPreviewDialog
      url="https://static.test/clip.mp4"
      close={close}
      openPlayer={(address) => (addresses.push(address), fake.player)}
    />,
  );
  return { close, view, addresses, ...fake };
}

describe('the video preview', () => {
  it('a ring until the player is ready; then the clip loops; a tap on it keeps the dialog, beside it closes', async () => {
    const { close, view, addresses, calls, settle, player } = open();
    expect(addresses).toEqual(['https://static.test/clip.mp4']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The exact list also fixes the order: looping is switched on before play.
    expect(calls).toEqual(['initialise', 'loop true', 'play']);
    expect(view.container.contains(player.element)).toBe(true);
    fireEvent.click(player.element);
    // The clip lies inside the surface whose click closes the dialog, so this holds only while the
    // clip stops its click from bubbling.
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(view.container.querySelector('[data-video-preview]') as Element);
    expect(close).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(calls.at(-1)).toBe('dispose');
  });

  it('a clip that cannot be read is logged and let go; the error mark shows and the corner still closes', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { close, calls, settle } = open();
    await settle(new Error('unplayable'));
    expect(warn).toHaveBeenCalledWith('VideoPreviewDialog failed for https://static.test/clip.mp4: unplayable');
    // Play is absent, and dispose comes from the failure itself, as the dialog is still mounted
    // here.
    expect(calls).toEqual(['initialise', 'dispose']);
    expect(screen.getByLabelText(tr('error'))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: tr('close') }));
    // Exactly one call: the button stops its click, which would otherwise reach the surface and
    // close a second time.
    expect(close).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('closed before the player is ready: it is let go and never plays', async () => {
    const { view, calls, settle } = open();
    view.unmount();
    // The player becomes ready only after the unmount has disposed of it. The late callback
    // disposes once more, so the checks below ask what the list contains and not for an exact
    // sequence.
    await settle();
    expect(calls).not.toContain('play');
    expect(calls).toContain('dispose');
  });
});
