/*
 * Runs the search and sync controllers against a test service over HTTP, with an in-process cloud
 * on the same core for the document reads. Jobs go straight into the service's store and are then
 * indexed; a search asks the API for matches and reads their records by id from the documents.
 * Service, cloud and user are shared by the tests, so a search test uses a word built from a
 * counter to meet only its own jobs. rig() gives each one a fresh controller and records its
 * requests, id queries and notices. The counting sync test signs in a user of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WriteOp } from '../../../shared/documents';
import type { QuerySpec } from '../../../shared/query';
import type { DocData } from '../../../shared/values';
import { startTestService, type TestService } from '../../../server/http/testService';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudDb, CloudPlatform } from '../../platform/cloud/types';
import { HttpError } from '../../platform/http/HttpClient';
import { createApiClient } from '../../kernel/apiClient';
import { HistorySearchController, type SearchNotice } from './HistorySearchController';
import { HistorySyncController } from './HistorySyncController';
import { ControllerRegistry } from '../../platform/registry';
import { until } from '../../../test/until';
import { runInAction } from 'mobx';
import { registeredHistorySearch } from './historySearchRoutes';

let t: TestService;
let cloud: CloudPlatform;
let uid: string;
/**
 * Goes up before each test and becomes part of its search word.
 */
let run = 0;

beforeAll(async () => {
  t = await startTestService();
  // Built on the service's own core, so jobs committed to the store are visible both to the API
  // and to document reads.
  cloud = createInProcessCloud(t.service.core);
  uid = (await cloud.auth.signInAnonymously()).uid;
});
afterAll(() => t.close());

/** Jobs of a word of their own, so each test searches only its own jobs. */
function putJobs(word: string, count: number, options: { indexed?: boolean; from?: number } = {}): string[] {
  // Lets a later call add jobs with higher numbers, and so newer ones, under the same word.
  const from = options.from ?? 0;
  // Padding to three digits keeps the ids distinct and in order as text: kelp1x with a count of 25
  // gives kelp1x000 to kelp1x024. They are returned oldest first.
  const ids = Array.from({ length: count }, (_, i) => `${word}${String(from + i).padStart(3, '0')}`);
  // completedAt grows by 1000 with each number, so the highest number is the newest job and the
  // expected order is known.
  const writes: WriteOp[] = ids.map((id, i) => ({
    kind: 'set',
    path: `users/${uid}/jobs/${id}`,
    data: {
      status: 'completed',
      prompt: `a ${word} by the sea`,
      seed: from + i,
      completedAt: 1_000_000 + (from + i) * 1000,
      images: ['https://example.test/p.png'],
      isVideo: false,
      model: 'quillo',
    } as DocData,
  }));
  t.service.core.store.commit(writes);
  // Writing to the store is followed by an explicit index run for the user, so the jobs can be
  // found when this returns.
  if (options.indexed !== false) t.service.core.historySearch.syncUser(uid);
  return ids;
}

interface Rig {
  search: HistorySearchController;
  notices: SearchNotice[];
  urls: string[];
  slices: number[];
  failNext: () => void;
}

/**
 * Builds a controller with the real API client and real documents, wrapped only to record and to
 * fail on request. The default link is a function because uid gets its value in beforeAll.
 */
function rig(uidLink: () => string | null = () => uid): Rig {
  const api = createApiClient({ apiBaseUrl: `${t.service.url}api` }, cloud.auth);
  const notices: SearchNotice[] = [];
  const urls: string[] = [];
  const slices: number[] = [];
  let failing = false;
  const db: CloudDb = {
    ...cloud.db,
    query: (q) => {
      // A query comes either as a builder holding its spec or as the bare spec.
      const spec = ('spec' in q ? q.spec : q) as QuerySpec;
      // The records are fetched with an 'in' condition on ids; its length shows how the controller
      // splits them up.
      const ids = spec.where.find((w) => w.op === 'in')?.value;
      if (Array.isArray(ids)) slices.push(ids.length);
      return cloud.db.query(q);
    },
  };
  const search = new HistorySearchController({
    api: {
      text: (path, req) => {
        // Recorded before the failure check, so a failed request counts as sent.
        urls.push(path);
        if (failing) {
          // Switched off at once, so exactly one request fails and the next one goes through.
          failing = false;
          return Promise.reject(new HttpError('network', 'offline'));
        }
        return api.text(path, req);
      },
    },
    db: () => db,
    uid: uidLink,
    notify: (key) => notices.push(key),
  });
  return { search, notices, urls, slices, failNext: () => (failing = true) };
}

