/*
 * Runs the history controller against an in-process cloud and in-memory preferences, and checks
 * paging, folders, selection, settings and the change of user. Each test writes documents straight
 * into the store, starts a controller with start(), waits for the load or listener it depends on,
 * and then compares the controller's lists with the documents. The variables below are shared by
 * the helpers and rebuilt before each test. Documents needed by the first page must be written
 * before start(), because that call begins loading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { until } from '../../../test/until';
import type { DocSnapshot } from '../../../shared/documents';
import type { Query, QuerySpec } from '../../../shared/query';
import { timestampFromMillis, type JsonValue } from '../../../shared/values';
import { SignOutHooks } from '../../account/controllers/SignOutHooks';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudDb, CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv } from '../../platform/kv';
import type { KvContainer } from '../../platform/kv/types';
import { uncategorizedFolder, type HistoryFolder } from '../records/HistoryFolder';
import { deleteSelectedAfterConfirm, moveSelectedToFolder } from '../selection/bulkActions';
import { HistoryController, historyActionKeys, type HistorySearchResults } from './HistoryController';

/**
 * Months count from 0, so this is 1 March 2026 at midnight UTC. The period tests build local dates
 * instead.
 */
const BASE = Date.UTC(2026, 2, 1);
const DAY = 86_400_000;

let t: TestCore;
let cloud: CloudPlatform;
let uid: string;
let prefs: KvContainer;
let hooks: SignOutHooks;
let notices: string[];
let reports: string[];
let search: HistorySearchResults | null;
let history: HistoryController | null;

// Signing in comes before any controller exists, because the write helpers put documents under uid
// by default. The notices, reports and search results are reset here so that no test sees those of
// another.
beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core);
  uid = (await cloud.auth.signInAnonymously()).uid;
  prefs = createMemoryKv('default');
  hooks = new SignOutHooks();
  notices = [];
  reports = [];
  search = null;
  history = null;
});
afterEach(async () => {
  // The controller goes first, while the cloud and the store it listens to are still open. A test
  // that never called start() leaves history null.
  history?.dispose();
  cloud.dispose();
  await t.close();
});

/**
 * A test can pass its own db to make queries fail or wait; the rest of the cloud stays the same.
 */
function start(db: CloudDb = cloud.db): HistoryController {
  history = new HistoryController({
    db: () => db,
    auth: () => cloud.auth,
    functions: () => cloud.functions,
    prefs: () => prefs,
    notify: (key) => void notices.push(key),
    recordNonFatal: (_error, reason) => void reports.push(reason),
    signOutHooks: hooks,
    // Reads the variable at call time, so the controller gets the same object the test holds and
    // its changes to that object can be checked afterwards.
    historySearch: () => search,
  });
  history.onStart();
  return history;
}

/**
 * Waits for the load to finish, not to succeed, so it also serves the test whose first query
 * fails.
 */
async function firstPage(h: HistoryController): Promise<void> {
  await until(() => !h.loadingFirstPage, 'the first page');
}

interface Row {
  id: string;
  completedAt: number;
  data: Record<string, JsonValue>;
}

function job(extra: Record<string, JsonValue> = {}): Record<string, JsonValue> {
  return {
    status: 'completed',
    prompt: 'a lake',
    seed: 1,
    images: ['https://s/1.png'],
    folder: 'uncategorized',
    ...extra,
  };
}

function writeJobs(rows: readonly Row[], owner = uid): void {
  // Commits at most 400 rows at a time: 150 rows go in one commit, 900 would take three. The owner
  // parameter lets a test write for a user other than uid.
  for (let i = 0; i < rows.length; i += 400) {
    t.core.store.commit(
      rows.slice(i, i + 400).map((r) => ({
        kind: 'set' as const,
        path: `users/${owner}/jobs/${r.id}`,
        data: { completedAt: r.completedAt, ...r.data },
      })),
    );
  }
}

/**
 * Writes past the controller, so a folder reaches it only through its listener; tests must wait
 * for it with until().
 */
function writeFolder(id: string, data: Record<string, JsonValue>, owner = uid): void {
  t.core.store.commit([{ kind: 'set', path: `users/${owner}/folders/${id}`, data }]);
}

