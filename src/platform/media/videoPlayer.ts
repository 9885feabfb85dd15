// The app's video player: one video element over a clip of the temporary folder, a
// built-in asset or a web address. A web address goes through a file cache when one is
// given, so a clip played before comes from the cache and is never asked for again.
import { tempFiles } from './tempFiles';

/** The part of the media file cache a player needs. */
export interface VideoFileSource {
  /** The stored file while it is valid, else a download that is stored. */
  fetchFile(address: string): Promise<Blob>;
}

export interface VideoPlayer {
  readonly element: HTMLVideoElement;
  readonly initialised: boolean;
  readonly width: number;
  readonly height: number;
  readonly durationMs: number;
  /** Loads the clip up to its first frame; rejects when it cannot be read. */
  initialise(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): void;
  setLooping(on: boolean): void;
  setVolume(volume: number): void;
  /** Lets go of the clip; the player is not used after. */
  dispose(): void;
}

export type VideoPlayerFactory = (address: string) => VideoPlayer;

function waitFor(video: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener(event, done);
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      video.removeEventListener(event, done);
      video.removeEventListener('error', failed);
      reject(new Error(`video could not be read (${video.error?.message ?? 'error'})`));
    };
    if (event === 'loadeddata' && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
      resolve();
      return;
    }
    video.addEventListener(event, done);
    video.addEventListener('error', failed);
  });
}

class ElementVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  initialised = false;
  private objectUrl: string | null = null;
  private disposed = false;

  constructor(
    private readonly address: string,
    private readonly files: VideoFileSource | null,
  ) {
    this.element = document.createElement('video');
    this.element.muted = true;
    this.element.playsInline = true;
    this.element.preload = 'auto';
  }

  get width(): number {
    return this.element.videoWidth;
  }

  get height(): number {
    return this.element.videoHeight;
  }

  get durationMs(): number {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
  }

  async initialise(): Promise<void> {
    const src = await this.resolveSource();
    if (this.disposed) throw new Error('player disposed');
    const loaded = waitFor(this.element, 'loadeddata');
    this.element.src = src;
    await loaded;
    this.initialised = true;
  }

  private async resolveSource(): Promise<string> {
    if (tempFiles.isTempPath(this.address)) return tempFiles.objectUrl(this.address) ?? this.address;
    if (this.files !== null && /^https?:\/\//.test(this.address)) {
      const blob = await this.files.fetchFile(this.address);
      this.objectUrl = URL.createObjectURL(blob);
      return this.objectUrl;
    }
    return this.address;
  }

  play(): Promise<void> {
    if (this.element.ended) this.element.currentTime = 0;
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(ms: number): void {
    this.element.currentTime = Math.max(0, ms / 1000);
  }

  setLooping(on: boolean): void {
    this.element.loop = on;
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
    this.element.muted = volume === 0;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.initialised = false;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    if (this.objectUrl !== null) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

/** A player of a local file, a built-in asset or a web address played as it stands. */
export function openVideoPlayer(address: string): VideoPlayer {
  return new ElementVideoPlayer(address, null);
}

/** A player whose web addresses come through the file cache. */
export function openCachingVideoPlayer(address: string, files: VideoFileSource): VideoPlayer {
  return new ElementVideoPlayer(address, files);
}
