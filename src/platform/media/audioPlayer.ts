// The app's audio player: one audio element, its source set by address, and its state
// (playing, loading, completed) told to one listener.
import { tempFiles } from './tempFiles';

export interface AudioPlayerState {
  playing: boolean;
  loading: boolean;
}

export interface AudioPlayer {
  /** Sets the source and starts playback; rejects when it cannot be played. */
  playSource(address: string): Promise<void>;
  /** Sets the source without playing; its length in seconds once known (null: unknown). */
  load(address: string): Promise<number | null>;
  /** The address set last, or null. */
  readonly source: string | null;
  pause(): void;
  resume(): Promise<void>;
  stop(): void;
  seekTo(seconds: number): void;
  readonly positionSeconds: number;
  /** Hears every state change; `completed` once playback reaches the end. */
  listen(listener: (state: AudioPlayerState, completed: boolean) => void): () => void;
  dispose(): void;
}

class ElementAudioPlayer implements AudioPlayer {
  private readonly element = new Audio();
  private readonly listeners = new Set<(state: AudioPlayerState, completed: boolean) => void>();
  private loading = false;
  source: string | null = null;

  private tell(completed = false): void {
    const state = { playing: !this.element.paused && !this.element.ended, loading: this.loading };
    for (const listener of this.listeners) listener(state, completed);
  }

  constructor() {
    const tell = (completed = false) => this.tell(completed);
    this.element.addEventListener('playing', () => {
      this.loading = false;
      tell();
    });
    this.element.addEventListener('pause', () => tell());
    this.element.addEventListener('waiting', () => {
      this.loading = true;
      tell();
    });
    this.element.addEventListener('ended', () => tell(true));
  }

  get positionSeconds(): number {
    return this.element.currentTime;
  }

  load(address: string): Promise<number | null> {
    this.source = address;
    const element = this.element;
    return new Promise((resolve, reject) => {
      const done = () => {
        element.removeEventListener('loadedmetadata', done);
        element.removeEventListener('error', failed);
        resolve(Number.isFinite(element.duration) && element.duration > 0 ? element.duration : null);
      };
      const failed = () => {
        element.removeEventListener('loadedmetadata', done);
        element.removeEventListener('error', failed);
        reject(new Error(`audio could not be loaded (${element.error?.message ?? 'error'})`));
      };
      element.addEventListener('loadedmetadata', done);
      element.addEventListener('error', failed);
      element.preload = 'auto';
      element.src = tempFiles.isTempPath(address) ? (tempFiles.objectUrl(address) ?? address) : address;
    });
  }

  async playSource(address: string): Promise<void> {
    this.loading = true;
    this.source = address;
    this.element.src = tempFiles.isTempPath(address) ? (tempFiles.objectUrl(address) ?? address) : address;
    // Listeners hear of the load at once: until the element plays, a tap meets a loading
    // source, not a paused one that a resume would start a second time.
    this.tell();
    try {
      await this.element.play();
    } catch (err) {
      this.loading = false;
      this.tell();
      throw err;
    } finally {
      this.loading = false;
    }
  }

  pause(): void {
    this.element.pause();
  }

  resume(): Promise<void> {
    return this.element.play();
  }

  stop(): void {
    this.element.pause();
    if (this.element.src !== '') this.element.currentTime = 0;
  }

  seekTo(seconds: number): void {
    this.element.currentTime = Math.max(0, seconds);
  }

  listen(listener: (state: AudioPlayerState, completed: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.source = null;
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new ElementAudioPlayer();
}

/**
 * Peak heights (0 … 1) of a sound file in `bars` equal parts, from the first channel;
 * the duration in seconds beside them.
 */
export async function decodeAudioPeaks(
  bytes: Uint8Array,
  bars: number,
): Promise<{ peaks: number[]; durationSeconds: number }> {
  const context = new OfflineAudioContext(1, 1, 44_100);
  const buffer = await context.decodeAudioData(bytes.slice().buffer);
  return { peaks: peaksOf(buffer.getChannelData(0), bars), durationSeconds: buffer.duration };
}

/** The largest magnitude of each of `bars` equal parts of the samples. */
export function peaksOf(samples: Float32Array, bars: number): number[] {
  const out: number[] = [];
  const size = samples.length / bars;
  for (let bar = 0; bar < bars; bar++) {
    let peak = 0;
    const end = Math.min(samples.length, Math.floor((bar + 1) * size));
    for (let i = Math.floor(bar * size); i < end; i++) peak = Math.max(peak, Math.abs(samples[i]));
    out.push(Math.min(1, peak));
  }
  return out;
}