function folderDoc(
  name: string,
  createdAt: number,
  extra: Record<string, JsonValue> = {},
): Record<string, JsonValue> {
  // The extra fields are spread last, so they can override the unlocked default.
  return { name, locked: false, createdAt: { ...timestampFromMillis(createdAt) }, ...extra };
}

/** 150 jobs: groups of 6 share one millisecond, groups 4 ms apart; ids not in time order; every 7th not finished. */
function mixedRows(): Row[] {
  // Every 11th row, from row 0 on, is also moved three days later. Row 11 gets BASE + 4 ms + 3
  // days and so sorts ahead of row 149, which keeps the order of writing from passing for the
  // order in time.
  return Array.from({ length: 150 }, (_, i) => {
    // 29 and 150 share no factor, so the 150 ids are all different: row 1 becomes j029 and row 6
    // becomes j024. Padding to three digits makes the text order of the ids match their number
    // order.
    const id = `j${String((i * 29) % 150).padStart(3, '0')}`;
    return {
      id,
      completedAt: BASE + Math.floor(i / 6) * 4 + (i % 11 === 0 ? DAY * 3 : 0),
      data: job({
        status: i % 7 === 3 ? 'processing' : 'completed',
        liked: i % 3 === 0,
        folder: i % 4 === 0 ? 'f1' : i % 5 === 0 ? 'gone' : 'uncategorized',
        isVideo: i % 2 === 0,
        model: i % 2 === 0 ? 'flux' : 'quillo',
        public: [i % 5 === 1, false],
      }),
    };
  });
}

