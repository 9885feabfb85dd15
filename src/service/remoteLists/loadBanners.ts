// The home banners: the remote setting "banners_v2", else the four built-in ones.
import { bannerFromJson, type HomeBanner } from '../../styles/records/HomeBanner';
import { isPlainMap } from '../../styles/records/mapFields';
import { log } from '../../platform/log';

export const BANNERS_KEY = 'banners_v2';

/** Where the built-in banners point: their four pictures, in order, and the guide page. */
export interface BuiltInBannerAddresses {
  images: readonly [string, string, string, string];
  guideUrl: string;
}

export function builtInBanners(addresses: BuiltInBannerAddresses): HomeBanner[] {
  const [seedance, guide, gptImage, anima] = addresses.images;
  return [
    {
      image: seedance,
      badge: 'new_model',
      title: 'Seedance 2.0',
      subtitle: 'Next-generation Video Generation Model',
      destination: { type: 'video_family', value: 'seedance' },
    },
    {
      image: guide,
      badge: 'new_feature',
      title: 'Vesk',
      subtitle: 'Your AI creative guide',
      destination: { type: 'url', value: addresses.guideUrl },
    },
    {
      image: gptImage,
      badge: 'new_model',
      title: 'GPT Image 2',
      subtitle: "OpenAI's state-of-the-art image generation model",
      destination: { type: 'image_family', value: 'gpt_image' },
    },
    {
      image: anima,
      badge: 'new_model',
      imagePosition: 'right',
      title: 'Anima',
      subtitle: 'Latest anime model supports natural language',
      destination: { type: 'image_family', value: 'anima' },
    },
  ].map(bannerFromJson);
}

/**
 * Never fails: anything but a list with at least one map, or a map with a key of the
 * wrong form, gives the built-in banners.
 */
export function loadBanners(text: string, addresses: BuiltInBannerAddresses): HomeBanner[] {
  try {
    if (text !== '') {
      const decoded: unknown = JSON.parse(text);
      if (Array.isArray(decoded)) {
        const banners = decoded.filter(isPlainMap).map(bannerFromJson);
        if (banners.length > 0) return banners;
      }
    }
  } catch (error) {
    log.warn(`[home] ${BANNERS_KEY} not read, the built-in banners show: ${String(error)}`);
  }
  return builtInBanners(addresses);
}
