// The rules behind the parameter rows and their sheets, kept free of views so they
// can be checked on their own.
import type { ModelType } from '../../kernel/ModelType';

export { roundTo2Decimals } from '../../kit/dialogs/motionStrength';

/** A value the control edits: read for drawing, written on every change. */
export interface BoundValue<T> {
  get(): T;
  set(value: T): void;
}
export type BoundNumber = BoundValue<number>;
export type BoundText = BoundValue<string>;

export function clampInto(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * What a row does to its value before its sheet opens: above the maximum becomes the
 * maximum, below the minimum the minimum.
 */
export function clampBeforeOpen(value: number, min: number, max: number): number {
  if (value > max) return max;
  if (value < min) return min;
  return value;
}

/** A slider value moved onto the grid of `valuesPerUnit` steps per unit. */
export function quantise(value: number, valuesPerUnit: number): number {
  return Math.round(value * valuesPerUnit) / valuesPerUnit;
}

export function sliderDivisions(min: number, max: number, valuesPerUnit: number): number {
  return Math.round((max - min) * valuesPerUnit);
}

/** Text of a decimal value: "7.0", "0.75". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The steps sheet's value: the nearest whole number. */
export function stepsFromSlider(value: number): number {
  return Math.round(value);
}

/** The CLIP skip sheet's value: the nearest whole number. */
export const clipSkipFromSlider = stepsFromSlider;

export const CLIP_SKIP_MIN = 1;
export const CLIP_SKIP_MAX = 6;
export const STEPS_MIN = 10;
export const STEPS_MAX = 40;
export const STRENGTH_MIN = 0.1;
export const STRENGTH_MAX = 1.0;
export const STRENGTH_DIVISIONS = 18;
export const BATCH_CHOICES: readonly number[] = [1, 2];

/** Where the guidance row sits decides its range, step and explanation. */
export type GuidanceHost = 'sd' | 'kling' | 'hunyuan';

export const GUIDANCE_HOSTS: Readonly<
  Record<
    GuidanceHost,
    {
      maximum: number;
      valuesPerUnit: number;
      explanation: 'scale_explain' | 'kling_cfg_explain' | 'cfg_explain';
    }
  >
> = {
  sd: { maximum: 20, valuesPerUnit: 2, explanation: 'scale_explain' },
  kling: { maximum: 1, valuesPerUnit: 10, explanation: 'kling_cfg_explain' },
  hunyuan: { maximum: 20, valuesPerUnit: 2, explanation: 'cfg_explain' },
};

/** Fixed ranges of the rows that carry a help page. */
export const SAMPLING_SHIFT_RANGE = {
  min: 1,
  max: 5,
  valuesPerUnit: 2,
  helpPath: '/basic-terms/model-sampling-shift',
};
export const MOTION_AMPLITUDE_RANGE = {
  min: 1.0,
  max: 1.5,
  valuesPerUnit: 20,
  helpPath: '/basic-terms/motion-amplitude',
};
export const CLIP_SKIP_HELP_PATH = '/basic-terms/clip-skip';

/** The Wan panel shows the motion amplitude only for its wan22 models. */
export function showsMotionAmplitude(wanModel: string): boolean {
  return wanModel.startsWith('wan22');
}

/** The Qwen panel shows the sampling shift only for text to image. */
export function showsSamplingShift(qwenTask: string): boolean {
  return qwenTask === 'txt2img';
}

const DETAIL_MAXIMA: Partial<Record<ModelType, number>> = {
  sd: 0.5,
  sdxl: 1.0,
  flux: 1.5,
  sd35: 1.0,
  zimage: 1.5,
};

/** The largest detail amount a family takes. */
export function detailMaximum(family: ModelType): number {
  return DETAIL_MAXIMA[family] ?? 0.5;
}

/** Slider stops of 0.05 up to the maximum, whole stops only (1.5 gives 30, not 29 from 29.999…). */
export function detailDivisions(maximum: number): number {
  return Math.trunc(maximum / 0.05 + 1e-9);
}

/** Control start runs up to the current end; control end runs from the current start. */
export function controlStartRange(controlEnd: number): { min: number; max: number } {
  return { min: 0, max: controlEnd };
}
export function controlEndRange(controlStart: number): { min: number; max: number } {
  return { min: controlStart, max: 100 };
}

export const IP_STRENGTH_RANGE = { min: 0.1, max: 1.2, divisions: 22 };

export const DEFAULT_SAMPLERS: readonly string[] = ['eulera', 'euler', 'ddim', 'dpm', 'sde', 'unipc'];
export const VAE_OPTIONS: readonly string[] = ['mse', 'kl-f8-anime2', 'blessed'];

export const SEED_MAX = 999_999_999;
export const SEED_FIELD_MAX_LENGTH = 15;

/** A fresh seed from 0 to 999,999,999. */
export function randomSeed(random: () => number = Math.random): number {
  return Math.min(SEED_MAX, Math.floor(random() * (SEED_MAX + 1)));
}

/** The seed an edit of the field gives: a whole number as typed, anything else 0 (random). */
export function seedFromText(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** What the folder row shows on its right. */
export function folderLabel(folder: { name: string | null } | null, translatedNone: string): string {
  if (folder === null) return 'None';
  return folder.name === null || folder.name === '' ? translatedNone : folder.name;
}
