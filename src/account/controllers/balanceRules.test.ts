/*
 * Checks the rules for credits and power: when the daily refill is due and what a refill attempt
 * leads to, how the reset time and countdown read, and when the monthly claim, the rewards and the
 * exchange amounts apply. The cases sit on both sides of each boundary, such as one second before
 * midnight. Instants are written in UTC and zone offsets are passed in, so the results do not
 * depend on the machine's zone; the local-month test builds its dates from local parts for the
 * same reason.
 */
import { describe, expect, it } from 'vitest';
import { remainingTime } from '../../kit/observers/CountdownController';
import {
  claimedThisLocalMonth,
  countdownText,
  EXCHANGE_AMOUNTS,
  nextUtcMidnight,
  planRefill,
  powerClaimedThisMonth,
  powerForCredit,
  refillAvailable,
  resetTimeText,
  rewardSettingKey,
  type RefillPlan,
  type RefillState,
} from './balanceRules';

const at = (iso: string) => new Date(iso);
const NOW = at('2024-03-15T12:00:00Z');

describe('refillAvailable (full UTC date)', () => {
  // What counts is the UTC calendar date, not 24 elapsed hours: a refill at 23:59:59 yesterday is
  // renewed by noon, and one at 23:30 on 31 January an hour later. The equal day numbers show that
  // month and year are compared too.
  it.each([
    ['never refilled', null, NOW, true],
    ['earlier the same UTC day', at('2024-03-15T00:00:00Z'), NOW, false],
    ['yesterday, one second before midnight UTC', at('2024-03-14T23:59:59Z'), NOW, true],
    ['same day number of the month before', at('2024-02-15T12:00:00Z'), NOW, true],
    ['31 January against 1 February', at('2024-01-31T23:30:00Z'), at('2024-02-01T00:30:00Z'), true],
    ['same day number a year before', at('2023-03-15T12:00:00Z'), NOW, true],
  ])('%s → %s', (_case, lastRefill, now, expected) => {
    expect(refillAvailable(lastRefill, now)).toBe(expected);
  });
});

describe('planRefill', () => {
  const state = (o: Partial<RefillState>): RefillState => ({
    lastRefill: null,
    credit: 100,
    autoRefill: true,
    now: NOW,
    tap: false,
    ...o,
  });
  const yesterday = at('2024-03-14T08:00:00Z');
  const today = at('2024-03-15T01:00:00Z');

  // The rows override a base of 100 credits, automatic refill, no earlier refill and no tap. 149
  // credits still lead to a request and 150 do not. A skip gives its reason only after a tap; at
  // start-up it stays silent with null.
  it.each<[string, Partial<RefillState>, RefillPlan]>([
    ['first refill, 149 credits, automatic', { credit: 149 }, { kind: 'request' }],
    ['first refill, exactly 150', { credit: 150 }, { kind: 'skip', reason: null }],
    ['first refill, automatic off, at start-up', { autoRefill: false }, { kind: 'skip', reason: null }],
    ['first refill, automatic off, tapped', { autoRefill: false, tap: true }, { kind: 'sheet' }],
    ['yesterday, automatic off', { lastRefill: yesterday, autoRefill: false }, { kind: 'sheet' }],
    ['yesterday, automatic', { lastRefill: yesterday }, { kind: 'request' }],
    [
      'yesterday, 150 credits, tapped',
      { lastRefill: yesterday, credit: 150, tap: true },
      { kind: 'skip', reason: 'refill_not_needed' },
    ],
    ['today, at start-up', { lastRefill: today }, { kind: 'skip', reason: null }],
    ['today, tapped', { lastRefill: today, tap: true }, { kind: 'skip', reason: 'already_refilled' }],
    [
      'first refill, 200 credits, tapped',
      { credit: 200, tap: true },
      { kind: 'skip', reason: 'refill_not_needed' },
    ],
    ['same day number last month', { lastRefill: at('2024-02-15T12:00:00Z') }, { kind: 'request' }],
  ])('%s', (_case, overrides, plan) => {
    expect(planRefill(state(overrides))).toEqual(plan);
  });
});

