// A home banner announced by the remote setting "banners_v2" (or the built-in list).
import { isPlainMap } from './mapFields';

export type BannerDestinationKind = 'url' | 'imageFamily' | 'videoFamily' | 'none';

export interface BannerDestination {
  kind: BannerDestinationKind;
  value: string;
  /** The model a family banner advertises ("model"); its form opens on that model. */
  model?: string;
}

export interface HomeBanner {
  image: string;
  /** The image address names a video (its path ends in ".mp4"). */
  isVideo: boolean;
  title: string;
  badge: string | null;
  subtitle: string | null;
  destination: BannerDestination;
  imageOnRight: boolean;
}

/** A banner map with a key of the wrong form: the loader falls back to its built-in banners. */
export class BannerFormatError extends Error {
  constructor(key: string) {
    super(`banner key "${key}" is not a text`);
    this.name = 'BannerFormatError';
  }
}

/** The text under `key`; null when absent; any other value fails the whole map. */
function textField(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BannerFormatError(key);
  return value;
}

const KINDS: Readonly<Record<string, BannerDestinationKind>> = {
  url: 'url',
  image_family: 'imageFamily',
  video_family: 'videoFamily',
};

export function bannerDestinationFromJson(map: Record<string, unknown>): BannerDestination {
  const type = textField(map, 'type') ?? '';
  const value = textField(map, 'value') ?? '';
  const kind = Object.hasOwn(KINDS, type.toLowerCase()) ? KINDS[type.toLowerCase()] : 'none';
  const model = textField(map, 'model') ?? '';
  const family = kind === 'imageFamily' || kind === 'videoFamily';
  return family && model !== '' ? { kind, value, model } : { kind, value: kind === 'none' ? '' : value };
}

/** An address whose path, without its query, ends in ".mp4" in any case. */
export function isVideoAddress(address: string): boolean {
  const q = address.indexOf('?');
  return (q === -1 ? address : address.slice(0, q)).toLowerCase().endsWith('.mp4');
}

/** Throws BannerFormatError when a key holds a value of the wrong form. */
export function bannerFromJson(map: Record<string, unknown>): HomeBanner {
  const image = textField(map, 'image') ?? '';
  const title = textField(map, 'title');
  const text = textField(map, 'text');
  return {
    image,
    isVideo: isVideoAddress(image),
    title: title ?? text ?? '',
    badge: textField(map, 'badge'),
    subtitle: textField(map, 'subtitle'),
    destination: isPlainMap(map.destination)
      ? bannerDestinationFromJson(map.destination)
      : { kind: 'none', value: '' },
    imageOnRight: (textField(map, 'imagePosition') ?? '').toLowerCase() === 'right',
  };
}
