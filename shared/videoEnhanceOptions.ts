// The video enhance choices: per target resolution and method, what the job sends and
// what it costs. An option costs credits or power, never both; the sheet, its cost line,
// its balance gate and the worker's charge all read this one table.

export type VideoEnhanceMethod = 'Wan' | 'animatediff' | 'flashvsr';
export type VideoEnhanceResolution = '720p' | '1440p';

export interface VideoEnhanceOption {
  /** Sent as "enhanceMethod". */
  type: 'wan' | 'animatediff' | 'flashvsr';
  /** Sent as "resolution". */
  resolution: '720p' | '1080p' | '1440p';
  /** Sent as the one "upscale" entry. */
  up: number;
  time: string;
  credit: number;
  power: number;
}

export const videoEnhanceOptions: Readonly<
  Record<VideoEnhanceResolution, Readonly<Partial<Record<VideoEnhanceMethod, VideoEnhanceOption>>>>
> = {
  '720p': {
    flashvsr: { type: 'flashvsr', resolution: '720p', up: 2, time: '45s', credit: 10, power: 0 },
    Wan: { type: 'wan', resolution: '720p', up: 2, time: '60s', credit: 0, power: 8 },
    animatediff: { type: 'animatediff', resolution: '720p', up: 2, time: '60s', credit: 12, power: 0 },
  },
  '1440p': {
    flashvsr: { type: 'flashvsr', resolution: '1440p', up: 3, time: '60s', credit: 0, power: 8 },
    Wan: { type: 'wan', resolution: '1080p', up: 3, time: '90s', credit: 0, power: 12 },
  },
};

/** Every row of the table. */
export function videoEnhanceRows(): VideoEnhanceOption[] {
  return Object.values(videoEnhanceOptions).flatMap((row) => Object.values(row));
}

/** The row a job names by its "enhanceMethod", "resolution" and factor; null when none does. */
export function videoEnhanceRowOf(type: unknown, resolution: unknown, up: unknown): VideoEnhanceOption | null {
  return videoEnhanceRows().find((o) => o.type === type && o.resolution === resolution && o.up === up) ?? null;
}

/** The short side an enhanced clip gets by its "resolution". */
export const ENHANCE_SHORT_SIDE: Readonly<Record<VideoEnhanceOption['resolution'], number>> = {
  '720p': 720,
  '1080p': 1080,
  '1440p': 1440,
};
