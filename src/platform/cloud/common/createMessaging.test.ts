/*
 * Checks that the device token survives through the key-value store and is replaced after
 * deletion, using separate messaging objects over one store to stand for separate runs.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../kv';
import { createMessaging } from './createMessaging';

describe('messaging', () => {
  it('makes the device token once per install and a new one after deletion', async () => {
    const kv = createMemoryKv();
    const first = await createMessaging(kv).getToken();
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    const again = createMessaging(kv);
    expect(await again.getToken()).toBe(first);

    const refreshed: string[] = [];
    again.onTokenRefresh((t) => refreshed.push(t));
    await again.deleteToken();
    const next = await again.getToken();
    expect(next).not.toBe(first);
    // The deletion itself announces nothing; the listener hears only of the token made afterwards.
    expect(refreshed).toEqual([next]);
  });

  it('has no permission without a Notification API', async () => {
    expect(await createMessaging().requestPermission()).toBe(false);
  });
});
