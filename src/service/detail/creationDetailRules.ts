// What the creation detail page shows of a finished record, as plain values: the tag
// chips, the rows of the details table, the layers over each media page (NSFW cover,
// upscale badges), the playback rule and the media's aspect ratio.
import { format } from 'date-fns';
import type { Locale } from 'date-fns';
import { ASPECT_RATIO_PRESET_TEXTS, isAspectRatioPreset } from '../records/aspectRatio';
import type { GenerationRecord } from '../records/GenerationRecord';

export interface TagChip {
  /** A translation key, or a literal text when `literal` is set. */
  text: string;
  literal?: boolean;
  color: string;
  /** Black text where the colour is light. */
  darkText?: boolean;
}

const TEAL = '#009688';
const DEEP_PURPLE = '#673AB7';
const ORANGE = '#FF9800';

const at = (list: readonly boolean[], i: number) => list[i] === true;

/** The chips under the media, in order, for the shown index; the first names the model. */
export function creationTagChips(record: GenerationRecord, index: number, modelName: string): TagChip[] {
  const chips: TagChip[] = [{ text: modelName, literal: true, color: TEAL }];
  const add = (cond: boolean, chip: TagChip) => cond && chips.push(chip);
  add(
    record.img2img && !record.tiledUpscale && !record.relight,
    record.hiresfix
      ? { text: 'Hires. fix', literal: true, color: DEEP_PURPLE }
      : { text: 'Img2Img', literal: true, color: ORANGE },
  );
  add(record.relight, { text: 'relight', color: '#CDDC39', darkText: true });
  const motion = record.livePortrait
    ? 'live_portrait'
    : record.depthFlow
      ? '3d_motion'
      : record.img2video
        ? 'img2video'
        : record.video2video
          ? 'video2video'
          : null;
  add(motion !== null, { text: motion ?? '', color: ORANGE });
  add(record.video !== null && record.hiresfix, { text: 'Hires. fix', literal: true, color: DEEP_PURPLE });
  add(record.public.length > 0 && at(record.public, index), { text: 'public', color: '#607D8B' });
  add(record.inpaint, { text: 'inpaint', color: '#795548' });
  add(record.restoreFace, { text: 'face_restore', color: '#3F51B5' });
  add(record.QRCode, { text: 'qr_code', color: '#FF5722' });
  add(record.eraser, { text: 'magic_eraser', color: '#03A9F4' });
  add(record.outpaint, { text: 'outpaint', color: '#E040FB' });
  add(record.ipImage !== null, { text: 'image_prompt', color: '#2196F3' });
  add(at(record.nsfw, index), { text: 'NSFW', literal: true, color: '#F44336' });
  add(record.transparent, { text: 'transparent', color: '#000000', darkText: true });
  add(record.tiledUpscale, { text: 'tiled_upscale', color: '#FFFFFF', darkText: true });
  add(record.faceswap, { text: 'face_swap', color: ORANGE });
  add(record.task === 'extend_video' || record.task === 'extend', { text: 'extend', color: ORANGE });
  add(record.task === 'music_video', { text: 'music_video', color: '#4CAF50' });
  add(record.task === 'face_detailer', { text: 'face_detailer', color: ORANGE });
  return chips;
}

/** A decimal setting: the shortest text that reads back, always with a fraction ("7.0", "0.5"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface DetailRow {
  /** A translation key. */
  label: string;
  value: string;
}

export interface DetailTableInputs {
  /** The SDXL list and the "sd", "turbo" and "anima" lists of the model presets. */
  sdxl: readonly string[];
  sd: readonly string[];
  turbo: readonly string[];
  anima: readonly string[];
  fineTuning: Readonly<Record<string, readonly { name: string; token: string | null }[]>>;
  /** The name of the user's folder holding the record, when there is one. */
  folderName: string | null;
  /** The video's whole seconds as text, empty until the player knows them. */
  durationText: string;
  /** Translates a key; falls back to the key itself. */
  t: (key: string, params?: Record<string, string>) => string;
  dateLocale?: Locale;
}

export function taskDisplayText(record: GenerationRecord, t: DetailTableInputs['t']): string {
  if (record.task === 'animate') return t('character_animation');
  if (record.hiresfix) return 'Hires. fix';
  return t(record.task ?? '');
}

function videoRows(record: GenerationRecord, x: DetailTableInputs): DetailRow[] {
  const model = record.model;
  const length = { label: 'video_length', value: x.t('num_seconds', { num: x.durationText }) };
  const mode = { label: 'mode', value: record.mode === null ? '' : x.t(record.mode) };
  if (model === 'kling') return [length, mode, { label: 'guidance_scale', value: decimalText(record.scale) }];
  if (model.startsWith('seedance') || model.startsWith('grok_imagine') || model === 'mmh3') {
    return [length, mode, { label: 'aspect_ratio', value: record.ratio ?? '' }];
  }
  if (model === 'hunyuan' || model.startsWith('wan')) {
    return [length, { label: 'motion_amplitude', value: decimalText(record.motionAmplitude) }, mode];
  }
  const motion = record.motion ?? 'stable';
  return [
    { label: 'motion_model', value: motion === '' ? motion : motion[0].toUpperCase() + motion.slice(1) },
  ];
}

