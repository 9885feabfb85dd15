// What a video job costs and which balance pays it, once for every side: the forms'
// cost lines, the builders' balance gate and the worker's charge all read these rules.
// `videoJobPrice` reads its inputs from the job document itself, so what the worker
// charges is what the form showed for the same values.

type JobFields = Readonly<Record<string, unknown>>;

export type VideoBalance = 'credit' | 'power';

export interface VideoJobPrice {
  balance: VideoBalance;
  amount: number;
}

export type VideoFamily = 'kling' | 'seedance' | 'minimax' | 'wan' | 'wan30' | 'grok' | 'hunyuan';

// ── Length helpers ──

/** A seconds text as whole seconds within min..max; a text that is no integer counts as 10. */
function clampSeconds(text: string, min: number, max: number): number {
  const trimmed = text.trim();
  const parsed = /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 10;
  return Math.min(Math.max(parsed, min), max);
}

/** Seconds of a length text, 4..15. */
export function clampVideoSeconds15(text: string): number {
  return clampSeconds(text, 4, 15);
}

/** Seconds of a length text, 4..30. */
export function clampVideoSeconds(text: string): number {
  return clampSeconds(text, 4, 30);
}

/** "pro" mode, or a clip of 11 seconds or more. */
export function isProOrLongVideo(mode: string, length: string): boolean {
  return mode === 'pro' || clampVideoSeconds15(length) >= 11;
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

/** A decimal integer text, or `fallback` when the text is not one. */
export function wholeSecondsOf(text: string, fallback: number): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : fallback;
}

/** The aspect key of a preset as a video ratio; other values unchanged. */
export function videoRatioForPreset(aspect: string): string {
  const ratios: Record<string, string> = {
    portrait_hd: '9:16',
    landscape_hd: '16:9',
    instagram: '4:5',
    portrait: '2:3',
    landscape: '3:2',
    square: '1:1',
  };
  return Object.hasOwn(ratios, aspect) ? ratios[aspect] : aspect;
}

// ── Kling ──

/** Power of a Kling job; `sourceSeconds` only for "animate" (none counts as 5 s). */
export function klingVideoCost(
  model: string,
  task: string,
  mode: string,
  length: string,
  sourceSeconds: number | null,
): number {
  let cost: number;
  if (task === 'animate') {
    const s = Math.min(Math.max(sourceSeconds ?? 5, 5), 15);
    cost = mode === 'pro' ? 3 * s : 2 * s;
  } else if (mode === 'pro') {
    cost = length === 'long' ? 60 : 30;
  } else {
    cost = length === 'long' ? 20 : 10;
  }
  return model === 'kling30' ? cost * 2 : cost;
}

// ── Seedance ──

const SEEDANCE_RATES: Readonly<Record<string, { pro: number; other: number }>> = {
  seedance25: { pro: 9, other: 6 },
  seedance20: { pro: 6, other: 4 },
  seedance20fast: { pro: 5, other: 3 },
};

const SEEDANCE_LENGTHS: Readonly<Record<string, number>> = { short: 8, mid: 16, long: 24 };

export function isSeedanceVersion(model: string): boolean {
  return Object.hasOwn(SEEDANCE_RATES, model);
}

export function seedanceMaxSeconds(model: string): number {
  return model === 'seedance25' ? 30 : 15;
}

export const SEEDANCE_MEDIA_TASKS: readonly string[] = ['reference', 'extend_video', 'edit'];

/** Power of a Seedance job; `sourceSeconds` only for a media task with a source of known length. */
export function seedanceCost(
  mode: string,
  model: string,
  sourceSeconds: number | null,
  task: string,
  length: string,
): number {
  const pro = mode === 'pro';
  if (isSeedanceVersion(model)) {
    let seconds = wholeSecondsOf(length, 5);
    if (model === 'seedance25' && task === 'edit' && sourceSeconds !== null && sourceSeconds > 0) {
      seconds = Math.min(Math.max(sourceSeconds, 4), seedanceMaxSeconds(model));
    } else if (sourceSeconds !== null && sourceSeconds > seconds) {
      seconds = sourceSeconds;
    }
    const rate = SEEDANCE_RATES[model];
    return seconds * (pro ? rate.pro : rate.other);
  }
  const base = Object.hasOwn(SEEDANCE_LENGTHS, length) ? SEEDANCE_LENGTHS[length] : 8;
  return pro ? base * 2 : base;
}

// ── Minimax ──

export function minimaxPowerCost(mode: string, length: string): number {
  const s = clampVideoSeconds15(length);
  if (mode === 'pro') return 4 * s;
  return s > 10 ? 3 * s - 5 : 0;
}

export function minimaxCreditCost(hasSource: boolean, mode: string, task: string, length: string): number {
  if (isProOrLongVideo(mode, length)) return 0;
  const s = clampVideoSeconds15(length);
  let rate = 6;
  if (task === 'inpaint') rate = 7;
  else if ((task === 'reference' || task === 'music_video') && hasSource) rate = 7;
  return s * rate;
}