function ordered(rows: readonly Row[], descending = true): string[] {
  // The sign applies to both the time and the id, so the ascending list is the exact reverse of
  // the descending one. Rows of the same millisecond are ordered by id, which gives the expected
  // list one fixed order even where a page ends between them.
  const sign = descending ? -1 : 1;
  return [...rows]
    .sort((a, b) => sign * (a.completedAt - b.completedAt) || sign * (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .map((r) => r.id);
}

async function loadAll(h: HistoryController): Promise<string[]> {
  await firstPage(h);
  // The limit of 20 turns paging that never ends into a failed expectation on the next line
  // instead of a test that hangs.
  for (let i = 0; i < 20 && !h.noMorePages; i++) await h.loadMoreHistory();
  expect(h.noMorePages).toBe(true);
  return h.items.map((r) => r.id);
}

/**
 * Stands for a folder in calls that take one. No folder document f1 is written by the tests that
 * use it, so they depend on the object alone.
 */
const folderF1: HistoryFolder = {
  id: 'f1',
  name: 'one',
  createdAt: new Date(BASE),
  deleted: false,
  locked: false,
  cover: null,
};

describe('history paging over the service', () => {
  // The 21 rows with status "processing" must stay out of every list, so each predicate below
  // starts from this one.
  const done = (r: Row) => r.data.status === 'completed';
  // Each case has a name, the choice made on the controller, the predicate that picks the expected
  // rows, and false as a fourth value for oldest first. In the case "published with a model", rows
  // 6, 16, 26 and so on fit the flag and the model, but rows 66 and 136 are still processing,
  // which leaves 13.
  it.each<[string, (h: HistoryController) => void, (r: Row) => boolean, boolean?]>([
    ['all jobs, newest first', () => undefined, done],
    ['oldest first', (h) => h.setSortDescending(false), done, false],
    ['favourites', (h) => h.setFilter('favourite'), (r) => done(r) && r.data.liked === true],
    [
      'published with a model',
      (h) => (h.setFilter('public'), h.setHistoryModelFilter('flux')),
      (r) => done(r) && (r.data.public as boolean[])[0] && r.data.model === 'flux',
    ],
    ['videos', (h) => h.setFilter('video'), (r) => done(r) && r.data.isVideo === true],
    ['one folder', (h) => h.setOpenFolder(folderF1), (r) => done(r) && r.data.folder === 'f1'],
    [
      'a period of the first day',
      (h) => h.setPeriod([new Date(2026, 2, 1), new Date(2026, 2, 1)]),
      (r) =>
        done(r) &&
        r.completedAt >= new Date(2026, 2, 1).getTime() &&
        r.completedAt < new Date(2026, 2, 2).getTime(),
    ],
  ])(
    '%s: every matching job exactly once, in order, across pages',
    async (_name, choose, matches, descending = true) => {
      const rows = mixedRows();
      writeJobs(rows);
      const h = start();
      await firstPage(h);
      choose(h);
      // Asks for the page explicitly after the choice, so the test has a promise to wait for and
      // does not compare the list loaded before the choice.
      await h.historyLoadFirstPage();
      expect(await loadAll(h)).toEqual(ordered(rows.filter(matches), descending));
    },
  );

  it('exactly 30 jobs: the first page shows them and leaves the end open; the next page reads nothing and ends it', async () => {
    writeJobs(Array.from({ length: 30 }, (_, i) => ({ id: `j${i}`, completedAt: BASE + i, data: job() })));
    const h = start();
    await firstPage(h);
    // A full page of 30 cannot tell whether a 31st job exists, so the end stays open until the
    // next load finds nothing.
    expect([h.items.length, h.noMorePages]).toEqual([30, false]);
    await h.loadMoreHistory();
    expect([h.items.length, h.noMorePages, h.loadingMore]).toEqual([30, true, false]);
  });

  it('the period includes the whole last day and nothing of the next one', async () => {
    // The entries sit on both sides of each limit: "first" is exactly the start of 3 March and
    // belongs to the period, while "midnight" is exactly the start of 6 March and does not. The
    // range therefore includes its start and excludes the day after its end.
    writeJobs([
      { id: 'in', completedAt: new Date(2026, 2, 5, 23, 59).getTime(), data: job() },
      { id: 'out', completedAt: new Date(2026, 2, 6, 0, 0, 1).getTime(), data: job() },
      { id: 'midnight', completedAt: new Date(2026, 2, 6).getTime(), data: job() },
      { id: 'first', completedAt: new Date(2026, 2, 3).getTime(), data: job() },
    ]);
    const h = start();
    h.setPeriod([new Date(2026, 2, 3), new Date(2026, 2, 5)]);
    await h.historyLoadFirstPage();
    expect(h.items.map((r) => r.id)).toEqual(['in', 'first']);
  });
});

describe('what the list holds back', () => {
  it('a locked folder is shown only when open; a page of only locked jobs is followed at once, up to five pages', async () => {
    writeFolder('safe', folderDoc('safe', BASE, { locked: true }));
    // Each job is 1 ms older than the one before, so j000 is the newest. The 60 locked jobs, j030
    // to j089, start right after the 30 jobs of the first page.
    const rows = Array.from({ length: 100 }, (_, i) => ({
      id: `j${String(i).padStart(3, '0')}`,
      completedAt: BASE - i,
      data: job({ folder: i >= 30 && i < 90 ? 'safe' : 'uncategorized' }),
    }));
    writeJobs(rows);
    const h = start();
    // The reload must come after the listener has named the locked folder, so that the pages read
    // from here on know which jobs to hold back.
    await until(() => h.lockedFolderIds.length === 1, 'the folders');
    await h.historyLoadFirstPage();
    expect(h.items).toHaveLength(30);
    // Pages 31-45 ... 76-90 hold only locked jobs: four empty pages, the fifth finds jobs.
    await h.loadMoreHistory();
    // Entry 31 being j090 shows that a single call went past all 60 locked jobs and let none of
    // them in.
    expect(h.items.map((r) => r.id).slice(30, 32)).toEqual(['j090', 'j091']);
    expect(prefs.get('locked_folders')).toEqual(['safe']);

    h.setOpenFolder(h.folders[0]);
    // Opening the folder starts a load without a further call. The list held more than 30 entries
    // before, so a length of exactly 30 can only be the folder's first page.
    await until(() => !h.loadingFirstPage && h.items.length === 30, 'the folder');
    expect(h.items.every((r) => r.folder === 'safe')).toBe(true);
  });

  it('an unreadable job is skipped and reported; a "styles" text reads as no styles; missing NSFW flags become two', async () => {
    // The number in place of the prompt text makes "bad" unreadable, and as the newer job it comes
    // first, so the page has to carry on past it. "texty" has flaws that still leave a readable
    // record.
    writeJobs([
      { id: 'bad', completedAt: BASE + 2, data: job({ prompt: 5 }) },
      { id: 'texty', completedAt: BASE + 1, data: job({ styles: 'x', nsfw: [] }) },
    ]);
    const h = start();
    await firstPage(h);
    expect(h.items.map((r) => [r.id, r.styles, r.nsfw])).toEqual([['texty', [], [false, false]]]);
    expect(reports).toEqual(['loadHistory parse bad']);
    expect(h.loadFailed).toBe(false);
  });

  it('a failed first page sets the load error and tells the user', async () => {
    // Only the query is replaced; it rejects on every call, as a lost connection would.
    const failing = { ...cloud.db, query: () => Promise.reject(new Error('offline')) } as CloudDb;
    const h = start(failing);
    await firstPage(h);
    expect([h.loadFailed, notices]).toEqual([true, ['connection_error']]);
  });
});

describe('overlapping first pages', () => {
  it('an older answer arriving last never lands in the newer list', async () => {
    writeJobs([
      { id: 'fav', completedAt: BASE + 1, data: job({ liked: true }) },
      { id: 'plain', completedAt: BASE, data: job() },
    ]);
    const held: (() => void)[] = [];
    const slow = {
      ...cloud.db,
      query: async (q: Query | QuerySpec): Promise<DocSnapshot[]> => {
        // The answer is read before the wait, so what is held back is the full list as it was when
        // first asked for. Only the first query finds held empty; later ones pass straight
        // through.
        const answer = await cloud.db.query(q);
        // The first query (all jobs) waits until released.
        if (held.length === 0) await new Promise<void>((resolve) => held.push(resolve));
        return answer;
      },
    } as CloudDb;
    const h = start(slow);
    await until(() => held.length === 1, 'the first query');
    h.setFilter('favourite');
    await h.historyLoadFirstPage();
    held[0]();
    // Nothing should change here, so there is no condition to wait for. The short pause gives the
    // released answer time to reach the controller before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(h.items.map((r) => r.id)).toEqual(['fav']);
    expect(h.loadingFirstPage).toBe(false);
  });
});

describe('start and settings', () => {
  it('without stored preferences: date sort, no zoom, all, no model, no folder, width 400, every button shown', async () => {
    const h = start();
    expect([h.folderSort, h.zoomOut, h.filter, h.selectedModel, h.openFolder, h.axisWidth]).toEqual([
      'date',
      false,
      'all',
      null,
      null,
      400,
    ]);
    expect(Object.keys(h.buttonVisibility)).toHaveLength(24);
    expect(Object.values(h.buttonVisibility).every(Boolean)).toBe(true);
    expect([h.tabIndex, h.historyTabs.index]).toEqual([1, 1]);
  });

  // The last value is the number of buttons shown. A map with one false entry hides that one of
  // 24, and keys it lacks count as visible; a stored list is not a map, so nothing is hidden.
  it.each<[string, JsonValue, number]>([
    ['a map keeps its hidden keys', { share: false }, 23],
    ['anything else is emptied first', ['share'], 24],
  ])('button visibility: %s', (_name, stored, shown) => {
    // Set before start(), since the controller takes its stored settings when it starts.
    prefs.set('button_visibility', stored);
    const h = start();
    expect(historyActionKeys.filter((k) => h.buttonVisibility[k])).toHaveLength(shown);
  });

  it('restores the open folder and writes the zoom and the open folder back on change', async () => {
    // The folder is kept as JSON text with createdAt in milliseconds, so it has to be parsed back
    // into a folder on start.
    prefs.set(
      'folder',
      JSON.stringify({ id: 'f1', name: 'one', createdAt: BASE, locked: true, deleted: false, cover: 'c' }),
    );
    const h = start();
    expect(h.openFolder).toMatchObject({ id: 'f1', locked: true, cover: 'c' });
    h.setZoomOut(true);
    h.setOpenFolder(null);
    // Closing the folder removes the key instead of storing a null, hence undefined.
    expect([prefs.get('zoom_out'), prefs.get('folder')]).toEqual([true, undefined]);
  });

  it('turning selection mode off empties the selection; turning it on keeps it', async () => {
    writeJobs([{ id: 'a', completedAt: BASE, data: job() }]);
    const h = start();
    await firstPage(h);
    h.setSelectionMode(true);
    h.toggleSelected(h.items[0]);
    expect(h.selectedItems).toHaveLength(1);
    h.setSelectionMode(false);
    expect(h.selectedItems).toEqual([]);
  });
});

describe('folders', () => {
  it('lists deleted folders apart, never as locked; sorts by name case-sensitively; skips an unreadable document', async () => {
    // By date the newest comes first, which gives a, A, b. "old" is both deleted and locked, so it
    // shows that deletion wins: it must not appear among the locked ids. "broken" has text where a
    // timestamp belongs.
    writeFolder('b', folderDoc('b', BASE + 1));
    writeFolder('A', folderDoc('A', BASE + 2));
    writeFolder('a', folderDoc('a', BASE + 3, { locked: true }));
    writeFolder('old', folderDoc('old', BASE, { deleted: true, locked: true }));
    writeFolder('broken', { name: 'broken', createdAt: 'yesterday' });
    const h = start();
    await until(() => h.folders.length === 3, 'the folders');
    expect(h.folders.map((f) => f.id)).toEqual(['a', 'A', 'b']);
    expect(h.deletedFolders.map((f) => f.id)).toEqual(['old']);
    expect(h.lockedFolderIds).toEqual(['a']);
    // Upper case sorts before lower case by character code, so A comes before a and b.
    h.setFolderSort('name');
    expect([h.folders.map((f) => f.name), prefs.get('folder_sort')]).toEqual([['A', 'a', 'b'], 'name']);
  });

  it('create, rename and lock reach the documents and come back through the listener', async () => {
    const h = start();
    await h.createHistoryFolder('');
    await until(() => h.folders.length === 1, 'the new folder');
    const folder = h.folders[0];
    expect([folder.name, folder.locked]).toEqual(['', false]);
    await h.renameHistoryFolder(folder, 'trips');
    await h.toggleFolderLock(folder);
    // The awaited calls cover the writes only. The controller's own list changes when the listener
    // delivers them, so the test waits for the name and the lock together.
    await until(() => h.folders[0]?.name === 'trips' && h.folders[0].locked, 'the listener');
    expect(h.lockedFolderIds).toEqual([folder.id]);
  });

  it('deleting the open folder shows all jobs again, and its jobs stay reachable under uncategorized', async () => {
    writeFolder('f1', folderDoc('one', BASE));
    // "other" names f2, which has no folder document either, yet it must stay out of the
    // uncategorized view. Only jobs of the folder deleted through the controller join the loose
    // ones there.
    writeJobs([
      { id: 'in', completedAt: BASE + 2, data: job({ folder: 'f1' }) },
      { id: 'loose', completedAt: BASE + 1, data: job() },
      { id: 'other', completedAt: BASE, data: job({ folder: 'f2' }) },
    ]);
    const h = start();
    await until(() => h.folders.length === 1, 'the folder');
    h.setOpenFolder(h.folders[0]);
    await until(() => !h.loadingFirstPage && h.items.length === 1, 'the folder view');
    await h.deleteHistoryFolder(h.folders[0]);
    expect(h.openFolder).toBeNull();
    await until(() => h.folders.length === 0, 'the deletion');
    h.setOpenFolder(uncategorizedFolder('Uncategorized'));
    await until(() => !h.loadingFirstPage && h.items.length === 2, 'the uncategorized view');
    expect(h.items.map((r) => r.id)).toEqual(['in', 'loose']);
  });
});

describe('entries', () => {
  it('deleting the selection removes the jobs, the search results and lowers the match count, not below 0', async () => {
    writeJobs(['a', 'b', 'c', 'd'].map((id, i) => ({ id, completedAt: BASE + i, data: job() })));
    // Three jobs are deleted but only "a" is among the results. Taking 3 from a count of 2 would
    // give -1, so 0 is expected; taking off just the one result removed would leave 1.
    search = { results: [{ id: 'a' }, { id: 'x' }], matchCount: 2 };
    const h = start();
    await firstPage(h);
    h.setSelectionMode(true);
    for (const r of h.items.filter((r) => r.id !== 'd')) h.toggleSelected(r);
    await h.deleteSelectedHistory();
    expect(h.items.map((r) => r.id)).toEqual(['d']);
    expect(search).toEqual({ results: [{ id: 'x' }], matchCount: 0 });
    expect([h.selectionMode, h.selectedItems]).toEqual([false, []]);
    expect(t.core.store.get(`users/${uid}/jobs/a`).exists).toBe(false);
  });

  it.each([
    ['a failed call', () => Promise.reject(new Error('offline'))],
    ['the answer 0', () => Promise.resolve(0)],
    ['no answer', () => Promise.resolve(null)],
  ])('%s keeps the list, selection mode and the selection, and tells the user', async (_name, answer) => {
    writeJobs([{ id: 'a', completedAt: BASE, data: job() }]);
    const h = start();
    await firstPage(h);
    h.setSelectionMode(true);
    h.toggleSelected(h.items[0]);
    // Replaced on the shared object after the first page has loaded, so only the delete call meets
    // the bad answer. The cloud is created anew for each test, so the change does not outlive this
    // one.
    cloud.functions.call = answer as typeof cloud.functions.call;
    expect(await h.deleteSelectedHistory()).toBe(false);
    expect([h.items.length, h.selectionMode, h.selectedItems.length, notices]).toEqual([
      1,
      true,
      1,
      ['connection_error'],
    ]);
  });

  it('the favourite flag reaches the job document and the listed entry', async () => {
    writeJobs([{ id: 'a', completedAt: BASE, data: job() }]);
    const h = start();
    await firstPage(h);
    // The flag is set through a copy, so the controller must find the listed entry by its id;
    // changing only the object passed in would leave the list as it was.
    const copy = { ...h.items[0] };
    await h.setJobFavourite(copy, true);
    expect([h.items[0].liked, t.core.store.get(`users/${uid}/jobs/a`).data?.liked]).toEqual([true, true]);
  });

  it('moving the selection writes each folder and ends selection mode', async () => {
    writeJobs([
      { id: 'a', completedAt: BASE, data: job() },
      { id: 'b', completedAt: BASE + 1, data: job() },
    ]);
    const h = start();
    await firstPage(h);
    h.setSelectionMode(true);
    for (const r of h.items) h.toggleSelected(r);
    await h.runForEachSelected(folderF1);
    // Reads the documents from the store, so the check does not depend on what the controller
    // holds in memory.
    expect(['a', 'b'].map((id) => t.core.store.get(`users/${uid}/jobs/${id}`).data?.folder)).toEqual([
      'f1',
      'f1',
    ]);
    expect(h.selectionMode).toBe(false);
  });
});

describe('bulk actions', () => {
  it('a closed folder sheet or a "no" keeps the selection; a confirmed delete asks with the count and deletes', async () => {
    writeJobs(['a', 'b', 'c', 'd'].map((id, i) => ({ id, completedAt: BASE + i, data: job() })));
    const h = start();
    await firstPage(h);
    h.setSelectionMode(true);
    for (const r of h.items.filter((r) => r.id !== 'b')) h.toggleSelected(r);
    const calls: unknown[] = [];
    // Keeps the original function bound to its object before the property is overwritten, so the
    // recorder below can pass calls on without calling itself.
    const call = cloud.functions.call.bind(cloud.functions);
    cloud.functions.call = ((name: string, data: unknown) => {
      calls.push([name, data]);
      return call(name, data as JsonValue);
    }) as typeof cloud.functions.call;

    await moveSelectedToFolder(h, async () => null);
    const counts: number[] = [];
    await deleteSelectedAfterConfirm(h, async (selection) => {
      counts.push(selection.selectedCount);
      return false;
    });
    // The list runs newest first, so the entries were selected in the order d, c, a. The empty
    // call list shows that neither the closed sheet nor the refusal reached the service.
    expect([h.selectionMode, h.selectedItems.map((r) => r.id), calls]).toEqual([true, ['d', 'c', 'a'], []]);

    await deleteSelectedAfterConfirm(h, async (selection) => {
      counts.push(selection.selectedCount);
      return true;
    });
    expect(counts).toEqual([3, 3]);
    expect(calls).toEqual([['deleteHistory', { jobs: ['d', 'c', 'a'] }]]);
    expect([h.selectionMode, h.items.map((r) => r.id)]).toEqual([false, ['b']]);
  });
});

describe('a change of user', () => {
  it("the sign-out hook empties the lists, and the next user's listeners and history start fresh", async () => {
    writeFolder('mine', folderDoc('mine', BASE));
    writeJobs([{ id: 'a', completedAt: BASE, data: job() }]);
    t.core.store.commit([
      {
        kind: 'set',
        path: 'publicFeed/p1',
        data: { history: 'a', position: 0, quillo: uid, prompt: 'p', seed: 1, image: 'i', completedAt: BASE },
      },
    ]);
    const h = start();
    await until(
      () => h.folders.length === 1 && h.ownPublicPosts.length === 1 && h.items.length === 1,
      'the first user',
    );
    // The hooks run before the sign-out, so the lists are already empty while the first user is
    // still signed in.
    await hooks.run();
    expect([h.items, h.folders, h.ownPublicPosts, h.wildcards]).toEqual([[], [], [], []]);
    await cloud.auth.signOut();

    const next = (await cloud.auth.signInAnonymously()).uid;
    writeFolder('theirs', folderDoc('theirs', BASE), next);
    writeJobs([{ id: 'b', completedAt: BASE, data: job() }], next);
    // The lists were emptied above, so a length of 1 can only come from new documents. The helpers
    // were given the new id because uid still names the first user.
    await until(() => h.folders.length === 1 && h.items.length === 1, 'the next user');
    expect([h.folders[0].id, h.items[0].id, h.ownPublicPosts]).toEqual(['theirs', 'b', []]);
    // The first user's folder changing reaches nobody now.
    writeFolder('mine2', folderDoc('mine2', BASE));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(h.folders.map((f) => f.id)).toEqual(['theirs']);
  });
});

describe('own public posts', () => {
  // The number sets the id, the seed and the time, so a higher one is newer and is listed first.
  const post = (n: number, extra: Record<string, JsonValue> = {}) => ({
    kind: 'set' as const,
    path: `publicFeed/p${n}`,
    data: {
      history: `j${n}`,
      position: 0,
      quillo: uid,
      prompt: `p${n}`,
      seed: n,
      image: 'i',
      completedAt: BASE + n,
      ...extra,
    },
  });

  it('keeps the post of an unchanged document from one listener update to the next', async () => {
    t.core.store.commit([post(1), post(2)]);
    const h = start();
    await until(() => h.ownPublicPosts.length === 2, 'the posts');
    const [second, first] = h.ownPublicPosts;
    expect([second.id, first.id]).toEqual(['p2', 'p1']);

    t.core.store.commit([post(3)]);
    await until(() => h.ownPublicPosts.length === 3, 'the new post');
    // toBe compares identity, not content: an update that rebuilt every post would pass an
    // equality check but fail here. The new p3 takes index 0 and moves the two older posts down by
    // one.
    expect(h.ownPublicPosts[1]).toBe(second);
    expect(h.ownPublicPosts[2]).toBe(first);

    // Writes p2 again with the same time, so it keeps index 1 and only its prompt differs. Its
    // object must be replaced, while that of p1 stays.
    t.core.store.commit([post(2, { prompt: 'changed' })]);
    await until(() => h.ownPublicPosts[1].prompt === 'changed', 'the changed post');
    expect(h.ownPublicPosts[1]).not.toBe(second);
    expect(h.ownPublicPosts[2]).toBe(first);
  });
});
