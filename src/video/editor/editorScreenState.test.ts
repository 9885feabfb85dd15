/*
 * Drives EditorScreenState through a real ComposerBus, player controller and thumbnail cache, with
 * mocks standing in for the clip loader, picker, gallery and messages. setUp answers the bus as
 * the engine would and returns the state, its mocked dependencies and the list of global bus
 * calls. The tests call load() before anything else, because the export and the clip actions
 * return at once while there is no controller. Results are then read from the state's own fields
 * and from what the mocks were called with.
 */
import { describe, expect, it, vi } from 'vitest';
import { ComposerBus } from '../../platform/media/composer/composerBus';
import { ComposerPlayerController } from '../../platform/media/composer/ComposerPlayerController';
import { EXPORT_PROGRESS_CHANNEL, GLOBAL_CHANNEL, playerChannel } from '../../platform/media/composer/composerWire';
import type { ClipLoader } from './clipLoader';
import { ClipThumbnailCache } from './clipThumbnailCache';
import { videoClip } from './composition';
import { EditorScreenState, type EditorScreenDeps } from './editorScreenState';

/**
 * Gives up ten timer turns, so that chains of promises, each waiting for the one before, can run
 * on to the point where they really block.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Leaving out `repaired` and passing null differ: left out, the repair yields a new `_af.mp4`
 * path; null means that no repair was made. `permission` counts as granted when left out.
 */
function setUp(options: { exportAnswer?: (bus: ComposerBus) => Promise<unknown>; repaired?: string | null; permission?: boolean } = {}) {
  const bus = new ComposerBus();
  // The channel number must match attachPlayer(1) below, or the player's calls would find no
  // handler here.
  bus.setMethodHandler(playerChannel(1), async (method) =>
    method === 'setTimeline' ? { durationMs: 1, renderWidth: 2, renderHeight: 2 } : null,
  );
  // Records the method names in order of arrival, which lets a test check that a cancel followed
  // the export.
  const globalCalls: string[] = [];
  bus.setMethodHandler(GLOBAL_CHANNEL, async (method, args) => {
    globalCalls.push(method);
    // Without an exportAnswer the export reports one progress event, 0.5, and then hands back the
    // requested path as the finished file.
    if (method === 'export') {
      if (options.exportAnswer) return options.exportAnswer(bus);
      bus.emit(EXPORT_PROGRESS_CHANNEL, 0.5);
      return (args as { outputPath: string }).outputPath;
    }
    return null;
  });
  // Reports the full count in a single progress call and makes one 2000 ms clip for each source,
  // keeping the source so that tests can recognise clips by it.
  const loader = {
    loadClips: vi.fn(async (sources: string[], progress?: (d: number, t: number) => void) => {
      progress?.(sources.length, sources.length);
      return sources.map((s, i) => videoClip(s, `/tmp/video_editor_1/clip_${i}.mp4`, 2000));
    }),
    disposeLoader: vi.fn(),
  } as unknown as ClipLoader;
  const deps: EditorScreenDeps = {
    loader,
    thumbnails: new ClipThumbnailCache(bus),
    bus,
    // A real controller bound to player 1, so composition and selection changes in the tests go
    // through the production code.
    newPlayer: () => {
      const player = new ComposerPlayerController(bus);
      player.attachPlayer(1);
      return player;
    },
    pickClips: vi.fn(async () => ['/tmp/pick_1.mp4']),
    findJob: vi.fn(async () => null),
    showCreation: vi.fn(async () => undefined),
    openExtend: vi.fn(async () => undefined),
    prepareSave: vi.fn(),
    requestGalleryPermission: async () => options.permission ?? true,
    saveVideo: vi.fn(async () => true),
    albumName: () => 'Quillomark',
    repairAudio: vi.fn(async (_clips, path: string) =>
      options.repaired === undefined ? path.replace(/\.mp4$/, '_af.mp4') : options.repaired,
    ),
    deleteTemp: vi.fn(),
    toast: vi.fn(),
    snackbar: vi.fn(),
    // A fixed clock makes the export path predictable: /tmp/composition_1234.mp4.
    now: () => 1234,
  };
  const state = new EditorScreenState(['https://s/a.mp4', 'https://s/b.mp4'], deps);
  return { state, deps, globalCalls };
}

