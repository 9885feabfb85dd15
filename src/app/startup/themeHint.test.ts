/*
 * Checks that the theme hint survives a round trip through storage and falls back to dark when
 * storage is absent or throws. A test that needs storage puts a fake on globalThis.localStorage,
 * which the hint code looks up at call time, and a hook takes it away again so nothing carries
 * over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rememberThemeHint, THEME_HINT_KEY, themeHint } from './themeHint';

/**
 * With failing set, reading and writing both throw, which drives the catch branch of each hint
 * function.
 */
function fakeStorage(failing = false): Storage {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => {
      if (failing) throw new Error('refused');
      return values.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (failing) throw new Error('full');
      values.set(key, value);
    },
  } as Storage;
}

const global = globalThis as { localStorage?: Storage };
afterEach(() => {
  delete global.localStorage;
});

describe('the theme hint', () => {
  it('is dark until a theme is remembered, then the one remembered', () => {
    global.localStorage = fakeStorage();
    expect(themeHint()).toBe('dark');
    rememberThemeHint('light');
    expect(global.localStorage.getItem(THEME_HINT_KEY)).toBe('light');
    expect(themeHint()).toBe('light');
    rememberThemeHint('dark');
    expect(themeHint()).toBe('dark');
  });

  it.each([
    ['no storage', undefined],
    ['a storage that refuses', fakeStorage(true)],
  ])('with %s it is dark and remembering costs nothing', (_name, storage) => {
    // The undefined row leaves the global unset, so the lookup yields null.
    if (storage) global.localStorage = storage;
    expect(() => rememberThemeHint('light')).not.toThrow();
    expect(themeHint()).toBe('dark');
  });
});
