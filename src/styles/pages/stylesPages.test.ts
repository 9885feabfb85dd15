/*
 * Checks the debounced catalogue search, the rounding of a slider weight, and the removal of
 * styles from a selection along with their words in the prompt. The search cases share one
 * debounce key and run on fake timers. They pass in a results array that is changed in place, so
 * the same array is read before and after each step.
 */
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PromptValue } from '../../kernel/promptValue';
import { sheetWeight } from '../footer/SelectionFooter';
import { loraFromMap } from '../records/LoraModel';
import { selectedStyleFromMap } from '../records/SelectedStyle';
import type { StyleEntry } from '../records/StyleEntry';
import { cancelDebounce, STYLE_SEARCH_KEY } from '../search/debounce';
import { removeBuiltInStyleFromField, removeStyleFromField } from '../sheet/ChooseStylesSheet';
import { catalogueSearchText } from './StylesPages';

const CATALOGUE = {
  general: {
    custom_styles: [
      { name: 'Novel', token: 'novel' },
      { name: 'Ink', token: 'ink' },
    ],
  },
};

describe('a styles page search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Cancels under the shared key while the fake clock is still installed, so a waiting search
    // cannot carry over into the next case.
    cancelDebounce(STYLE_SEARCH_KEY);
    vi.useRealTimers();
  });

  it('two characters empty the results at once; a third searches 500 ms after the last key', () => {
    // Starts with an old row so that the emptying by a two-character text can be seen.
    const results: Record<string, unknown>[] = [{ name: 'old' }];
    catalogueSearchText('no', results, () => CATALOGUE);
    expect(results).toEqual([]);
    catalogueSearchText('nov', results, () => CATALOGUE);
    // 499 ms and then 1 ms pin the delay from both sides.
    vi.advanceTimersByTime(499);
    expect(results).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(results.map((r) => r.name)).toEqual(['Novel']);
  });

  it('a page that goes within 500 ms leaves no search behind', () => {
    const results: Record<string, unknown>[] = [];
    catalogueSearchText('nov', results, () => CATALOGUE);
    cancelDebounce(STYLE_SEARCH_KEY);
    vi.advanceTimersByTime(1000);
    expect(results).toEqual([]);
  });
});

describe('the weight sheet', () => {
  it.each([
    [1.26, 1.3],
    [0.1, 0.1],
    [1.94, 1.9],
  ])('a slider at %d shows and applies %d', (value, weight) => {
    expect(sheetWeight(value)).toBe(weight);
  });
});

describe('removing a style from the field', () => {
  it('a community style takes its trigger words with it; a built-in one leaves the prompt', () => {
    let prompt: PromptValue = { text: 'neon, a cat, neon, blue', flag: false };
    const target = { get: () => prompt, set: (v: PromptValue) => (prompt = v) };
    const lora = loraFromMap({ _id: 'a', name: 'Neon', token: 'community_lora/n', triggerPrompt: 'neon' });
    const ink = selectedStyleFromMap({ name: 'Ink', token: 'ink' });
    const selection = observable<StyleEntry>([lora, ink]);
    // Both "neon" entries leave the text. Ink then moves to index 0, which is why the next call
    // also passes selection[0].
    removeStyleFromField(selection, target, selection[0] as never, true);
    expect([prompt.text, selection.map((s) => s.name)]).toEqual(['a cat, blue', ['Ink']]);
    removeBuiltInStyleFromField(selection, selection[0]);
    expect([prompt.text, selection.length]).toEqual(['a cat, blue', 0]);
  });
});