/**
 * 1000 - 900 - 100 leaves 0 px below the view, the very end of the list.
 */
const atEnd = { scrollHeight: 1000, scrollTop: 900, clientHeight: 100 };

async function submit(r: Rig, text: string): Promise<void> {
  r.search.setFieldText(text);
  await r.search.historySearchSubmit();
}

beforeEach(() => {
  run++;
});

describe('HistorySearchController', () => {
  // Shows four things at once: the term is trimmed but sent in its typed case, the match ignores
  // case, one request covers all 25 hits, and their ids are read in groups of at most 10.
  it('reads 25 hits in document queries of 10, 10 and 5 ids, newest first', async () => {
    const ids = putJobs(`kelp${run}x`, 25);
    const r = rig();
    await submit(r, `  KELP${run}X sea `);
    expect(r.urls).toEqual([
      `/search/history?user_id=${uid}&search_term=KELP${run}X%20sea&page=1&order=desc`,
    ]);
    expect(r.slices).toEqual([10, 10, 5]);
    // putJobs returns the oldest first, so the newest-first results are its reverse.
    expect(r.search.results.map((rec) => rec.id)).toEqual([...ids].reverse());
    expect([r.search.totalMatches, r.search.hasMore, r.search.searchTerm]).toEqual([
      25,
      false,
      `KELP${run}X sea`,
    ]);
  });

  // The page size is 30. Exactly 30 hits fill a page, so more may follow and scrolling sends a
  // second request, which finds nothing and ends the paging. With 29 the page is not full and no
  // second request is sent.
  it.each([
    [30, true, 2],
    [29, false, 1],
  ])(
    '%i hits: more pages %s, and scrolling to the end sends %i requests in all',
    async (count, more, requests) => {
      putJobs(`reef${run}x`, count);
      const r = rig();
      await submit(r, `reef${run}x`);
      expect(r.search.hasMore).toBe(more);
      r.search.onScrolled(atEnd);
      await vi.waitFor(() => expect(r.search.loading).toBe(false));
      expect(r.urls).toHaveLength(requests);
      expect(r.search.results).toHaveLength(count);
      expect(r.search.hasMore).toBe(false);
    },
  );

  it('shows a job once when it moves to the next page of the index', async () => {
    const word = `tide${run}x`;
    putJobs(word, 31);
    const r = rig();
    await submit(r, word);
    // Page 1 holds the numbers 030 down to 001, which leaves 000 for page 2.
    expect(r.search.results).toHaveLength(30);
    // A newer match pushes the oldest of page 1 onto page 2.
    putJobs(word, 1, { from: 99 });
    // With 099 added, page 2 now holds 001 and 000. 001 is already shown, so only 000 is added and
    // the list ends at 31.
    r.search.onScrolled(atEnd);
    await vi.waitFor(() => expect(r.search.results).toHaveLength(31));
    expect(new Set(r.search.results.map((rec) => rec.id)).size).toBe(31);
    // The total comes from the newer answer and counts 099, which the list does not show because
    // it belongs to page 1.
    expect(r.search.totalMatches).toBe(32);
  });

  // Typing must not change a search under way: page 2 of another term would mix foreign records
  // into the list.
  it('pages the submitted term while the field holds another text', async () => {
    const word = `gull${run}x`;
    putJobs(word, 35);
    const r = rig();
    await submit(r, word);
    r.search.setFieldText('something else');
    r.search.onScrolled(atEnd);
    await vi.waitFor(() => expect(r.search.results).toHaveLength(35));
    expect(r.urls[1]).toBe(`/search/history?user_id=${uid}&search_term=${word}&page=2&order=desc`);
  });

  // The limit is inclusive: 200 px still loads the next page, 201 does not.
  it.each([
    [199, 2, 2],
    [200, 2, 2],
    [201, 1, 1],
  ])('%i px above the end of the list: page %i, %i requests in all', async (left, page, requests) => {
    putJobs(`tide${run}x${left}`, 30);
    const r = rig();
    await submit(r, `tide${run}x${left}`);
    // For 199 this gives a scrollTop of 701, and 1000 - 701 - 100 = 199.
    r.search.onScrolled({ scrollHeight: 1000, scrollTop: 1000 - 100 - left, clientHeight: 100 });
    // Checked without waiting, as the page number rises as soon as loading starts and not when the
    // answer comes.
    expect(r.search.page).toBe(page);
    await until(() => !r.search.loading, 'the page to load');
    expect(r.urls).toHaveLength(requests);
  });

  it('loads no further page while the result list is empty', () => {
    const r = rig();
    r.search.setFieldText(`none${run}x`);
    // Sets a submitted term without a search, so the empty list is what holds the paging back. The
    // change is wrapped in an action because MobX warns about changes to observed state outside
    // one.
    runInAction(() => (r.search.submittedTerm = `none${run}x`));
    r.search.onScrolled(atEnd);
    expect([r.search.page, r.urls]).toEqual([1, []]);
  });

  it('sets the page number back when a page fails, and asks for it again on the next scroll', async () => {
    const word = `dune${run}x`;
    putJobs(word, 40);
    const r = rig();
    await submit(r, word);
    r.failNext();
    r.search.onScrolled(atEnd);
    await vi.waitFor(() => expect(r.notices).toEqual(['connection_error']));
    // The notice can come before loading is reset, so both are awaited before the state is
    // compared.
    await vi.waitFor(() => expect(r.search.loading).toBe(false));
    // After the failure the 30 records stay and hasMore is still set; otherwise the next scroll
    // would ask for nothing, or for page 3.
    expect([r.search.page, r.search.hasMore, r.search.results.length]).toEqual([1, true, 30]);
    r.search.onScrolled(atEnd);
    await vi.waitFor(() => expect(r.search.results).toHaveLength(40));
    // The recorded paths are relative, and URL needs some base to parse them.
    expect(r.urls.slice(1).map((u) => new URL(u, 'http://x').searchParams.get('page'))).toEqual(['2', '2']);
  });

  it('answers a refused search with "search_failed" and a blank field with a request for a term', async () => {
    // The id sent differs from the signed-in user, which the service refuses.
    const r = rig(() => 'someone-else');
    await submit(r, '   ');
    expect(r.urls).toEqual([]);
    await submit(r, 'fox');
    expect(r.notices).toEqual(['please_enter_search_term', 'search_failed']);
    // A refused search still counts as searched, so the page leaves its hint and shows the empty
    // result.
    expect([r.search.loading, r.search.searched, r.search.results.length]).toEqual([false, true, 0]);
  });

  it('filters by media type and model in the request, and clearing keeps the filters', async () => {
    const word = `moss${run}x`;
    putJobs(word, 3);
    const r = rig();
    r.search.setTypeFilter('video');
    // The jobs are stored with isVideo false, so the video filter finds none of them.
    await submit(r, word);
    expect(r.search.results).toHaveLength(0);
    r.search.setTypeFilter('image');
    r.search.setModelFilter('quillo');
    r.search.setOrder('asc');
    await r.search.historySearchSubmit();
    // The second recorded path belongs to the second submit, so the three setters in between sent
    // no request. The type filter travels as is_video=false.
    expect(r.urls[1]).toBe(
      `/search/history?user_id=${uid}&search_term=${word}&page=1&is_video=false&model=quillo&order=asc`,
    );
    expect(r.search.results.map((rec) => rec.id)).toEqual([`${word}000`, `${word}001`, `${word}002`]);
    r.search.historySearchClear();
    // filtersChanged stays true: clearing removes the term, the text and the results but leaves
    // the filters.
    expect([r.search.searched, r.search.results.length, r.search.fieldText, r.search.filtersChanged]).toEqual(
      [false, 0, '', true],
    );
  });
});

