/*
 * Checks how the JSON of an asset page becomes the typed page, and how the filter option lists are
 * built. The parsing cases cover the three outcomes a field can have: turned into text or an
 * integer, replaced by a default when absent, or refused together with the whole page.
 */
import { describe, expect, it } from 'vitest';
import {
  characterAssetPageFromJson,
  characterNationalities,
  genderOptions,
  nationalityOptions,
} from './CharacterAsset';

describe('characterAssetPageFromJson', () => {
  // The numeric address 42 becomes the text '42', null and absent texts become '', and page 2.9 is
  // cut to 2. Keys such as assetId, age and perPage are accepted but left out of the result.
  it('keeps the three texts of each asset, in order, with the page numbers as integers', () => {
    const page = characterAssetPageFromJson({
      items: [
        {
          assetId: 'a',
          imageUrl: 'http://s/a.jpg',
          nationality: 'Peru',
          profession: 'Chef',
          age: 31,
          createdAt: 5,
        },
        { imageUrl: 42, profession: null },
      ],
      page: 2.9,
      perPage: 20,
      total: 40,
      totalPages: 3,
    });
    expect(page).toEqual({
      items: [
        { imageUrl: 'http://s/a.jpg', nationality: 'Peru', profession: 'Chef' },
        { imageUrl: '42', nationality: '', profession: '' },
      ],
      page: 2,
      totalPages: 3,
    });
  });

  it('reads absent keys as an empty first page with no pages', () => {
    expect(characterAssetPageFromJson({})).toEqual({ items: [], page: 1, totalPages: 0 });
  });

  // perPage, total, age and createdAt never reach the result, yet a wrong kind in one of them
  // still throws.
  it.each([
    ['items not a list', { items: {} }],
    ['an item not an object', { items: ['x'] }],
    ['page as text', { page: '1' }],
    ['totalPages as text', { totalPages: '3' }],
    ['perPage as a list', { perPage: [] }],
    ['total as text', { total: 'many' }],
    ['an age as text', { items: [{ age: 'old' }] }],
    ['a createdAt as text', { items: [{ createdAt: 'today' }] }],
  ])('fails the whole page with %s', (_case, json) => {
    expect(() => characterAssetPageFromJson(json)).toThrow();
  });
});

describe('filter options', () => {
  it('start with "all", then the 77 nationalities untranslated and the two genders', () => {
    expect(characterNationalities).toHaveLength(77);
    expect(nationalityOptions[0]).toEqual({ value: null, label: 'all', translated: true });
    expect(nationalityOptions.slice(1).map((o) => o.value)).toEqual(characterNationalities);
    expect(nationalityOptions.slice(1).every((o) => !o.translated && o.label === o.value)).toBe(true);
    expect(genderOptions.map((o) => o.value)).toEqual([null, 'male', 'female']);
  });
});
