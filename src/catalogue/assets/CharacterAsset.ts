// A public character asset as the library shows it, and the page of them the API host
// answers. Only the kinds the list relies on are checked: a list that is not a list or a
// number that is not a number fails the whole page; other values are kept as text.
import { z } from 'zod';
import { CHARACTER_GENDERS, CHARACTER_NATIONALITIES } from '../../../shared/characterAssets';

export interface CharacterAsset {
  readonly imageUrl: string;
  readonly nationality: string;
  readonly profession: string;
}

export interface CharacterAssetPage {
  readonly items: readonly CharacterAsset[];
  readonly page: number;
  readonly totalPages: number;
}

/** A value's text form; absent (or null) is "". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const optionalNumber = z.number().nullish();

const assetSchema = z
  .object({
    imageUrl: z.unknown().optional(),
    nationality: z.unknown().optional(),
    profession: z.unknown().optional(),
    age: optionalNumber,
    createdAt: optionalNumber,
  })
  .loose();

const pageSchema = z
  .object({
    items: z.array(assetSchema).nullish(),
    page: optionalNumber,
    perPage: optionalNumber,
    total: optionalNumber,
    totalPages: optionalNumber,
  })
  .loose();

export function characterAssetFromJson(json: unknown): CharacterAsset {
  const a = assetSchema.parse(json);
  return {
    imageUrl: textOf(a.imageUrl),
    nationality: textOf(a.nationality),
    profession: textOf(a.profession),
  };
}

/** Throws for a page of the wrong shape; the caller treats that as a failed load. */
export function characterAssetPageFromJson(json: unknown): CharacterAssetPage {
  const p = pageSchema.parse(json);
  return {
    items: (p.items ?? []).map(characterAssetFromJson),
    page: Math.trunc(p.page ?? 1),
    totalPages: Math.trunc(p.totalPages ?? 0),
  };
}

/** The nationality filter's values after "all" (none): sent and shown as they are. */
export const characterNationalities: readonly string[] = CHARACTER_NATIONALITIES;

export interface FilterOption {
  /** null = no filter. */
  readonly value: string | null;
  /** A translation key, or (for nationalities) the shown text itself. */
  readonly label: string;
  readonly translated: boolean;
}

export const nationalityOptions: readonly FilterOption[] = [
  { value: null, label: 'all', translated: true },
  ...characterNationalities.map((n) => ({ value: n, label: n, translated: false })),
];

export const genderOptions: readonly FilterOption[] = [
  { value: null, label: 'all', translated: true },
  ...CHARACTER_GENDERS.map((g) => ({ value: g, label: g, translated: true })),
];
