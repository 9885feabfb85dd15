// What kind of job a job document is, and how long it is expected to take: read by
// the creation controller's tracking, the job watcher and the status bars.

import { POWER_VIDEO_MODELS } from '../../shared/jobPricing';

export type JobKind = 'image' | 'imagePower' | 'video' | 'videoPower';

export const JOB_KINDS: readonly JobKind[] = ['image', 'imagePower', 'video', 'videoPower'];

type JobData = Readonly<Record<string, unknown>>;

function text(data: JobData, key: string): string {
  const v = data[key];
  return typeof v === 'string' ? v : '';
}

/** Image models paid in power are recognised by a part of their key. */
const POWER_IMAGE_MARKS = ['seedream', 'nano_banana', 'gpt_image'];

export function isVideoJob(data: JobData): boolean {
  return data.isVideo === true;
}

export function isPowerVideoJob(data: JobData): boolean {
  const model = text(data, 'model');
  if (POWER_VIDEO_MODELS.includes(model)) return true;
  // The other wan keys are paid in power in "pro" mode and for five-second clips.
  return (
    model.startsWith('wan') && (text(data, 'mode') === 'pro' || text(data, 'videoLength') === '5_seconds')
  );
}

export function jobKindOf(data: JobData): JobKind {
  if (isVideoJob(data)) return isPowerVideoJob(data) ? 'videoPower' : 'video';
  const model = text(data, 'model');
  return POWER_IMAGE_MARKS.some((mark) => model.includes(mark)) ? 'imagePower' : 'image';
}

/** Processing estimates in seconds of the video models that have one; "pro" mode where it differs. */
const PROCESSING_SECONDS: Readonly<Record<string, { std: number; pro?: number }>> = {
  seedance: { std: 100, pro: 200 },
  seedance20: { std: 600 },
  seedance25: { std: 600 },
  seedance20fast: { std: 300 },
  grok_imagine_15: { std: 300 },
};

function firstUpscale(data: JobData): number {
  const upscale = data.upscale;
  const first = Array.isArray(upscale) ? (upscale as unknown[])[0] : undefined;
  return typeof first === 'number' ? first : 1;
}

/** Seconds the job is expected to need from now: its wait in the queue, else its processing time. */
export function jobWaitEstimate(data: JobData): number {
  if (data.status === 'queueing') {
    const size = typeof data.queueSize === 'number' && Number.isFinite(data.queueSize) ? data.queueSize : 0;
    return Math.round((size * 100) / 4);
  }
  const model = text(data, 'model');
  const pro = text(data, 'mode') === 'pro';
  const entry = PROCESSING_SECONDS[model];
  if (entry) return pro ? (entry.pro ?? entry.std) : entry.std;
  if (model.startsWith('wan')) return pro ? 400 : 200;
  return firstUpscale(data) > 1.5 ? 90 : 60;
}
