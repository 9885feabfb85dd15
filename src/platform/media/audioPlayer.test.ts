// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAudioPlayer, type AudioPlayerState } from './audioPlayer';

afterEach(() => vi.restoreAllMocks());

/**
 * Replaces play() on the media prototype with a promise the test settles itself. The returned
 * getter has a value only after play() has been called, because settle is assigned inside that
 * call.
 */
function heldPlay() {
  let settle: { resolve: () => void; reject: (err: Error) => void } | undefined;
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(
    () => new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
  );
  return () => settle!;
}

describe('the audio player', () => {
  it('tells its listener it is loading as soon as a source is asked to play, and not once play fails', async () => {
    const settle = heldPlay();
    const player = createAudioPlayer();
    const heard: AudioPlayerState[] = [];
    player.listen((state) => heard.push(state));

    const playing = player.playSource('https://static.example/a.wav');
    // Read with no await in between: playSource must tell its listeners synchronously, before it
    // waits for play().
    expect(heard).toEqual([{ playing: false, loading: true }]);

    settle().reject(new Error('not allowed'));
    await expect(playing).rejects.toThrow('not allowed');
    expect(heard.at(-1)).toEqual({ playing: false, loading: false });
    player.dispose();
  });
});
