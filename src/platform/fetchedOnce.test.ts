/*
 * Counts calls to a mock fetch to show that callers share one promise, that a value is kept, and
 * that a failure is not.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchedOnce } from './fetchedOnce';

describe('fetchedOnce', () => {
  it('shares one fetch between callers and keeps its value', async () => {
    const fetch = vi.fn(() => Promise.resolve({ code: 1 }));
    const load = fetchedOnce(fetch);
    const [a, b] = await Promise.all([load(), load()]);
    // Identity, not equality: a second fetch would have made another object.
    expect(a).toBe(b);
    expect(await load()).toBe(a);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fails the callers of a failed fetch and fetches again at the next call', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('code');
    const load = fetchedOnce(fetch as () => Promise<string>);
    // Both callers share the one rejection; it clears the kept promise, so the next call reaches
    // the mock's second answer.
    await expect(Promise.all([load(), load()])).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
