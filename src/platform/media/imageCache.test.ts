/*
 * Follows three 40-byte images through one cache, using their release callbacks to see which
 * entries leave and in what order.
 */
import { describe, expect, it } from 'vitest';
import { ImageCache } from './imageCache';

describe('ImageCache', () => {
  it('evicts least recently used entries past either limit, also when a limit is lowered', () => {
    const released: string[] = [];
    const cache = new ImageCache();
    const img = (name: string, bytes: number) => ({ bytes, release: () => released.push(name) });
    cache.setMaxBytes(100);
    cache.setMaxEntries(3);
    cache.put('a', img('a', 40));
    cache.put('b', img('b', 40));
    cache.get('a'); // a is now the most recent
    cache.put('c', img('c', 40)); // 120 bytes > 100: b goes
    expect(released).toEqual(['b']);
    expect(cache.get('b')).toBeUndefined();
    // Reading a came before putting c, so a is now the older of the two and leaves.
    cache.setMaxEntries(1);
    expect(released).toEqual(['b', 'a']);
    expect(cache.size).toBe(1);
    expect(cache.bytes).toBe(40);
  });
});
