// What the home tab's banners and templates do, as plain functions over the shell's
// and the creation form's controllers.
import { runInAction } from 'mobx';
import type { ModelType } from '../../kernel/ModelType';
import type { CreationController } from '../controllers/CreationController';
import type { MainTabsController } from '../../kernel/shell/MainTabsController';
import { showMainPage } from '../../kernel/shell/showMainPage';
import { tr } from '../../kernel/i18n';
import { MAIN_PAGE_INDEX } from '../../kernel/shell/shellLayout';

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
  showMainPage(links.tabs, MAIN_PAGE_INDEX.create);
  links.creation.mediaTabs.animateTo(side === 'image' ? 0 : 1);
  if (side === 'image') links.creation.selectImageFamily(key);
  else links.creation.selectVideoFamily(key);
}

/** The family strip entry each family selects, and on which strip it sits. */
export const FAMILY_STRIP_ENTRIES: Readonly<Record<ModelType, { key: string; strip: 'image' | 'video' }>> = {
  sd: { key: 'sd15', strip: 'image' },
  sdxl: { key: 'sdxl', strip: 'image' },
  flux: { key: 'flux', strip: 'image' },
  sd35: { key: 'flux', strip: 'image' },
  flux2: { key: 'flux2', strip: 'image' },
  hidream: { key: 'hidream', strip: 'image' },
  wanimage: { key: 'wan', strip: 'image' },
  qwen: { key: 'qwen', strip: 'image' },
  zimage: { key: 'zimage', strip: 'image' },
  nanobanana: { key: 'nanobanana', strip: 'image' },
  seedream: { key: 'seedream', strip: 'image' },
  anima: { key: 'anima', strip: 'image' },
  krea2: { key: 'krea2', strip: 'image' },
  moss: { key: 'moss', strip: 'image' },
  gptImage: { key: 'gpt_image', strip: 'image' },
  hunyuan: { key: 'hunyuan', strip: 'video' },
  kling: { key: 'kling', strip: 'video' },
  wan: { key: 'wan_video', strip: 'video' },
  seedance: { key: 'seedance', strip: 'video' },
  grokImagine: { key: 'grok_imagine', strip: 'video' },
  minimax: { key: 'minimax', strip: 'video' },
};

/** Selects the family's strip entry; false when the strip does not list it. */
export function selectFamilyOfType(creation: CreationController, family: ModelType): boolean {
  const { key, strip } = FAMILY_STRIP_ENTRIES[family];
  return strip === 'image' ? creation.selectImageFamily(key) : creation.selectVideoFamily(key);
}

/** The family's form takes the model; the sd family keeps its model on the controller. */
export function setFamilyModel(creation: CreationController, family: ModelType, model: string): void {
  const form = creation.formStateFor(family);
  if (form === null) creation.model = model;
  else form.model = model;
}

/** The create page on the model's side, with the model set and its family selected; false when the strip lacks it. */
export function openModelForm(
  modelKey: string,
  links: { creation: CreationController; tabs: MainTabsController },
): boolean {
  const { creation } = links;
  showMainPage(links.tabs, MAIN_PAGE_INDEX.create);
  const family = creation.familyOfKey(modelKey);
  runInAction(() => setFamilyModel(creation, family, modelKey));
  creation.mediaTabs.animateTo(FAMILY_STRIP_ENTRIES[family].strip === 'image' ? 0 : 1);
  return selectFamilyOfType(creation, family);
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

/** The template row's box height, side padding and gap between cards (home.module.css). */
const TEMPLATE_ROW = { height: 170, padding: 16, gap: 10 };

/**
 * How many of the row's cards start within `width` before the row is scrolled: those are
 * drawn in the first frame, the rest once the tab has painted.
 */
export function templateCardsInView(aspects: readonly number[], width: number): number {
  let left = TEMPLATE_ROW.padding;
  let count = 0;
  for (const aspect of aspects) {
    if (left >= width) break;
    count += 1;
    left += aspect * TEMPLATE_ROW.height + TEMPLATE_ROW.gap;
  }
  return count;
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
