/*
 * Runs ConfigValues against small in-process fetchers to pin down how text is read as booleans and
 * numbers, when a fetch is skipped, what a later instance takes over from the store, and how a
 * time-out surfaces. The interval case injects a clock over a local variable and moves it by hand,
 * while the time-out case waits in real time.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../kv';
import { ConfigValues, REMOTE_CONFIG_KEY } from './ConfigValues';

describe('ConfigValues', () => {
  // The two readings are independent: '2.5' is a number but not one of the accepted true words,
  // and 'on' is true but not numeric, so it reads as 0.
  it.each([
    ['true', true, 0],
    ['1', true, 1],
    ['YES', true, 0],
    ['on', true, 0],
    ['false', false, 0],
    ['0', false, 0],
    ['', false, 0],
    ['2.5', false, 2.5],
    ['abc', false, 0],
  ])('reads %j as boolean %s and number %s', async (value, bool, num) => {
    const rc = new ConfigValues(async () => ({ k: value }));
    rc.setSettings({ fetchTimeoutMs: 1000, minimumFetchIntervalMs: 0 });
    await rc.fetchAndActivate();
    expect(rc.getBoolean('k')).toBe(bool);
    expect(rc.getNumber('k')).toBe(num);
  });

  it('keeps the last fetch across runs and waits out the interval', async () => {
    const kv = createMemoryKv();
    let now = 1_000_000;
    let published = { a: 'one' };
    let fetches = 0;
    const fetcher = async () => (fetches++, published);
    const first = new ConfigValues(fetcher, kv, () => now);
    first.setSettings({ fetchTimeoutMs: 1000, minimumFetchIntervalMs: 60_000 });
    expect(await first.fetchAndActivate()).toBe(true);

    published = { a: 'two' };
    // Only 30 of the 60 seconds have passed, so the second instance answers from the store and
    // never calls the fetcher.
    now += 30_000;
    const second = new ConfigValues(fetcher, kv, () => now);
    second.setSettings({ fetchTimeoutMs: 1000, minimumFetchIntervalMs: 60_000 });
    second.setDefaults({ a: 'default', b: 5 });
    expect(second.getString('a')).toBe('one');
    expect(await second.fetchAndActivate()).toBe(false);
    expect(fetches).toBe(1);

    // Exactly 60 seconds have now passed; the interval check is a strict less-than, so this is the
    // first moment a fetch goes out.
    now += 30_000;
    expect(await second.fetchAndActivate()).toBe(true);
    expect(second.getAll()).toEqual({ a: 'two', b: '5' });
  });

  it.each([
    ['a value that is not text', { fetchedAt: 1, values: { a: 2 } }],
    ['no fetch time', { values: { a: 'stored' } }],
    ['a list of values', { fetchedAt: 1, values: ['stored'] }],
    ['text', 'stored'],
  ])('ignores a stored answer with %s', (_name, stored) => {
    const kv = createMemoryKv();
    kv.set(REMOTE_CONFIG_KEY, stored);
    // The constructor reads the store, so a refused answer leaves the values empty and the default
    // shows through without any fetch.
    const rc = new ConfigValues(async () => ({}), kv);
    rc.setDefaults({ a: 'default' });
    expect(rc.getString('a')).toBe('default');
  });

  it('gives up a fetch at its time-out', async () => {
    const rc = new ConfigValues(
      (signal) => new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason))),
    );
    // The fetcher settles only through its signal, so the rejection seen below is the signal's own
    // reason.
    rc.setSettings({ fetchTimeoutMs: 30, minimumFetchIntervalMs: 0 });
    await expect(rc.fetchAndActivate()).rejects.toMatchObject({ name: 'TimeoutError' });
  });
});
