// The video enhance sheet's choices: the method (and the model it brings), the target
// resolution, prompt, styles, fine-tuning, motion model and creativity; the option the
// two choose is a row of the one enhance table, which prices it.
import { makeAutoObservable } from 'mobx';
import {
  videoEnhanceOptions,
  type VideoEnhanceMethod,
  type VideoEnhanceOption,
  type VideoEnhanceResolution,
} from '../../../shared/videoEnhanceOptions';
import { videoEnhancePrice } from '../../../shared/toolJobCost';
import { GenerationFormState } from '../../create/controllers/GenerationFormState';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { StyleEntry } from '../../styles/records/StyleEntry';

export const WAN_ENHANCE_MODEL = 'wan22';
export const ANIMATEDIFF_ENHANCE_MODEL = 'real_v2';
/** The most styles the Animatediff panel takes. */
export const ENHANCE_STYLE_LIMIT = 5;

export type EnhanceRecord = Pick<GenerationRecord, 'model' | 'fineTuning' | 'depthFlow' | 'motion' | 'prompt' | 'styles'>;

/** What a start may do: go, stop at the no-credit sheet, or stop with "not_enough_power". */
export type EnhanceGate = 'go' | 'no_credit' | 'not_enough_power';

/** The gate follows the row: a power row tests power only, a credit row needs credit above 0. */
export function enhanceGate(option: Pick<VideoEnhanceOption, 'credit' | 'power'>, credit: number, power: number): EnhanceGate {
  const price = videoEnhancePrice(option);
  if (price.balance === 'power') return power < price.amount ? 'not_enough_power' : 'go';
  return credit > 0 ? 'go' : 'no_credit';
}

export class VideoEnhanceState {
  method: VideoEnhanceMethod = 'Wan';
  resolution: VideoEnhanceResolution = '720p';
  modelKey = WAN_ENHANCE_MODEL;
  fineTuning: string | null;
  motion: string | null;
  creativity = 2;
  prompt: string;
  styles: StyleEntry[];
  readonly form = new GenerationFormState();

  constructor(readonly record: EnhanceRecord) {
    this.fineTuning = record.fineTuning;
    this.motion = record.depthFlow ? null : record.motion;
    this.prompt = record.prompt;
    this.styles = [...record.styles];
    makeAutoObservable(this, { record: false, form: false });
  }

  chooseMethod(method: VideoEnhanceMethod): void {
    this.method = method;
    if (method === 'Wan') {
      this.modelKey = WAN_ENHANCE_MODEL;
      this.resolution = '720p';
    } else if (method === 'animatediff') {
      this.modelKey = ANIMATEDIFF_ENHANCE_MODEL;
      this.resolution = '720p';
    } else this.modelKey = this.record.model;
  }

  chooseResolution(resolution: VideoEnhanceResolution): void {
    this.resolution = resolution;
  }

  chooseModel(key: string): void {
    this.modelKey = key;
    this.fineTuning = null;
  }

  chooseFineTuning(token: string | null): void {
    this.fineTuning = token;
  }

  chooseMotion(token: string | null): void {
    this.motion = token;
  }

  setCreativity(level: number): void {
    this.creativity = level;
  }

  setPrompt(text: string): void {
    this.prompt = text;
  }

  /** The chosen row; every reachable pair of choices names one. */
  get option(): VideoEnhanceOption {
    const option = videoEnhanceOptions[this.resolution][this.method];
    if (option === undefined) throw new Error(`no enhance option for ${this.method} at ${this.resolution}`);
    return option;
  }
}
