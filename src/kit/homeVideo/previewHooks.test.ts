/*
 * Checks startLoopingPreview against a fake player that writes its calls into one list, shared
 * with the rebuild callback, so the order across both can be compared as a whole. The cases cover
 * the step order per element, an element gone after initialisation, a failed initialisation, and
 * one that resolves without marking the player as initialised.
 */
import { describe, expect, it } from 'vitest';
import type { PreviewPlayer } from './previewPlayer';
import { startLoopingPreview, type PreviewElement } from './previewHooks';

function recorder(initOk = true) {
  const calls: string[] = [];
  const player: PreviewPlayer = {
    initialized: false,
    async initialize() {
      calls.push('init');
      if (!initOk) throw new Error('no video');
      // The flag is readonly on PreviewPlayer, so the cast lets the fake set it. Without this the
      // first player step would throw NotInitializedError.
      (this as { initialized: boolean }).initialized = true;
    },
    setLooping: async () => void calls.push('loop'),
    setVolume: async (v) => void calls.push(`volume ${v}`),
    play: async () => void calls.push('play'),
    pause: async () => void calls.push('pause'),
    dispose: async () => void calls.push('dispose'),
  };
  return { calls, player, rebuild: () => void calls.push('rebuild') };
}

describe('startLoopingPreview', () => {
  it.each<[PreviewElement, string[]]>([
    ['baseModelTile', ['init', 'rebuild', 'loop', 'play', 'volume 0']],
    ['toolsTile', ['init', 'rebuild', 'loop', 'volume 0', 'play']],
    ['styleComboTile', ['init', 'rebuild', 'play', 'loop', 'volume 0']],
    ['replacementModePanel', ['init', 'rebuild', 'loop', 'play', 'rebuild']],
    ['assistantCard', ['init', 'rebuild', 'volume 0', 'rebuild']],
  ])('%s runs its steps in order', async (element, expected) => {
    const r = recorder();
    await startLoopingPreview(element, { ...r, isShown: () => true });
    expect(r.calls).toEqual(expected);
  });

  it('does nothing after initialisation when the element is gone', async () => {
    const r = recorder();
    await startLoopingPreview('toolsTile', { ...r, isShown: () => false });
    expect(r.calls).toEqual(['init']);
  });

  // Both starts reject with the player's error, but only assistantCard rebuilds before the error
  // is passed on.
  it.each<[PreviewElement, string[]]>([
    ['assistantCard', ['init', 'rebuild']],
    ['baseModelTile', ['init']],
  ])('a failed start of %s', async (element, expected) => {
    const r = recorder(false);
    await expect(startLoopingPreview(element, { ...r, isShown: () => true })).rejects.toThrow('no video');
    expect(r.calls).toEqual(expected);
  });

  it('fails with a state error when a step finds the player not initialised', async () => {
    const r = recorder();
    // Resolves with the flag still false, so the run gets past the rebuild and fails at its first
    // step, loop.
    r.player.initialize = async () => undefined;
    await expect(startLoopingPreview('toolsTile', { ...r, isShown: () => true })).rejects.toThrow(
      'not initialised',
    );
  });
});