describe('EditorScreenState export', () => {
  it('exports, repairs the sound, saves the repaired file and says so', async () => {
    const { state, deps } = setUp();
    await state.load();
    const progress: number[] = [];
    // The value has to be collected during the run, since the export sets it back to 0 before it
    // ends.
    state.subscribe(() => progress.push(state.exportProgress));
    await state.exportComposition();
    expect(progress).toContain(0.5);
    expect(deps.repairAudio).toHaveBeenCalledWith(state.controller?.composition, '/tmp/composition_1234.mp4');
    // The repaired file takes the place of the composer's file, which is then deleted; the save
    // below gets the `_af` path.
    expect(deps.deleteTemp).toHaveBeenCalledWith('/tmp/composition_1234.mp4');
    expect(deps.saveVideo).toHaveBeenCalledWith('/tmp/composition_1234_af.mp4', 'Quillomark');
    expect(deps.snackbar).toHaveBeenCalledWith('video_exported');
    expect([state.exporting, state.exportProgress]).toEqual([false, 0]);
  });

  it('keeps the composer’s file when no repair was made', async () => {
    const { state, deps } = setUp({ repaired: null });
    await state.load();
    await state.exportComposition();
    expect(deps.saveVideo).toHaveBeenCalledWith('/tmp/composition_1234.mp4', 'Quillomark');
  });

  // The export is held open by a promise that the test resolves itself, so the cancel falls
  // between the start of the export and its answer.
  it('saves nothing and shows nothing for an export cancelled before the save', async () => {
    let finish!: (value: unknown) => void;
    const { state, deps, globalCalls } = setUp({ exportAnswer: () => new Promise((r) => (finish = r)) });
    await state.load();
    // Not awaited here: the export cannot end before finish() is called further down.
    const running = state.exportComposition();
    // cancelExport does nothing until `exporting` is true, and that is set after the pause and the
    // permission step; the export handler must also have run for `finish` to be assigned.
    await settle();
    state.cancelExport();
    // The engine may still hand over a file after the cancel.
    finish('/tmp/composition_1234.mp4');
    await running;
    expect(globalCalls).toEqual(['export', 'cancelExport']);
    expect(deps.repairAudio).not.toHaveBeenCalled();
    expect(deps.saveVideo).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.snackbar).not.toHaveBeenCalled();
    // The late file is still removed, although it was neither repaired nor saved.
    expect(deps.deleteTemp).toHaveBeenCalledWith('/tmp/composition_1234.mp4');
  });

  // The two rows stop at different points: the rejected export leaves no path after the run, while
  // the refused permission returns before `exporting` is set.
  it.each([
    ['a failed export', { exportAnswer: async () => Promise.reject(new Error('boom')) }, 'error'],
    ['no permission', { permission: false }, 'permission_denied'],
  ])('toasts for %s', async (_, options, key) => {
    const { state, deps } = setUp(options);
    await state.load();
    await state.exportComposition();
    expect(deps.toast).toHaveBeenCalledWith(key);
    expect(deps.saveVideo).not.toHaveBeenCalled();
  });
});

describe('EditorScreenState clips', () => {
  it('shows "error" for a clip whose job is not found, and the creation when it is', async () => {
    const { state, deps } = setUp();
    await state.load();
    await state.showClipInfo(0);
    expect(deps.snackbar).toHaveBeenCalledWith('error');
    const record = { id: 'a' } as never;
    // Overrides the default null answer for the next lookup, so clip 0 above finds no job and clip
    // 1 does.
    vi.mocked(deps.findJob).mockResolvedValueOnce(record);
    await state.showClipInfo(1);
    expect(deps.findJob).toHaveBeenLastCalledWith('https://s/b.mp4');
    expect(deps.showCreation).toHaveBeenCalledWith(record);
  });

  it('adds at the front, replaces one clip and releases everything on dispose', async () => {
    const { state, deps } = setUp();
    await state.load();
    await state.addClips(true);
    const controller = state.controller!;
    // The picker mock returns one path, so the two loaded clips move to indexes 1 and 2, and the
    // new clip at 0 is the selected one.
    expect(controller.composition.map((c) => c.source)).toEqual(['/tmp/pick_1.mp4', 'https://s/a.mp4', 'https://s/b.mp4']);
    expect(controller.selectedClipIndex).toBe(0);
    await state.replaceClip(2);
    expect(deps.pickClips).toHaveBeenLastCalledWith(1, false);
    expect(controller.composition[2].source).toBe('/tmp/pick_1.mp4');
    state.dispose();
    expect(deps.loader.disposeLoader).toHaveBeenCalled();
    expect(controller.disposed).toBe(true);
  });

  it('fails the load and toasts a failed import', async () => {
    const { state, deps } = setUp();
    // The rejection is used up by the first load, so the second load() on the same state succeeds
    // and shows that a failed load can be repeated.
    vi.mocked(deps.loader.loadClips).mockRejectedValueOnce(new Error('bad'));
    await state.load();
    expect(state.phase).toBe('failed');
    await state.load();
    expect(state.phase).toBe('loaded');
    vi.mocked(deps.loader.loadClips).mockRejectedValueOnce(new Error('bad'));
    // A failed import ends in a toast and not in the 'failed' phase, which belongs to the first
    // load.
    await state.addClips();
    expect(deps.toast).toHaveBeenCalledWith('failed_to_import_video');
  });
});
