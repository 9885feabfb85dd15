// What the worker renders for a checked video job: its length, its shape and size, its
// frame rate, the pictures its frames come from and its sound, all read from the keys
// the family's builder wrote.

import {
  clampVideoSeconds,
  clampVideoSeconds15,
  isSeedanceVersion,
  seedanceMaxSeconds,
  videoLengthOptions,
  wholeSecondsOf,
  type VideoFamily,
} from '../../shared/videoJobCost';
import type { DocData } from '../../shared/values';
import { shapeOf } from './shapes';

export interface VideoRequest {
  family: VideoFamily;
  task: string;
  prompt: string;
  seed: number;
  fps: number;
  /** Length in seconds; null when the job's audio decides it (lip-sync). */
  seconds: number | null;
  /** Short side in pixels, by the job's tier. */
  shortSide: number;
  /** Width : height, or null when the start picture decides it ("adaptive"). */
  shape: [number, number] | null;
  /** The shape used when the start picture cannot decide it. */
  fallbackShape: [number, number];
  start: string | null;
  end: string | null;
  /** A source video whose frame starts the clip when no start frame is given. */
  source: string | null;
  /**
   * Which frame of the source starts the clip: its first; for an extension its last, or
   * the anchor frame's time in seconds ("anchorFrame" counts frames at 16 per second).
   */
  sourceFrame?: 'first' | 'last' | number;
  audio: string | null;
  /** An AAC track goes in: the job asks for sound or brings its own. */
  sound: boolean;
  /** The move task's paths, a dot travelling along each; null for every other job. */
  motionPaths?: MotionPaths | null;
}

export interface MotionPaths {
  paths: { points: { x: number; y: number }[]; color: string }[];
  /** The picture the points were measured on. */
  imageWidth: number;
  imageHeight: number;
}

/** The checked "motionPathData" of a move job. */
function motionPathsOf(family: VideoFamily, task: string, data: DocData): MotionPaths | null {
  if (family !== 'wan' || task !== 'move') return null;
  const value = data.motionPathData;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  return value as unknown as MotionPaths;
}

const SHORT_SIDES: Readonly<Record<string, number>> = { std: 480, pro: 720, ultra: 1080 };
const AUTOMATIC = ['adaptive', 'auto'];
/** Longest clip the service renders, whatever a length key says. */
export const MAX_VIDEO_SECONDS = 30;

function text(data: DocData, key: string): string {
  const v = data[key];
  return typeof v === 'string' ? v : '';
}

function urlOf(value: unknown): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const url = (value as Record<string, unknown>).url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** Seconds of the clip by the family's length rule. */
export function videoSecondsOf(family: VideoFamily, task: string, data: DocData): number | null {
  const length = text(data, 'videoLength');
  switch (family) {
    case 'kling':
      return length === 'long' ? 10 : 5;
    case 'seedance': {
      const model = text(data, 'model');
      if (!isSeedanceVersion(model)) return { short: 4, mid: 8, long: 12 }[length] ?? 4;
      return Math.min(Math.max(wholeSecondsOf(length, 5), 4), seedanceMaxSeconds(model));
    }
    case 'minimax':
      return clampVideoSeconds15(length);
    case 'wan':
      return task === 'lipsync' && urlOf(data.audioSource) !== null ? null : videoLengthOptions(length);
    case 'wan30':
      return clampVideoSeconds(length);
    case 'grok':
      return Math.min(Math.max(wholeSecondsOf(length, 10), 4), 15);
    case 'hunyuan':
      return videoLengthOptions(length);
  }
}

/** Frames per second of a Wan job's "anchorFrame". */
export const ANCHOR_FRAMES_PER_SECOND = 16;

function sourceFrameOf(task: string, data: DocData): 'first' | 'last' | number {
  if (task !== 'extend_video') return 'first';
  const anchor = data.anchorFrame;
  return typeof anchor === 'number' && Number.isFinite(anchor) && anchor >= 0
    ? anchor / ANCHOR_FRAMES_PER_SECOND
    : 'last';
}

export function readVideoRequest(
  family: VideoFamily,
  task: string,
  data: DocData,
): { ok: true; request: VideoRequest } | { ok: false; reason: string } {
  const ratio = text(data, 'ratio');
  const aspect = text(data, 'aspectRatio') || 'portrait';
  let shape: [number, number] | null = null;
  if (ratio !== '' && !AUTOMATIC.includes(ratio)) {
    shape = shapeOf(ratio);
    if (!shape) return { ok: false, reason: `unknown ratio ${JSON.stringify(ratio)}` };
  } else if (ratio === '') {
    shape = shapeOf(aspect);
    if (!shape && !AUTOMATIC.includes(aspect))
      return { ok: false, reason: `unknown aspectRatio ${JSON.stringify(aspect)}` };
  }
  const mode = text(data, 'mode');
  const start = typeof data.image === 'string' && data.image !== '' ? data.image : null;
  const end = typeof data.imageTail === 'string' && data.imageTail !== '' ? data.imageTail : null;
  const audio = urlOf(data.audioSource);
  const fps =
    typeof data.fps === 'number' && Number.isInteger(data.fps) && data.fps > 0 && data.fps <= 60
      ? data.fps
      : 25;
  return {
    ok: true,
    request: {
      family,
      task,
      prompt: text(data, 'prompt'),
      seed: typeof data.seed === 'number' ? Math.trunc(data.seed) : 0,
      fps,
      seconds: videoSecondsOf(family, task, data),
      shortSide: Object.hasOwn(SHORT_SIDES, mode) ? SHORT_SIDES[mode] : 480,
      shape,
      fallbackShape: shapeOf(aspect) ?? [16, 9],
      start,
      end,
      source: urlOf(data.videoSource) ?? urlOf(data.extensionVideoSource),
      sourceFrame: sourceFrameOf(task, data),
      audio,
      sound: data.enableAudio === true || audio !== null,
      motionPaths: motionPathsOf(family, task, data),
    },
  };
}

/** Pixel size of a shape with the given short side, both sides even. */
export function videoSize([w, h]: [number, number], shortSide: number): { width: number; height: number } {
  const even = (n: number) => Math.max(2, Math.round(n / 2) * 2);
  return w >= h
    ? { width: even((shortSide * w) / h), height: shortSide }
    : { width: shortSide, height: even((shortSide * h) / w) };
}
