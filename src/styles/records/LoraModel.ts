// A LoRA style (the service's own or the user's), weighted by a real number.
import type { JsonValue } from '../../../shared/values';
import { modelTypeOf, type ModelType } from '../../kernel/ModelType';
import { flag, isPlainMap, optionalText } from './mapFields';

export interface LoraModel {
  readonly kind: 'lora';
  id: string | null;
  type: string;
  name: string;
  image: string | null;
  weight: number;
  token: string | null;
  /** The last "/" segment of the token: what identifies the LoRA. */
  tokenName: string | null;
  triggerPrompt: string;
  optionalPrompt: JsonValue;
  isPony: boolean;
  isSDXL: boolean;
  isNSFW: boolean;
  isIllustrious: boolean;
  isTurbo: boolean;
  family: ModelType;
  wanVersion: string | null;
  checksums: Record<string, JsonValue>;
  orderIndex: number;
  /** The fields below come only with the service's own records; a stored map leaves them empty. */
  checksum: string | null;
  description: string | null;
  /** Example pictures and clips. */
  media: string[];
  runCount: number;
  /** The author's display name and photo. */
  displayName: string | null;
  photoURL: string | null;
  /** Where the style was first published, outside the service. */
  external: string | null;
  category: string | null;
}

function jsonOrNull(value: unknown): JsonValue {
  return value === undefined ? null : (value as JsonValue);
}

export function loraFromMap(map: Record<string, unknown>): LoraModel {
  const token = optionalText(map.token);
  const family =
    map.modelType === undefined || map.modelType === null
      ? map.isSDXL === true
        ? 'sdxl'
        : 'sd'
      : modelTypeOf(map.modelType);
  const weight = map.weight;
  const orderIndex = map.orderIndex;
  return {
    kind: 'lora',
    id: optionalText(map._id) ?? optionalText(map.id),
    type: optionalText(map.type) ?? 'lora',
    name: optionalText(map.name) ?? '',
    image: optionalText(map.image),
    weight: typeof weight === 'number' && Number.isFinite(weight) ? weight : 1.0,
    token,
    tokenName: token === null ? null : (token.split('/').pop() ?? token),
    triggerPrompt: optionalText(map.triggerPrompt) ?? '',
    optionalPrompt: jsonOrNull(map.optionalPrompt),
    isPony: flag(map.isPony),
    isSDXL: flag(map.isSDXL),
    isNSFW: flag(map.isNSFW),
    isIllustrious: flag(map.isIllustrious),
    isTurbo: flag(map.isTurbo),
    family,
    wanVersion: optionalText(map.wanVersion),
    checksums: isPlainMap(map.checksums) ? { ...(map.checksums as Record<string, JsonValue>) } : {},
    orderIndex: typeof orderIndex === 'number' && Number.isFinite(orderIndex) ? orderIndex : 0,
    checksum: null,
    description: null,
    media: [],
    runCount: 0,
    displayName: null,
    photoURL: null,
    external: null,
    category: null,
  };
}

/**
 * What tells one community style from another in a selection: the service's checksum,
 * else the last token segment, which a stored style's token carries in its place.
 */
export function loraChecksum(lora: LoraModel): string | null {
  return lora.checksum ?? lora.tokenName;
}

/** Two LoRAs with the same checksum; a LoRA with none matches nothing. */
export function sameChecksum(a: LoraModel, b: LoraModel): boolean {
  const sum = loraChecksum(a);
  return sum !== null && sum === loraChecksum(b);
}

/** Two LoRAs are the same LoRA when their token names are equal. */
export function sameLora(a: LoraModel, b: LoraModel): boolean {
  return a.tokenName === b.tokenName;
}

/** The token prefix the service expects for a community LoRA of the family. */
function loraTokenPrefix(family: ModelType): string {
  return family === 'flux' ? 'community_lora_flux' : 'community_lora';
}

/** A plain copy of a JSON value, whatever wraps it (an observable list or map holding a style). */
function plainJson(value: JsonValue): JsonValue {
  return value === null || typeof value !== 'object'
    ? value
    : (JSON.parse(JSON.stringify(value)) as JsonValue);
}

