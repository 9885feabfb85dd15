// The first-start onboarding: welcome, the picture-style question, and the call to
// action. The style answer is its only lasting effect.
import { makeAutoObservable, reaction } from 'mobx';
import { tr } from '../../kernel/i18n';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';
import { fetchAssetManifest } from '../../kernel/assetManifest';

export type OnboardingCategory = 'anime' | 'photoreal';
export const ONBOARDING_PAGES = 3;

/** The create page's image family order for each answer. */
export const familyOrderByPreference: Readonly<Record<OnboardingCategory, readonly string[]>> = {
  anime: ['anima', 'sdxl', 'krea2', 'moss', 'zimage', 'sd15'],
  photoreal: ['krea2', 'moss', 'zimage', 'sdxl', 'sd15', 'anima'],
};

const assetFolder: Readonly<Record<OnboardingCategory, string>> = { anime: 'anime', photoreal: 'real' };
const tutorialImage: Readonly<Record<OnboardingCategory, string>> = {
  anime: 'assets/images/anime_tutorial.jpg',
  photoreal: 'assets/images/photoreal_tutorial.jpg',
};
export const FALLBACK_PREVIEW_VIDEO = 'assets/images/template_seedance.mp4';

type AssetLists = Partial<Record<OnboardingCategory, string[]>>;

/** Every asset path the app ships. */
export type AssetManifestSource = () => Promise<readonly string[]>;

/**
 * The assets of a category under "assets/onboarding/<folder>/<kind>/" (deeper folders
 * too), sorted by character codes: "B" before "a", "10" before "2".
 */
export function onboardingAssets(
  manifest: readonly string[],
  category: OnboardingCategory,
  kind: 'select' | 'gallery' | 'video',
): string[] {
  const prefix = `assets/onboarding/${assetFolder[category]}/${kind}/`;
  return manifest.filter((path) => path.startsWith(prefix)).sort();
}

/** The title each page sets when it is shown; other pages leave it. */
const PAGE_TITLES = ['create_profile', 'referral_code', 'welcome'] as const;

/** The stored preference's gallery folder: "anime" is the anime set, anything else the real one. */
export function galleryCategory(preference: unknown): OnboardingCategory {
  return preference === 'anime' ? 'anime' : 'photoreal';
}

/** A copy in random order (Fisher–Yates over `random`). */
export function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export interface OnboardingStartOptions {
  random?: () => number;
  translate?: (key: (typeof PAGE_TITLES)[number]) => string;
}

export class OnboardingController {
  currentPage = 0;
  /** The stored preference's gallery, shuffled. */
  gallery: string[] = [];
  title = '';
  chosenPreference: OnboardingCategory | null = null;
  selectImages: AssetLists = {};
  galleryImages: AssetLists = {};
  previewVideos: AssetLists = {};

  constructor(
    private readonly prefs: KvStore,
    private readonly close: () => void,
    private readonly assetManifest: AssetManifestSource = fetchAssetManifest,
    private readonly options: OnboardingStartOptions = {},
  ) {
    makeAutoObservable<this, 'prefs' | 'close' | 'assetManifest' | 'options'>(this, {
      prefs: false,
      close: false,
      assetManifest: false,
      options: false,
      onStart: false,
      loadOnboardingMedia: false,
    });
  }

  /**
   * The start hook: the media lists load without holding up the first page, and the
   * title follows the page shown. Answers the stop of that watch.
   */
  onStart(): () => void {
    this.loadOnboardingMedia().catch((error: unknown) =>
      log.warn(`[onboarding] the asset list could not be loaded: ${String(error)}`),
    );
    const translate = this.options.translate ?? ((key) => tr(key));
    return reaction(
      () => this.currentPage,
      (page) => {
        const key = PAGE_TITLES[page];
        if (key !== undefined) this.setTitle(translate(key));
      },
      { fireImmediately: true },
    );
  }

  setTitle(title: string): void {
    this.title = title;
  }

  /** Lists the shipped onboarding media; a list that cannot be loaded fails here and leaves the lists as they were. */
  async loadOnboardingMedia(): Promise<void> {
    const manifest = await this.assetManifest();
    this.loadAssets(manifest);
  }

  loadAssets(manifest: readonly string[]): void {
    const lists = (kind: 'select' | 'gallery' | 'video'): AssetLists => ({
      anime: onboardingAssets(manifest, 'anime', kind),
      photoreal: onboardingAssets(manifest, 'photoreal', kind),
    });
    this.selectImages = lists('select');
    this.galleryImages = lists('gallery');
    this.previewVideos = lists('video');
    const own = onboardingAssets(manifest, galleryCategory(this.prefs.get('preference')), 'gallery');
    if (own.length > 0) this.gallery = shuffled(own, this.options.random ?? Math.random);
  }

  goTo(page: number): void {
    this.currentPage = Math.max(0, Math.min(ONBOARDING_PAGES - 1, Math.round(page)));
  }

  next(): void {
    this.goTo(this.currentPage + 1);
  }

  previous(): void {
    this.goTo(this.currentPage - 1);
  }

  choosePreference(category: string): void {
    if (category === 'anime' || category === 'photoreal') {
      this.chosenPreference = category;
      this.prefs.set('preference', category);
      this.prefs.set('create_image_family_order', [...familyOrderByPreference[category]]);
    }
    this.next();
  }

  cardImage(category: OnboardingCategory): string {
    return this.selectImages[category]?.[0] ?? this.galleryImages[category]?.[0] ?? tutorialImage[category];
  }

  get previewVideo(): string {
    const category = this.chosenPreference ?? 'anime';
    return this.previewVideos[category]?.[0] ?? FALLBACK_PREVIEW_VIDEO;
  }

  /** "skip" and the call to action both end the onboarding. */
  finish(): void {
    this.close();
  }
}
