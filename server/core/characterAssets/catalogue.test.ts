/*
 * Checks the built-in asset list and the filtering and paging over it. Expected counts are
 * computed from the shared nationality list and the assets themselves, so adding a nationality
 * needs no new numbers here.
 */
import { describe, expect, it } from 'vitest';
import { CHARACTER_NATIONALITIES } from '../../../shared/characterAssets';
import { CHARACTER_ASSETS, characterAssetPage, type CharacterAssetQuery } from './catalogue';

/**
 * Walks the list as a client would: page 1 tells how many pages there are, then the rest are
 * fetched in order. An empty result has totalPages 0, so the loop doesn't run.
 */
function allPages(query: Omit<CharacterAssetQuery, 'page'>, perPage?: number) {
  const first = characterAssetPage({ ...query, page: 1 }, undefined, perPage);
  const items = [...first.items];
  for (let page = 2; page <= first.totalPages; page++) {
    items.push(...characterAssetPage({ ...query, page }, undefined, perPage).items);
  }
  return { first, items };
}

describe('public character assets', () => {
  it('covers every nationality with both genders, with unique ids', () => {
    expect(new Set(CHARACTER_ASSETS.map((a) => a.assetId)).size).toBe(CHARACTER_ASSETS.length);
    for (const nationality of CHARACTER_NATIONALITIES) {
      const genders = CHARACTER_ASSETS.filter((a) => a.nationality === nationality).map((a) => a.gender);
      // Exact equality after sorting fails on a missing gender as well as on a repeated one.
      expect(genders.sort()).toEqual(['female', 'male']);
    }
  });

  it.each([7, 20, 154])('pages of %i hand out every asset exactly once', (perPage) => {
    const { first, items } = allPages({}, perPage);
    expect(first.total).toBe(CHARACTER_ASSETS.length);
    expect(first.totalPages).toBe(Math.ceil(CHARACTER_ASSETS.length / perPage));
    // Comparing the ids in order catches assets skipped or repeated at a page boundary, and any
    // change of order too.
    expect(items.map((a) => a.assetId)).toEqual(CHARACTER_ASSETS.map((a) => a.assetId));
  });

  it('combines the filters', () => {
    const japan = allPages({ nationality: 'Japan' }).items;
    expect(japan.map((a) => a.gender).sort()).toEqual(['female', 'male']);
    const women = allPages({ gender: 'female' });
    expect(women.first.total).toBe(CHARACTER_NATIONALITIES.length);
    expect(women.items.every((a) => a.gender === 'female')).toBe(true);
    const both = characterAssetPage({ page: 1, nationality: 'Japan', gender: 'female' });
    expect(both.items).toHaveLength(1);
    expect(both.items[0]).toMatchObject({ nationality: 'Japan', gender: 'female' });
    expect(both.totalPages).toBe(1);
  });

  it('answers nothing for an unknown nationality or a page past the end', () => {
    // No match means zero pages rather than one empty page, since the ceiling of 0 / 20 is 0.
    expect(characterAssetPage({ page: 1, nationality: 'Atlantis' })).toMatchObject({
      items: [],
      total: 0,
      totalPages: 0,
    });
    // Page 99 at 20 per page starts at index 1960, beyond the list, so the slice is empty while
    // total still counts every match.
    const past = characterAssetPage({ page: 99 });
    expect(past.items).toEqual([]);
    expect(past.total).toBe(CHARACTER_ASSETS.length);
  });
});