export function loraToJson(lora: LoraModel, withOptionalPrompt = false): Record<string, JsonValue> {
  const json: Record<string, JsonValue> = {
    _id: lora.id,
    name: lora.name,
    image: lora.image,
    // A LoRA without a token name writes no token rather than a made-up one.
    ...(lora.tokenName === null ? {} : { token: `${loraTokenPrefix(lora.family)}/${lora.tokenName}` }),
    weight: lora.weight,
    type: lora.type,
    triggerPrompt: lora.triggerPrompt,
    custom: true,
    isSDXL: lora.isSDXL,
    isPony: lora.isPony,
    isNSFW: lora.isNSFW,
    isIllustrious: lora.isIllustrious,
    modelType: lora.family,
    orderIndex: lora.orderIndex,
    wanVersion: lora.wanVersion,
    checksums: plainJson(lora.checksums),
    isTurbo: lora.isTurbo,
  };
  if (withOptionalPrompt) json.optionalPrompt = plainJson(lora.optionalPrompt);
  return json;
}

/** A service style record that cannot become a style: a required key is missing or a key has another form. */
export class StyleRecordError extends Error {
  constructor(key: string, form: string) {
    super(`a style record whose "${key}" is not ${form}`);
    this.name = 'StyleRecordError';
  }
}

type ServiceMap = Record<string, unknown>;

function requiredText(map: ServiceMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new StyleRecordError(key, 'a text');
  return value;
}

/** An optional text: absent (or null) is none; any other form fails the record. */
function textOrNone(map: ServiceMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new StyleRecordError(key, 'a text');
  return value;
}

function truthOrFalse(map: ServiceMap, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new StyleRecordError(key, 'a truth value');
  return value;
}

/**
 * One style record of the service's style requests as a `LoraModel`. A record without
 * "modelType" first gets one written into the map itself ("sdxl" when "isSDXL", else
 * "sd"). A record without "token" is named by its checksum, so a job never carries a
 * community style without a token; one with neither fails. Throws a StyleRecordError.
 */
export function loraFromServiceJson(map: ServiceMap): LoraModel {
  const id = requiredText(map, '_id');
  const name = requiredText(map, 'styleName');
  const type = requiredText(map, 'type');
  const weight = map.styleWeight;
  if (typeof weight !== 'number' || !Number.isFinite(weight))
    throw new StyleRecordError('styleWeight', 'a number');
  requiredText(map, 'status');
  const runCount = map.runCount;
  if (typeof runCount !== 'number' || !Number.isInteger(runCount)) {
    throw new StyleRecordError('runCount', 'a whole number');
  }
  textOrNone(map, 'code');
  const media = map.media;
  if (media !== undefined && media !== null) {
    if (!Array.isArray(media) || media.some((m) => typeof m !== 'string')) {
      throw new StyleRecordError('media', 'a list of texts');
    }
  }
  const checksums = map.checksums;
  if (checksums !== undefined && checksums !== null && !isPlainMap(checksums)) {
    throw new StyleRecordError('checksums', 'a map');
  }
  const isSDXL = truthOrFalse(map, 'isSDXL');
  if (map.modelType === undefined || map.modelType === null) map.modelType = isSDXL ? 'sdxl' : 'sd';
  const checksum = textOrNone(map, 'checksum');
  const token = textOrNone(map, 'token');
  const tokenName = token === null ? checksum : (token.split('/').pop() ?? token);
  if (tokenName === null || tokenName === '')
    throw new StyleRecordError('token', 'a text (nor is there a checksum)');
  return {
    kind: 'lora',
    id,
    type,
    name,
    image: textOrNone(map, 'image'),
    weight,
    token,
    tokenName,
    triggerPrompt: textOrNone(map, 'triggerPrompt') ?? '',
    optionalPrompt: jsonOrNull(map.optionalPrompt),
    isPony: truthOrFalse(map, 'isPony'),
    isSDXL,
    isNSFW: truthOrFalse(map, 'isNSFW'),
    isIllustrious: truthOrFalse(map, 'isIllustrious'),
    isTurbo: truthOrFalse(map, 'isTurbo'),
    family: modelTypeOf(map.modelType),
    wanVersion: textOrNone(map, 'wanVersion'),
    checksums: isPlainMap(checksums) ? { ...(checksums as Record<string, JsonValue>) } : {},
    orderIndex: 0,
    checksum,
    description: textOrNone(map, 'description'),
    media: Array.isArray(media) ? [...(media as string[])] : [],
    runCount,
    displayName: textOrNone(map, 'displayName'),
    photoURL: textOrNone(map, 'photoURL'),
    external: textOrNone(map, 'external'),
    category: textOrNone(map, 'category') ?? 'general',
  };
}
