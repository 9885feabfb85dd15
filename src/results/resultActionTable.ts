// The actions offered under a finished result: each grid key's label, icon, whether a
// flagged picture hides it, and which job kind must be idle before its sheet opens.
import {
  Brush,
  Copy,
  Expand,
  Globe,
  RotateCw,
  Share2,
  Film,
  FolderInput,
  ImageUpscale,
  Lightbulb,
  Music,
  ScanFace,
  SquareDashedMousePointer,
  SquarePen,
  Sparkles,
  Sprout,
  Trash2,
  Eraser,
  type LucideIcon,
} from 'lucide-react';
import type { TextKey } from '../kit/widgets/chips';
import { RUNNING_STATUSES } from '../service/jobs/jobStates';

export const RESULT_ACTION_KEYS = [
  'animate',
  'area',
  'audio',
  'clone',
  'delete',
  'depth_motion',
  'edit',
  'enhance',
  'enhance_image',
  'eraser',
  'evolve',
  'extend_video',
  'face_detailer',
  'faceswap',
  'inpaint',
  'live_portrait',
  'move',
  'outpaint',
  'relight',
  'upscale',
  'public',
  'regen',
] as const;

export type ResultActionKey = (typeof RESULT_ACTION_KEYS)[number];

/** A glyph (25 points unless given), or one of the small built-in pictures drawn `size` points wide. */
export type ResultActionIcon = { glyph: LucideIcon; size?: number } | { asset: string; size: number };

/** The job status a sheet waits for: the image or the video kind. */
export type BusyKind = 'image' | 'video';

export interface ResultActionRow {
  labelKey: TextKey;
  icon: ResultActionIcon;
  hiddenIfFlagged: boolean;
  busyKind: BusyKind | null;
}

const glyph = (g: LucideIcon, size?: number): ResultActionIcon =>
  size === undefined ? { glyph: g } : { glyph: g, size };
const asset = (name: string, size: number): ResultActionIcon => ({ asset: `assets/images/${name}`, size });

export const RESULT_ACTION_TABLE: Readonly<Record<ResultActionKey, ResultActionRow>> = {
  animate: { labelKey: 'animate', icon: glyph(Film), hiddenIfFlagged: false, busyKind: null },
  area: {
    labelKey: 'area_paint',
    icon: glyph(SquareDashedMousePointer, 20),
    hiddenIfFlagged: false,
    busyKind: 'image',
  },
  audio: { labelKey: 'audio', icon: glyph(Music, 20), hiddenIfFlagged: false, busyKind: 'video' },
  clone: { labelKey: 'clone', icon: glyph(Copy), hiddenIfFlagged: false, busyKind: null },
  delete: { labelKey: 'delete', icon: glyph(Trash2), hiddenIfFlagged: false, busyKind: null },
  depth_motion: {
    labelKey: '3d_motion',
    icon: asset('depth_motion.png', 25),
    hiddenIfFlagged: true,
    busyKind: 'image',
  },
  edit: { labelKey: 'edit', icon: glyph(SquarePen), hiddenIfFlagged: false, busyKind: null },
  enhance: { labelKey: 'enhance', icon: glyph(Sparkles, 20), hiddenIfFlagged: false, busyKind: 'video' },
  enhance_image: {
    labelKey: 'enhance',
    icon: glyph(Sparkles, 20),
    hiddenIfFlagged: false,
    busyKind: 'image',
  },
  eraser: { labelKey: 'eraser', icon: glyph(Eraser), hiddenIfFlagged: false, busyKind: null },
  evolve: { labelKey: 'evolve', icon: glyph(Sprout), hiddenIfFlagged: true, busyKind: null },
  extend_video: {
    labelKey: 'extend_video',
    icon: asset('extend_video.png', 25),
    hiddenIfFlagged: false,
    busyKind: null,
  },
  face_detailer: {
    labelKey: 'face_detailer',
    icon: glyph(ScanFace),
    hiddenIfFlagged: false,
    busyKind: 'image',
  },
  faceswap: { labelKey: 'face_swap', icon: asset('swap.png', 30), hiddenIfFlagged: false, busyKind: null },
  inpaint: { labelKey: 'inpaint', icon: glyph(Brush), hiddenIfFlagged: true, busyKind: null },
  live_portrait: {
    labelKey: 'live_portrait',
    icon: asset('live_portrait.png', 25),
    hiddenIfFlagged: true,
    busyKind: 'image',
  },
  move: { labelKey: 'move', icon: glyph(FolderInput), hiddenIfFlagged: false, busyKind: null },
  outpaint: { labelKey: 'outpaint', icon: glyph(Expand), hiddenIfFlagged: false, busyKind: null },
  relight: { labelKey: 'relight', icon: glyph(Lightbulb), hiddenIfFlagged: true, busyKind: 'image' },
  upscale: { labelKey: 'upscale', icon: glyph(ImageUpscale), hiddenIfFlagged: false, busyKind: null },
  public: { labelKey: 'visibility', icon: glyph(Globe), hiddenIfFlagged: false, busyKind: null },
  // Its own tap checks the job kind of the record, image or video.
  regen: { labelKey: 'regenerate', icon: glyph(RotateCw, 20), hiddenIfFlagged: false, busyKind: null },
};

/** The two tiles that draw themselves (regenerate and share) take these icons. */
const OWN_TILE_ICONS: Readonly<Record<string, ResultActionIcon>> = {
  regen: glyph(RotateCw, 20),
  share: glyph(Share2),
};

/** The icon of any action button, for the bar and the settings page alike; null for an unknown key. */
export function actionIconOf(key: string): ResultActionIcon | null {
  if (isResultActionKey(key)) return RESULT_ACTION_TABLE[key].icon;
  return Object.hasOwn(OWN_TILE_ICONS, key) ? OWN_TILE_ICONS[key] : null;
}

export function isResultActionKey(key: string): key is ResultActionKey {
  return (RESULT_ACTION_KEYS as readonly string[]).includes(key);
}

/** The picture's own flag; a list shorter than the index flags nothing. */
export function pictureFlagged(nsfw: readonly boolean[], pictureIndex: number): boolean {
  return nsfw[pictureIndex] === true;
}

/** Whether the action's button gives way to an empty box for this picture. */
export function resultActionHidden(key: ResultActionKey, nsfwFilterOn: boolean, flagged: boolean): boolean {
  return RESULT_ACTION_TABLE[key].hiddenIfFlagged && nsfwFilterOn && flagged;
}

/**
 * Only a job that is still waiting or running blocks a sheet. A failed last job leaves
 * its kind idle, so it never keeps the user out of the tools.
 */
export function jobStatusBusy(status: string): boolean {
  return RUNNING_STATUSES.includes(status);
}

/** True when the action's sheet must wait: its job kind has a job under way. */
export function resultActionBlocked(
  key: ResultActionKey,
  statuses: { imageJobStatus: string; videoJobStatus: string },
): boolean {
  const kind = RESULT_ACTION_TABLE[key].busyKind;
  if (kind === null) return false;
  return jobStatusBusy(kind === 'image' ? statuses.imageJobStatus : statuses.videoJobStatus);
}
