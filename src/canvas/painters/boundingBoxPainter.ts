// The layout boxes on their canvas: background, an orientation grid (dots and thirds) and
// every box with fill, outline and, full size, a numbered badge with a caption. The box
// editor skips the selected box (it lays its own transform box over it); the form's
// thumbnail draws compact: coarser, fainter dots, thinner outlines, no badges.
import type { RegionItem } from '../../service/records/RegionItem';
import { boxColorOf, type BoxKind } from '../../../shared/layoutBoxColors';
import { contrastTextColor, rgba, type Rgb } from './painterColors';

export { BOX_KIND_COLORS, boxColorOf, boxKindOf, type BoxKind } from '../../../shared/layoutBoxColors';

export const BOX_KINDS: readonly BoxKind[] = ['object', 'character', 'text'];

/** A text box's text in double quotes; else the description (maybe empty). */
export function boxLabelText(box: Pick<RegionItem, 'type' | 'text' | 'desc'>): string {
  return box.type === 'text' && box.text !== '' ? `"${box.text}"` : box.desc;
}

export interface BoundingBoxPaint {
  boxes: readonly RegionItem[];
  dark: boolean;
  /** This box is left out; the thumbnail passes none. */
  selectedIndex?: number | null;
  compact: boolean;
}

const BADGE = 18;
const BADGE_INSET = 4;

/** The longest start of `text` that fits `maxWidth`, cut with "…". */
export function fitOneLine(ctx: CanvasRenderingContext2D, text: string, maxWidth: number): string {
  if (ctx.measureText(text).width <= maxWidth) return text;
  let low = 0;
  let high = text.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (ctx.measureText(`${text.slice(0, mid)}…`).width <= maxWidth) low = mid;
    else high = mid - 1;
  }
  return low === 0 ? '' : `${text.slice(0, low)}…`;
}

function paintBoxLabel(
  ctx: CanvasRenderingContext2D,
  rect: { left: number; top: number; right: number; bottom: number },
  index: number,
  box: RegionItem,
  color: Rgb,
  dark: boolean,
): void {
  const badgeLeft = rect.left + BADGE_INSET;
  const badgeTop = rect.top + BADGE_INSET;
  if (badgeLeft + BADGE > rect.right || badgeTop + BADGE > rect.bottom) return;
  const cx = badgeLeft + BADGE / 2;
  const cy = badgeTop + BADGE / 2;
  ctx.beginPath();
  ctx.arc(cx, cy, BADGE / 2, 0, Math.PI * 2);
  ctx.fillStyle = rgba(color, 1);
  ctx.fill();
  ctx.font = '800 11px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = rgba(contrastTextColor(color), 1);
  ctx.fillText(String(index + 1), cx, cy);
  const caption = boxLabelText(box);
  if (caption === '') return;
  ctx.font = '600 11px sans-serif';
  ctx.textAlign = 'left';
  ctx.fillStyle = dark ? 'rgba(255, 255, 255, 1)' : 'rgba(0, 0, 0, 0.87)';
  const shown = fitOneLine(ctx, caption, Math.max(0, rect.right - rect.left - 32));
  if (shown !== '') ctx.fillText(shown, badgeLeft + BADGE + 5, cy);
}

export function paintBoundingBoxes(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  paint: BoundingBoxPaint,
): void {
  const { boxes, dark, compact } = paint;
  const ink: Rgb = dark ? { r: 255, g: 255, b: 255 } : { r: 0, g: 0, b: 0 };
  ctx.save();
  ctx.fillStyle = dark ? 'rgba(26, 26, 26, 1)' : 'rgba(255, 255, 255, 1)';
  ctx.fillRect(0, 0, width, height);

  const m = Math.min(width, height);
  const spacing = compact ? m / 8 : m / 16;
  if (spacing > 0) {
    ctx.fillStyle = rgba(ink, compact ? 0.06 : 0.1);
    ctx.beginPath();
    const radius = compact ? 0.6 : 1;
    for (let i = 1; i * spacing < width; i++) {
      for (let j = 1; j * spacing < height; j++) {
        ctx.moveTo(i * spacing + radius, j * spacing);
        ctx.arc(i * spacing, j * spacing, radius, 0, Math.PI * 2);
      }
    }
    ctx.fill();
  }

  ctx.strokeStyle = rgba(ink, 0.07);
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (const x of [width / 3, (2 * width) / 3]) {
    ctx.moveTo(x, 0);
    ctx.lineTo(x, height);
  }
  for (const y of [height / 3, (2 * height) / 3]) {
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
  }
  ctx.stroke();

  boxes.forEach((box, index) => {
    if (index === paint.selectedIndex) return;
    const color = boxColorOf(box);
    const rect = {
      left: box.x * width,
      top: box.y * height,
      right: (box.x + box.w) * width,
      bottom: (box.y + box.h) * height,
    };
    ctx.beginPath();
    ctx.roundRect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top, 6);
    ctx.fillStyle = rgba(color, 0.16);
    ctx.fill();
    ctx.strokeStyle = rgba(color, 0.9);
    ctx.lineWidth = compact ? 1 : 1.5;
    ctx.stroke();
    if (!compact) paintBoxLabel(ctx, rect, index, box, color, dark);
  });
  ctx.restore();
}
