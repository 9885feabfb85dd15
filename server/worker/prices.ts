// What a job costs when the worker starts it, and from which balance. Image and video
// jobs are priced by the same rules as the app's generate buttons and cost lines
// (shared/imageJobCost.ts, shared/videoJobCost.ts), read from the keys of the job document.

import { matchToolJob, toolJobPrice } from '../../shared/toolJobs';
import type { DocData, JsonValue } from '../../shared/values';
import { LATER_JOB_KEYS } from './jobRequest';
import { videoJobPrice, type MeasuredMedia } from '../../shared/videoJobCost';
import { imageJobCreditCost, imageJobPowerCost, type ImageCostInput } from '../../shared/imageJobCost';

export type Balance = 'credit' | 'power';

export interface JobPrice {
  balance: Balance;
  amount: number;
}

function text(data: DocData, key: string): string {
  const v = data[key];
  return typeof v === 'string' ? v : '';
}

function batchOf(data: DocData): number {
  const v = data.batch;
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 1;
}

function isSet(value: JsonValue | undefined): boolean {
  return value !== undefined && value !== null && value !== '';
}

function listLength(value: JsonValue | undefined): number {
  return Array.isArray(value) ? value.length : 0;
}

/** The family's settings as the job document states them. */
export function costInputOfJob(data: DocData): ImageCostInput {
  const task = text(data, 'task');
  // Scribble and skeleton jobs carry their guide image as a one-layer control list.
  const guide = data.controlnet === true && listLength(data.conditioningImages) > 0;
  const layers =
    data.controlnet === true && !['scribble', 'skeleton'].includes(task)
      ? listLength(data.conditioningImages)
      : 0;
  return {
    family: data.hidream === true ? 'hidream' : text(data, 'modelType'),
    task,
    batch: batchOf(data),
    steps: typeof data.steps === 'number' ? data.steps : 0,
    controlLayers: layers,
    img2imgControlLayers: layers,
    ipImage: isSet(data.ipImage),
    transparent: data.transparent === true,
    colorRegions: data.regionMode === 'color_mask' && listLength(data.regions) > 0,
    turbo: data.turbo === true,
    enlarge: data.enlarge === true,
    restoreFace: data.restoreFace === true,
    brushNet: data.brushNet === true,
    hidiff: data.hidiff === true,
    skeletonImage: task === 'skeleton' && guide,
    scribbleImage: task === 'scribble' && guide,
    referenceImage: data.reference === true,
  };
}

/** The job's price; `measured` is what the worker read of its stored media before charging. */
export function priceOfJob(data: DocData, measured: MeasuredMedia = {}): JobPrice {
  const tool = matchToolJob(data, LATER_JOB_KEYS);
  if (tool.tool !== null) {
    // A tool job that breaks its table is refused before it is priced; one that slips through is not free.
    if (!tool.ok) throw new Error(`a malformed tool job has no price: ${tool.reason}`);
    return toolJobPrice(tool);
  }
  if (data.isVideo === true) {
    const price = videoJobPrice(data, measured);
    // The key checks refuse a video job of no family before it is priced; one that slips
    // through is not rendered for free.
    if (!price) throw new Error('a video job of no family has no price');
    return price;
  }
  const power = imageJobPowerCost(text(data, 'model'), text(data, 'resolution'));
  if (power !== null) return { balance: 'power', amount: power };
  return { balance: 'credit', amount: imageJobCreditCost(costInputOfJob(data)) };
}
