// What a job costs when the worker starts it, and from which balance. The client shows
// its own figures on the generate buttons; these are the ones that are charged.
//
// Credit-priced image families: the base cost per family for its batch (the client
// adds form extras, such as control layers, that a document does not state reliably).
// Power-priced image models: the figures of their panels. Video jobs: flat defaults,
// since their per-model cost rules belong to the video forms.

import type { DocData } from '../../shared/values';
import { isPowerVideoJob } from '../../shared/jobPricing';

export type Balance = 'credit' | 'power';

export interface JobPrice {
  balance: Balance;
  amount: number;
}

/** Flat price of a video job paid in credits. */
export const DEFAULT_CREDIT_VIDEO_COST = 30;
/** Flat price of a video job paid in power. */
export const DEFAULT_POWER_VIDEO_COST = 5;

type CreditRule = (batch: number) => number;
const plusBatchOfTwo =
  (base: number): CreditRule =>
  (batch) =>
    base + (batch === 2 ? 1 : 0);

/** Credit cost per image family ("modelType"); any other family pays the sd price. */
const CREDIT_IMAGE_PRICES: Readonly<Record<string, CreditRule>> = {
  sdxl: (batch) => batch,
  flux: plusBatchOfTwo(2),
  sd35: plusBatchOfTwo(2),
  hidream: plusBatchOfTwo(4),
  wanimage: plusBatchOfTwo(3),
  anima: () => 3,
  krea2: plusBatchOfTwo(2),
  moss: plusBatchOfTwo(2),
  qwen: plusBatchOfTwo(3),
  flux2: plusBatchOfTwo(2),
  zimage: plusBatchOfTwo(2),
};
const SD_CREDIT_PRICE = 1;

function text(data: DocData, key: string): string {
  const v = data[key];
  return typeof v === 'string' ? v : '';
}

function batchOf(data: DocData): number {
  const v = data.batch;
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 1;
}

function powerImagePrice(model: string, data: DocData): number | null {
  if (model.includes('gpt_image')) return 4;
  if (model.includes('nano_banana'))
    return model === 'nano_banana_pro' ? 6 : model === 'nano_banana_2' ? 4 : 2;
  if (model.includes('seedream')) {
    if (model !== 'seedream50pro') return 3;
    return text(data, 'resolution') === '2K' ? 6 : 4;
  }
  return null;
}

export function priceOfJob(data: DocData): JobPrice {
  const model = text(data, 'model');
  if (data.isVideo === true) {
    return isPowerVideoJob(data)
      ? { balance: 'power', amount: DEFAULT_POWER_VIDEO_COST }
      : { balance: 'credit', amount: DEFAULT_CREDIT_VIDEO_COST };
  }
  const power = powerImagePrice(model, data);
  if (power !== null) return { balance: 'power', amount: power };
  const rule = Object.hasOwn(CREDIT_IMAGE_PRICES, text(data, 'modelType'))
    ? CREDIT_IMAGE_PRICES[text(data, 'modelType')]
    : null;
  return { balance: 'credit', amount: rule ? rule(batchOf(data)) : SD_CREDIT_PRICE };
}
