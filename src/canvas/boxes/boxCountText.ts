import { tr } from '../../kernel/i18n';

/** "bbox_count_one" for one box, else "bbox_count" with the number (also 0). */
export function boxCountText(count: number): string {
  return count === 1 ? tr('bbox_count_one') : tr('bbox_count', { count: String(count) });
}
