/*
 * Drives the picker controller against a service that holds back its answers, so overlapping
 * requests can finish in whatever order a case chooses. A request is recorded when the controller
 * makes it. The case then answers or fails it by its index and, on real timers, waits for flush
 * before it reads the status and items. Preferences, service and the sensitive-content flag are
 * renewed before each case, while the clock behind the shuffle seed is fixed so that exact queries
 * can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKv, type KvContainer } from '../../platform/kv';
import { loraFromMap } from '../records/LoraModel';
import type { StyleApi, StyleQuery } from '../service/styleRequests';
import {
  communityCategories,
  newShuffleSeed,
  pickerTabs,
  StylePickerController,
  type StylePickerOptions,
} from './StylePickerController';

function serviceRecord(i: number): Record<string, unknown> {
  return {
    _id: `${String(i).padStart(24, '0')}`,
    styleName: `Style ${i}`,
    type: 'lora',
    styleWeight: 1,
    status: 'published',
    runCount: i,
    checksum: `c${i}`,
    token: `community_lora/c${i}`,
  };
}

/**
 * The numbers run on from the first argument: page(25, 3) gives Style 25, 26 and 27, so names show
 * which page an item came from.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => serviceRecord(from + i));

/** A service whose answers the test hands out one by one, in any order. */
class DelayedApi {
  readonly calls: {
    path: string;
    query: StyleQuery;
    answer: (body: unknown) => void;
    fail: (e: Error) => void;
  }[] = [];
  /**
   * The promise stays pending until the case calls answer or fail on the recorded call.
   */
  readonly api: StyleApi = {
    json: (path, schema, req) =>
      new Promise((resolve, reject) => {
        this.calls.push({
          path,
          query: (req?.query ?? {}) as StyleQuery,
          // Parsing happens inside the test's own call to answer. A body the schema refuses would
          // throw there and leave the promise pending, so it would not reach the controller as a
          // failed request.
          answer: (body) => resolve(schema.parse(body)),
          fail: reject,
        });
      }),
  } as StyleApi;
}

let prefs: KvContainer;
let service: DelayedApi;
/**
 * Read through a function, so a later change affects the next request; a picker's tabs, however,
 * are fixed when it is constructed.
 */
let hide: boolean;

function picker(options: Partial<StylePickerOptions> = {}, remote = '["characters","pose"]') {
  return new StylePickerController(
    { family: 'sd', multiSelect: false, maxSelection: 2, ...options },
    {
      api: service.api,
      uid: () => 'u1',
      hideSensitive: () => hide,
      prefs,
      remoteCategories: remote,
      // With this clock the seed is 405550728 on every call.
      nowMicros: () => 1_700_000_000_123_456,
    },
  );
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the controller has handled
 * the answer by then. It needs real timers: under fake ones it would wait until the clock is
 * advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  prefs = createMemoryKv('default');
  service = new DelayedApi();
  hide = true;
});

describe('picker tabs', () => {
  // "NSFW" goes in at index 4, between "all" and the first category. The last two rows are valid
  // JSON but not a list of texts, one an object and the other a list of numbers, so both give the
  // eight default categories.
  it.each<[boolean, string, string[]]>([
    [true, '["characters","pose"]', ['favourite', 'combo', 'recent', 'all', 'characters', 'pose']],
    [false, '["characters","pose"]', ['favourite', 'combo', 'recent', 'all', 'NSFW', 'characters', 'pose']],
    [
      true,
      '{"a":1}',
      [
        'favourite',
        'combo',
        'recent',
        'all',
        'characters',
        'artists',
        'concept',
        'clothing',
        'style',
        'pose',
        'face',
        'background',
      ],
    ],
    [
      true,
      '[1,2]',
      [
        'favourite',
        'combo',
        'recent',
        'all',
        'characters',
        'artists',
        'concept',
        'clothing',
        'style',
        'pose',
        'face',
        'background',
      ],
    ],
  ])('hiding %s with %s gives %j', (hidden, remote, tabs) => {
    expect(pickerTabs(communityCategories(remote), hidden)).toEqual(tabs);
  });

  it('a multiple-mode picker opens on a known initial tab, else on "all"', () => {
    expect(picker({ multiSelect: true, initialTab: 'pose' }).tab).toBe('pose');
    // "concept" is a default category but is not in this picker's remote list, so it counts as
    // unknown. The next line shows that single mode ignores even a known initial tab.
    expect(picker({ multiSelect: true, initialTab: 'concept' }).tab).toBe('all');
    expect(picker({ initialTab: 'pose' }).tab).toBe('all');
  });

  it('the shuffle seed is the microseconds modulo 2147483647, never negative', () => {
    expect(newShuffleSeed(() => 1_700_000_000_123_456)).toBe(1_700_000_000_123_456 % 2147483647);
    // The absolute value is taken before the modulo; -5 % 2147483647 alone would stay -5 in
    // JavaScript.
    expect(newShuffleSeed(() => -5)).toBe(5);
  });
});

