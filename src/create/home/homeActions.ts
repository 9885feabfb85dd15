// What the home tab's banners and templates do, as plain functions over the shell's
// and the creation form's controllers.
import type { CreationController } from '../controllers/CreationController';
import type { BannerDestination } from '../../styles/records/HomeBanner';
import type { MainTabsController } from '../../kernel/shell/MainTabsController';
import { showMainPage } from '../../kernel/shell/showMainPage';
import { tr } from '../../kernel/i18n';

/** The create tab of the main shell. */
export const CREATE_TAB_INDEX = 2;

export interface BannerLinks {
  tabs: MainTabsController;
  creation: CreationController;
  openUrl: (address: string) => void;
}

/** Shows the create tab on its image or video side and selects the family there, when the strip has it. */
export function showCreateFamily(
  links: Omit<BannerLinks, 'openUrl'>,
  side: 'image' | 'video',
  key: string,
): void {
  showMainPage(links.tabs, CREATE_TAB_INDEX);
  links.creation.mediaTabs.animateTo(side === 'image' ? 0 : 1);
  if (side === 'image') links.creation.selectImageFamily(key);
  else links.creation.selectVideoFamily(key);
}

export function openHomeBanner(destination: BannerDestination, links: BannerLinks): void {
  const { kind, value } = destination;
  if (value === '') return;
  if (kind === 'url') links.openUrl(value);
  else if (kind === 'imageFamily') showCreateFamily(links, 'image', value);
  else if (kind === 'videoFamily') showCreateFamily(links, 'video', value);
}

/** Width to height of a template card by its template's ratio. */
export function templateCardAspect(ratio: unknown): number {
  switch (ratio) {
    case 'portrait':
    case '2:3':
      return 2 / 3;
    case '9:16':
      return 0.5625;
    case 'square':
    case '1:1':
      return 1;
    case '4:3':
      return 4 / 3;
    case '3:4':
      return 0.75;
    case '3:2':
      return 1.5;
    default:
      return 16 / 9;
  }
}

/** The templates the home row shows: the first ten. */
export function homeTemplates<T>(templates: readonly T[]): readonly T[] {
  return templates.slice(0, 10);
}

/** A carousel loops and plays by itself only with more than one banner. */
export function carouselAutoPlays(count: number): boolean {
  return count > 1;
}

export const CAROUSEL_INTERVAL_MS = 10_000;
export const CAROUSEL_ANIMATION_MS = 600;
/** The carousel library's scroll duration (its own unit, not ms) that takes about 600 ms. */
export const CAROUSEL_SCROLL_DURATION = 36;

/** A card's text through the translation lookup: a translation key shows its text, any other text as it stands. */
export function shownText(text: string): string {
  return text === '' ? '' : tr(text as Parameters<typeof tr>[0]);
}
