// Which tiles play a video preview, and from where.

export interface PreviewSource {
  readonly address: string;
  /** "http…" addresses come from the network; anything else is an asset of the app. */
  readonly network: boolean;
}

function sourceOf(address: string): PreviewSource | null {
  if (address === '') return null;
  return { address, network: address.startsWith('http') };
}

/** A tile built from a media address plays only an address ending exactly in ".mp4". */
export function previewSourceFromAddress(address: string | null | undefined): PreviewSource | null {
  if (address === null || address === undefined || !address.endsWith('.mp4')) return null;
  return sourceOf(address);
}

/** A tile built with an explicit source plays only when its video flag is set. */
export function previewSourceExplicit(
  address: string | null | undefined,
  isVideo: boolean,
): PreviewSource | null {
  if (!isVideo || address === null || address === undefined) return null;
  return sourceOf(address);
}

/** The address a player loads: assets are served from the app's own origin. */
export function playableUrl(source: PreviewSource): string {
  if (source.network) return source.address;
  return source.address.startsWith('/') ? source.address : `/${source.address}`;
}
