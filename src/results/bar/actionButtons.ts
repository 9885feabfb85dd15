// The result actions the bar can offer, their labels and descriptions, and the user's
// order and visibility of them as the device stores them ("buttons", "button_visibility").
import { z } from 'zod';
import { tr } from '../../kernel/i18n';

/** Every action button in its fixed order; a button's stored number is its position here. */
export const allActionButtons = [
  'regen',
  'clone',
  'enhance',
  'extend_video',
  'audio',
  'evolve',
  'enhance_image',
  'edit',
  'face_detailer',
  'animate',
  'faceswap',
  'inpaint',
  'area',
  'depth_motion',
  'live_portrait',
  'relight',
  'outpaint',
  'eraser',
  'upscale',
  'public',
  'share',
  'move',
  'delete',
] as const;

export const BUTTONS_KEY = 'buttons';
export const BUTTON_VISIBILITY_KEY = 'button_visibility';

/** Translation keys of the labels; plain texts are marked as such. */
const LABELS: Readonly<Record<string, { key: string } | { text: string }>> = {
  regen: { key: 'regenerate' },
  clone: { key: 'clone' },
  enhance_image: { key: 'enhance_image' },
  enhance: { key: 'enhance_video' },
  extend_video: { key: 'extend_video' },
  audio: { key: 'audio' },
  evolve: { key: 'evolve' },
  edit: { key: 'edit' },
  hires: { key: 'hiresfix' },
  face_detailer: { key: 'face_detailer' },
  animate: { key: 'animate' },
  faceswap: { key: 'face_swap' },
  tiled: { text: 'Tiled Upscale' },
  inpaint: { key: 'inpaint' },
  area: { key: 'area_paint' },
  depth_motion: { key: '3d_motion' },
  live_portrait: { text: 'Live Portrait' },
  relight: { key: 'relight' },
  outpaint: { key: 'outpaint' },
  eraser: { key: 'eraser' },
  upscale: { key: 'upscale' },
  public: { key: 'visibility' },
  share: { key: 'share' },
  move: { key: 'move' },
  delete: { key: 'delete' },
};

export const ACTION_DESCRIPTIONS: Readonly<Record<string, string>> = {
  regen: 'Generate a new image with the different seed',
  clone: 'Copy all settings',
  enhance_image: 'Enhance image quality and resolution by Highresfix, Tiled Upscale or SeedVR',
  enhance: 'Improve video quality and resolution',
  extend_video: 'Add more frames to extend video length',
  audio: 'Generate audio for the video',
  evolve: 'Set the image as reference image in image to image task',
  edit: 'Edit your image with Qwen Image edit',
  hires: 'Upscale and adding details to the image',
  face_detailer: 'Enhance facial features and details',
  animate: 'Turn your image into an animated video',
  faceswap: 'Replace faces with different ones',
  tiled: 'Upscale using tiled processing for large images',
  inpaint: 'Fill in or modify specific areas',
  area: 'Select specific regions for editing',
  depth_motion: 'Add depth-based motion effects',
  live_portrait: 'Create animated talking portraits',
  relight: 'Change lighting conditions in your image',
  outpaint: 'Extend the image beyond its borders',
  eraser: 'Remove unwanted objects from the image',
  upscale: 'Increase image size',
  public: 'Control whether others can see your creation',
  share: 'Share your creation with others',
  move: 'Organize your creations into folders',
  delete: 'Remove this creation permanently',
};

/** Actions shown with a picture instead of an icon. */
export const ACTION_IMAGES: Readonly<Record<string, string>> = {
  extend_video: 'assets/images/extend_video.png',
  faceswap: 'assets/images/swap.png',
  depth_motion: 'assets/images/depth_motion.png',
  live_portrait: 'assets/images/live_portrait.png',
};

export function captionCase(text: string): string {
  return text === '' ? text : text[0].toUpperCase() + text.slice(1);
}

export function actionLabel(key: string): string {
  const label = Object.hasOwn(LABELS, key) ? LABELS[key] : undefined;
  if (label === undefined) return captionCase(key);
  return 'text' in label ? label.text : tr(label.key as Parameters<typeof tr>[0]);
}

const positionsSchema = z.array(z.number());
export const visibilitySchema = z.record(z.string(), z.boolean());
export type ActionVisibility = Record<string, boolean>;

export type ActionButtonKey = (typeof allActionButtons)[number];

/** The key's position in `allActionButtons`, or -1 for a key that is not there. */
export function actionButtonIndex(key: string): number {
  return (allActionButtons as readonly string[]).indexOf(key);
}

export function isKnownButtonIndex(position: number): boolean {
  return position >= 0;
}

/**
 * The saved positions that name a button, in their saved order: anything but a list
 * gives null; numbers outside the list, fractions and repeats are left out.
 */
export function storedButtonPositions(stored: unknown): number[] | null {
  const parsed = positionsSchema.safeParse(stored);
  if (!parsed.success) return null;
  const out: number[] = [];
  for (const position of parsed.data) {
    if (!Number.isInteger(position) || position < 0 || position >= allActionButtons.length) continue;
    if (!out.includes(position)) out.push(position);
  }
  return out;
}

/** The user's order from the stored positions; buttons missing from it follow in the fixed order. */
export function loadActionButtonOrder(stored: unknown): string[] {
  const order: string[] = (storedButtonPositions(stored) ?? []).map((position) => allActionButtons[position]);
  for (const key of allActionButtons) if (!order.includes(key)) order.push(key);
  return order;
}

/** A copy of the saved visibility with every button present (true when it was missing). */
export function completeVisibility(saved: Readonly<ActionVisibility>): ActionVisibility {
  const out: ActionVisibility = { ...saved };
  for (const key of allActionButtons) if (!Object.hasOwn(out, key)) out[key] = true;
  return out;
}

/** The numbers stored for an order; keys that are not buttons drop out, the rest keep their order. */
export function orderToPositions(order: readonly string[]): number[] {
  return order.map(actionButtonIndex).filter(isKnownButtonIndex);
}
