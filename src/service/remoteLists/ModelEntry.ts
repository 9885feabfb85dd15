// One model announced by the remote setting "models_v1".
import { z } from '../../../shared/zodMini';
import type { JsonValue } from '../../../shared/values';
import { normalListName } from '../../catalogue/controllers/ModelPresets';
import { catalogueTypeOfList } from '../../catalogue/modelFamilies';

const text = z.pipe(
  z.optional(z.unknown()),
  z.transform((v) => (typeof v === 'string' ? v : null)),
);
/** A truth value, or null when the map holds none (the reader fills in the default). */
const flag = z.pipe(
  z.optional(z.unknown()),
  z.transform((v) => (typeof v === 'boolean' ? v : null)),
);

/** A value of another kind counts as absent, so one odd column never loses the whole entry. */
const entrySchema = z.pipe(
  z.object({
    key: z.pipe(
      text,
      z.transform((v) => v ?? ''),
    ),
    /** The family list it joins, in the registry's compared form ("sdxl", "wan_video", …). */
    list: z.pipe(
      text,
      z.transform((v) => normalListName(v ?? '')),
    ),
    name: text,
    description: text,
    image: text,
    video: text,
    url: text,
    rank: z.pipe(
      z.optional(z.unknown()),
      z.transform((v) => (typeof v === 'number' && Number.isInteger(v) ? v : null)),
    ),
    pro: flag,
    il: flag,
    pony: flag,
    version: text,
  }),
  // Remote entries often leave the flags out: an entry of the illustrious or pony
  // list is of that base unless it says otherwise.
  z.transform((entry) => ({
    ...entry,
    pro: entry.pro ?? false,
    il: entry.il ?? entry.list === 'illustrious',
    pony: entry.pony ?? entry.list === 'pony',
  })),
);

export type ModelEntry = z.output<typeof entrySchema>;

export function modelEntryFromJson(map: Record<string, unknown>): ModelEntry {
  return entrySchema.parse(map);
}

/**
 * The catalogue row of an entry: "name", "description" and "type" always; "image",
 * "video", "url", "rank" and "version" when given; "pro", "il" and "pony" only when true.
 */
export function modelEntryToJson(entry: ModelEntry): Record<string, JsonValue> {
  const json: Record<string, JsonValue> = {
    name: entry.name,
    description: entry.description,
    type: catalogueTypeOfList(entry.list),
  };
  for (const key of ['image', 'video', 'url', 'rank', 'version'] as const) {
    const v = entry[key];
    if (v !== null) json[key] = v;
  }
  if (entry.pro) json.pro = true;
  if (entry.il) json.il = true;
  if (entry.pony) json.pony = true;
  return json;
}
