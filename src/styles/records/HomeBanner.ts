// A home banner announced by the remote setting "banners_v2" (or the built-in list).
import { isPlainMap, optionalText } from './mapFields';

export type BannerDestinationKind = 'url' | 'imageFamily' | 'videoFamily' | 'none';

export interface BannerDestination {
  kind: BannerDestinationKind;
  value: string;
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

const KINDS: Readonly<Record<string, BannerDestinationKind>> = {
  url: 'url',
  image_family: 'imageFamily',
  video_family: 'videoFamily',
};

export function bannerDestinationFromJson(map: Record<string, unknown>): BannerDestination {
  const kind = KINDS[(optionalText(map.type) ?? '').toLowerCase()] ?? 'none';
  return { kind, value: kind === 'none' ? '' : (optionalText(map.value) ?? '') };
}

function isVideoAddress(address: string): boolean {
  const q = address.indexOf('?');
  return (q === -1 ? address : address.slice(0, q)).toLowerCase().endsWith('.mp4');
}

export function bannerFromJson(map: Record<string, unknown>): HomeBanner {
  const image = optionalText(map.image) ?? '';
  return {
    image,
    isVideo: isVideoAddress(image),
    title: optionalText(map.title) ?? optionalText(map.text) ?? '',
    badge: optionalText(map.badge),
    subtitle: optionalText(map.subtitle),
    destination: isPlainMap(map.destination)
      ? bannerDestinationFromJson(map.destination)
      : { kind: 'none', value: '' },
    imageOnRight: (optionalText(map.imagePosition) ?? '').toLowerCase() === 'right',
  };
}
