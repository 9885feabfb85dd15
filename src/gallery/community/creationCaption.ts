// What the caption row under a history image says about the work that made it, and
// the rows of the expired-inputs notice.
import type { GenerationRecord } from '../../service/records/GenerationRecord';

export interface CaptionChip {
  /** A translation key, or a literal text when `literal` is set. */
  text: string;
  literal?: boolean;
  color: string;
  textColor?: string;
}

const AMBER = '#FFAB40';
const HIRES = '#7C4DFF';

/** An index beyond the last image reads the last one. */
export function shownImageIndex(record: Pick<GenerationRecord, 'images'>, index: number): number {
  return Math.max(0, Math.min(index, record.images.length - 1));
}

/** The chips in order; the first is the model's name as given. */
export function captionChips(record: GenerationRecord, index: number, modelName: string): CaptionChip[] {
  const i = shownImageIndex(record, index);
  const chips: CaptionChip[] = [{ text: modelName, literal: true, color: '#009688' }];
  if (record.img2img && !record.tiledUpscale && !record.relight) {
    chips.push(
      record.hiresfix
        ? { text: 'Hires. fix', literal: true, color: HIRES }
        : { text: 'Img2Img', literal: true, color: AMBER },
    );
  }
  if (record.relight) chips.push({ text: 'relight', color: '#EEFF41', textColor: '#000' });
  if (record.livePortrait) chips.push({ text: 'live_portrait', color: AMBER });
  else if (record.depthFlow) chips.push({ text: '3d_motion', color: AMBER });
  else if (record.img2video) chips.push({ text: 'img2video', color: AMBER });
  else if (record.video2video) chips.push({ text: 'video2video', color: AMBER });
  if (record.video && record.hiresfix) chips.push({ text: 'Hires. fix', literal: true, color: HIRES });
  if (record.public.length > 0 && record.public[i] === true) chips.push({ text: 'public', color: '#607D8B' });
  if (record.inpaint) chips.push({ text: 'inpaint', color: 'brown' });
  if (record.restoreFace) chips.push({ text: 'face_restore', color: '#536DFE' });
  if (record.QRCode) chips.push({ text: 'qr_code', color: '#FF6E40' });
  if (record.eraser) chips.push({ text: 'magic_eraser', color: '#0085C3' });
  if (record.outpaint) chips.push({ text: 'outpaint', color: '#B900C3' });
  if (record.ipImage) chips.push({ text: 'image_prompt', color: '#448AFF' });
  if (record.nsfw[i] === true) chips.push({ text: 'NSFW', literal: true, color: '#FF5252' });
  if (record.transparent) chips.push({ text: 'transparent', color: 'black' });
  if (record.tiledUpscale) chips.push({ text: 'tiled_upscale', color: 'white', textColor: '#000' });
  if (record.faceswap) chips.push({ text: 'face_swap', color: '#FF9800' });
  if (record.task === 'extend_video') chips.push({ text: 'extend', color: AMBER });
  if (record.task === 'face_detailer') chips.push({ text: 'face_detailer', color: AMBER });
  return chips;
}

/** The inputs of a creation that are no longer there, by kind, in the notice's order. */
export interface ExpiredAssetCounts {
  referenceImages: number;
  referenceVideos: number;
  referenceAudios: number;
  keyframeImages: number;
  colorMap: number;
  inpaint: number;
}

const EXPIRED_LABELS: readonly [keyof ExpiredAssetCounts, string][] = [
  ['referenceImages', 'expired_reference_images'],
  ['referenceVideos', 'expired_reference_videos'],
  ['referenceAudios', 'expired_reference_audios'],
  ['keyframeImages', 'expired_keyframe_images'],
  ['colorMap', 'expired_color_map'],
  ['inpaint', 'expired_inpaint'],
];

/** One row per count above 0: its label key and the count. */
export function expiredAssetRows(counts: ExpiredAssetCounts): { label: string; count: number }[] {
  return EXPIRED_LABELS.filter(([k]) => counts[k] > 0).map(([k, label]) => ({ label, count: counts[k] }));
}

/** The notice is shown only when something is missing. */
export function expiredAssetsMissing(counts: ExpiredAssetCounts): boolean {
  return expiredAssetRows(counts).length > 0;
}
