// What a template card shows, read from its map when the card starts.
import { log } from '../../platform/log';
import type { TemplateMap } from './builtInTemplates';

export interface TemplateCardState {
  /** A path under "assets/" or a web address; for image-to-video templates also the source image. */
  cover: string;
  title: string;
  isVideo: boolean;
  /** The looping preview among the app's assets; null without one. */
  asset: string | null;
  /** The preview has sound (only an exact true counts). */
  sound: boolean;
  /** The display name of "model"; null when the key is absent or empty. */
  modelName: string | null;
}

export class TemplateFormatError extends Error {
  constructor(key: string) {
    super(`template has no text "${key}"`);
    this.name = 'TemplateFormatError';
  }
}

/** Throws TemplateFormatError when "image" or "text" is not a text. */
export function templateCardState(template: TemplateMap, nameOf: (modelKey: string) => string): TemplateCardState {
  const { image, text, asset, model } = template;
  if (typeof image !== 'string') throw new TemplateFormatError('image');
  if (typeof text !== 'string') throw new TemplateFormatError('text');
  return {
    cover: image,
    title: text,
    isVideo: template.isVideo === true,
    asset: typeof asset === 'string' && asset !== '' ? asset : null,
    sound: template.audio === true,
    modelName: typeof model === 'string' && model !== '' ? nameOf(model) : null,
  };
}

/**
 * The templates a row can show, each with its card state: a map the card could not
 * start with would break the whole row, so it is left out and logged.
 */
export function templateCards(
  templates: readonly TemplateMap[],
  nameOf: (modelKey: string) => string,
): { template: TemplateMap; card: TemplateCardState }[] {
  return templates.flatMap((template, index) => {
    try {
      return [{ template, card: templateCardState(template, nameOf) }];
    } catch (error) {
      log.warn(`[home] template ${index} left out: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
  });
}
