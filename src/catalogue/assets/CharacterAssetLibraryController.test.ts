/*
 * Tests the library controller in two ways. The first group runs it through a real HttpClient
 * against a started test service, which proves paging and filters end to end. The second group
 * uses a scripted api whose promises the test settles by hand, so overlapping requests, late
 * answers and malformed answers come in an exact order. There the position in `calls` is the order
 * in which the requests were sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../../server/http/testService';
import { HttpClient } from '../../platform/http/HttpClient';
import {
  CharacterAssetLibraryController,
  UNEXPECTED_RESPONSE_SHAPE,
} from './CharacterAssetLibraryController';

type Query = Record<string, string | number | boolean | undefined>;

/** An API whose answers the test hands out one by one, in any order. */
function scriptedApi() {
  // Each entry holds the query of one request and the two functions that settle its promise. A
  // promise's executor runs at once, so a request is listed here as soon as json has been called.
  const calls: { query: Query; resolve(value: unknown): void; reject(error: Error): void }[] = [];
  const api = {
    json: (_path: string, _schema: unknown, req?: { query?: Query }) =>
      new Promise((resolve, reject) => calls.push({ query: req?.query ?? {}, resolve, reject })),
  } as unknown as Pick<HttpClient, 'json'>;
  return { api, calls };
}

