/*
 * Tests the on-device style search from the inside out: the keyed timers, the catalogue walk, then
 * both joined through a form whose text is watched. Fake timers drive the delays. The timer table
 * is shared by the whole module, so the groups that use it cancel their keys after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { CreationController } from '../../create/controllers/CreationController';
import { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { createMemoryKv } from '../../platform/kv';
import { catalogueMatches, filterCatalogueByName } from './catalogueSearch';
import { cancelDebounce, debounceByKey, isDebouncePending } from './debounce';
import { watchFormStyleSearch } from './formStyleSearch';

/**
 * "Cat ears" sits in two categories to show that matches are not merged, and the bare string and
 * the nameless map are entries the walk has to skip.
 */
const catalogue = {
  general: {
    custom_styles: [
      { name: 'Cute game style', token: 'cute_game' },
      { name: 'Cat ears', token: 'cat_ears' },
      { name: 'Oil painting', token: 'oil' },
    ],
    photograph: [{ name: 'Vintage CAMERA', token: 'vintage' }, 'not a style', { token: 'nameless' }],
  },
  characters: { anime: [{ name: 'Cat ears', token: 'cat_ears' }] },
};

describe('debounceByKey', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cancelDebounce('k');
    cancelDebounce('other');
    vi.useRealTimers();
  });

  it('a zero delay runs at once and leaves no entry, also over a pending one', () => {
    const ran: string[] = [];
    debounceByKey('k', 500, () => ran.push('late'));
    // A zero delay still cancels what is pending under the key before it runs, so "late" is gone
    // and not merely overtaken.
    debounceByKey('k', 0, () => ran.push('now'));
    expect(ran).toEqual(['now']);
    expect(isDebouncePending('k')).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['now']);
  });

  it('keeps one pending action per key: the last call wins, other keys run on their own', () => {
    const ran: string[] = [];
    debounceByKey('k', 500, () => ran.push('first'));
    vi.advanceTimersByTime(400);
    debounceByKey('k', 500, () => ran.push('second'));
    debounceByKey('other', 500, () => ran.push('other'));
    // By now 899 ms have passed since the first call, well beyond its own 500, so the empty list
    // proves it was replaced. One more millisecond completes the wait of the two later calls,
    // which run in the order they were set.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['second', 'other']);
    expect([isDebouncePending('k'), isDebouncePending('other')]).toEqual([false, false]);
  });

  it('a cancelled action never runs', () => {
    const action = vi.fn();
    debounceByKey('k', 500, action);
    cancelDebounce('k');
    // The second cancel finds no entry and returns quietly.
    cancelDebounce('k');
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    expect(isDebouncePending('k')).toBe(false);
  });
});

describe('catalogue search', () => {
  // Both sides are lower-cased, so "ca" finds "Vintage CAMERA" and "CAT" finds "Cat ears". Results
  // follow the catalogue's own order of groups and categories.
  it.each<[string, string[]]>([
    ['ca', ['Cat ears', 'Vintage CAMERA', 'Cat ears']],
    ['CAT', ['Cat ears', 'Cat ears']],
    ['game', ['Cute game style']],
    ['', ['Cute game style', 'Cat ears', 'Oil painting', 'Vintage CAMERA', 'Cat ears']],
    ['zzz', []],
  ])('%j finds %j in walk order, once per listing', (query, names) => {
    expect(catalogueMatches(query, catalogue).map((s) => s.name)).toEqual(names);
  });

  // Each row breaks the nesting at a different level: no groups, an array or null for the
  // catalogue, an array for a group, a string for a category's list. Each is skipped without
  // throwing.
  it.each([[{}], [[]], [null], [{ general: [] }], [{ general: { custom: 'x' } }]])(
    'a catalogue without the nesting %j finds nothing',
    (bad) => {
      expect(catalogueMatches('a', bad)).toEqual([]);
    },
  );

  it('replaces what the results held', () => {
    const results: Record<string, unknown>[] = [{ name: 'old' }];
    // The results array is refilled in place, so whoever holds a reference to it sees the new
    // matches.
    filterCatalogueByName('oil', results, catalogue);
    expect(results).toEqual([{ name: 'Oil painting', token: 'oil' }]);
  });
});

describe('form style search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cancelDebounce('search-style');
    vi.useRealTimers();
  });

  function form(): GenerationFormState {
    const state = new GenerationFormState();
    runInAction(() => (state.styleCategories = catalogue));
    return state;
  }
  const type = (state: GenerationFormState, text: string) =>
    runInAction(() => (state.styleSearchText = text));

  it('"ca", "cat", back to "ca": emptied at once, then the pending search runs with the text of that moment', () => {
    const state = form();
    const stop = watchFormStyleSearch(state);
    runInAction(() => state.styleSearchResults.push({ name: 'stale' }));
    type(state, 'ca');
    expect(state.styleSearchResults).toEqual([]);
    type(state, 'cat');
    vi.advanceTimersByTime(200);
    // Trimmed to two characters, this empties the results but leaves the timer set by "cat"
    // running. It fires at 200 + 300 = 500 ms, reads the field again and searches for "ca", hence
    // three matches instead of the two "cat" would give.
    type(state, ' ca ');
    expect(state.styleSearchResults).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(state.styleSearchResults.map((s) => s.name)).toEqual(['Cat ears', 'Vintage CAMERA', 'Cat ears']);
    stop();
  });

  it('the last form typed in wins the shared key; the creation controller watches the sdxl and flux fields', () => {
    const controller = new CreationController(null, { prefs: () => createMemoryKv('default') });
    controller.onStart();
    runInAction(() => {
      controller.sdxlForm.styleCategories = catalogue;
      controller.fluxForm.styleCategories = catalogue;
    });
    type(controller.sdxlForm, 'oil');
    // Both forms use one key, so this replaces the sdxl search still waiting and only the flux
    // results are filled. Typing in the sdxl form again, with nothing following it, brings its own
    // results.
    type(controller.fluxForm, 'game');
    vi.advanceTimersByTime(500);
    expect(controller.sdxlForm.styleSearchResults).toEqual([]);
    expect(controller.fluxForm.styleSearchResults.map((s) => s.name)).toEqual(['Cute game style']);
    type(controller.sdxlForm, 'oil painting');
    vi.advanceTimersByTime(500);
    expect(controller.sdxlForm.styleSearchResults.map((s) => s.name)).toEqual(['Oil painting']);
    controller.dispose();
  });
});
