/*
 * Pins the exact text of the search and count addresses. Each search case lays its change over one
 * base request and compares the whole string, so a moved key or a different encoding fails as
 * surely as a wrong value.
 */
import { describe, expect, it } from 'vitest';
import { historySearchCountUrl, historySearchUrl, type HistorySearchParams } from './historySearchUrl';

const base: HistorySearchParams = {
  uid: 'u1',
  term: 'fox',
  page: 1,
  typeFilter: 'all',
  modelFilter: 'all',
  order: 'desc',
};

describe('historySearchUrl', () => {
  // The const assertion keeps values such as 'image' as literal types, which the type filter and
  // order unions require.
  it.each([
    ['all media and every model', {}, '/search/history?user_id=u1&search_term=fox&page=1&order=desc'],
    [
      'images',
      { typeFilter: 'image' },
      '/search/history?user_id=u1&search_term=fox&page=1&is_video=false&order=desc',
    ],
    [
      'videos, oldest first',
      { typeFilter: 'video', order: 'asc', page: 3 },
      '/search/history?user_id=u1&search_term=fox&page=3&is_video=true&order=asc',
    ],
    [
      'a model',
      { modelFilter: 'quillo' },
      '/search/history?user_id=u1&search_term=fox&page=1&model=quillo&order=desc',
    ],
    [
      'a term and a model with spaces and "&"',
      { term: 'red fox & hare', modelFilter: 'a b&c', typeFilter: 'video' },
      '/search/history?user_id=u1&search_term=red%20fox%20%26%20hare&page=1&is_video=true&model=a%20b%26c&order=desc',
    ],
  ] as const)('%s', (_name, change, url) => {
    // The later spread wins: page 3 replaces the base's 1, while the user stays u1.
    expect(historySearchUrl({ ...base, ...change })).toBe(url);
  });

  it('asks the count for the user alone', () => {
    expect(historySearchCountUrl('a b')).toBe('/search/history/count?user_id=a%20b');
  });
});
