/*
 * Passes fake Notification APIs to the permission request and checks the answer it settles on. The
 * fake with an earlier grant rejects when asked, which would give "denied", so that case passes
 * only if no ask is made.
 */
import { describe, expect, it } from 'vitest';
import { requestNotificationPermission } from './notificationPermission';

describe('requestNotificationPermission', () => {
  it.each<[string, Parameters<typeof requestNotificationPermission>[0], string]>([
    ['no Notification API', undefined, 'denied'],
    [
      'an earlier grant',
      { permission: 'granted', requestPermission: () => Promise.reject(new Error('asked')) },
      'granted',
    ],
    ['a new answer', { permission: 'default', requestPermission: async () => 'granted' }, 'granted'],
    [
      'a refused ask',
      { permission: 'default', requestPermission: () => Promise.reject(new Error('blocked')) },
      'denied',
    ],
  ])('%s → %s', async (_, api, answer) => {
    // A rejected ask is turned into an answer, so the await needs no catch.
    expect(await requestNotificationPermission(api)).toBe(answer);
  });
});