describe('daily reset time', () => {
  // Offsets are minutes east of UTC, the opposite sign of `getTimezoneOffset`. Midnight UTC plus
  // 540 minutes reads 09:00 AM; minus 300 it reads 07:00 PM of the day before.
  const fixed = (minutes: number) => () => minutes;

  it.each([
    ['UTC+9', 540, '09:00 AM'],
    ['UTC−5', -300, '07:00 PM'],
    ['UTC+5:30', 330, '05:30 AM'],
    ['UTC', 0, '12:00 AM'],
    ['UTC+12', 720, '12:00 PM'],
  ])('reads in %s as %s', (_zone, offset, text) => {
    expect(resetTimeText(NOW, fixed(offset))).toBe(text);
  });

  it('uses the zone offset in force at the reset, not the one of now', () => {
    // A zone that moves from UTC−5 to UTC−4 before the coming midnight UTC.
    const reset = Date.UTC(2024, 2, 11);
    // The reset itself already falls under −240, so midnight UTC reads 08:00 PM; the offset of
    // now, −300, would give 07:00 PM.
    const offsetAt = (instant: Date) => (instant.getTime() >= reset ? -240 : -300);
    expect(resetTimeText(at('2024-03-10T12:00:00Z'), offsetAt)).toBe('08:00 PM');
  });

  it('counts down to the next midnight UTC in hours, minutes and seconds', () => {
    // 2024 is a leap year, so the midnight after 29 February begins 1 March. From 21:58:30 that
    // leaves 2 hours, 1 minute and 30 seconds.
    const end = nextUtcMidnight(at('2024-02-29T21:58:30Z'));
    expect(end.toISOString()).toBe('2024-03-01T00:00:00.000Z');
    const left = (now: string) => countdownText(remainingTime(end.getTime(), Date.parse(now)));
    expect(left('2024-02-29T21:58:30Z')).toBe('02:01:30');
    expect(left('2024-02-29T23:59:59Z')).toBe('00:00:01');
    // With no time left the text is null, not a row of zeros.
    expect(countdownText(remainingTime(end.getTime(), end.getTime()))).toBeNull();
    // Days are folded into the hours, so one day and 5 seconds reads 24:00:05.
    expect(countdownText({ days: 1, hours: 0, minutes: 0, seconds: 5 })).toBe('24:00:05');
  });
});

describe('monthly claim', () => {
  it.each([
    ['never claimed', null, false],
    ['on the 1st of this month (UTC)', at('2024-03-01T00:00:00Z'), true],
    ['on the last second of last month (UTC)', at('2024-02-29T23:59:59Z'), false],
    ['in the same month a year ago', at('2023-03-20T00:00:00Z'), false],
  ])('shows claimed %s: %s', (_case, last, expected) => {
    expect(powerClaimedThisMonth(last, NOW)).toBe(expected);
  });

  it('guards by the local month: a claim on the 31st of last month allows one today', () => {
    // Months count from 0 here, so 2 is March and 1 is February. The first claim is only 11 hours
    // old but lies in another local month, so it does not block a new one.
    const now = new Date(2024, 2, 1, 9, 0);
    expect(claimedThisLocalMonth(new Date(2024, 1, 29, 22, 0), now)).toBe(false);
    expect(claimedThisLocalMonth(new Date(2024, 2, 1, 0, 5), now)).toBe(true);
    expect(claimedThisLocalMonth(null, now)).toBe(false);
  });
});

describe('rewards and exchange', () => {
  // The boundary is inclusive: midnight UTC on 20 May 2023 already earns `pro_reward_2`, one
  // second earlier `pro_reward`.
  it.each([
    ['2023-05-20T00:00:00Z', 'pro_reward_2'],
    ['2023-05-19T23:59:59Z', 'pro_reward'],
  ])('an account created at %s earns %s', (createdAt, key) => {
    expect(rewardSettingKey(at(createdAt))).toBe(key);
  });

  it('offers 100 to 5,000 credits in steps of 100, at 100 credits a power', () => {
    expect([EXCHANGE_AMOUNTS[0], EXCHANGE_AMOUNTS.at(-1), EXCHANGE_AMOUNTS.length]).toEqual([100, 5_000, 50]);
    // The ends and the length alone would let an uneven step through; this fixes each entry, from
    // 100 at index 0 to 5,000 at index 49.
    expect(EXCHANGE_AMOUNTS.every((n, i) => n === (i + 1) * 100)).toBe(true);
    expect([powerForCredit(5_000), powerForCredit(100), powerForCredit(1_200)]).toEqual([50, 1, 12]);
  });
});
