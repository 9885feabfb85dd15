// Colours as the pickers hold them: ARGB integers, shown and pasted as RRGGBB.

/** The primary colours, then the accent colours, of the picker's swatches. */
export const PRIMARY_SWATCHES: readonly number[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688,
  0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548, 0xff9e9e9e,
  0xff607d8b, 0xff000000, 0xffffffff,
];
export const ACCENT_SWATCHES: readonly number[] = [
  0xffff5252, 0xffff4081, 0xffe040fb, 0xff7c4dff, 0xff536dfe, 0xff448aff, 0xff40c4ff, 0xff18ffff, 0xff64ffda,
  0xff69f0ae, 0xffb2ff59, 0xffeeff41, 0xffffff00, 0xffffd740, 0xffffab40, 0xffff6e40,
];

/** "RRGGBB", upper case. */
export function colorHex(color: number): string {
  return ((color >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

/** "#rrggbb" for the picker's wheel. */
export function colorCss(color: number): string {
  return `#${colorHex(color).toLowerCase()}`;
}

/**
 * The colour of a typed or pasted text: "RRGGBB" or "AARRGGBB", with or without "#"
 * and spaces around; six digits keep the given alpha. Anything else is null.
 */
export function parseHexColor(text: string, alpha = 0xff): number | null {
  const t = text.trim().replace(/^#/, '');
  if (/^[0-9a-fA-F]{6}$/.test(t)) return ((alpha << 24) | Number.parseInt(t, 16)) >>> 0;
  if (/^[0-9a-fA-F]{8}$/.test(t)) return Number.parseInt(t, 16) >>> 0;
  return null;
}

/** A colour with the alpha of another. */
export function withAlphaOf(color: number, source: number): number {
  return (((source >>> 24) << 24) | ((color >>> 0) & 0xffffff)) >>> 0;
}

/** The recent colours with one put first, once, at most `max`. */
export function pushRecentColor(recent: readonly number[], color: number, max = 10): number[] {
  const c = color >>> 0;
  return [c, ...recent.filter((r) => r >>> 0 !== c)].slice(0, max);
}
