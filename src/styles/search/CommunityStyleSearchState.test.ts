/*
 * Runs the search state against a fake service that records each query and answers with as many
 * records as pageSize says. Fake timers step through the typing delay to the millisecond. The
 * cases cover when a request goes out, how pages add up until a short one, and when a tick is
 * refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loraFromMap } from '../records/LoraModel';
import type { StyleApi, StyleQuery } from '../service/styleRequests';
import { CommunityStyleSearchState } from './CommunityStyleSearchState';
import { cancelDebounce, STYLE_SEARCH_KEY } from './debounce';

const record = (i: number) => ({
  _id: String(i).padStart(24, '0'),
  styleName: `Style ${i}`,
  type: 'lora',
  styleWeight: 1,
  status: 'published',
  runCount: 0,
  checksum: `c${i}`,
});

let calls: StyleQuery[];
let pageSize: number;
const api: StyleApi = {
  // Answers through the caller's own schema, numbering records from the requested offset, so
  // offset "25" yields styles 25 onwards and pages never overlap.
  json: async (_path, schema, req) => {
    const query = (req?.query ?? {}) as StyleQuery;
    calls.push(query);
    const offset = Number(query.offset);
    return schema.parse(Array.from({ length: pageSize }, (_, i) => record(offset + i)));
  },
} as StyleApi;

function search(maximum = 0) {
  return new CommunityStyleSearchState('flux', true, maximum, [], {
    api,
    docs: { db: null as never, uid: () => null, now: Date.now },
    hideSensitive: () => true,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  pageSize = 25;
});
afterEach(() => {
  // The pending timer lives in a module-wide table, so it would outlast the test; it is cleared
  // while the fake clock that made it is still installed.
  cancelDebounce(STYLE_SEARCH_KEY);
  vi.useRealTimers();
});

describe('community style search', () => {
  it('two letters ask nothing; a third asks once, 500 ms after the last key', async () => {
    const page = search();
    page.setText('ne');
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
    page.setText('neo');
    vi.advanceTimersByTime(499);
    // Restarts the wait with 1 ms left, so the search is due 500 ms after this call, not after
    // "neo".
    page.setText('neon');
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    await vi.runAllTimersAsync();
    expect(calls).toEqual([
      { query: 'neon', offset: '0', hideNSFW: 'true', limit: '25', sdxl: 'true', type: 'flux' },
    ]);
  });

  it('pages on from the results it holds until a short page, then asks nothing more', async () => {
    const page = search();
    page.startWith('neon');
    await page.loadPage();
    pageSize = 24;
    page.onScrolledToEnd();
    // onScrolledToEnd returns no promise, so this lets the request it started settle. The 24 new
    // styles join the 25 held, and 24 being short of a full page ends the paging.
    await vi.runAllTimersAsync();
    expect(calls.map((c) => c.offset)).toEqual(['0', '25']);
    expect([page.communityResults.length, page.endReached]).toEqual([49, true]);
    page.onScrolledToEnd();
    expect(calls).toHaveLength(2);
    page.setText('ab');
    expect([page.communityResults, page.endReached]).toEqual([[], false]);
  });

  it.each<[number, number, boolean]>([
    [4, 4, false],
    [4, 3, true],
    [0, 10, true],
  ])('with maximum %i and %i ticked, a new tick is taken: %s', (maximum, ticked, taken) => {
    const page = search(maximum);
    for (let i = 0; i < ticked; i++) page.toggleChoice(loraFromMap({ _id: `s${i}`, name: `S${i}` }));
    expect(page.toggleChoice(loraFromMap({ _id: 'new', name: 'New' }))).toBe(taken);
    expect(page.chosen.has('new')).toBe(taken);
    // A new object with the same id unticks s0, even in the row where the maximum is reached.
    expect(page.toggleChoice(loraFromMap({ _id: 's0', name: 'S0' }))).toBe(true);
    expect(page.chosen.has('s0')).toBe(ticked === 0);
  });
});
