// The multi-clip editor's screen state: loading the clips, the controller once they are
// in, the export with its audio repair and the clip actions that leave the page (add,
// replace, information, extend). Views read it through `subscribe` and `version`.
import { log } from '../../platform/log';
import { composerBus, type ComposerBus } from '../../platform/media/composer/composerBus';
import { ComposerPlayerController } from '../../platform/media/composer/ComposerPlayerController';
import { EXPORT_PROGRESS_CHANNEL, GLOBAL_CHANNEL, timelineToWire } from '../../platform/media/composer/composerWire';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { ClipLoader } from './clipLoader';
import type { ClipThumbnailCache } from './clipThumbnailCache';
import { remainingClipSlots, type VideoClip } from './composition';
import { composerTimelineOf, VideoCompositionController } from './VideoCompositionController';

/**
 * load() sets 'loading' and ends in one of the other two, unless the state is disposed meanwhile.
 * Later imports leave the phase alone and use `importing`.
 */
export type LoadPhase = 'loading' | 'loaded' | 'failed';
/**
 * 'error' is used by both message forms: a snackbar when a clip's job is not found, a toast when
 * an export or save fails.
 */
type NoticeKey = 'permission_denied' | 'error' | 'failed_to_import_video' | 'video_exported';

/**
 * The state's ways out to pickers, pages, gallery, files and messages, passed in so that tests can
 * replace them. Without `bus` the shared composerBus is used, and without `newPlayer` a player is
 * made on that same bus.
 */
export interface EditorScreenDeps {
  loader: ClipLoader;
  thumbnails: ClipThumbnailCache;
  bus?: ComposerBus;
  newPlayer?: () => ComposerPlayerController;
  /** The clip picker: history clips or device files, in the order chosen; undefined when cancelled. */
  pickClips(limit: number, multiple: boolean): Promise<string[] | undefined>;
  /** The job that made a clip (its "video" is the source), or null. */
  findJob(source: string): Promise<GenerationRecord | null>;
  showCreation(record: GenerationRecord): Promise<void>;
  /**
   * The record is null when no job was found or the lookup failed; the extend page is opened in
   * both cases.
   */
  openExtend(source: string, record: GenerationRecord | null): Promise<void>;
  /** The gallery's permission step; it runs in the export tap, before anything is awaited. */
  prepareSave(): void;
  requestGalleryPermission(): Promise<boolean>;
  /** Saves a video file of the temporary folder into an album (null: none); true when saved. */
  saveVideo(path: string, album: string | null): Promise<boolean>;
  albumName(): string;
  /**
   * Returns the path of a new, repaired file, or null when the exported file is to be used as it
   * is.
   */
  repairAudio(clips: readonly VideoClip[], exportedPath: string): Promise<string | null>;
  /**
   * May throw; the callers here catch it, since a leftover temporary file must not spoil an
   * export.
   */
  deleteTemp(path: string): void;
  toast(key: NoticeKey): void;
  snackbar(key: NoticeKey): void;
  now(): number;
}

/**
 * Methods change the public fields and then call notify(), which is what makes views read them
 * again. A field changed without notify() stays unseen until the next one.
 */
export class EditorScreenState {
  phase: LoadPhase = 'loading';
  /**
   * Shared by the first load and by later imports, since both hand `progress` to the loader.
   */
  loadDone = 0;
  loadTotal = 0;
  controller: VideoCompositionController | null = null;
  fullscreen = false;
  exporting = false;
  /**
   * Set by cancelExport() and read by the running export after its awaits; cleared when an export
   * starts and when its result is settled.
   */
  cancelRequested = false;
  exportProgress = 0;
  infoBusy = false;
  extendBusy = false;
  /** A clip import (add or replace) runs: its progress shows over the editor. */
  importing = false;
  /**
   * Checked after awaits in the load and after the picker closes, because the page may have gone
   * in the meantime.
   */
  disposed = false;
  version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly bus: ComposerBus;
  private stopController: (() => void) | null = null;

  constructor(
    readonly sources: readonly string[],
    private readonly deps: EditorScreenDeps,
  ) {
    this.bus = deps.bus ?? composerBus;
  }

  get thumbnailCache(): ClipThumbnailCache {
    return this.deps.thumbnails;
  }

