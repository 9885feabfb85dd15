/*
 * Runs openContainer against an in-memory IndexedDB, which the first import installs as globals.
 * Persistence is checked by closing a container and opening it again: close() waits for the queued
 * writes and gives back the lease, and the new container fills its map from the store. Spies on
 * the IndexedDB calls show when a connection is shared and when a write is skipped.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openContainer } from './idb';

let serial = 0;
/**
 * Databases and cached connections outlive a single test, so each test takes its own name
 * ("kv-test-1", "kv-test-2") to start empty.
 */
const freshDb = () => ({ dbName: `kv-test-${++serial}` });

// The spies sit on shared globals and prototypes; left in place they would carry over into later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Writes one record straight into the store, bypassing the containers. */
async function putRaw(dbName: string, record: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((done, fail) => {
    const request = indexedDB.open(dbName, 1);
    // Store name, key path and version must match those in connection.ts. This open creates the
    // database, so the container's later open at version 1 runs no upgrade and uses the store made
    // here.
    request.onupgradeneeded = () => request.result.createObjectStore('entries', { keyPath: ['container', 'key'] });
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error);
  });
  await new Promise<void>((done, fail) => {
    const tx = db.transaction('entries', 'readwrite');
    tx.objectStore('entries').put(record);
    // Waits for the transaction, not just the put request, so the record is committed before a
    // container reads it.
    tx.oncomplete = () => done();
    tx.onerror = () => fail(tx.error);
  });
  db.close();
}

describe('openContainer (IndexedDB)', () => {
  it('shares one connection between containers; closing one leaves the other working; reopening after close works', async () => {
    const options = freshDb();
    const opens = vi.spyOn(indexedDB, 'open');
    // Both calls run before the connection is ready. The first caches its pending open, and the
    // second finds that entry and waits on the same promise.
    const [a, b] = await Promise.all([openContainer('default', options), openContainer('ai_chat', options)]);
    const cloud = await openContainer('cloud', options);
    expect(opens).toHaveBeenCalledTimes(1);

    // Leases go from three to two, so the connection stays open for b and cloud.
    await a.close();
    b.set('k', 'b');
    await expect(b.flush()).resolves.toBeUndefined();
    // The last lease given back closes the connection and drops it from the cache, so the next
    // openContainer makes the second indexedDB.open call.
    await Promise.all([b.close(), cloud.close()]);

    const again = await openContainer('ai_chat', options);
    expect(again.getString('k')).toBe('b');
    again.set('k', 'c');
    await again.close();
    expect(opens).toHaveBeenCalledTimes(2);
    const last = await openContainer('ai_chat', options);
    expect(last.getString('k')).toBe('c');
    await last.close();
  });

  it('writes nothing for a remove of an absent key or a set of the stored value', async () => {
    const options = freshDb();
    const first = await openContainer('prefs', options);
    first.set('dark', false);
    first.set('profile', { name: 'A', tags: ['x'] });
    await first.close();

    // Set up after the first container has closed, so its two puts are not counted. The prototype
    // is spied on because each transaction hands out its own store object.
    const puts = vi.spyOn(IDBObjectStore.prototype, 'put');
    const deletes = vi.spyOn(IDBObjectStore.prototype, 'delete');
    const kv = await openContainer('prefs', options);
    kv.remove('folder');
    kv.set('dark', false);
    kv.set('profile', { tags: ['x'], name: 'A' });
    await kv.flush();
    expect(puts).not.toHaveBeenCalled();
    expect(deletes).not.toHaveBeenCalled();

    kv.set('dark', true);
    kv.remove('profile');
    await kv.close();
    expect(puts).toHaveBeenCalledTimes(1);
    expect(deletes).toHaveBeenCalledTimes(1);
    const again = await openContainer('prefs', options);
    expect(again.keys()).toEqual(['dark']);
    expect(again.getBool('dark')).toBe(true);
    await again.close();
  });

  it('skips a malformed record at open, and a remove of its key still deletes it', async () => {
    const options = freshDb();
    // IndexedDB can store a Date, but kvValueProblem rejects it as not a plain object. The key is
    // still readable text, so the container remembers it as unreadable.
    await putRaw(options.dbName, { container: 'prefs', key: 'broken', value: { at: new Date(0) } });
    const kv = await openContainer('prefs', options);
    expect(kv.keys()).toEqual([]);
    kv.remove('broken');
    await kv.close();

    const deletes = vi.spyOn(IDBObjectStore.prototype, 'delete');
    const again = await openContainer('prefs', options);
    // The record is gone by now, so this container knows no such key and queues no delete. Had the
    // earlier remove not reached storage, the key would be listed as unreadable again and a delete
    // would follow.
    again.remove('broken');
    await again.close();
    expect(deletes).not.toHaveBeenCalled();
  });

  it('shows persisted values after reopening, synchronously', async () => {
    const options = freshDb();
    const first = await openContainer('prefs', options);
    first.set('dark', false);
    first.set('language', 'Deutsch');
    first.set('chats', [{ id: 'a', n: 2 }]);
    await first.close();

    const again = await openContainer('prefs', options);
    // The reads need no await, since the records were loaded before openContainer resolved.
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
    // The clear deletes the container's whole key range. The put of "app_open" must run after it;
    // in the other order that key would be lost too.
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
    // Deletes the range from ["user"] to ["user", []]. The key ["user-2", "k"] lies above it,
    // because arrays compare item by item and "user-2" sorts after "user".
    a.clear();
    await Promise.all([a.close(), b.close()]);

    const [a2, b2] = await Promise.all([openContainer('user', options), openContainer('user-2', options)]);
    expect(a2.keys()).toEqual([]);
    expect(b2.getString('k')).toBe('b');
    await Promise.all([a2.close(), b2.close()]);
  });
});
