/*
 * Checks how DefaultVoicesState moves between rows, completion and failure, using a fake player in
 * place of real audio. A toggle calls the player, the player reports back through the listener the
 * state registered in its constructor, and the tests compare the resulting fields. The fake also
 * logs its calls, so the order of stop, play, pause and resume can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioPlayer, AudioPlayerState } from '../../platform/media/audioPlayer';
import { DefaultVoicesState } from './DefaultVoicesState';

/** A player that tells its state like the element does; `broken` addresses cannot be played. */
function fakePlayer(broken: string[] = []) {
  const calls: string[] = [];
  // Holds one listener at a time, and is set when the state under test is constructed.
  let listener: ((s: AudioPlayerState, completed: boolean) => void) | null = null;
  // Loading is reported as false each time, so a true value in the state can only come from the
  // toggle itself.
  const tell = (playing: boolean, completed = false) => listener?.({ playing, loading: false }, completed);
  const player: AudioPlayer = {
    async playSource(address) {
      calls.push(`play ${address}`);
      // Thrown after the call is logged and before any report, so the state hears of the failure
      // only through the rejected promise.
      if (broken.includes(address)) throw new Error('unsupported');
      tell(true);
    },
    pause: () => {
      calls.push('pause');
      tell(false);
    },
    async resume() {
      calls.push('resume');
      tell(true);
    },
    stop: () => {
      calls.push('stop');
      tell(false);
    },
    seekTo: () => undefined,
    positionSeconds: 0,
    source: null,
    load: async () => null,
    listen(l) {
      listener = l;
      return () => (listener = null);
    },
    dispose: () => undefined,
  };
  // Calling finish reports the end of the sample: not playing, with the completed flag set.
  return { player, calls, finish: () => tell(false, true) };
}

describe('the built-in voices play toggle', () => {
  it('pauses and resumes the same row; another row stops it and plays', async () => {
    const { player, calls } = fakePlayer();
    const state = new DefaultVoicesState(player, vi.fn());
    await state.defaultVoicePlayToggle('a.m4a');
    expect([state.current, state.playing, state.loading]).toEqual(['a.m4a', true, false]);
    await state.defaultVoicePlayToggle('a.m4a');
    expect([state.current, state.playing]).toEqual(['a.m4a', false]);
    await state.defaultVoicePlayToggle('a.m4a');
    expect([state.current, state.playing]).toEqual(['a.m4a', true]);
    await state.defaultVoicePlayToggle('b.m4a');
    expect([state.current, state.playing]).toEqual(['b.m4a', true]);
    // The log begins with 'stop' although nothing was playing: the toggle stops the player for any
    // address other than the current one, and at first that is null.
    expect(calls).toEqual(['stop', 'play a.m4a', 'pause', 'resume', 'stop', 'play b.m4a']);
  });

  it('forgets the sample when playback completes', async () => {
    const { player, finish } = fakePlayer();
    const state = new DefaultVoicesState(player, vi.fn());
    await state.defaultVoicePlayToggle('a.m4a');
    finish();
    expect([state.current, state.playing]).toEqual([null, false]);
  });

  it('tells "Error playing audio" for a sample that cannot play and marks no row', async () => {
    const { player } = fakePlayer(['bad.m4a']);
    const failed = vi.fn();
    const state = new DefaultVoicesState(player, failed);
    await state.defaultVoicePlayToggle('bad.m4a');
    expect(failed).toHaveBeenCalledTimes(1);
    expect([state.current, state.loading, state.playing]).toEqual([null, false, false]);
    // A failure must not block the list: the next sample still plays and becomes current.
    await state.defaultVoicePlayToggle('a.m4a');
    expect(state.current).toBe('a.m4a');
  });
});
