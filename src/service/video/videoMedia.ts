// What the video sheet and the trimmer pages reach outside themselves, in one place so
// tests can stand in for the engine, the gallery, the pages and the notices.
import { makeAutoObservable } from 'mobx';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { showBottomSnackbar, showToast } from '../../kit/widgets/feedback';
import { ffmpegEngine } from '../../platform/media/ffmpeg';
import type { FfmpegEngine } from '../../platform/media/ffmpegTypes';
import { tempFiles } from '../../platform/media/tempFiles';
import { beginFrameStrip, videoThumbnailBytes, type FrameStripStart } from '../../platform/media/videoFrames';
import {
  prepareGallerySave,
  requestGalleryPermission,
  saveToGallery,
  type GallerySave,
} from '../../platform/media/videoGallerySaver';
import type { VideoExportFormat } from '../../platform/media/videoOutput';
import { Navigator } from '../../platform/nav';
import { registry } from '../../platform/registry';
import type { KvStore } from '../../platform/kv/types';
import { countDelightAction } from '../../platform/media/delight';
import { VideoTrimmerController, type TrimmerLimits } from './VideoTrimmerController';

export const DEFAULT_ALBUM_NAME = 'Quillomark';
export const ALBUM_NAME_KEY = 'download_album_name';

/** The screen under the sheet whose video waits while a trimmer page is open. */
export interface VideoHost {
  readonly playbackHeld: boolean;
  setPlaybackHeld(held: boolean): void;
}

export interface VideoMedia {
  engine(): Promise<FfmpegEngine>;
  requestGalleryPermission(): Promise<boolean>;
  saveToGallery(save: GallerySave): Promise<boolean>;
  /** The permission step of a save that comes after long work, run from its tap. */
  prepareGallerySave(): void;
  /** The video of an address as a file of the temporary folder. */
  fetchVideoFile(address: string): Promise<string>;
  /** Starts the trim strip's frames on an address while its clip is fetched beside them. */
  beginFrameStrip(address: string): FrameStripStart;
  /** The bytes of a temporary file, or of an address. */
  readVideo(source: string): Promise<Uint8Array>;
  writeTemp(name: string, bytes: Uint8Array, type: string): string;
  deleteTemp(path: string): void;
  frameBytes(quality: number, positionMs: number, source: string): Promise<Uint8Array>;
  prefs(): KvStore;
  /** Opens a page by route name unless the page on top has that name; resolves with its answer. */
  openPage<R>(name: string, args: unknown): Promise<R | undefined>;
  /** Closes the page on top with an answer. */
  closePage(result?: unknown): void;
  toast(text: string): void;
  snackbar(text: string): void;
  countDelightAction(): void;
  now(): number;
}

function navigator(): Navigator {
  return registry.find(Navigator);
}

async function fetchVideo(address: string): Promise<Response> {
  // Past the HTTP cache: while a player on the screen below is still loading the same
  // clip it holds the cache's entry, and a cached fetch would wait for it to let go.
  const response = await fetch(address, { cache: 'no-store' });
  if (!response.ok) throw new Error(`video download failed: ${response.status}`);
  return response;
}

async function fetchBytes(address: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetchVideo(address)).arrayBuffer());
}

let fetchedNumber = 0;

