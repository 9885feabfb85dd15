// What the worker needs from a job document, checked before anything is rendered.
// A job that does not say clearly what it wants fails instead of being guessed at.

import { z } from 'zod';
import { matchToolJob, type ToolJob } from '../../shared/toolJobs';
import type { DocData } from '../../shared/values';
import { JOB_CLIENT_KEYS, JOB_SERVICE_KEYS } from '../core/rules/tables';
import { checkJobKeys, MAX_BATCH, type ImageFamily } from './jobChecks';
import { boxOutlinesOf, type BoxOutline } from './layoutBoxes';
import { shapeOf } from './shapes';
import { checkVideoJobKeys } from './videoJobChecks';
import { readVideoRequest, type VideoRequest } from './videoRequest';

export { shapeOf };

export { MAX_BATCH };
/** Longest side of a rendered result. */
export const RESULT_LONG_SIDE = 768;

export interface JobRequest {
  /** The image family whose key table the job passed; null for a job of no family. */
  family: ImageFamily | null;
  prompt: string;
  seed: number;
  batch: number;
  width: number;
  height: number;
  /** Addresses of the guide images ("conditioningImages" of a control job), in order. */
  guides: string[];
  /** What a QR job encodes, and its quiet zone in modules; null for other jobs. */
  qr: { content: string; border: number } | null;
  /** Layout boxes outlined on the result (moss "bboxes"). */
  boxes?: BoxOutline[];
}

export type JobRequestResult =
  | { ok: true; request: JobRequest; video?: undefined; tool?: undefined }
  | { ok: true; video: VideoRequest; request?: undefined; tool?: undefined }
  | { ok: true; tool: ToolJob; request?: undefined; video?: undefined }
  | { ok: false; reason: string };

/** Ratio values that leave the shape to the input image; the job's aspect preset decides then. */
const AUTOMATIC_RATIOS = ['auto', 'adaptive'];

const side = z.number().int().min(1).max(16_384);

const jobKeys = z.object({
  prompt: z.string().max(20_000),
  seed: z.number().finite(),
  batch: z.number().int().min(1).max(MAX_BATCH).optional(),
  aspectRatio: z.string().nullish(),
  ratio: z.string().nullish(),
  width: side.optional(),
  height: side.optional(),
  isVideo: z.boolean().optional(),
});

/** Pixel size with the shape's ratio and the longest side RESULT_LONG_SIDE, both sides multiples of 8. */
export function resultSize([w, h]: [number, number]): { width: number; height: number } {
  const short = (long: number, other: number) =>
    Math.max(8, Math.round((RESULT_LONG_SIDE * other) / long / 8) * 8);
  return w >= h
    ? { width: RESULT_LONG_SIDE, height: short(w, h) }
    : { width: short(h, w), height: RESULT_LONG_SIDE };
}

/** Keys others write into a job after its builder: the app's edits and the pipeline's own. */
export const LATER_JOB_KEYS: ReadonlySet<string> = new Set<string>([...JOB_CLIENT_KEYS, ...JOB_SERVICE_KEYS]);

export function parseJobRequest(data: DocData): JobRequestResult {
  // The enhance tools are told apart first: their jobs carry markers other readers take too.
  const tool = matchToolJob(data, LATER_JOB_KEYS);
  if (tool.tool !== null) {
    if (!tool.ok) return { ok: false, reason: tool.reason };
    return { ok: true, tool: { kind: tool.kind, job: tool.job } as ToolJob };
  }
  if (data.isVideo === true) {
    // Video jobs are checked against their family's key table and rendered as MP4 clips.
    const video = checkVideoJobKeys(data);
    if (!video.ok) return video;
    const read = readVideoRequest(video.family, video.task, data);
    return read.ok ? { ok: true, video: read.request } : read;
  }
  const checked = checkJobKeys(data);
  if (!checked.ok) return checked;
  const parsed = jobKeys.safeParse(data);
  if (!parsed.success) {
    return {
      ok: false,
      reason: parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; '),
    };
  }
  const job = parsed.data;
  let shape: [number, number] | null;
  if (job.width !== undefined || job.height !== undefined) {
    if (job.width === undefined || job.height === undefined)
      return { ok: false, reason: 'width and height go together' };
    shape = [job.width, job.height];
  } else if (job.ratio != null && !AUTOMATIC_RATIOS.includes(job.ratio)) {
    shape = shapeOf(job.ratio);
    if (!shape) return { ok: false, reason: `unknown ratio ${JSON.stringify(job.ratio)}` };
  } else {
    // A missing aspect ratio is read as portrait everywhere else, so it is here too.
    shape = shapeOf(job.aspectRatio ?? 'portrait');
    if (!shape) return { ok: false, reason: `unknown aspectRatio ${JSON.stringify(job.aspectRatio)}` };
  }
  return {
    ok: true,
    request: {
      family: checked.family,
      prompt: job.prompt,
      seed: Math.trunc(job.seed),
      batch: job.batch ?? 1,
      ...resultSize(shape),
      guides: guidesOf(data),
      qr:
        data.QRCode === true && typeof data.QRContent === 'string' && typeof data.QRBorder === 'number'
          ? { content: data.QRContent, border: data.QRBorder }
          : null,
      ...(checked.family === 'moss' ? { boxes: boxOutlinesOf(data) } : {}),
    },
  };
}

/** The guide addresses a control job names; a list of anything but texts names none it can use. */
function guidesOf(data: DocData): string[] {
  const list = data.conditioningImages;
  if (data.controlnet !== true || !Array.isArray(list)) return [];
  return list.map((entry) => (typeof entry === 'string' ? entry : ''));
}
