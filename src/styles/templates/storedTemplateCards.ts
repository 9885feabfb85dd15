// The home row's cards as the device keeps them: what each card draws, so a returning
// user's row is drawn from the cards last shown before the template list's code is there.
import { isPlainMap } from '../records/mapFields';
import type { TemplateMap } from './builtInTemplates';
import type { TemplateCardState } from './templateCard';

/** The per-user container's copy of the home row's cards last shown. */
export const STORED_TEMPLATES_KEY = 'home_templates';

/** One card of the home row; `template` is null for a card read back from the device. */
export interface HomeTemplate {
  card: TemplateCardState;
  /** The template's "ratio" when a text, which gives the card's box; else null. */
  ratio: string | null;
  template: TemplateMap | null;
}

/** A card as it is kept: its state's keys and the ratio, side by side. */
export interface StoredTemplateCard extends TemplateCardState {
  ratio: string | null;
}

export function storedTemplateCards(templates: readonly HomeTemplate[]): StoredTemplateCard[] {
  return templates.map(({ card, ratio }) => ({ ...card, ratio }));
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/** The kept cards, each checked key by key; anything else (a card amiss included) is null. */
export function readStoredTemplateCards(value: unknown): StoredTemplateCard[] | null {
  if (!Array.isArray(value)) return null;
  const cards: StoredTemplateCard[] = [];
  for (const item of value as unknown[]) {
    if (!isPlainMap(item)) return null;
    const { cover, title, isVideo, asset, sound, modelName, ratio } = item;
    if (!isText(cover) || !isText(title) || !isFlag(isVideo) || !isFlag(sound)) return null;
    if (!isTextOrNull(asset) || !isTextOrNull(modelName) || !isTextOrNull(ratio)) return null;
    cards.push({ cover, title, isVideo, asset, sound, modelName, ratio });
  }
  return cards;
}
