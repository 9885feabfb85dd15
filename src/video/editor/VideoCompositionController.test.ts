/*
 * Drives the controller through a real ComposerPlayerController over a fake host that records
 * calls and can emit player events. The tests compare the recorded calls with the controller's
 * public state, so they cover both what reaches the player and what a view would read. Timeline
 * pushes run without being awaited, so a test that counts them must settle first.
 */
import { describe, expect, it } from 'vitest';
import { ComposerPlayerController } from '../../platform/media/composer/ComposerPlayerController';
import { fakeComposerHost } from '../../platform/media/composer/testing/fakeComposerHost';
import { videoClip, type Composition } from './composition';
import { VideoCompositionController } from './VideoCompositionController';

/**
 * Ten zero-delay timers let the un-awaited push, setTimeline and then seek, run to its end before
 * anything is checked.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const clips = (...lengths: number[]): Composition =>
  lengths.map((ms, i) => videoClip(`https://x/${i}.mp4`, `/tmp/video_editor_1/clip_${i}.mp4`, ms));

async function editor(first: Composition) {
  const host = fakeComposerHost(1);
  const player = new ComposerPlayerController(host.bus);
  player.attachPlayer(1);
  const controller = new VideoCompositionController(first, player);
  await settle();
  // Drops the calls of the constructor's own push, so a test sees just what it caused itself.
  host.calls.length = 0;
  return { host, controller };
}

describe('VideoCompositionController', () => {
  it('keeps 30 undo steps of 31 edits, and a new edit after an undo clears redo', async () => {
    const { controller } = await editor(clips(5000));
    // The end differs on each pass, since an edit equal to the current composition records
    // nothing. The 31st edit pushes the oldest step out.
    for (let i = 1; i <= 31; i++) controller.trimClip(0, { endMs: 5000 - i * 10 });
    expect(controller.undoStack).toHaveLength(30);
    controller.undo();
    expect(controller.canRedo).toBe(true);
    controller.trimClip(0, { startMs: 100 });
    expect(controller.canRedo).toBe(false);
  });

  it('makes a trim drag one undo step and one timeline sent at its end', async () => {
    const { host, controller } = await editor(clips(5000, 3000));
    controller.beginGesture();
    // The end runs from 2975 down to 2000 ms, so the total falls from 8000 to 5000 + 2000 = 7000.
    for (let dx = 1; dx <= 40; dx++) controller.trimClip(1, { endMs: 3000 - dx * 25 });
    await settle();
    expect(host.methods()).not.toContain('setTimeline');
    controller.endGesture();
    await settle();
    expect(controller.undoStack).toHaveLength(1);
    expect(host.methods().filter((m) => m === 'setTimeline')).toHaveLength(1);
    expect(controller.totalMs).toBe(7000);
    controller.undo();
    expect(controller.totalMs).toBe(8000);
  });

  it('sends nothing when the last clip goes; play then does nothing', async () => {
    const { host, controller } = await editor(clips(2000));
    // Moves the playhead off 0, so that its return to 0 after the removal proves something.
    await controller.seekTo(1500);
    host.calls.length = 0;
    controller.removeClip(0);
    await controller.play();
    await settle();
    expect(host.calls).toEqual([]);
    expect([controller.positionMs, controller.playing, controller.timelineDirty]).toEqual([0, false, false]);
  });

  it('starts again from 0 when play is asked at the end', async () => {
    const { host, controller } = await editor(clips(2000, 1000));
    // Clamped to the total, 2000 + 1000 = 3000, which is the position where play has to seek to 0
    // first.
    await controller.seekTo(99999);
    expect(controller.positionMs).toBe(3000);
    host.calls.length = 0;
    await controller.play();
    expect(host.calls).toEqual([
      { method: 'seek', args: { positionMs: 0, precise: true } },
      { method: 'play', args: null },
    ]);
    // No position event comes with it; the controller itself sets the playhead to the total.
    host.emit({ type: 'state', state: 'completed' });
    expect([controller.playing, controller.positionMs]).toEqual([false, 3000]);
  });

  it('ignores positions while the timeline is dirty or a scrub runs', async () => {
    const { host, controller } = await editor(clips(2000, 1000));
    // 2500 lies past the first clip's 2000 ms, hence clip 1.
    host.emit({ type: 'position', positionMs: 2500 });
    expect([controller.positionMs, controller.currentClipIndex]).toEqual([2500, 1]);
    controller.beginGesture();
    // The total shrinks to 2000 and pulls the playhead back from 2500. The open gesture holds the
    // push back, so the timeline stays dirty and the position 100 is dropped.
    controller.trimClip(0, { endMs: 1000 });
    host.emit({ type: 'position', positionMs: 100 });
    expect(controller.positionMs).toBe(2000);
    controller.endGesture();
    await settle();
    controller.beginScrub();
    host.emit({ type: 'position', positionMs: 300 });
    expect(controller.positionMs).toBe(2000);
    // Ending the scrub lets positions in again; 300 falls in clip 0, which is now 1000 ms long.
    await controller.endScrub();
    host.emit({ type: 'position', positionMs: 300 });
    expect([controller.positionMs, controller.currentClipIndex]).toEqual([300, 0]);
  });

  it('selects the copy on duplicate and clip 0 on a front insert, and drops a gone selection', async () => {
    const { controller } = await editor(clips(2000, 1000));
    controller.duplicateClip(0);
    expect([controller.composition.length, controller.selectedClipIndex]).toEqual([3, 1]);
    await controller.seekTo(2500);
    controller.insertClipsAtFront(clips(500));
    expect([controller.selectedClipIndex, controller.positionMs]).toEqual([0, 0]);
    // Four clips exist here, so 3 is the last one. Of the undos below, the first two lead to 4 and
    // then 3 clips, where index 2 still fits; the third leaves 2 clips and clears it.
    controller.select(3);
    controller.removeClip(3);
    expect(controller.selectedClipIndex).toBeNull();
    controller.select(2);
    controller.undo();
    controller.undo();
    expect(controller.selectedClipIndex).toBe(2);
    controller.undo();
    expect([controller.composition.length, controller.selectedClipIndex]).toEqual([2, null]);
  });

  it('disposes the player and stops hearing it', async () => {
    const { host, controller } = await editor(clips(2000));
    controller.dispose();
    host.emit({ type: 'position', positionMs: 900 });
    expect(controller.positionMs).toBe(0);
    expect(host.methods()).toContain('dispose');
  });
});