describe('picker requests', () => {
  it.each<[string, (p: StylePickerController) => void, StyleQuery, string, boolean?]>([
    [
      'the "all" tab with the defaults',
      () => undefined,
      {
        uid: 'u1',
        sort: 'createdAt',
        offset: '0',
        hideNSFW: 'true',
        category: 'all',
        limit: '25',
        type: 'sd',
      },
      '/styles',
    ],
    [
      'a category with random order and the pony filter',
      (p) => {
        p.selectTab('pose');
        p.setSort('random');
        p.setBaseFilter('pony');
      },
      {
        uid: 'u1',
        sort: 'random',
        seed: String(1_700_000_000_123_456 % 2147483647),
        offset: '0',
        hideNSFW: 'true',
        category: 'pose',
        limit: '25',
        type: 'sd',
        isPony: 'true',
      },
      '/styles',
    ],
    [
      'the sensitive tab, whatever the option',
      (p) => {
        // "hide" is already the stored default, so this call returns early and sends nothing. The
        // row passes false for hidden because the tab would otherwise not exist and selectTab
        // would ignore it.
        p.setNsfwOption('hide');
        p.selectTab('NSFW');
      },
      {
        uid: 'u1',
        sort: 'createdAt',
        offset: '0',
        hideNSFW: 'false',
        onlyNSFW: 'true',
        limit: '25',
        type: 'sd',
      },
      '/styles',
      false,
    ],
    [
      'a search, without the base filter',
      (p) => {
        // The filter change sends a list request of its own. The search that follows carries the
        // trimmed text and no filter, sort or user id.
        p.setBaseFilter('sdxl');
        p.editSearch('  an ');
        vi.advanceTimersByTime(350);
      },
      { query: 'an', offset: '0', hideNSFW: 'true', limit: '25', type: 'sd' },
      '/style/search',
    ],
  ])('%s', async (_case, act, query, path, hidden = true) => {
    vi.useFakeTimers();
    try {
      // Must be set before the picker is made, since the constructor decides from it whether the
      // sensitive tab exists.
      hide = hidden;
      const p = picker();
      p.start();
      act(p);
      // Each effective change sends its own request, so only the last one holds all the settings
      // of the row.
      const last = service.calls.at(-1);
      expect(last?.path).toBe(path);
      expect(last?.query).toEqual(query);
      // toEqual ignores the order of keys and skips undefined ones; comparing the key lists checks
      // both.
      expect(Object.keys(last?.query ?? {})).toEqual(Object.keys(query));
    } finally {
      vi.useRealTimers();
    }
  });

  it('a stored "show" counts as "hide" while the session hides sensitive content', () => {
    prefs.set('my_style_nsfw_option', 'show');
    const p = picker();
    expect(p.effectiveNsfwOption).toBe('hide');
    hide = false;
    expect(picker().effectiveNsfwOption).toBe('show');
  });

  it('pages by offset, appends in answer order and ends on a short page', async () => {
    const p = picker();
    p.start();
    service.calls[0].answer(page(0, 25));
    await flush();
    expect([p.status, p.nextKey, p.items.length]).toEqual(['ongoing', 25, 25]);
    p.loadMore();
    // The status stays "ongoing" while a page loads, so it is the pending request of the same
    // generation that stops this second call.
    p.loadMore();
    expect(service.calls.map((c) => c.query.offset)).toEqual(['0', '25']);
    // Three styles are fewer than a full page of 25, which ends the list and clears the next key.
    // The loadMore below then does nothing.
    service.calls[1].answer(page(25, 3));
    await flush();
    expect([p.status, p.nextKey]).toEqual(['completed', null]);
    expect(p.items.map((s) => s.name).at(-1)).toBe('Style 27');
    p.loadMore();
    expect(service.calls).toHaveLength(2);
  });

  it('an empty first page is the no-items state', async () => {
    const p = picker();
    p.start();
    service.calls[0].answer([]);
    await flush();
    expect(p.status).toBe('noItems');
  });

  it('a change during a request drops its answer; the first page comes once, with the new settings', async () => {
    const p = picker();
    p.start();
    p.setSort('runCount');
    expect(service.calls.map((c) => c.query.sort)).toEqual(['createdAt', 'runCount']);
    // The newer request is answered first and the older one last. If the late answer were not
    // dropped by its generation, its 25 styles would be appended to the list.
    service.calls[1].answer(page(100, 25));
    service.calls[0].answer(page(0, 25));
    await flush();
    expect(p.items.map((s) => s.name)).toEqual(page(100, 25).map((r) => r.styleName));
    expect(service.calls).toHaveLength(2);
    expect(prefs.get('my_style_sort')).toBe('runCount');
  });

  it('a stale failure is dropped, a current one shows as the first-page error', async () => {
    const p = picker();
    p.start();
    p.selectTab('pose');
    service.calls[0].fail(new Error('late'));
    await flush();
    // The failure belongs to the generation before the tab change, so the first page of "pose"
    // still counts as loading.
    expect(p.status).toBe('loadingFirst');
    service.calls[1].fail(new Error('down'));
    await flush();
    expect([p.status, p.error]).toEqual(['firstError', 'down']);
  });

  it('a record that is no style fails the whole page', async () => {
    const p = picker();
    p.start();
    // Three good records do not save the page: nothing is appended unless the whole answer
    // converts.
    service.calls[0].answer([...page(0, 3), { _id: 'x' }]);
    await flush();
    expect([p.status, p.items]).toEqual(['firstError', []]);
  });

  it('local tabs ask the service nothing and keep the loaded pages', async () => {
    const p = picker();
    p.start();
    service.calls[0].answer(page(0, 25));
    await flush();
    // A local tab moves the generation on but does not refresh, so the 25 items stay. loadMore
    // then passes its own checks and is stopped in requestPage, before any call is made.
    for (const tab of ['favourite', 'recent', 'combo']) p.selectTab(tab);
    p.loadMore();
    expect(service.calls).toHaveLength(1);
    expect(p.items).toHaveLength(25);
  });

  it('an initial search text opens in the field and asks for its search first', () => {
    const p = picker({ multiSelect: true, initialSearch: ' neon ' });
    p.start();
    expect([p.searchText, service.calls[0].path, service.calls[0].query.query]).toEqual([
      ' neon ',
      '/style/search',
      'neon',
    ]);
  });

  it('a burst of typing searches once, 350 ms after the last edit', () => {
    vi.useFakeTimers();
    try {
      const p = picker();
      p.start();
      p.editSearch('a');
      vi.advanceTimersByTime(200);
      p.editSearch('an');
      // The second edit at 200 ms cancelled the first timer, so at 549 ms the only call is still
      // the one from start. The next millisecond completes 350 ms since that edit.
      vi.advanceTimersByTime(349);
      expect(service.calls).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(service.calls.map((c) => c.query.query)).toEqual([undefined, 'an']);
      // Clearing does not wait for the delay: the list request goes out at once.
      p.clearSearch();
      expect(service.calls.at(-1)?.path).toBe('/styles');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('multiple selection', () => {
  const style = (i: number) => loraFromMap({ _id: `s${i}`, name: `S${i}`, token: `community_lora/t${i}` });

  it('chooses up to the maximum, silently refuses more and frees a place when one goes', () => {
    const p = picker({ multiSelect: true, maxSelection: 2, initialSelection: [style(1)] });
    p.toggleStyle(style(2));
    // Two of two places are taken, so S3 is refused without an error. Once S1 is un-chosen the
    // same call succeeds, and S3 lands last because the map keeps the order of insertion.
    p.toggleStyle(style(3));
    expect(p.chosenList.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(p.selectionFull).toBe(true);
    p.toggleStyle(style(1));
    p.toggleStyle(style(3));
    expect(p.chosenList.map((s) => s.id)).toEqual(['s2', 's3']);
  });

  it('reads the recent styles of its family; a stored value that is no list gives none', () => {
    // The text entry among the records is filtered out without failing the list; a stored value
    // that is itself a text gives an empty list.
    prefs.set('recent_styles_sd', [{ _id: 'r1', name: 'Recent', token: 'community_lora/r1' }, 'junk']);
    expect(
      picker()
        .recentStyles()
        .map((s) => s.id),
    ).toEqual(['r1']);
    prefs.set('recent_styles_sd', 'junk');
    expect(picker().recentStyles()).toEqual([]);
  });
});

// Registered at the top level, so it runs after the cases of every group here.
afterEach(() => vi.useRealTimers());
