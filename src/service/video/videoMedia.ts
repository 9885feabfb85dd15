// What the video sheet and the trimmer pages reach outside themselves, in one place so
// tests can stand in for the engine, the gallery, the pages and the notices.
import { makeAutoObservable } from 'mobx';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { showBottomSnackbar, showToast } from '../../kit/widgets/feedback';
import { ffmpegEngine } from '../../platform/media/ffmpeg';
import type { FfmpegEngine } from '../../platform/media/ffmpegTypes';
import { tempFiles } from '../../platform/media/tempFiles';
import { videoThumbnailBytes } from '../../platform/media/videoFrames';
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

async function fetchBytes(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`video download failed: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

let fetchedNumber = 0;

/** The app's own media layer. */
export const browserVideoMedia: VideoMedia = {
  engine: ffmpegEngine,
  requestGalleryPermission,
  saveToGallery,
  prepareGallerySave: () => prepareGallerySave(),
  async fetchVideoFile(address) {
    const bytes = await fetchBytes(address);
    return tempFiles.write(`video_${Date.now()}_${fetchedNumber++}.mp4`, bytes, 'video/mp4');
  },
  async readVideo(source) {
    const bytes = tempFiles.read(source);
    if (bytes !== null) return bytes;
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

/** A trimmer page's state: the loaded video, the trim range and what the page is doing. */
export class VideoTrimmerState {
  durationMs = 0;
  videoWidth = 0;
  videoHeight = 0;
  /** Trim range, seconds. */
  start = 0;
  end = 0;
  /** Playback position, seconds. */
  position = 0;
  busy = false;
  progress = 0;
  removeAudio = false;
  format: VideoExportFormat = 'mp4';
  shown = true;
  /** Whether the preview plays. */
  playing = false;
  /** The preview's element while it is on screen; seeks go to it. */
  player: { seek(seconds: number): void } | null = null;

  constructor(
    /** A file of the temporary folder (or an address). */
    readonly source: string,
    readonly media: VideoMedia,
    /** The longest range the trimmer keeps, seconds; none: the whole clip. */
    readonly maxSeconds: number | null = null,
  ) {
    makeAutoObservable<this, never>(this, { source: false, media: false, maxSeconds: false, player: false });
  }

  /** The end a range from `start` may reach: the clip's end, or `maxSeconds` on. */
  private endLimit(start: number): number {
    const whole = this.durationMs / 1000;
    return this.maxSeconds === null ? whole : Math.min(whole, start + this.maxSeconds);
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
  }

  setLoaded(durationMs: number, width: number, height: number): void {
    this.durationMs = durationMs;
    this.videoWidth = width;
    this.videoHeight = height;
    this.start = 0;
    this.end = this.endLimit(0);
  }

  setStart(seconds: number): void {
    this.start = Math.min(Math.max(0, seconds), this.end);
  }

  setEnd(seconds: number): void {
    this.end = Math.max(Math.min(this.endLimit(this.start), seconds), this.start);
  }

  setPosition(seconds: number): void {
    this.position = seconds;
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

  leave(): void {
    this.shown = false;
  }
}

/**
 * Seeks the preview to a share of the clip, kept inside the trim range (0 … 1 until the
 * handles move).
 */
export function trimmerSeekClamped(trimmer: VideoTrimmerState, fraction: number): void {
  const whole = trimmer.durationMs / 1000;
  if (!(whole > 0)) return;
  const low = trimmer.start / whole;
  const high = trimmer.end / whole;
  const at = Math.min(high, Math.max(low, fraction)) * whole;
  trimmer.setPosition(at);
  trimmer.player?.seek(at);
}

/** The playback position over the duration, limited to 0 … 1 (0 without a duration). */
export function trimmerPlaybackFraction(trimmer: VideoTrimmerState): number {
  if (!(trimmer.durationMs > 0)) return 0;
  return Math.min(1, Math.max(0, (trimmer.position * 1000) / trimmer.durationMs));
}
