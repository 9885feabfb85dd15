// A built-in style: a prompt token with an emphasis level, as stored in "styles" lists.
import type { JsonValue } from '../../../shared/values';
import { modelTypeOf, type ModelType } from '../../kernel/ModelType';
import type { LoraModel } from './LoraModel';
import { optionalText } from './mapFields';

export interface SelectedStyle {
  readonly kind: 'style';
  name: string;
  image: string | null;
  token: string;
  /** Emphasis level. */
  weight: number;
  type: string | null;
  civitai: string | null;
  op: string | null;
  id: string | null;
  family: ModelType;
}

/** The family a style token names when its map has no "modelType". */
export function styleFamilyFromToken(token: string): ModelType {
  for (const family of ['sdxl', 'flux', 'sd35', 'hunyuan'] as const) {
    if (token.includes(family)) return family;
  }
  return 'sd';
}

/** A map that is no built-in style: it lacks a text "name" or "token". */
export class StyleMapError extends Error {
  constructor(missing: 'name' | 'token') {
    super(`a style map without a text "${missing}"`);
    this.name = 'StyleMapError';
  }
}

/** Throws a StyleMapError when the map has no text "name" or "token": nothing is made of it. */
export function selectedStyleFromMap(map: Record<string, unknown>): SelectedStyle {
  const name = optionalText(map.name);
  if (name === null) throw new StyleMapError('name');
  const token = optionalText(map.token);
  if (token === null) throw new StyleMapError('token');
  const weight = map.weight;
  return {
    kind: 'style',
    name,
    image: optionalText(map.image),
    token,
    weight: typeof weight === 'number' && Number.isFinite(weight) ? Math.trunc(weight) : 1,
    type: optionalText(map.type),
    civitai: optionalText(map.civitai),
    op: optionalText(map.op),
    id: optionalText(map._id),
    family:
      map.modelType === undefined || map.modelType === null
        ? styleFamilyFromToken(token)
        : modelTypeOf(map.modelType),
  };
}

/** Ids the app makes up for styles that came without one start with this. */
const DEFAULT_ID_PREFIX = 'default_';

export function isDefaultId(id: string): boolean {
  return id.startsWith(DEFAULT_ID_PREFIX);
}

/** Two styles are the same style when their tokens are equal. */
export function sameSelectedStyle(a: SelectedStyle, b: SelectedStyle): boolean {
  return a.token === b.token;
}

/** The token with as many brackets as its emphasis level asks: levels 2 to 5; any other level is the bare token. */
export function emphasisBrackets(style: Pick<SelectedStyle, 'token' | 'weight'>): string {
  const depth =
    Number.isInteger(style.weight) && style.weight >= 2 && style.weight <= 5 ? style.weight - 1 : 0;
  return `${'('.repeat(depth)}${style.token}${')'.repeat(depth)}`;
}

/** A stable 30-bit hash of the token, so an id-less style always gets the same default id. */
function tokenHash(token: string): number {
  let h = 0;
  for (let i = 0; i < token.length; i++) h = (Math.imul(h, 31) + token.charCodeAt(i)) | 0;
  return h & 0x3fffffff;
}

/**
 * The id of a built-in style that came without one. Stored favourites are named by it,
 * so the hash must never change.
 */
export function defaultStyleId(style: Pick<SelectedStyle, 'token' | 'family'>): string {
  return `${DEFAULT_ID_PREFIX}${style.family === 'sdxl' ? 'xl_' : ''}${tokenHash(style.token)}`;
}

export function selectedStyleToJson(style: SelectedStyle): Record<string, JsonValue> {
  return {
    _id: style.id ?? defaultStyleId(style),
    name: style.name,
    image: style.image,
    token: style.token,
    weight: style.weight,
    type: style.type,
    modelType: style.family,
  };
}

/** The built-in form of a community style kept under a default id. */
export function loraToSelectedStyle(lora: LoraModel): SelectedStyle {
  return {
    kind: 'style',
    name: lora.name,
    image: lora.image,
    token: lora.token ?? '',
    weight: Math.trunc(lora.weight),
    type: lora.type,
    civitai: null,
    op: null,
    id: lora.id,
    family: lora.family,
  };
}

/**
 * The trigram keys of a name or a search text: lower case, plain spaces removed, every
 * run of three characters once. Fewer than three characters give no key.
 */
export function nameTrigrams(text: string): Record<string, true> {
  const squeezed = text.toLowerCase().replaceAll(' ', '');
  const keys: Record<string, true> = {};
  for (let i = 0; i + 3 <= squeezed.length; i++) keys[squeezed.slice(i, i + 3)] = true;
  return keys;
}