  /**
   * Listeners are kept in a Set, so the same function subscribed twice is called once per change,
   * and either returned function removes it.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * The version is raised first, so listeners already see the new number. They are called from a
   * copy, so one that subscribes or unsubscribes during the round does not alter that round.
   */
  notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow field keeps `this` when the function is passed to the loader as a bare callback.
   */
  private progress = (done: number, total: number) => {
    this.loadDone = done;
    this.loadTotal = total;
    this.notify();
  };

  async load(): Promise<void> {
    this.phase = 'loading';
    // Also notifies, which is how the 'loading' phase reaches the views.
    this.progress(0, this.sources.length);
    try {
      const clips = await this.deps.loader.loadClips(this.sources, this.progress);
      // dispose() has already run and would not release a controller made now, so none is made.
      if (this.disposed) return;
      const controller = new VideoCompositionController(clips, this.deps.newPlayer?.() ?? new ComposerPlayerController(this.bus));
      this.controller = controller;
      // Passes the controller's changes on to this state's listeners, so views need one
      // subscription for both.
      this.stopController = controller.subscribe(() => this.notify());
      this.phase = 'loaded';
    } catch (error) {
      if (this.disposed) return;
      log.warn(`MultiVideoEditorView load failed: ${String(error)}`);
      this.phase = 'failed';
    }
    this.notify();
  }

  /** Picks and loads clips, appended or put at the front. */
  async addClips(atFront = false): Promise<void> {
    const controller = this.controller;
    if (controller === null) return;
    // The picker is limited to the free places, and a full composition does not open it.
    const room = remainingClipSlots(controller.composition);
    if (room <= 0) return;
    await controller.pause();
    const picked = await this.deps.pickClips(room, true);
    if (picked === undefined || picked.length === 0 || this.disposed) return;
    await this.importing_(async () => {
      // The limit is applied again to the answer: with room for 3 and 5 paths returned, the first
      // 3 are loaded.
      const clips = await this.deps.loader.loadClips(picked.slice(0, room), this.progress);
      if (atFront) controller.insertClipsAtFront(clips);
      else controller.appendClips(clips);
    }, 'add');
  }

  async replaceClip(index: number): Promise<void> {
    const controller = this.controller;
    if (controller === null) return;
    await controller.pause();
    const picked = await this.deps.pickClips(1, false);
    if (picked === undefined || picked.length === 0 || this.disposed) return;
    await this.importing_(async () => {
      const [clip] = await this.deps.loader.loadClips(picked.slice(0, 1), this.progress);
      controller.replaceClip(index, clip);
    }, 'replace');
  }

  /**
   * Shared frame of add and replace: raises `importing` around the work and turns a failure into a
   * log line and a toast, so the caller's promise does not reject for it. `step` only names the
   * action in the log.
   */
  private async importing_(run: () => Promise<void>, step: string): Promise<void> {
    this.importing = true;
    this.notify();
    try {
      await run();
    } catch (error) {
      log.warn(`MultiVideoEditorView ${step} failed: ${String(error)}`);
      this.deps.toast('failed_to_import_video');
    } finally {
      this.importing = false;
      this.notify();
    }
  }

  async showClipInfo(index: number): Promise<void> {
    const clip = this.controller?.composition[index];
    if (clip === undefined || this.infoBusy) return;
    await this.controller?.pause();
    this.infoBusy = true;
    this.notify();
    // Stays null both when no job exists and when the lookup throws, so the two end in the same
    // snackbar.
    let record: GenerationRecord | null = null;
    try {
      record = await this.deps.findJob(clip.source);
    } catch (error) {
      log.warn(`MultiVideoEditorView clip detail failed: ${String(error)}`);
    } finally {
      // The busy flag covers the lookup alone and is lowered before the creation is shown.
      this.infoBusy = false;
      this.notify();
    }
    if (record === null) {
      this.deps.snackbar('error');
      return;
    }
    await this.deps.showCreation(record);
  }

  async extendClip(index: number): Promise<void> {
    const clip = this.controller?.composition[index];
    if (clip === undefined || this.extendBusy) return;
    await this.controller?.pause();
    this.extendBusy = true;
    this.notify();
    try {
      // A failed lookup counts as no record, so the extend page still opens with the clip's
      // source. Unlike the information step, `extendBusy` stays set until openExtend settles.
      const record = await this.deps.findJob(clip.source).catch(() => null);
      await this.deps.openExtend(clip.source, record);
    } catch (error) {
      log.warn(`MultiVideoEditorView wan extend failed: ${String(error)}`);
    } finally {
      this.extendBusy = false;
      this.notify();
    }
  }

