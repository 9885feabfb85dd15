// What the style chips and the style sheet show of a style: its picture (its own, else
// the static host's picture of its key), the family icon, the weight badge and the
// outside model page; and what the sheet does to the prompt.
import { isPathSegmentId } from '../store/styleDocuments';
import type { LoraModel } from '../records/LoraModel';
import type { SelectedStyle } from '../records/SelectedStyle';

/** The outside model site, whose "models/{id}" page a style with an outside id links to. */
export const OUTSIDE_MODEL_SITE = 'https://models.quillomark.app';
export const LOGO_PLACEHOLDER = 'assets/logo/logo.png';
export const GENERIC_FAMILY_ICON = 'assets/images/style.png';

/** The key a built-in style's picture is named by: the token, or its second part when it has a "/". */
export function styleKeyOfToken(token: string): string {
  const parts = token.split('/');
  return parts.length === 1 ? token : parts[1];
}

/** An address the app can load: absolute ones as they are, app assets from the root. */
export function appAssetAddress(address: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('/') ? address : `/${address}`;
}

function staticAddress(staticBase: string, path: string): string {
  return `${staticBase.replace(/\/+$/, '')}/${path}`;
}

/** The chip's picture: the style's image, else "styles/{key}.jpg" on the static host (the key as one segment). */
export function styleChipPicture(style: Pick<SelectedStyle, 'image' | 'token'>, staticBase: string): string {
  if (style.image !== null && style.image !== '') return appAssetAddress(style.image);
  return staticAddress(staticBase, `styles/${encodeURIComponent(styleKeyOfToken(style.token))}.jpg`);
}

/** The sheet's picture: the style's image, else the static host's logo. */
export function styleSheetPicture(style: Pick<SelectedStyle, 'image'>, staticBase: string): string {
  if (style.image !== null && style.image !== '') return appAssetAddress(style.image);
  return staticLogo(staticBase);
}

export function staticLogo(staticBase: string): string {
  return staticAddress(staticBase, 'styles/logo.jpg');
}

/** The family icon of a family key; the generic one without a key. */
export function familyIconPath(familyKey: string | null): string {
  return familyKey === null || familyKey === '' || !/^[a-z0-9_]+$/i.test(familyKey)
    ? `/${GENERIC_FAMILY_ICON}`
    : `/assets/images/${familyKey}.png`;
}

/** The weight badge: shown when asked for and the weight is not 1; red for a negative weight. */
export function styleWeightBadge(weight: number, shown: boolean): { text: string; negative: boolean } | null {
  if (!shown || weight === 1) return null;
  return { text: String(weight), negative: weight < 0 };
}

/** The outside model page of an id; none for an id that is not one plain path segment. */
export function outsideModelPage(id: string | null): string | null {
  if (id === null || id === '' || !isPathSegmentId(id)) return null;
  return `${OUTSIDE_MODEL_SITE}/models/${encodeURIComponent(id)}`;
}

/** The LoRA chip's thumbnail: the logo for a hidden flagged style or one without a picture. */
export function loraChipPicture(
  style: Pick<LoraModel, 'image' | 'isNSFW'>,
  nsfwHidden: boolean,
  logo: string,
): string {
  if ((style.isNSFW && nsfwHidden) || style.image === null || style.image === '') return logo;
  return appAssetAddress(style.image);
}

/** A LoRA weight as the badge writes it: always with a fraction ("1.0", "0.8"). */
export function loraWeightText(weight: number): string {
  return Number.isInteger(weight) ? weight.toFixed(1) : String(weight);
}

/** The prompt after the optional prompt is added: ", " between them, also after an empty prompt. */
export function withOptionalPrompt(prompt: string, optional: string): string {
  return `${prompt}, ${optional}`;
}

/** Travel prompts after the optional prompt is added: an empty one takes it, the others get it appended. */
export function travelPromptsWithOptional(
  entries: readonly Record<string, unknown>[],
  optional: string,
): Record<string, unknown>[] {
  return entries.map((entry) => {
    const prompt = entry.prompt;
    return {
      ...entry,
      prompt: typeof prompt !== 'string' || prompt === '' ? optional : `${prompt}, ${optional}`,
    };
  });
}

/** The weight after a step of the sheet's buttons: none past -10 and 10. */
export function steppedStyleWeight(weight: number, step: 1 | -1): number {
  if (step < 0) return weight <= -10 ? weight : weight - 1;
  return weight >= 10 ? weight : weight + 1;
}
