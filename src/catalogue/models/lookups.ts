// Small lookups over the model catalogue: a key's display name, description and
// cover, the record a model grid shows for a key, and the grids' column count.
import { tr } from '../../kernel/i18n';
import { modelCatalogue, type CatalogueRow } from './modelCatalogue';

/** One model as a model grid shows it. */
export interface ModelCardEntry {
  key: string;
  name: string;
  description: string;
  image: string;
  website?: string;
  rank: number;
  pony: boolean;
  type: string;
  il: boolean;
  video?: string;
}

function text(row: CatalogueRow | undefined, column: string): string | undefined {
  const v = row?.[column];
  return typeof v === 'string' ? v : undefined;
}

export function catalogueRow(key: string): CatalogueRow | undefined {
  return modelCatalogue().get(key);
}

export function modelDisplayName(key: string): string {
  return text(catalogueRow(key), 'name') ?? tr('stable_model');
}

export function modelDescription(key: string): string {
  return text(catalogueRow(key), 'description') ?? tr('stable_model');
}

/** The fallback cover of a key without an image column. */
export function defaultModelCover(key: string): string {
  return `assets/images/${key}.jpg`;
}

export type ImageSource = { kind: 'network'; url: string } | { kind: 'asset'; path: string };

/** A web address loads from the network (cached); anything else is an asset of the app. */
export function modelCoverImage(imageUrl?: string | null, key?: string | null): ImageSource {
  const source =
    imageUrl === undefined || imageUrl === null || imageUrl === ''
      ? defaultModelCover(key ?? 'quillo')
      : imageUrl;
  return source.startsWith('http') ? { kind: 'network', url: source } : { kind: 'asset', path: source };
}

/** The address a browser loads for an image source. */
export function imageSourceHref(source: ImageSource): string {
  return source.kind === 'network' ? source.url : `/${source.path.replace(/^\/+/, '')}`;
}

/** 7 above 1600, 6 above 1400, 5 above 1200, 4 above 900, 3 above 600, else 2. */
export function modelGridColumns(screenWidth: number): number {
  if (screenWidth > 1600) return 7;
  if (screenWidth > 1400) return 6;
  if (screenWidth > 1200) return 5;
  if (screenWidth > 900) return 4;
  if (screenWidth > 600) return 3;
  return 2;
}

/** A model made for adult content: its catalogue row says "nsfw". */
export function isSensitiveModel(key: string): boolean {
  return catalogueRow(key)?.nsfw === true;
}

/** The entries a picker shows: the sensitive models are left out while the session hides sensitive content. */
export function withoutHiddenModels<T extends { key: string }>(entries: readonly T[], hideSensitive: boolean): T[] {
  return hideSensitive ? entries.filter((entry) => !isSensitiveModel(entry.key)) : [...entries];
}

export function modelCardEntryOf(key: string): ModelCardEntry {
  const row = catalogueRow(key);
  const rank = row?.rank;
  const entry: ModelCardEntry = {
    key,
    name: modelDisplayName(key),
    description: modelDescription(key),
    image: text(row, 'image') ?? defaultModelCover(key),
    rank: typeof rank === 'number' ? rank : 100,
    pony: row?.pony === true,
    type: text(row, 'type') ?? 'sd',
    il: row?.il === true,
  };
  const website = text(row, 'url');
  if (website !== undefined) entry.website = website;
  const video = text(row, 'video');
  if (video !== undefined) entry.video = video;
  return entry;
}
