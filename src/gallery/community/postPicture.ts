// How a post's picture is sized and captioned in the grids.
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import { aspectRatioSuffix } from '../../service/records/aspectRatio';
import type { HistoryItem } from '../../service/records/HistoryItem';

/** Width over height of the post's picture, from its ratio as the SD family sizes it. */
export function postAspect(post: HistoryItem): number {
  const [w, h] = aspectPresetSize(post.customAspectRatio ?? aspectRatioSuffix(post.aspectRatio), 'sd');
  return w / h;
}

/** The caption under a post: its art name, nothing when the prompt is hidden, else the prompt. */
export function postCaption(post: Pick<HistoryItem, 'artName' | 'hidePrompt' | 'prompt'>): string {
  if (post.artName !== null && post.artName !== '') return post.artName;
  return post.hidePrompt ? '' : post.prompt;
}

/** Columns of the feed grids: 2 on a phone, else the width over 250. */
export function feedColumns(width: number, narrow = 2): number {
  return width > 600 ? Math.max(1, Math.round(width / 250)) : narrow;
}
