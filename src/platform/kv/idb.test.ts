import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { openContainer } from './idb';

let serial = 0;
const freshDb = () => ({ dbName: `kv-test-${++serial}` });

describe('openContainer (IndexedDB)', () => {
  it('shows persisted values after reopening, synchronously', async () => {
    const options = freshDb();
    const first = await openContainer('prefs', options);
    first.set('dark', false);
    first.set('language', 'Deutsch');
    first.set('chats', [{ id: 'a', n: 2 }]);
    await first.close();

    const again = await openContainer('prefs', options);
    expect(again.getBool('dark')).toBe(false);
    expect(again.getString('language')).toBe('Deutsch');
    expect(again.get('chats')).toEqual([{ id: 'a', n: 2 }]);
    await again.close();
  });

  it('keeps the order of writes: set then remove stays removed, clear then set keeps the new value', async () => {
    const options = freshDb();
    const kv = await openContainer('uid-1', options);
    kv.set('generation', 1);
    kv.set('generation', 2);
    kv.set('auto_refill', true);
    kv.remove('auto_refill');
    kv.set('old', 'x');
    kv.clear();
    kv.set('app_open', 'yes');
    await kv.close();

    const again = await openContainer('uid-1', options);
    expect(again.keys()).toEqual(['app_open']);
    await again.close();
  });

  it('keeps containers apart, also when one name starts with the other', async () => {
    const options = freshDb();
    const a = await openContainer('user', options);
    const b = await openContainer('user-2', options);
    a.set('k', 'a');
    b.set('k', 'b');
    a.clear();
    await Promise.all([a.close(), b.close()]);

    const [a2, b2] = await Promise.all([openContainer('user', options), openContainer('user-2', options)]);
    expect(a2.keys()).toEqual([]);
    expect(b2.getString('k')).toBe('b');
    await Promise.all([a2.close(), b2.close()]);
  });
});
