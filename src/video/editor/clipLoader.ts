// Turns the sources handed to the editor (files of the temporary folder or web
// addresses) into clips with a local file and a measured length. Each source is kept
// once in the editor's own folder, which goes away with the loader.
import { log } from '../../platform/log';
import type { TempFiles } from '../../platform/media/tempFiles';
import type { VideoPlayer } from '../../platform/media/videoPlayer';
import { videoClip, type VideoClip } from './composition';

export class ClipLoadException extends Error {
  constructor(
    readonly source: string,
    readonly detail: string,
  ) {
    super(`ClipLoadException(${source}: ${detail})`);
    this.name = 'ClipLoadException';
  }
}

export interface ClipLoaderDeps {
  files: TempFiles;
  /** A player that takes web addresses through the file cache. */
  openPlayer(source: string): VideoPlayer;
  /** The file of a web address, from the file cache or downloaded into it. */
  fetchFile(address: string): Promise<Blob>;
  now(): number;
}

export class ClipLoader {
  private folder: string | null = null;
  private readonly localPaths = new Map<string, string>();

  constructor(private readonly deps: ClipLoaderDeps) {}

  /** Loads the sources in order, reporting (done, count); the first failure ends the load. */
  async loadClips(sources: readonly string[], onProgress?: (done: number, total: number) => void): Promise<VideoClip[]> {
    const clips: VideoClip[] = [];
    onProgress?.(0, sources.length);
    for (const source of sources) {
      clips.push(await this.loadClip(source));
      onProgress?.(clips.length, sources.length);
    }
    return clips;
  }

  async loadClip(source: string): Promise<VideoClip> {
    let player: VideoPlayer | null = null;
    try {
      player = this.deps.openPlayer(source);
      await player.initialise();
      const durationMs = player.durationMs;
      if (!(durationMs >= 1)) throw new ClipLoadException(source, 'reported a zero duration');
      const localPath = this.localPaths.get(source) ?? (await this.keep(source));
      return videoClip(source, localPath, durationMs);
    } catch (error) {
      if (error instanceof ClipLoadException) throw error;
      throw new ClipLoadException(source, error instanceof Error ? error.message : String(error));
    } finally {
      player?.dispose();
    }
  }

  private workingFolder(): string {
    this.folder ??= this.deps.files.createFolder(`video_editor_${this.deps.now()}`);
    return this.folder;
  }

  private async keep(source: string): Promise<string> {
    let blob: Blob;
    if (source.startsWith('/')) {
      const held = this.deps.files.blob(source);
      if (held === null) throw new ClipLoadException(source, `cached file is missing: ${source}`);
      blob = held;
    } else if (/^https?:\/\//.test(source)) {
      const fetched = await this.deps.fetchFile(source).catch(() => null);
      if (fetched === null || fetched.size === 0) throw new ClipLoadException(source, 'download produced no file');
      blob = fetched;
    } else {
      throw new ClipLoadException(source, `unexpected dataSource: ${source}`);
    }
    const name = `clip_${this.localPaths.size}_${this.deps.now()}.mp4`;
    const path = this.deps.files.writeBlob(name, blob, this.workingFolder());
    this.localPaths.set(source, path);
    return path;
  }

  disposeLoader(): void {
    const folder = this.folder;
    this.folder = null;
    this.localPaths.clear();
    if (folder === null) return;
    try {
      this.deps.files.deleteFolder(folder);
    } catch (error) {
      log.warn(`ClipLoader.dispose cleanup failed: ${String(error)}`);
    }
  }
}