  private async exportWithComposer(clips: readonly VideoClip[], outputPath: string): Promise<string> {
    // Listening starts before the export is invoked, so that early progress is not missed.
    const stop = this.bus.listen(EXPORT_PROGRESS_CHANNEL, {
      onEvent: (value) => {
        // Events that are not numbers, or that come when no export runs, must not move the
        // progress shown.
        if (typeof value !== 'number' || !this.exporting) return;
        this.exportProgress = value;
        this.notify();
      },
      onError: () => undefined,
    });
    try {
      const result = await this.bus.invoke(GLOBAL_CHANNEL, 'export', {
        ...timelineToWire(composerTimelineOf(clips)),
        outputPath,
        preset: 'p1080',
      });
      // An answer without a path is treated like a failed export; the caller catches both in one
      // place.
      if (typeof result !== 'string') throw new Error('export produced no file');
      return result;
    } finally {
      // Runs on success and failure alike, so a later export does not find an old listener still
      // writing progress.
      stop();
    }
  }

  /**
   * Runs in a fixed order: permission, composer export, audio repair, save, clean-up. `path` names
   * the file currently held, and null means there is none.
   */
  async exportComposition(): Promise<void> {
    const controller = this.controller;
    if (controller === null || controller.composition.length === 0 || this.exporting) return;
    this.deps.prepareSave();
    await controller.pause();
    if (!(await this.deps.requestGalleryPermission())) {
      this.deps.toast('permission_denied');
      return;
    }
    this.exporting = true;
    this.cancelRequested = false;
    this.exportProgress = 0;
    this.notify();
    // Taken once, so the export and the audio repair are handed the same list.
    const clips = controller.composition;
    let path: string | null = null;
    try {
      path = await this.exportWithComposer(clips, `/tmp/composition_${this.deps.now()}.mp4`);
    } catch (error) {
      // A rejection after a cancel is expected and is not logged; `path` stays null.
      if (!this.cancelRequested) log.warn(`MultiVideoEditorView export failed: ${String(error)}`);
    }
    if (path !== null && !this.cancelRequested) {
      const repaired = await this.deps.repairAudio(clips, path);
      if (repaired !== null) {
        // A failed delete must not lose the repaired file, so the switch to its path happens
        // either way.
        try {
          this.deps.deleteTemp(path);
        } catch {
          // The composer's file is only in the way.
        }
        path = repaired;
      }
    }
    // Copied before the reset below clears it. A cancel during the repair is also caught here, and
    // the repaired file is then the one deleted.
    const cancelled = this.cancelRequested;
    // From here on cancelExport() returns at once, so the save cannot be cancelled.
    this.exporting = false;
    this.cancelRequested = false;
    this.exportProgress = 0;
    this.notify();
    // A cancel before the save keeps nothing: no file, no message.
    if (cancelled) {
      if (path !== null) this.deleteQuietly(path);
      return;
    }
    if (path === null) {
      this.deps.toast('error');
      return;
    }
    const name = this.deps.albumName();
    // Stays false when saveVideo throws, so a refusal and an exception give the same toast.
    let saved = false;
    try {
      saved = await this.deps.saveVideo(path, name === '' ? null : name);
    } catch (error) {
      log.warn(`MultiVideoEditorView save failed: ${String(error)}`);
    }
    // The temporary file goes whether or not the save worked; a new attempt exports again.
    this.deleteQuietly(path);
    if (saved) this.deps.snackbar('video_exported');
    else this.deps.toast('error');
  }

  private deleteQuietly(path: string): void {
    try {
      this.deps.deleteTemp(path);
    } catch {
      // Best effort.
    }
  }

  /**
   * Sets the flag before telling the engine, so a file that still arrives is discarded.
   * `exporting` stays true until the running export settles, and a rejected cancel call is
   * ignored.
   */
  cancelExport(): void {
    if (!this.exporting) return;
    this.cancelRequested = true;
    this.notify();
    void this.bus.invoke(GLOBAL_CHANNEL, 'cancelExport').catch(() => undefined);
  }

  setFullscreen(on: boolean): void {
    this.fullscreen = on;
    this.notify();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Detached first, so changes the controller reports while it is being disposed do not reach
    // the views. Both calls are optional because the load may not have finished.
    this.stopController?.();
    this.controller?.dispose();
    this.deps.thumbnails.disposeCache();
    this.deps.loader.disposeLoader();
    this.listeners.clear();
  }
}
