// A history video made to fit a model's extend input: a short enough clip is used as it
// is, a longer one goes through the trim page first, which answers the trimmed file.

/** What an extend model takes of a previous video. */
export interface ExtendVideoLimits {
  /** The longest video used unchanged, in seconds. */
  longestSeconds: number;
  /** The clip length the trim page offers, in seconds. */
  clipSeconds: number;
  /** The short side of the resolution tier. */
  tier: number;
  maxSide: number;
  minPixels: number | null;
  /** Handed on to the trim page. */
  trimFlag: boolean;
}

export const EXTEND_VIDEO_LIMITS = {
  seedance: {
    longestSeconds: 5.0,
    clipSeconds: 5.0,
    tier: 720,
    maxSide: 1280,
    minPixels: 409600,
    trimFlag: true,
  },
  minimax: {
    longestSeconds: 15.0,
    clipSeconds: 15.5,
    tier: 480,
    maxSide: 768,
    minPixels: null,
    trimFlag: true,
  },
} as const satisfies Record<string, ExtendVideoLimits>;

export interface FitVideoPorts {
  /** The video's length in seconds; null when it cannot be read. */
  duration(url: string): Promise<number | null>;
  /** Opens the trim page; answers what it closed with (the trimmed file), nothing when left. */
  trim(args: {
    video: string;
    tier: number;
    maxSide: number;
    minPixels: number | null;
    clipSeconds: number;
    trimFlag: boolean;
  }): Promise<unknown>;
}

/** The address or local path of a video that fits the limits, or null when none came of it. */
export async function fitHistoryVideoLength(
  url: string,
  limits: ExtendVideoLimits,
  ports: FitVideoPorts,
): Promise<string | null> {
  const seconds = await ports.duration(url);
  if (seconds !== null && seconds <= limits.longestSeconds) return url;
  const answer = await ports.trim({
    video: url,
    tier: limits.tier,
    maxSide: limits.maxSide,
    minPixels: limits.minPixels,
    clipSeconds: limits.clipSeconds,
    trimFlag: limits.trimFlag,
  });
  return typeof answer === 'string' && answer !== '' ? answer : null;
}

/** A video's length from its metadata, read by a detached video element. */
export function browserVideoDuration(url: string): Promise<number | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const done = (value: number | null) => {
      video.removeAttribute('src');
      video.load();
      resolve(value);
    };
    video.addEventListener(
      'loadedmetadata',
      () => done(Number.isFinite(video.duration) ? video.duration : null),
      {
        once: true,
      },
    );
    video.addEventListener('error', () => done(null), { once: true });
    video.src = url;
  });
}
