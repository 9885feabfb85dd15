// The font size of a one-line text that shrinks to fit its room.

export const FIT_TEXT_MIN_SIZE = 8;
export const FIT_TEXT_DEFAULT_SIZE = 14;

/**
 * The style's size (14 without one, at least 8) times the text scale when that fits;
 * otherwise the largest whole size from 8 to the style's size that fits, found by
 * halving the range; 8 when none fits.
 */
export function fitFontSize(
  fits: (size: number) => boolean,
  styleSize: number | undefined,
  textScale: number,
): number {
  const base = Math.max(FIT_TEXT_MIN_SIZE, styleSize ?? FIT_TEXT_DEFAULT_SIZE);
  const first = base * textScale;
  if (fits(first)) return first;
  let low = FIT_TEXT_MIN_SIZE;
  let high = Math.floor(base);
  let best: number | null = null;
  while (low <= high) {
    const mid = Math.floor((low + high) / 2);
    if (fits(mid)) {
      best = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return best ?? FIT_TEXT_MIN_SIZE;
}

/** The browser's text scale: the root font size against the 16 px default. */
export function documentTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
