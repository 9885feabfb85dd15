// One model announced by the remote setting "models_v1".
import type { JsonValue } from '../../../shared/values';
import { optionalText } from '../../styles/records/mapFields';

export interface ModelEntry {
  key: string;
  /** The family list it joins, lower-cased ("sdxl", "wan_video", …). */
  list: string;
  name: string | null;
  description: string | null;
  image: string | null;
  video: string | null;
  url: string | null;
  rank: number | null;
  pro: boolean;
  il: boolean;
  pony: boolean;
  version: string | null;
}

/**
 * Converts field by field and rejects nothing: an entry without a key gets an empty one. The list
 * is worked out first because il and pony fall back to it, so a list of "Pony" with no flags gives
 * pony true and il false.
 */
export function modelEntryFromJson(map: Record<string, unknown>): ModelEntry {
  const list = (optionalText(map.list) ?? '').toLowerCase();
  // Only a whole number counts as a rank; 2.5 or "3" gives null.
  const rank = map.rank;
  // The second spelling is read only when il is null or undefined, so an explicit false in il wins
  // over it and over the list.
  const il = map.il ?? map.illustrious;
  return {
    key: optionalText(map.key) ?? '',
    list,
    name: optionalText(map.name),
    description: optionalText(map.description),
    image: optionalText(map.image),
    video: optionalText(map.video),
    url: optionalText(map.url),
    rank: typeof rank === 'number' && Number.isInteger(rank) ? rank : null,
    pro: map.pro === true,
    il: typeof il === 'boolean' ? il : list === 'illustrious',
    pony: typeof map.pony === 'boolean' ? map.pony : list === 'pony',
    version: optionalText(map.version),
  };
}

/**
 * Several families share one catalogue type; a list not named here, such as flux, is its own type.
 */
const TYPE_OF_LIST: Readonly<Record<string, string>> = {
  sdxl: 'sdxl',
  pony: 'sdxl',
  animagine: 'sdxl',
  illustrious: 'sdxl',
  turbo: 'sdxl',
  playground: 'sdxl',
  wanimage: 'image',
  qwen: 'image',
  wan_video: 'video',
  kling: 'video',
  hunyuan: 'video',
  seedance: 'video',
  nanobanana: 'nano_banana',
};

/** The stored catalogue map: optional keys only when set, "il" and "pony" only when true. */
export function modelEntryToJson(entry: ModelEntry): Record<string, JsonValue> {
  const json: Record<string, JsonValue> = {
    name: entry.name,
    description: entry.description,
    type: TYPE_OF_LIST[entry.list] ?? entry.list,
    pro: entry.pro,
  };
  for (const key of ['image', 'video', 'url', 'rank', 'version'] as const) {
    // Compared with null, so a rank of 0 is still written.
    const v = entry[key];
    if (v !== null) json[key] = v;
  }
  if (entry.il) json.il = true;
  if (entry.pony) json.pony = true;
  return json;
}
