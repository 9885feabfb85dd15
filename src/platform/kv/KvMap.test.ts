import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { KvMap, type KvWrite } from './KvMap';
import { KvValueError } from './types';

/**
 * Gives a fresh map and list per call, so no case sees another's changes. The three starting
 * entries go in through the constructor, which queues nothing, so writes begins empty.
 */
function recording() {
  const writes: KvWrite[] = [];
  const kv = new KvMap(
    'prefs',
    [
      ['dark', true],
      ['language', 'Deutsch'],
      ['profile', { name: 'A', age: 3 }],
    ],
    (w) => {
      writes.push(w);
      return Promise.resolve();
    },
  );
  return { kv, writes };
}

describe('KvMap', () => {
  it.each([
    { read: 'getBool', key: 'dark', value: true },
    { read: 'getString', key: 'language', value: 'Deutsch' },
    { read: 'getNumber', key: 'missing', value: undefined },
  ] as const)('$read($key) → $value', ({ read, key, value }) => {
    expect(recording().kv[read](key)).toBe(value);
  });

  // A missing key reads as undefined, but a stored value of the wrong type throws instead of
  // looking absent.
  it.each([
    { read: 'getNumber', key: 'dark', message: 'kv "prefs" key "dark": expected a number' },
    { read: 'getBool', key: 'language', message: 'kv "prefs" key "language": expected a boolean' },
    { read: 'getString', key: 'profile', message: 'kv "prefs" key "profile": expected a text' },
  ] as const)('$read($key) of another type is an error naming the key', ({ read, key, message }) => {
    expect(() => recording().kv[read](key)).toThrow(message);
  });

  it('checks stored JSON with the caller schema', () => {
    const { kv } = recording();
    expect(kv.getJson('profile', z.object({ name: z.string(), age: z.number() }))).toEqual({
      name: 'A',
      age: 3,
    });
    expect(() => kv.getJson('profile', z.object({ name: z.number() }))).toThrow(KvValueError);
  });

  it('hands writes over in order and gives out copies, not its own objects', async () => {
    const { kv, writes } = recording();
    const list = [1, 2];
    kv.set('list', list);
    // The write has not been handed over yet at this point. Both the map and the queued write hold
    // their own copies, so neither picks up the 3; a shared array would show [1, 2, 3] in both.
    list.push(3);
    const read = kv.get('list') as number[];
    read.push(4);
    kv.remove('dark');
    await kv.flush();
    expect(kv.get('list')).toEqual([1, 2]);
    expect(writes).toEqual([
      { op: 'set', key: 'list', value: [1, 2] },
      { op: 'remove', key: 'dark' },
    ]);
  });

  it.each([
    { case: 'remove of an absent key', act: (kv: KvMap) => kv.remove('missing'), writes: [] },
    { case: 'set of the stored value', act: (kv: KvMap) => kv.set('dark', true), writes: [] },
    {
      case: 'set of an equal object, entries in another order',
      act: (kv: KvMap) => kv.set('profile', { age: 3, name: 'A' }),
      writes: [],
    },
    {
      case: 'set of a value equal to a queued one, and a remove after a clear',
      // The second [1] is a different array, so it is matched by content, not identity. clear() is
      // queued unconditionally and empties the map, which leaves the remove of "dark" nothing to
      // delete.
      act: (kv: KvMap) => (kv.set('n', [1]), kv.set('n', [1]), kv.clear(), kv.remove('dark')),
      writes: [{ op: 'set', key: 'n', value: [1] }, { op: 'clear' }],
    },
    {
      case: 'set of a changed nested value, then its remove',
      // Only the age differs (3 against 4), which is enough to queue the set.
      act: (kv: KvMap) => (kv.set('profile', { name: 'A', age: 4 }), kv.remove('profile')),
      writes: [
        { op: 'set', key: 'profile', value: { name: 'A', age: 4 } },
        { op: 'remove', key: 'profile' },
      ],
    },
    {
      case: 'set of a text where a boolean is stored',
      act: (kv: KvMap) => kv.set('dark', 'true'),
      writes: [{ op: 'set', key: 'dark', value: 'true' }],
    },
  ])('queues no write that leaves storage as it is: $case', async ({ act, writes }) => {
    const { kv, writes: seen } = recording();
    act(kv);
    await kv.flush();
    expect(seen).toEqual(writes);
  });

  it('still removes a key whose stored record it could not read', async () => {
    const writes: KvWrite[] = [];
    // The undefined keeps the default release callback; the last argument lists the unreadable
    // keys. The first remove takes "broken" off that list and queues a delete, the second finds it
    // nowhere and queues nothing.
    const kv = new KvMap('prefs', [], (w) => (writes.push(w), Promise.resolve()), undefined, ['broken']);
    kv.remove('broken');
    kv.remove('broken');
    await kv.flush();
    expect(writes).toEqual([{ op: 'remove', key: 'broken' }]);
  });

  it('refuses values that are not JSON data', () => {
    const { kv } = recording();
    // The check runs before the map is touched, so a refused value leaves no key behind.
    expect(() => kv.set('n', Number.NaN)).toThrow(KvValueError);
    expect(kv.keys()).not.toContain('n');
  });

  it('reports a failed write at the next flush and goes on with later writes', async () => {
    const done: string[] = [];
    const kv = new KvMap('prefs', [], (w) => {
      if (w.op === 'set' && w.key === 'bad') return Promise.reject(new Error('quota exceeded'));
      done.push(w.op === 'set' ? w.key : w.op);
      return Promise.resolve();
    });
    kv.set('bad', 1);
    kv.set('good', 2);
    // The flush waits for the whole chain before it throws, so "good" is already done here.
    // Throwing also clears the remembered failure, which is why the next flush resolves.
    await expect(kv.flush()).rejects.toThrow('quota exceeded');
    expect(done).toEqual(['good']);
    await expect(kv.flush()).resolves.toBeUndefined();
  });
});
