// Colour helpers shared by the canvas painters.

import type { Rgb } from '../../../shared/layoutBoxColors';

export { hexColorOrGrey, type Rgb } from '../../../shared/layoutBoxColors';

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Black on a light colour (relative luminance above 0.45), white on a dark one. */
export function contrastTextColor(color: Rgb): Rgb {
  const luminance = 0.2126 * channel(color.r) + 0.7152 * channel(color.g) + 0.0722 * channel(color.b);
  return luminance > 0.45 ? { r: 0, g: 0, b: 0 } : { r: 255, g: 255, b: 255 };
}

/** The colour as a CSS text at an opacity. */
export function rgba(color: Rgb, alpha: number): string {
  return `rgba(${color.r}, ${color.g}, ${color.b}, ${alpha})`;
}