describe("the history controller's view of an open search", () => {
  // Without a registered controller the answer is null. With one, changes made through the view
  // must reach the controller itself.
  it('is none without the page, and takes deleted jobs out of its results and count', async () => {
    const registry = new ControllerRegistry();
    expect(registeredHistorySearch(registry)).toBeNull();
    const word = `cove${run}x`;
    const ids = putJobs(word, 3);
    const r = rig();
    registry.put(HistorySearchController, r.search);
    await submit(r, word);
    const view = registeredHistorySearch(registry)!;
    // The array is changed in place, as the controller has to see the removal in its own list.
    // Without number 001 the newest-first order is 002, then 000.
    view.results.splice(0, view.results.length, ...view.results.filter((rec) => rec.id !== ids[1]));
    view.matchCount = view.matchCount - 1;
    expect(r.search.results.map((rec) => rec.id)).toEqual([ids[2], ids[0]]);
    expect(r.search.totalMatches).toBe(2);
  });
});

describe('HistorySyncController', () => {
  it('shows 0.0% with none of 40 indexed, syncs for 1 power and then shows 100.0%', async () => {
    // A separate user, because the counts cover all of a user's jobs and the shared user has those
    // of the tests above.
    const fresh = await (async () => {
      const c = createInProcessCloud(t.service.core);
      return { cloud: c, uid: (await c.auth.signInAnonymously()).uid };
    })();
    const writes: WriteOp[] = Array.from({ length: 40 }, (_, i) => ({
      kind: 'set',
      path: `users/${fresh.uid}/jobs/s${i}`,
      data: { status: 'completed', prompt: `a quiet lane ${i}`, seed: i, images: [], completedAt: 1000 + i },
    }));
    // A job still in progress, which must not be counted: the expected count is 40, not 41.
    writes.push({
      kind: 'set',
      path: `users/${fresh.uid}/jobs/running`,
      data: { status: 'processing', prompt: 'x' },
    });
    t.service.core.store.commit([
      ...writes,
      { kind: 'update', path: `users/${fresh.uid}`, fields: [{ field: ['power'], value: 3 }] },
    ]);
    // Reads the balance from the store at each call, so it shows what the service has taken.
    const power = () => t.service.core.store.get(`users/${fresh.uid}`).data?.power as number;
    const shown: string[] = [];
    const sync = new HistorySyncController({
      api: createApiClient({ apiBaseUrl: `${t.service.url}api` }, fresh.cloud.auth),
      db: () => fresh.cloud.db,
      functions: () => fresh.cloud.functions,
      uid: () => fresh.uid,
      power,
      snackbar: (key) => shown.push(key),
      toast: (key) => shown.push(key),
      banner: (key) => shown.push(key),
    });
    // Creating the controller fetches nothing; busy is true from the start and becomes false after
    // the counts.
    expect(sync.busy).toBe(true);
    await sync.historySyncCounts();
    expect([sync.busy, sync.completedCount, sync.indexedCount, sync.percentText]).toEqual([
      false,
      40,
      0,
      '0.0%',
    ]);
    await sync.historySyncTrigger();
    // The recount is part of the trigger, so the new numbers are there once it resolves. The
    // balance went from 3 to 2.
    expect([sync.status, sync.indexedCount, sync.percentText, power()]).toEqual([
      'completed',
      40,
      '100.0%',
      2,
    ]);
    // Snackbar, toast and banner write to the same list, so this also shows that no error was
    // reported.
    expect(shown).toEqual(['sync_success']);
  });

  // The power check comes before the status change and the call, so the function is not called and
  // the status stays 'idle'.
  it('with no power asks for none and leaves the status', async () => {
    const call = vi.fn();
    const shown: string[] = [];
    const sync = new HistorySyncController({
      api: { text: vi.fn() },
      db: () => cloud.db,
      functions: () => ({ call }),
      uid: () => uid,
      power: () => 0,
      snackbar: (key) => shown.push(key),
      toast: (key) => shown.push(key),
      banner: (key) => shown.push(key),
    });
    await sync.historySyncTrigger();
    expect([call.mock.calls.length, sync.status, shown]).toEqual([0, 'idle', ['insufficient_power']]);
  });
});
