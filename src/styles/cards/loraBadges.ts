// Where the badges of a LoRA card stand down its left edge.
import type { LoraModel } from '../records/LoraModel';

export type LoraBadgeKind = 'nsfw' | 'il' | 'pony' | 'wan' | 'turbo';

export interface LoraBadge {
  kind: LoraBadgeKind;
  /** Distance from the card's top edge, px. */
  top: number;
  /** The text of a text badge. */
  text?: string;
}

/** One row of badges is this high. */
export const LORA_BADGE_STEP = 25;

/**
 * NSFW first; IL (which wins over pony) or the pony mark in the next row, with the Wan
 * version beside them in that same row; the turbo bolt below whatever is shown.
 */
export function loraBadgeLayout(
  lora: Pick<LoraModel, 'isNSFW' | 'isIllustrious' | 'isPony' | 'wanVersion' | 'isTurbo'>,
): LoraBadge[] {
  const badges: LoraBadge[] = [];
  const nsfw = lora.isNSFW;
  if (nsfw) badges.push({ kind: 'nsfw', top: 0, text: 'NSFW' });
  const secondTop = nsfw ? LORA_BADGE_STEP : 0;
  if (lora.isIllustrious) badges.push({ kind: 'il', top: secondTop, text: 'IL' });
  else if (lora.isPony) badges.push({ kind: 'pony', top: secondTop });
  const wan = lora.wanVersion !== null && lora.wanVersion !== '';
  if (wan) badges.push({ kind: 'wan', top: secondTop, text: lora.wanVersion ?? '' });
  if (lora.isTurbo) {
    const other = lora.isIllustrious || lora.isPony || wan;
    const rows = (nsfw ? 1 : 0) + (other ? 1 : 0);
    badges.push({ kind: 'turbo', top: rows * LORA_BADGE_STEP });
  }
  return badges;
}

/** The address of a LoRA's cover: its own picture, else the service's logo (an asset path or a web address). */
export function loraCoverHref(image: string | null, logo: string): string {
  const source = image === null || image === '' ? logo : image;
  return /^https?:/.test(source) ? source : `/${source.replace(/^\/+/, '')}`;
}