/** The cells of the details table, in order. */
export function creationDetailRows(record: GenerationRecord, x: DetailTableInputs): DetailRow[] {
  const rows: DetailRow[] = [];
  const add = (cond: boolean, label: string, value: () => string) => {
    if (cond) rows.push({ label, value: value() });
  };
  const tuning = x.fineTuning[record.model];
  add(record.fineTuning !== null && tuning !== undefined, 'fine-tuning', () => {
    return tuning?.find((entry) => entry.token === record.fineTuning)?.name ?? '';
  });
  add(record.task !== null, 'task', () => taskDisplayText(record, x.t));
  if (record.video === null) {
    const inSdxl = x.sdxl.includes(record.model);
    const inSd = x.sd.includes(record.model);
    const recommended = record.recommendedSettings;
    add(record.resolution !== null && record.resolution !== '', 'resolution', () => record.resolution ?? '');
    add(inSdxl && !recommended, 'guidance_scale', () => decimalText(record.scale));
    add(inSdxl || inSd, 'steps', () => String(record.steps));
    add(record.scheduler !== null && !x.turbo.includes(record.model) && !recommended, 'sampling_method', () =>
      x.t(record.scheduler ?? ''),
    );
    add(!recommended && inSdxl, 'clip_skip', () => String(record.clipSkip));
    add(record.detailInjection, 'detail_injection', () => decimalText(record.detail));
    add(true, 'sampling_shift', () => decimalText(record.modelShift));
    add(!recommended && (inSdxl || inSd), 'quality_boost', () => x.t(record.freeu ? 'on' : 'off'));
    add(inSd, 'VAE', () => x.t(record.vae ?? 'mse'));
    add(x.anima.includes(record.model), 'turbo_mode', () => x.t(record.turbo ? 'on' : 'off'));
  } else {
    rows.push(...videoRows(record, x));
  }
  add(record.seed > 0, 'seed', () => String(record.seed));
  add(x.folderName !== null, 'folder', () => x.folderName ?? '');
  add(true, 'created_time', () =>
    format(record.completedAt, 'MMM d, yyyy', x.dateLocale ? { locale: x.dateLocale } : undefined),
  );
  return rows;
}

/** The image at i is covered: flagged, and the session hides flagged results. */
export function nsfwCoveredAt(
  record: Pick<GenerationRecord, 'nsfw'>,
  i: number,
  nsfwHidden: boolean,
): boolean {
  return nsfwHidden && at(record.nsfw, i);
}

/** What the NSFW notice offers besides its icon and text. */
export function nsfwNoticeAction(
  filterApplies: boolean,
  guide: string,
): 'view_setting' | 'learn_more' | null {
  if (filterApplies) return 'view_setting';
  return guide !== '' ? 'learn_more' : null;
}

const factorFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 4, useGrouping: true });

/** The upscale badge of page i: the factor for a picture, the resolution for a video; null without an upscale. */
export function upscaleBadgeText(
  record: Pick<GenerationRecord, 'upscale' | 'video' | 'resolution'>,
  i: number,
): string | null {
  const factor = record.upscale[i] ?? 1.0;
  if (!(factor > 1.0)) return null;
  if (record.video !== null) return record.resolution ?? '720p';
  return `${factorFormat.format(factor)}X`;
}

/** Whether the address names an upscaled result, whose source the badge opens. */
export function hasSourceImage(address: string): boolean {
  return address.includes('upscaled');
}

/** The source of an upscaled result: stored beside it as the base name plus ".webp". */
export function sourceImageAddress(upscaled: string): string {
  return upscaled.replaceAll('_upscaled4x.jpg', '.webp').replaceAll('_upscaled2x.jpg', '.webp');
}

export interface PlaybackInputs {
  ready: boolean;
  visible: boolean;
  historyHeld: boolean;
  watcherHeld: boolean;
}

/** Play, pause, or nothing yet (the player is not ready). */
export function detailPlayback(p: PlaybackInputs): 'play' | 'pause' | null {
  if (!p.ready) return null;
  return p.visible && !p.historyHeld && !p.watcherHeld ? 'play' : 'pause';
}

/** Width / height of a ratio key: a preset's name or a "w:h" text; 1 for anything else. */
export function ratioOfKey(key: string): number {
  const text = isAspectRatioPreset(key) ? ASPECT_RATIO_PRESET_TEXTS[key] : key;
  const parts = text.split(':').map(Number);
  if (parts.length !== 2 || !parts.every((n) => Number.isFinite(n) && n > 0)) return 1;
  return parts[0] / parts[1];
}

/** Media height and width for the available box (the standard toolbar is 56 high). */
export function mediaSize(
  width: number,
  maxHeight: number,
  aspectRatio: number,
  topInset = 0,
): { width: number; height: number } {
  const height = Math.min(width / aspectRatio, maxHeight - Math.max(0, topInset - 56));
  return { height, width: Math.min(width, height * aspectRatio) };
}