/** The app's own media layer. */
export const browserVideoMedia: VideoMedia = {
  engine: ffmpegEngine,
  requestGalleryPermission,
  saveToGallery,
  prepareGallerySave: () => prepareGallerySave(),
  async fetchVideoFile(address) {
    // Kept as the browser's Blob: the clip's bytes never pass through the page on the way,
    // which would hold up the page's video elements; an encode reads them when it starts.
    const fetched = await (await fetchVideo(address)).blob();
    const blob = fetched.type === 'video/mp4' ? fetched : new Blob([fetched], { type: 'video/mp4' });
    return tempFiles.writeBlob(`video_${Date.now()}_${fetchedNumber++}.mp4`, blob);
  },
  beginFrameStrip: (address) => beginFrameStrip(address),
  async readVideo(source) {
    const bytes = tempFiles.read(source);
    if (bytes !== null) return bytes;
    const blob = tempFiles.blob(source);
    if (blob !== null) return new Uint8Array(await blob.arrayBuffer());
    if (/^https?:\/\//.test(source)) return fetchBytes(source);
    throw new Error('no such video file');
  },
  writeTemp: (name, bytes, type) => tempFiles.write(name, bytes, type),
  deleteTemp: (path) => tempFiles.delete(path),
  frameBytes: videoThumbnailBytes,
  prefs: () => registry.find(AppEnvironment).containers.defaultBox,
  openPage<R>(name: string, args: unknown) {
    const nav = navigator();
    if (nav.topPage?.name === name) return Promise.resolve(undefined);
    return nav.push<R>(name, args);
  },
  closePage: (result) => void navigator().pop(result),
  toast: (text) => showToast(tr(text as Parameters<typeof tr>[0])),
  snackbar: (text) => showBottomSnackbar(tr(text as Parameters<typeof tr>[0])),
  countDelightAction() {
    countDelightAction(registry.find(AppEnvironment).containers.defaultBox);
  },
  now: () => Date.now(),
};

export function storedAlbumName(prefs: KvStore): string {
  return prefs.getString(ALBUM_NAME_KEY) ?? DEFAULT_ALBUM_NAME;
}

/** The video download sheet's own state. */
export class SaveVideoSheetState {
  busy = false;
  albumName: string;
  /** False once the sheet has closed; nothing is redrawn after. */
  shown = true;

  constructor(
    readonly video: string,
    readonly host: VideoHost,
    readonly media: VideoMedia,
    /** Closes the sheet. */
    readonly close: () => void,
  ) {
    this.albumName = storedAlbumName(media.prefs());
    makeAutoObservable<this, never>(this, { video: false, host: false, media: false, close: false });
  }

  setAlbumName(name: string): void {
    this.albumName = name;
    this.media.prefs().set(ALBUM_NAME_KEY, name);
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  closeSheet(): void {
    if (!this.shown) return;
    this.shown = false;
    this.close();
  }

  markClosed(): void {
    this.shown = false;
  }
}

export type ExportResize = 'original' | '480p' | '320p' | '240p';

/** A trimmer page's state: its controller (clip, player, range, turns) and what the page is doing. */
export class VideoTrimmerState {
  readonly controller: VideoTrimmerController;
  busy = false;
  progress = 0;
  removeAudio = false;
  format: VideoExportFormat = 'mp4';
  resize: ExportResize = '320p';
  /** The clip could not be loaded (or is too short): the page says so. */
  importFailed = false;
  shown = true;

  constructor(
    /** A file of the temporary folder (or an address). */
    readonly source: string,
    readonly media: VideoMedia,
    limits: TrimmerLimits = EXPORT_TRIMMER_LIMITS,
  ) {
    this.controller = new VideoTrimmerController(source, limits);
    makeAutoObservable<this, never>(this, { source: false, media: false, controller: false });
  }

  get durationMs(): number {
    return this.controller.durationMs;
  }

  get videoWidth(): number {
    return this.controller.videoWidth;
  }

  get videoHeight(): number {
    return this.controller.videoHeight;
  }

  /** Range start, seconds. */
  get start(): number {
    return this.controller.trimStartTime / 1e6;
  }

  /** Range end, seconds. */
  get end(): number {
    return this.controller.trimEndTime / 1e6;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  setProgress(progress: number): void {
    this.progress = progress;
  }

  setRemoveAudio(remove: boolean): void {
    this.removeAudio = remove;
  }

  setFormat(format: VideoExportFormat): void {
    this.format = format;
  }

  setResize(resize: ExportResize): void {
    this.resize = resize;
  }

  setImportFailed(): void {
    this.importFailed = true;
  }

  leave(): void {
    this.shown = false;
  }
}

/** The export and frame pages' limits: 0.45 s to 30 s. */
export const EXPORT_TRIMMER_LIMITS: TrimmerLimits = { minDurationMs: 450, maxDurationMs: 30_000 };

/** The playback position over the duration, limited to 0 … 1 (0 without a duration). */
export function trimmerPlaybackFraction(trimmer: VideoTrimmerState): number {
  return trimmer.controller.trimmerPlaybackFraction;
}