const asset = (n: number) => ({ imageUrl: `http://s/${n}.jpg`, nationality: 'Peru', profession: `P${n}` });
/**
 * A zero timeout fires after the promise callbacks already queued, so answers that were just
 * resolved have been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('CharacterAssetLibraryController over the service', () => {
  let t: TestService;
  let token: string;
  beforeAll(async () => {
    t = await startTestService();
    ({ token } = await t.signUp());
  });
  afterAll(() => t.close());

  // A fresh controller for each test, so filters and pages don't carry over, while the service and
  // the signed-up account are shared by the group.
  const controller = () =>
    new CharacterAssetLibraryController(
      new HttpClient({ baseUrl: `${t.service.url}api`, bearer: async () => token }),
    );

  // The first answer brings 20 items; at that size 154 assets take eight pages, the last with 14.
  // Counting distinct addresses as well as items shows a page that was fetched twice or overlapped
  // another.
  it('pages to the end of the list without repeating an asset', async () => {
    const c = controller();
    await c.characterAssetsRefresh();
    expect([c.page, c.items.length, c.hasMore, c.loading]).toEqual([1, 20, true, false]);
    while (c.hasMore) await c.characterAssetsLoadMore();
    expect(c.items).toHaveLength(154);
    expect(new Set(c.items.map((a) => a.imageUrl)).size).toBe(154);
    expect(c.loadingMore).toBe(false);
    expect(c.error).toBeNull();
  });

  it('sends the filters it holds', async () => {
    const c = controller();
    // The setter already starts a refresh but returns nothing to wait for. The explicit refresh
    // after it takes a newer request number, so the setter's answer is dropped and the awaited one
    // fills the list.
    c.setGender('female');
    await c.characterAssetsRefresh();
    c.setNationality('Japan');
    await c.characterAssetsRefresh();
    expect(c.items.map((a) => a.nationality)).toEqual(['Japan']);
    expect(c.hasMore).toBe(false);
  });
});

describe('CharacterAssetLibraryController', () => {
  // The first refresh holds number 1 and the second number 2. Answer 2 comes first and is kept;
  // answer 1 then finds the current number changed and is ignored.
  it('drops the answer of a refresh that a newer one overtook', async () => {
    const { api, calls } = scriptedApi();
    const c = new CharacterAssetLibraryController(api);
    const first = c.characterAssetsRefresh();
    const second = c.characterAssetsRefresh();
    calls[1].resolve({ items: [asset(2)], page: 1, totalPages: 1 });
    await second;
    calls[0].resolve({ items: [asset(1)], page: 1, totalPages: 5 });
    await first;
    expect(c.items.map((a) => a.profession)).toEqual(['P2']);
    // The dropped answer named 5 pages, so hasMore would be true here had it been applied.
    expect([c.hasMore, c.loading]).toEqual([false, false]);

    const third = c.characterAssetsRefresh();
    const fourth = c.characterAssetsRefresh();
    calls[2].reject(new Error('late failure'));
    await third;
    // The overtaken request's failure may neither show an error nor end the loading state, which
    // now belongs to the fourth refresh.
    expect(c.error).toBeNull();
    expect(c.loading).toBe(true);
    calls[3].resolve({ items: [], totalPages: 0 });
    await fourth;
  });

  it('loads more only when idle with pages left, and one page at a time', async () => {
    const { api, calls } = scriptedApi();
    const c = new CharacterAssetLibraryController(api);
    const refresh = c.characterAssetsRefresh();
    void c.characterAssetsLoadMore(); // while loading: nothing
    // The guard returns before anything is awaited, so the count can be checked straight after the
    // call.
    expect(calls).toHaveLength(1);
    calls[0].resolve({ items: [asset(1)], page: 1, totalPages: 2 });
    await refresh;

    const more = c.characterAssetsLoadMore();
    void c.characterAssetsLoadMore(); // while loadingMore: nothing
    expect(calls).toHaveLength(2);
    // The next page is the last answered one plus 1. Filters that are null add no key to the
    // query.
    expect(calls[1].query).toEqual({ page: 2 });
    calls[1].resolve({ items: [asset(2)], page: 2, totalPages: 2 });
    await more;
    expect([c.page, c.hasMore, c.loadingMore]).toEqual([2, false, false]);
    await c.characterAssetsLoadMore(); // no pages left: nothing
    expect(calls).toHaveLength(2);
  });

  // A missing totalPages is read as 0 and a missing page as 1, so hasMore is 1 < 0, which is
  // false.
  it('ends paging after page 1 when the answer names no page count', async () => {
    const { api, calls } = scriptedApi();
    const c = new CharacterAssetLibraryController(api);
    const refresh = c.characterAssetsRefresh();
    calls[0].resolve({ items: [asset(1), asset(2)] });
    await refresh;
    expect([c.items.length, c.page, c.hasMore]).toEqual([2, 1, false]);
  });

  // The list and null are stopped by the controller's own object check. The third answer is an
  // object, passes that check and fails in the schema, whose message is matched instead.
  it.each([
    ['a list', [asset(1)], UNEXPECTED_RESPONSE_SHAPE],
    ['null', null, UNEXPECTED_RESPONSE_SHAPE],
    ['a page of the wrong kind', { items: 'none' }, 'expected array'],
  ])('keeps the list and reports an answer that is %s', async (_case, answer, text) => {
    const { api, calls } = scriptedApi();
    const c = new CharacterAssetLibraryController(api);
    const refresh = c.characterAssetsRefresh();
    calls[0].resolve({ items: [asset(1)], page: 1, totalPages: 3 });
    await refresh;
    const more = c.characterAssetsLoadMore();
    calls[1].resolve(answer);
    await more;
    expect(c.error).toContain(text);
    // The page stays at 1 and hasMore stays true, so another load more would ask for page 2 again.
    expect([c.items.length, c.page, c.hasMore, c.loadingMore]).toEqual([1, 1, true, false]);
  });

  // A setter reaches the api before its first await, so every query can be read right after the
  // setter returns. Repeating a value, null included, sends nothing.
  it('reloads from page 1 for a new filter value, not for the current one, and on clearing', async () => {
    const { api, calls } = scriptedApi();
    const c = new CharacterAssetLibraryController(api);
    c.setNationality('Peru');
    expect(calls.map((x) => x.query)).toEqual([{ page: 1, nationality: 'Peru' }]);
    c.setNationality('Peru');
    expect(calls).toHaveLength(1);
    c.setGender('male');
    expect(calls[1].query).toEqual({ page: 1, nationality: 'Peru', gender: 'male' });
    c.setNationality(null);
    expect(calls[2].query).toEqual({ page: 1, gender: 'male' });
    c.setNationality(null);
    expect(calls).toHaveLength(3);
    // Three requests are open and only the last holds the current number; its answer is the one
    // that ends the loading state.
    for (const call of calls) call.resolve({ items: [] });
    await flush();
    expect(c.loading).toBe(false);
  });

  // Only the query is lower-cased; the controller keeps the gender as it was given.
  it('sends a gender chosen as "Female" lower-cased', () => {
    const { api, calls } = scriptedApi();
    new CharacterAssetLibraryController(api).setGender('Female');
    expect(calls[0].query).toEqual({ page: 1, gender: 'female' });
  });
});
