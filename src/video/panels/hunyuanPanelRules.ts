// The Hunyuan panel's length chips, which of them carry the power mark, and the cost
// the panel shows, as the builder charges it.
import { hunyuanPrice, videoLengthOptions, type VideoJobPrice } from '../../../shared/videoJobCost';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import type { TextKey } from '../../kit/widgets/chips';
import type { PanelTask } from './minimaxHunyuanParts';

export const HUNYUAN_TASKS: readonly PanelTask[] = [
  ['txt2video', 'txt2video'],
  ['img2video', 'img2video'],
];

interface LengthChip {
  labelKey: TextKey;
  value: string;
}

const LENGTHS: readonly LengthChip[] = [
  { labelKey: '2sec', value: 'short' },
  { labelKey: '3sec', value: 'mid' },
  { labelKey: '4sec', value: 'long' },
  { labelKey: '5sec', value: '5_seconds' },
  { labelKey: '6sec', value: '6_seconds' },
  { labelKey: '7sec', value: '7_seconds' },
  { labelKey: '8sec', value: '8_seconds' },
  { labelKey: '9sec', value: '9_seconds' },
  { labelKey: '10sec', value: '10_seconds' },
];

/** The length chips a task offers, each with its power mark. */
export function hunyuanLengthChips(task: string): (LengthChip & { power: boolean })[] {
  const frames = task === 'img2video';
  return LENGTHS.filter((chip) => frames || videoLengthOptions(chip.value) <= 5).map((chip) => {
    const seconds = videoLengthOptions(chip.value);
    return { ...chip, power: frames ? seconds >= 8 : seconds === 5 };
  });
}

/** The last second a travel prompt can name: the seconds of the chosen length. */
export function hunyuanTravelFrameCount(form: Pick<GenerationFormState, 'videoLength'>): number {
  return videoLengthOptions(form.videoLength);
}

export function hunyuanHelpPath(task: string): string {
  return task === 'img2video' ? '/video/hunyuan-video/image-to-video' : '/video/hunyuan-video';
}

export function hunyuanPanelPrice(form: GenerationFormState): VideoJobPrice {
  return hunyuanPrice(form.task, form.quality, form.videoLength);
}

/** Where the chip row scrolls to show the current length; null when no shown chip has it. */
export function lengthChipScroll(task: string, length: string, maxScroll: number): number | null {
  const index = hunyuanLengthChips(task).findIndex((chip) => chip.value === length);
  return index < 0 ? null : Math.min(Math.max(0, index * 50), Math.max(0, maxScroll));
}
