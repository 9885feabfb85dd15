// The public character assets: a fixed, seeded set of characters (one man and one woman
// of every nationality), filtered and paged for the API host's list. Everything here is
// derived from the asset's index, so every start of the service answers the same list.

import {
  CHARACTER_GENDERS,
  CHARACTER_NATIONALITIES,
  type CharacterGender,
} from '../../../shared/characterAssets';

export interface CharacterAssetRecord {
  assetId: string;
  nationality: string;
  gender: CharacterGender;
  age: number;
  profession: string;
  bio: string;
  /** Milliseconds since 1970. */
  createdAt: number;
}

export const CHARACTER_ASSETS_PER_PAGE = 20;

const PROFESSIONS = [
  'Architect',
  'Baker',
  'Botanist',
  'Carpenter',
  'Chef',
  'Cyclist',
  'Dancer',
  'Detective',
  'Doctor',
  'Engineer',
  'Farmer',
  'Firefighter',
  'Fisher',
  'Journalist',
  'Librarian',
  'Mechanic',
  'Musician',
  'Nurse',
  'Painter',
  'Photographer',
  'Pilot',
  'Potter',
  'Sailor',
  'Scientist',
  'Tailor',
  'Teacher',
  'Tour guide',
  'Veterinarian',
] as const;

const TRAITS = [
  'an early riser who never misses a sunrise',
  'known for a dry sense of humour',
  'collects old maps and postcards',
  'spends every weekend in the mountains',
  'speaks three languages and is learning a fourth',
  'keeps a small garden on the balcony',
  'never goes anywhere without a notebook',
  'plays chess in the park every Sunday',
  'cooks for the whole street on holidays',
  'restores old bicycles in spare time',
  'loves thunderstorms and strong coffee',
  'trains for a marathon every spring',
] as const;

/** The list's first asset was added at this moment; each later one a day after the one before. */
const FIRST_CREATED_AT = Date.UTC(2025, 0, 6, 9, 0, 0);
const DAY_MS = 24 * 60 * 60 * 1000;

/** A small, well-mixed integer hash (deterministic per input). */
export function mix(n: number): number {
  let x = (n + 0x9e3779b9) | 0;
  x = Math.imul(x ^ (x >>> 16), 0x85ebca6b);
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35);
  return (x ^ (x >>> 16)) >>> 0;
}

function recordAt(index: number): CharacterAssetRecord {
  const nationality = CHARACTER_NATIONALITIES[Math.floor(index / CHARACTER_GENDERS.length)];
  const gender = CHARACTER_GENDERS[index % CHARACTER_GENDERS.length];
  const h = mix(index);
  const profession = PROFESSIONS[h % PROFESSIONS.length];
  const age = 19 + (mix(h) % 50);
  const trait = TRAITS[mix(h + 1) % TRAITS.length];
  return {
    assetId: `ca_${String(index + 1).padStart(3, '0')}`,
    nationality,
    gender,
    age,
    profession,
    bio: `${profession} from ${nationality}, ${age}; ${trait}.`,
    createdAt: FIRST_CREATED_AT + index * DAY_MS,
  };
}

/** Every asset, newest first (the order the list answers in). */
export const CHARACTER_ASSETS: readonly CharacterAssetRecord[] = Array.from(
  { length: CHARACTER_NATIONALITIES.length * CHARACTER_GENDERS.length },
  (_, i) => recordAt(i),
).reverse();

export interface CharacterAssetQuery {
  /** 1-based. */
  page: number;
  nationality?: string;
  gender?: CharacterGender;
}

export interface CharacterAssetPageOf<T> {
  items: T[];
  page: number;
  perPage: number;
  total: number;
  totalPages: number;
}

/** The assets matching every given filter, cut to the requested page (empty past the last one). */
export function characterAssetPage(
  query: CharacterAssetQuery,
  assets: readonly CharacterAssetRecord[] = CHARACTER_ASSETS,
  perPage = CHARACTER_ASSETS_PER_PAGE,
): CharacterAssetPageOf<CharacterAssetRecord> {
  const matching = assets.filter(
    (a) =>
      (query.nationality === undefined || a.nationality === query.nationality) &&
      (query.gender === undefined || a.gender === query.gender),
  );
  const start = (query.page - 1) * perPage;
  return {
    items: matching.slice(start, start + perPage),
    page: query.page,
    perPage,
    total: matching.length,
    totalPages: Math.ceil(matching.length / perPage),
  };
}