/** Price of a Minimax job: power for pro or long clips, credits otherwise. */
export function minimaxPrice(
  hasSource: boolean,
  mode: string,
  effectiveTask: string,
  length: string,
): VideoJobPrice {
  return isProOrLongVideo(mode, length)
    ? { balance: 'power', amount: minimaxPowerCost(mode, length) }
    : { balance: 'credit', amount: minimaxCreditCost(hasSource, mode, effectiveTask, length) };
}

// ── Wan (the older models) ──

export interface WanCostInput {
  task: string;
  mode: string;
  length: string;
  /** Whole seconds of the source video, when known. */
  sourceSeconds: number | null;
  /** Whole seconds of the lip-sync audio, when known. */
  audioSeconds: number | null;
  restoreFace: boolean;
  useReferenceImage: boolean;
  usePoseVideo: boolean;
}

const WAN_CREDIT_TASKS: readonly string[] = ['animate', 'video2video', 'inpaint', 'lipsync'];

/** Whether the job is paid in power: every mode but "std"; in "std" the clips of 5 s and more, except the source-driven tasks. */
export function wanUsesPower(input: WanCostInput): boolean {
  if (input.mode !== 'std') return true;
  if (WAN_CREDIT_TASKS.includes(input.task)) return false;
  return videoLengthOptions(input.length) >= 5;
}

function withFaceRestore(input: WanCostInput): boolean {
  return (
    input.restoreFace &&
    ((input.task === 'video2video' && input.useReferenceImage) ||
      (input.task === 'img2video' && input.usePoseVideo))
  );
}

function bySeconds(seconds: number, low: number, mid: number, high: number): number {
  if (seconds <= 5) return low;
  return seconds > 10 ? high : mid;
}

/** Power of an older-Wan job. */
export function wanPowerCost(input: WanCostInput): number {
  const pro = input.mode === 'pro';
  if (input.task === 'lipsync' && input.audioSeconds !== null)
    return bySeconds(input.audioSeconds, 8, 12, 16);
  if (input.task === 'animate' && input.sourceSeconds !== null)
    return bySeconds(input.sourceSeconds, 8, 14, 20);
  if (withFaceRestore(input)) return pro ? 11 : 6;
  return pro ? 10 : 5;
}

/** The generate bar's own power test of the Wan panel. */
export function wanVideoPowerCost(mode: string): number {
  return mode === 'pro' ? 10 : 5;
}

/** Credits of an older-Wan job. */
export function wanVideoCreditCost(input: WanCostInput): number {
  const byLength: Record<string, number> = { short: 12, mid: 16, long: 20, '5_seconds': 24 };
  let cost = Object.hasOwn(byLength, input.length) ? byLength[input.length] : 12;
  if ((input.task === 'video2video' || input.task === 'inpaint') && input.sourceSeconds !== null) {
    const s = input.sourceSeconds;
    cost = s <= 2 ? 12 : s === 3 ? 16 : s === 4 ? 20 : 24;
  }
  if (input.restoreFace) {
    if (input.task === 'video2video' && input.useReferenceImage) cost += 2;
    if (input.task === 'img2video' && input.usePoseVideo) cost += 2;
  }
  if (input.task === 'lipsync' && input.audioSeconds !== null)
    cost = bySeconds(input.audioSeconds, 16, 22, 28);
  if (input.task === 'animate' && input.sourceSeconds !== null)
    cost = bySeconds(input.sourceSeconds, 16, 22, 28);
  return cost;
}

export function wanPrice(input: WanCostInput): VideoJobPrice {
  return wanUsesPower(input)
    ? { balance: 'power', amount: wanPowerCost(input) }
    : { balance: 'credit', amount: wanVideoCreditCost(input) };
}

// ── Wan 3.0 ──

export const WAN30_TASKS: readonly string[] = ['txt2video', 'img2video', 'reference'];

export function wan30PowerCost(
  mode: string,
  prime: boolean,
  sourceSeconds: number | null,
  task: string,
  length: string,
): number {
  let seconds = clampVideoSeconds(length);
  if (task === 'reference' && sourceSeconds !== null) seconds = Math.max(seconds, sourceSeconds);
  const rates: Record<string, number> = { std: 4, pro: 6, ultra: 8 };
  const cost = seconds * (Object.hasOwn(rates, mode) ? rates[mode] : 4);
  return prime ? Math.floor((cost * 130 + 99) / 100) : cost;
}

// ── Grok Imagine ──

export function grokPowerCost(mode: string, length: string): number {
  const s = wholeSecondsOf(length, 10);
  if (mode === 'pro') return s > 8 ? 5 * s + 8 : 6 * s;
  return 4 * s;
}

// ── Hunyuan ──

