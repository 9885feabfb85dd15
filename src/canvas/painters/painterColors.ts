// Colour helpers shared by the canvas painters.

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

const GREY: Rgb = { r: 158, g: 158, b: 158 };

/** A colour text with any "#" removed, read as hexadecimal; its three low bytes, grey when it is no number. */
export function hexColorOrGrey(text: string): Rgb {
  const digits = text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return GREY;
  const value = Number.parseInt(digits.slice(-6), 16);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff };
}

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
