// The video player a preview tile drives, and its browser form over a <video> element.
import { playableUrl, type PreviewSource } from './previewSource';

export interface PreviewPlayer {
  initialize(): Promise<void>;
  readonly initialized: boolean;
  setLooping(on: boolean): Promise<void>;
  /** Clamped to 0..1. */
  setVolume(volume: number): Promise<void>;
  /** Seeks to the start first when the position is at the end. */
  play(): Promise<void>;
  pause(): Promise<void>;
  dispose(): Promise<void>;
}

export type CreatePreviewPlayer = (source: PreviewSource) => PreviewPlayer;

export class NotInitializedError extends Error {
  constructor() {
    super('the video player is not initialised');
    this.name = 'NotInitializedError';
  }
}

export interface VideoElementPlayer extends PreviewPlayer {
  readonly element: HTMLVideoElement;
}

export function createVideoElementPlayer(
  source: PreviewSource,
  doc: Document = document,
): VideoElementPlayer {
  const element = doc.createElement('video');
  element.playsInline = true;
  element.preload = 'auto';
  // Browsers commonly let a video start without a user gesture only while it is muted. A later
  // setVolume above 0 lifts the mute.
  element.muted = true;
  let initialized = false;
  // Guards the async methods below, so a call before loadeddata or after dispose comes back as a
  // rejected promise, not as a synchronous throw.
  const ready = () => {
    if (!initialized) throw new NotInitializedError();
  };
  return {
    element,
    get initialized() {
      return initialized;
    },
    initialize() {
      return new Promise<void>((resolve, reject) => {
        element.addEventListener(
          'loadeddata',
          () => {
            initialized = true;
            resolve();
          },
          { once: true },
        );
        // A missing asset or a failed download ends here: the tile keeps its still image.
        element.addEventListener('error', () => reject(new Error(`video not loaded: ${source.address}`)), {
          once: true,
        });
        element.src = playableUrl(source);
        element.load();
      });
    },
    async setLooping(on) {
      ready();
      element.loop = on;
    },
    async setVolume(volume) {
      ready();
      // An element throws on a volume outside 0..1, so 1.5 becomes 1 and -0.2 becomes 0. The mute
      // flag follows the clamped value: 0 mutes, anything higher unmutes.
      const v = Math.min(Math.max(volume, 0), 1);
      element.volume = v;
      element.muted = v === 0;
    },
    async play() {
      ready();
      // A 4 s video standing at 4 goes back to 0, while one paused at 2 goes on from there. An
      // unknown duration is NaN and fails the > 0 test.
      if (element.ended || (element.duration > 0 && element.currentTime >= element.duration))
        element.currentTime = 0;
      await element.play();
    },
    async pause() {
      ready();
      element.pause();
    },
    async dispose() {
      element.pause();
      // Dropping src and loading again makes the element let go of its media, which pause alone
      // would not do. There is no ready() check, so a player that never initialised can be
      // disposed too.
      element.removeAttribute('src');
      element.load();
      initialized = false;
    },
  };
}
