/*
 * Pins the strip's tile width, row position and slot lookup to worked numbers, then plays drops
 * through a real VideoCompositionController. The last test links the two: reorderDropSlot's answer
 * is what moveClip receives.
 */
import { describe, expect, it } from 'vitest';
import { fakeComposerHost } from '../../platform/media/composer/testing/fakeComposerHost';
import { ComposerPlayerController } from '../../platform/media/composer/ComposerPlayerController';
import { videoClip } from './composition';
import { reorderDropSlot, reorderRowLeft, reorderSlotAt, reorderTileWidth } from './reorderGeometry';
import { VideoCompositionController } from './VideoCompositionController';

describe('reorder geometry in 358 px', () => {
  const W = 358;
  it.each([
    [0, 56, [[10, 0]]],
    [1, 56, [[0, 0], [179, 0], [400, 0]]],
    [3, 56, [[0, 0], [96, 0], [150, 0], [151, 1], [213, 2], [358, 2]]],
    // Ten tiles overflow 358 px: the row starts at -128.
    [10, 56, [[-128, 0], [0, 2], [-50, 1], [179, 4], [358, 7], [600, 9]]],
  ])('%i clips: tile %i', (n, tile, cases) => {
    expect(reorderTileWidth(n, W)).toBe(tile);
    for (const [x, slot] of cases) expect([x, reorderSlotAt(x, n, W)]).toEqual([x, slot]);
  });

  it('limits the tile to 26 … 56 and centres the row', () => {
    // (200 − 24 − 54) / 10 is 12.2, which is raised to 26.
    expect(reorderTileWidth(10, 100)).toBe(26);
    expect(reorderRowLeft(3, W)).toBe((W - (3 * 56 + 12)) / 2);
  });

  it('makes no move for a drop on its own slot, and one gesture either way', async () => {
    const host = fakeComposerHost();
    const player = new ComposerPlayerController(host.bus);
    player.attachPlayer(1);
    const clips = ['a', 'b', 'c'].map((s) => videoClip(s, `/tmp/${s}.mp4`, 1000));
    const controller = new VideoCompositionController(clips, player);
    const drop = (dragged: number, slot: number) => {
      controller.beginGesture();
      const target = reorderDropSlot(dragged, slot);
      if (target !== null) controller.moveClip(dragged, target);
      controller.endGesture();
    };
    drop(1, 1);
    expect(controller.undoStack).toHaveLength(0);
    // Moving right, slot 2 becomes insertion point 3, so a lands behind c, with one undo entry.
    drop(0, 2);
    expect(controller.composition.map((c) => c.source)).toEqual(['b', 'c', 'a']);
    expect(controller.undoStack).toHaveLength(1);
  });
});
