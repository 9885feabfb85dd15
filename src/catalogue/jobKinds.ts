// What kind of job a job document is, and how long it is expected to take: read by
// the creation controller's tracking, the job watcher and the status bars.
import { powerImagePrefixOf } from '../../shared/imageJobCost';
import {
  clampVideoSeconds,
  clampVideoSeconds15,
  isPowerVideoJob,
  isProOrLongVideo,
} from '../../shared/jobPricing';

export { clampVideoSeconds, clampVideoSeconds15, isPowerVideoJob, isProOrLongVideo };

export type JobKind = 'image' | 'imagePower' | 'video' | 'videoPower';

export const JOB_KINDS: readonly JobKind[] = ['image', 'imagePower', 'video', 'videoPower'];

type JobData = Readonly<Record<string, unknown>>;

function text(data: JobData, key: string): string {
  const v = data[key];
  return typeof v === 'string' ? v : '';
}

export function isVideoJob(data: JobData): boolean {
  return data.isVideo === true;
}

export function jobKindOf(data: JobData): JobKind {
  if (isVideoJob(data)) return isPowerVideoJob(data) ? 'videoPower' : 'video';
  const model = text(data, 'model');
  // The worker charges these in power by the same rule.
  return powerImagePrefixOf(model) !== null ? 'imagePower' : 'image';
}

const LENGTH_SECONDS: Readonly<Record<string, number>> = {
  short: 2,
  mid: 3,
  long: 4,
  '5_seconds': 5,
  '6_seconds': 6,
  '7_seconds': 7,
  '8_seconds': 8,
  '9_seconds': 9,
  '10_seconds': 10,
};

/** The length number of a length key; any other text is 2. */
export function videoLengthOptions(lengthKey: string): number {
  return Object.hasOwn(LENGTH_SECONDS, lengthKey) ? LENGTH_SECONDS[lengthKey] : 2;
}

type Estimate = (data: JobData, pro: boolean) => number;

/** Processing seconds per video model key; keys without an entry fall to the wan rule or the image times. */
const PROCESSING_ESTIMATES: Readonly<Record<string, Estimate>> = {
  kling: klingEstimate,
  kling30: klingEstimate,
  seedance: (_, pro) => (pro ? 200 : 100),
  seedance20: () => 600,
  seedance25: () => 600,
  seedance20fast: () => 300,
  wan30: (data) => {
    const seconds = clampVideoSeconds(text(data, 'videoLength'));
    return seconds <= 15 ? 600 : 600 + (seconds - 15) * 20;
  },
  grok_imagine_15: () => 300,
  mmh3: (data) => (isPowerVideoJob(data) ? 600 : 300),
  hunyuan: (data, pro) => {
    const n = videoLengthOptions(text(data, 'videoLength'));
    // The short standard clip would come out negative; a wait is never below zero.
    return pro ? 60 * n : Math.max(0, 40 * n - 100);
  },
};

function klingEstimate(data: JobData, pro: boolean): number {
  if (text(data, 'task') === 'animate') return 600;
  if (text(data, 'videoLength') === 'long') return pro ? 380 : 260;
  return pro ? 190 : 130;
}

function firstUpscale(data: JobData): number {
  const upscale = data.upscale;
  const first = Array.isArray(upscale) ? (upscale as unknown[])[0] : undefined;
  return typeof first === 'number' ? first : 1;
}

/** Seconds the job's processing is expected to take. */
export function videoProcessingEstimate(data: JobData): number {
  const model = text(data, 'model');
  const pro = text(data, 'mode') === 'pro';
  if (Object.hasOwn(PROCESSING_ESTIMATES, model)) return PROCESSING_ESTIMATES[model](data, pro);
  if (model.startsWith('wan')) return pro ? 400 : 200;
  return firstUpscale(data) > 1.5 ? 90 : 60;
}

/** Seconds the job is expected to need from now: 25 s per job ahead while queueing, else its processing time. */
export function jobWaitEstimate(data: JobData): number {
  if (data.status === 'queueing') {
    const size = typeof data.queueSize === 'number' && Number.isFinite(data.queueSize) ? data.queueSize : 0;
    return roundHalfAwayFromZero((size * 100) / 4);
  }
  return videoProcessingEstimate(data);
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
