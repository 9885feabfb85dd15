// What the enhance tools cost, once for every side: the panels' cost lines read these
// rules and the worker charges by them, from the job document's own keys.

import { videoEnhanceRowOf, type VideoEnhanceOption } from './videoEnhanceOptions';

/** Families whose enhance passes are dearer. */
const TILED_LARGE_FAMILIES: ReadonlySet<string> = new Set(['zimage', 'anima', 'krea2', 'moss']);

export interface HiresFixCostInput {
  family: string;
  faceDetailer: boolean;
  ipImage: boolean;
  /** The source job's colour regions are there and not empty. */
  regions: boolean;
}

export function hiresFixCreditCost(input: HiresFixCostInput): number {
  let cost = 1;
  if (input.faceDetailer) cost += 1;
  if (input.ipImage) cost += 1;
  if (input.regions && input.family !== 'sd') cost = 2;
  switch (input.family) {
    case 'flux':
      return cost + 1;
    case 'wanimage':
    case 'qwen':
    case 'anima':
      return 3;
    case 'zimage':
    case 'flux2':
    case 'krea2':
    case 'moss':
      return 2;
    default:
      return cost;
  }
}

export interface TiledUpscaleCostInput {
  family: string;
  /** "2X" or "4X". */
  factor: string;
  ipImage: boolean;
}

export function tiledUpscaleCreditCost(input: TiledUpscaleCostInput): number {
  if (TILED_LARGE_FAMILIES.has(input.family)) return input.factor === '4X' ? 6 : 3;
  return input.ipImage ? 2 : 1;
}

export type SeedvrResolution = '2K' | '4K';

export function seedvrCreditCost(resolution: string): number {
  return resolution === '4K' ? 2 : 1;
}

export type FaceDetailerMethod = 'Wan2.2' | 'Animatediff';

/** A video's face pass by method and length: up to 5 s, 6 to 10 s, longer. */
const VIDEO_FACE_COSTS: Readonly<Record<FaceDetailerMethod, readonly [number, number, number]>> = {
  'Wan2.2': [10, 15, 20],
  Animatediff: [4, 8, 12],
};

/** Credits of a video face pass; no length counts as 5 s or less. */
export function videoFaceDetailerCreditCost(method: FaceDetailerMethod, seconds: number | null): number {
  const row = VIDEO_FACE_COSTS[method];
  if (seconds === null || seconds <= 5) return row[0];
  return seconds <= 10 ? row[1] : row[2];
}

export interface FaceDetailerCostInput {
  isVideo: boolean;
  method: FaceDetailerMethod;
  seconds: number | null;
  family: string;
  ipImage: boolean;
}

export function faceDetailerCreditCost(input: FaceDetailerCostInput): number {
  if (input.isVideo) return videoFaceDetailerCreditCost(input.method, input.seconds);
  if (input.family === 'zimage') return 2;
  return input.ipImage ? 2 : 1;
}

// ── Retouch tools ──

/** Area redraw, relight and face swap: one credit each. */
export const AREA_REDRAW_CREDIT_COST = 1;
export const RELIGHT_CREDIT_COST = 1;
export const FACE_SWAP_CREDIT_COST = 1;
/** A sound track made for a video. */
export const VIDEO_AUDIO_CREDIT_COST = 10;

/** An enhance option's price: its power when it has some, else its credits. */
export function videoEnhancePrice(option: Pick<VideoEnhanceOption, 'credit' | 'power'>): {
  balance: 'credit' | 'power';
  amount: number;
} {
  return option.power > 0 ? { balance: 'power', amount: option.power } : { balance: 'credit', amount: option.credit };
}

type RetouchPriced =
  | { kind: 'area' | 'relight' | 'faceswap' | 'audio' }
  | { kind: 'videoEnhance'; job: { enhanceMethod: string; resolution: string; upscale: readonly number[] } };

export function retouchJobPrice(tool: RetouchPriced): { balance: 'credit' | 'power'; amount: number } {
  switch (tool.kind) {
    case 'area':
      return { balance: 'credit', amount: AREA_REDRAW_CREDIT_COST };
    case 'relight':
      return { balance: 'credit', amount: RELIGHT_CREDIT_COST };
    case 'faceswap':
      return { balance: 'credit', amount: FACE_SWAP_CREDIT_COST };
    case 'audio':
      return { balance: 'credit', amount: VIDEO_AUDIO_CREDIT_COST };
    case 'videoEnhance': {
      const row = videoEnhanceRowOf(tool.job.enhanceMethod, tool.job.resolution, tool.job.upscale[0]);
      // The key table refuses a job of no row; one that slips through is not free.
      if (row === null) throw new Error('an enhance job of no option has no price');
      return videoEnhancePrice(row);
    }
  }
}

/** The magic eraser's one credit. */
export const ERASER_CREDIT_COST = 1;

/** The moving-picture tools' fixed prices, as their cost lines show them. */
export const MOTION_TOOL_CREDIT_COSTS = { depthMotion: 2, livePortrait: 4, animate: 6 } as const;