export function hunyuanUsesPower(task: string, mode: string, length: string): boolean {
  if (mode === 'pro') return true;
  const s = videoLengthOptions(length);
  return task === 'img2video' ? s >= 8 : s >= 5;
}

export function hunyuanPowerCost(task: string, mode: string, length: string): number {
  const s = videoLengthOptions(length);
  if (mode === 'pro') return s > 5 ? 2 * s : 10;
  return task === 'img2video' ? 2 * s - 11 : 5;
}

export function hunyuanCreditCost(length: string): number {
  return 3 * videoLengthOptions(length) + 2;
}

export function hunyuanPrice(task: string, mode: string, length: string): VideoJobPrice {
  return hunyuanUsesPower(task, mode, length)
    ? { balance: 'power', amount: hunyuanPowerCost(task, mode, length) }
    : { balance: 'credit', amount: hunyuanCreditCost(length) };
}

// ── Reading a job document ──

function text(data: JobFields, key: string, fallback = ''): string {
  const v = data[key];
  return typeof v === 'string' ? v : fallback;
}

/** The whole seconds a source map ({"url", "duration", ...}) states, or null. */
export function sourceSecondsOf(value: unknown): number | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const d = (value as Record<string, unknown>).duration;
  return typeof d === 'number' && Number.isFinite(d) ? Math.trunc(d) : null;
}

function hasSource(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The video family a job document belongs to: Wan, Wan 3.0 and Hunyuan by "model", the others by "modelType". */
export function videoFamilyOf(data: JobFields): VideoFamily | null {
  if (data.isVideo !== true) return null;
  const model = text(data, 'model');
  if (model === 'wan30') return 'wan30';
  if (model === 'hunyuan') return 'hunyuan';
  if (model.startsWith('wan') && data.modelType === undefined) return 'wan';
  switch (data.modelType) {
    case 'kling':
      return 'kling';
    case 'seedance':
      return 'seedance';
    case 'minimax':
      return 'minimax';
    case 'grok_imagine':
      return 'grok';
    default:
      return null;
  }
}

/** The Minimax task its price follows: an extension is priced as the video it extends. */
export function minimaxEffectiveTask(task: string, extensionKind: string | null): string {
  return task === 'extend_video' ? (extensionKind ?? 'txt2video') : task;
}

/**
 * What the service itself measured of a job's stored media. A measured length counts
 * over the one the document states: the client's figure is only what its form showed.
 */
export interface MeasuredMedia {
  /** Seconds of the stored audio source, as it will be rendered. */
  audioSeconds?: number | null;
}

/**
 * Price of a video job as its document states it (with what the service measured of its
 * media, when given); null for a job of no video family.
 */
export function videoJobPrice(data: JobFields, measured: MeasuredMedia = {}): VideoJobPrice | null {
  const family = videoFamilyOf(data);
  const task = text(data, 'task');
  const mode = text(data, 'mode', 'std');
  const length = text(data, 'videoLength');
  switch (family) {
    case 'kling':
      return {
        balance: 'power',
        amount: klingVideoCost(
          text(data, 'model'),
          task,
          mode,
          length,
          task === 'animate' ? sourceSecondsOf(data.videoSource) : null,
        ),
      };
    case 'seedance': {
      const media = SEEDANCE_MEDIA_TASKS.includes(task);
      const seconds = media ? sourceSecondsOf(data.videoSource) : null;
      return { balance: 'power', amount: seedanceCost(mode, text(data, 'model'), seconds, task, length) };
    }
    case 'minimax': {
      const extension = data.extensionVideoSource;
      const kind =
        hasSource(extension) && typeof (extension as Record<string, unknown>).controlnet === 'string'
          ? ((extension as Record<string, unknown>).controlnet as string)
          : null;
      return minimaxPrice(hasSource(data.videoSource), mode, minimaxEffectiveTask(task, kind), length);
    }
    case 'wan':
      return wanPrice({
        task,
        mode,
        length,
        sourceSeconds: sourceSecondsOf(data.videoSource),
        audioSeconds:
          measured.audioSeconds != null && Number.isFinite(measured.audioSeconds)
            ? Math.trunc(measured.audioSeconds)
            : sourceSecondsOf(data.audioSource),
        restoreFace: data.restoreFace === true,
        useReferenceImage: data.useReferenceImage === true,
        usePoseVideo: data.useUnianimate === true,
      });
    case 'wan30':
      return {
        balance: 'power',
        amount: wan30PowerCost(
          mode,
          data.prime === true,
          task === 'reference' ? sourceSecondsOf(data.videoSource) : null,
          task,
          length,
        ),
      };
    case 'grok':
      return { balance: 'power', amount: grokPowerCost(mode, length) };
    case 'hunyuan':
      return hunyuanPrice(data.img2video === true ? 'img2video' : 'txt2video', mode, length);
    default:
      return null;
  }
}
