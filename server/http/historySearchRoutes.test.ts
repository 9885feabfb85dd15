/*
 * Tests history search from the filling of the index to the paged answer, over HTTP against one
 * shared service. Jobs are written straight into the store, bulkSyncUserJobsTrigger then indexes
 * them for a charge of power, and the search and count routes read the index. The tests depend on
 * their order: the sync tests fill the index that the later search tests query, so a search test
 * run alone finds nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WriteOp } from '../../shared/documents';
import type { DocData } from '../../shared/values';
import { jsonInit, startTestService, type TestService } from './testService';

let t: TestService;
let user: { uid: string; token: string };
let other: { uid: string; token: string };

/**
 * Builds a finished job; extra is spread last, so it can override any default, such as isVideo or
 * model.
 */
function job(prompt: string, completedAt: number, extra: DocData = {}): DocData {
  return { status: 'completed', prompt, completedAt, isVideo: false, model: 'quillo', ...extra };
}

/**
 * Each entry serves a case below: j03 and j04 share a completion time to test ties, j06 holds
 * "fire", which has "re" inside but not at its start, and j07 is still running and has no
 * completedAt.
 */
const FOXES: Record<string, DocData> = {
  j01: job('A Red Fox in the snow', 1000),
  j02: job('red foxes at dawn', 2000, { isVideo: true, model: 'wan' }),
  j03: job('a reddish (fox:1.2)', 3000),
  j04: job('a blue fox', 3000),
  j05: job('FOX, red', 5000, { isVideo: true }),
  j06: job('fire and ice', 6000),
  j07: { status: 'processing', prompt: 'red fox', model: 'quillo' },
};
/**
 * Two full pages of 30 and a third of 5, so paging meets both full and partial pages.
 */
const LIGHTHOUSES = 65;

function put(uid: string, jobs: Record<string, DocData>): void {
  const writes: WriteOp[] = Object.entries(jobs).map(([id, data]) => ({
    kind: 'set',
    path: `users/${uid}/jobs/${id}`,
    data,
  }));
  // Commits directly to the store, with no HTTP request and so no token; this lets the setup write
  // jobs for either user.
  t.service.core.store.commit(writes);
}

function setPower(uid: string, power: number): void {
  t.service.core.store.commit([
    { kind: 'update', path: `users/${uid}`, fields: [{ field: ['power'], value: power }] },
  ]);
}

const power = (uid: string) => t.service.core.store.get(`users/${uid}`).data?.power;

const get = (path: string, token: string | null = user.token) =>
  t.api(`/api${path}`, token === null ? {} : { headers: { authorization: `Bearer ${token}` } });

/**
 * Searches as the main user. The params come last in the spread, so a test can replace the page,
 * the order or even user_id. It expects a 200, so refusals have to be tested through get instead.
 */
async function search(params: Record<string, string>): Promise<{ total_matches: number; hits: string[] }> {
  const q = new URLSearchParams({ user_id: user.uid, page: '1', order: 'desc', ...params });
  const res = await get(`/search/history?${q.toString()}`);
  expect(res.status).toBe(200);
  return (await res.json()) as { total_matches: number; hits: string[] };
}

/**
 * Skip is typed unknown so that the refusal tests can send a fraction or a string.
 */
async function sync(token: string, skip: unknown): Promise<Response> {
  return t.api('/functions/v1/bulkSyncUserJobsTrigger', jsonInit(token, { data: { skip } }));
}

