// Where a picture tile loads a smaller copy: the static host's resize path, used only
// for the static host's own addresses (no other host offers it).

export const RESIZE_PATH = '/resize/width=';
/** The widest copy the static host makes. */
export const MAX_RESIZE_WIDTH = 2048;

/** `address` unchanged when resizing is off, it has no host or another host serves it. */
export function resizedImageUrl(
  address: string,
  width: number,
  options: { enabled: boolean; staticBaseUrl: string },
): string {
  if (!options.enabled || !Number.isFinite(width) || width <= 0) return address;
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(options.staticBaseUrl);
  } catch {
    return address;
  }
  if (url.host === '' || url.protocol !== base.protocol || url.host !== base.host) return address;
  const w = Math.min(MAX_RESIZE_WIDTH, Math.ceil(width));
  return `${url.protocol}//${url.host}${RESIZE_PATH}${w}${url.pathname}`;
}
