import { describe, expect, it } from 'vitest';
import { formatRelativeTime } from './relativeTime';

const NOW = new Date(2026, 11, 31, 12, 0, 0).getTime();
const SECOND = 1000;
const DAY = 86_400 * SECOND;

describe('formatRelativeTime', () => {
  it.each([
    [58 * SECOND, '58 seconds ago'],
    [59 * SECOND, 'a minute ago'],
    [30 * 60 * SECOND, '30 minutes ago'],
    [90 * 60 * SECOND, 'an hour ago'],
    [5 * 3600 * SECOND, '5 hours ago'],
    [30 * 3600 * SECOND, 'a day ago'],
    [3 * DAY, '3 days ago'],
    [7.9 * DAY, '8 days ago'],
    [8 * DAY, '23 Dec, 2026'],
  ])('%d ms before now reads "%s"', (age, text) => {
    expect(formatRelativeTime(new Date(NOW - age), { pattern: 'dd MMM, yyyy', now: NOW })).toBe(text);
  });

  it('an unknown locale reads in English; without a pattern the date carries its time', () => {
    expect(formatRelativeTime(new Date(NOW - 3 * DAY), { locale: 'xx', now: NOW })).toBe('3 days ago');
    expect(formatRelativeTime(new Date(NOW - 9 * DAY), { now: NOW })).toBe('22 Dec, 2026 12:00 PM');
  });
});