async function indexedCount(): Promise<number> {
  const res = await get(`/search/history/count?user_id=${user.uid}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { count: number }).count;
}

beforeAll(async () => {
  t = await startTestService();
  user = await t.signUp();
  other = await t.signUp();
  const lighthouses: Record<string, DocData> = {};
  // Padding keeps ids in numeric order as text (l02 before l10), and the times rise with i, so
  // newest first runs from l64 down to l00. All of them are later than any fox job.
  for (let i = 0; i < LIGHTHOUSES; i++)
    lighthouses[`l${String(i).padStart(2, '0')}`] = job(`lighthouse ${i}`, 10_000 + i);
  put(user.uid, { ...FOXES, ...lighthouses });
  // The same words under another user, so a search that leaked across users would show o1.
  put(other.uid, { o1: job('red fox', 1000) });
});
afterAll(() => t.close());

describe('bulkSyncUserJobsTrigger', () => {
  it('refuses without power, charging and indexing nothing', async () => {
    setPower(user.uid, 0);
    const res = await sync(user.token, 0);
    // Lack of power is a normal result with status 200, not an HTTP error; the count and search
    // after it show that nothing was indexed.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ result: 'NO_POWER' });
    expect(power(user.uid)).toBe(0);
    expect(await indexedCount()).toBe(0);
    expect((await search({ search_term: 'fox' })).total_matches).toBe(0);
  });

  // Starts with 2 power and syncs twice, ending at 0. The first run indexes 6 + 65 = 71 jobs. The
  // second adds just j07, for 72, although its skip of 5000 is far beyond the number of jobs.
  it('charges 1 power and indexes the completed jobs the index lacks, whatever skip says', async () => {
    setPower(user.uid, 2);
    expect(await (await sync(user.token, 0)).json()).toEqual({ result: 'SUCCESS' });
    expect(power(user.uid)).toBe(1);
    // Six finished fox and fire jobs and the lighthouses; the running job waits.
    expect(await indexedCount()).toBe(6 + LIGHTHOUSES);
    // Finishes j07 with time 500, the earliest of all. The search tests below rely on this: j07
    // comes last in newest-first lists and first in oldest-first ones.
    put(user.uid, { j07: { ...FOXES.j07, status: 'completed', completedAt: 500 } });
    expect(await (await sync(user.token, 5000)).json()).toEqual({ result: 'SUCCESS' });
    expect(power(user.uid)).toBe(0);
    expect(await indexedCount()).toBe(7 + LIGHTHOUSES);
    // Another user's index is untouched by either.
    const count = await get(`/search/history/count?user_id=${other.uid}`, other.token);
    expect(await count.json()).toEqual({ count: 0 });
  });

  it.each([
    ['a negative skip', -1],
    ['a fractional skip', 1.5],
    ['no number', 'ten'],
  ])('refuses %s', async (_name, skip) => {
    setPower(user.uid, 3);
    expect((await sync(user.token, skip)).status).toBe(400);
    // Power stays at 3, so a refused request costs nothing.
    expect(power(user.uid)).toBe(3);
  });
});

describe('GET /api/search/history', () => {
  // Words match from their start: "re fo" finds "reddish (fox:1.2)", while "ox" finds nothing.
  // Ties follow the chosen direction, so j04 precedes j03 when newest comes first and follows it
  // in ascending order. Punctuation is dropped, and "OR" is an ordinary word that no prompt here
  // contains, so "snow OR ice" is empty.
  it.each([
    ['two words, newest first', { search_term: 'red fox' }, ['j05', 'j03', 'j02', 'j01', 'j07']],
    ['any case', { search_term: 'RED fOX' }, ['j05', 'j03', 'j02', 'j01', 'j07']],
    ['oldest first', { search_term: 'red fox', order: 'asc' }, ['j07', 'j01', 'j02', 'j03', 'j05']],
    ['a tie in time goes by id', { search_term: 'fox' }, ['j05', 'j04', 'j03', 'j02', 'j01', 'j07']],
    ['word starts', { search_term: 're fo' }, ['j05', 'j03', 'j02', 'j01', 'j07']],
    ['a word inside a word is no match', { search_term: 'ox' }, []],
    ['every word must match', { search_term: 'red fox snow' }, ['j01']],
    ['videos', { search_term: 'red fox', is_video: 'true' }, ['j05', 'j02']],
    ['images', { search_term: 'red fox', is_video: 'false' }, ['j03', 'j01', 'j07']],
    ['a model', { search_term: 'red fox', model: 'wan' }, ['j02']],
    [
      'a model and a media type',
      { search_term: 'fox', model: 'quillo', is_video: 'false', order: 'asc' },
      ['j07', 'j01', 'j03', 'j04'],
    ],
    ['a term of no words', { search_term: '!! --' }, []],
    ['quotes and stars are no syntax', { search_term: '"red"* "fox' }, ['j05', 'j03', 'j02', 'j01', 'j07']],
    ['an operator is a word like any other', { search_term: 'snow OR ice' }, []],
  ])('%s', async (_name, params, hits) => {
    // Each result fits on one page of 30, so the total must equal the number of hits.
    expect(await search(params)).toEqual({ total_matches: hits.length, hits });
  });

  it("keeps to the caller's own jobs", async () => {
    // The other user pays for their own sync; until it runs, their index is empty.
    setPower(other.uid, 1);
    expect(await (await sync(other.token, 0)).json()).toEqual({ result: 'SUCCESS' });
    const q = new URLSearchParams({ user_id: other.uid, search_term: 'red fox', page: '1', order: 'desc' });
    const res = await get(`/search/history?${q.toString()}`, other.token);
    expect(await res.json()).toEqual({ total_matches: 1, hits: ['o1'] });
  });

  it('pages by 30 with the total over all pages', async () => {
    const pages = [];
    for (const page of ['1', '2', '3', '4']) pages.push(await search({ search_term: 'lighthouse', page }));
    // 65 matches give 30, 30 and 5. Page 4 lies past the end and answers an empty list, yet still
    // reports the total of 65.
    expect(pages.map((p) => p.hits.length)).toEqual([30, 30, 5, 0]);
    expect(pages.every((p) => p.total_matches === LIGHTHOUSES)).toBe(true);
    const expected = Array.from(
      { length: LIGHTHOUSES },
      (_, i) => `l${String(LIGHTHOUSES - 1 - i).padStart(2, '0')}`,
    );
    // Joining the pages and comparing the whole list catches a job repeated or skipped at a page
    // boundary, which the lengths alone would miss.
    expect(pages.flatMap((p) => p.hits)).toEqual(expected);
  });

  it.each([
    ['no bearer', `/search/history?user_id=@me&search_term=fox`, null, 401],
    ['another user', `/search/history?user_id=someone&search_term=fox`, 'user', 403],
    ['a count for another user', `/search/history/count?user_id=someone`, 'user', 403],
    ['no user', `/search/history?search_term=fox`, 'user', 400],
    ['page 0', `/search/history?user_id=@me&search_term=fox&page=0`, 'user', 400],
    ['a page that is no number', `/search/history?user_id=@me&search_term=fox&page=one`, 'user', 400],
    ['an unknown order', `/search/history?user_id=@me&search_term=fox&order=newest`, 'user', 400],
    [
      'a media type that is no truth value',
      `/search/history?user_id=@me&search_term=fox&is_video=yes`,
      'user',
      400,
    ],
    ['a repeated page', `/search/history?user_id=@me&search_term=fox&page=1&page=2`, 'user', 400],
  ])('refuses %s', async (_name, path, who, status) => {
    const res = await get(path.replace('@me', user.uid), who === null ? null : user.token);
    expect(res.status).toBe(status);
  });
});
