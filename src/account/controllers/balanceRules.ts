// The calendar and balance rules of the daily refill, the monthly claim and the
// exchange, as plain functions. Days of the allowances end at midnight UTC.
import type { RemainingTime } from '../../kit/observers/CountdownController';

/** At or above this the credits page says the daily limit is reached. */
export const DAILY_CREDIT_LIMIT = 300;
/** A refill is asked for only below this balance. */
export const REFILL_THRESHOLD = 150;

export const CREDIT_PER_POWER = 100;
export const MIN_EXCHANGE_CREDIT = 100;
export const MAX_EXCHANGE_CREDIT = 5_000;
/** What the exchange picker offers: 100 to 5,000 in steps of 100. */
export const EXCHANGE_AMOUNTS: readonly number[] = Array.from(
  { length: MAX_EXCHANGE_CREDIT / CREDIT_PER_POWER },
  (_, i) => (i + 1) * CREDIT_PER_POWER,
);

/** Accounts created from this instant on earn "pro_reward_2" per advertisement. */
export const REWARD_2_FROM = Date.UTC(2023, 4, 20);

export function sameUtcDate(a: Date, b: Date): boolean {
  return (
    a.getUTCFullYear() === b.getUTCFullYear() &&
    a.getUTCMonth() === b.getUTCMonth() &&
    a.getUTCDate() === b.getUTCDate()
  );
}

/** Whether today's refill (by the full UTC date) is still to be had. */
export function refillAvailable(lastRefill: Date | null, now: Date): boolean {
  return lastRefill === null || !sameUtcDate(lastRefill, now);
}

/** The next midnight UTC after `now`: the end of the refill countdown. */
export function nextUtcMidnight(now: Date): Date {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1));
}

/** Minutes east of UTC of the device's zone at an instant. */
export type ZoneOffset = (instant: Date) => number;
export const deviceZoneOffset: ZoneOffset = (instant) => -instant.getTimezoneOffset();

/**
 * The daily reset as a local time of day ("hh:mm a"): midnight UTC after the current
 * local date. The zone is a parameter so that the rule is checked for any zone.
 */
export function resetTimeText(now: Date, offsetAt: ZoneOffset = deviceZoneOffset): string {
  const local = new Date(now.getTime() + offsetAt(now) * 60_000);
  const reset = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + 1);
  const wall = new Date(reset + offsetAt(new Date(reset)) * 60_000);
  const hours = wall.getUTCHours();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(hours % 12 || 12)}:${two(wall.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The countdown's remaining time as the page shows it, "hh:mm:ss"; null once the end is reached. */
export function countdownText(remaining: RemainingTime | null): string | null {
  if (remaining === null) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  const hours = (remaining.days ?? 0) * 24 + (remaining.hours ?? 0);
  return `${pad(hours)}:${pad(remaining.minutes ?? 0)}:${pad(remaining.seconds)}`;
}

/** What the credits page shows: claimed when the UTC year and month match. */
export function powerClaimedThisMonth(lastPowerClaim: Date | null, now: Date): boolean {
  return (
    lastPowerClaim !== null &&
    lastPowerClaim.getUTCFullYear() === now.getUTCFullYear() &&
    lastPowerClaim.getUTCMonth() === now.getUTCMonth()
  );
}

/** The guard before a claim is asked for: the local year and month. */
export function claimedThisLocalMonth(lastPowerClaim: Date | null, now: Date): boolean {
  return (
    lastPowerClaim !== null &&
    lastPowerClaim.getFullYear() === now.getFullYear() &&
    lastPowerClaim.getMonth() === now.getMonth()
  );
}

export function rewardSettingKey(createdAt: Date): 'pro_reward' | 'pro_reward_2' {
  return createdAt.getTime() < REWARD_2_FROM ? 'pro_reward' : 'pro_reward_2';
}

export function powerForCredit(amount: number): number {
  return Math.floor(amount / CREDIT_PER_POWER);
}

export type RefillSkipReason = 'already_refilled' | 'refill_not_needed';

/** What one refill trigger does. */
export type RefillPlan =
  { kind: 'request' } | { kind: 'sheet' } | { kind: 'skip'; reason: RefillSkipReason | null };

export interface RefillState {
  lastRefill: Date | null;
  credit: number;
  autoRefill: boolean;
  now: Date;
  /** A person tapped for it: they always learn what happened. */
  tap: boolean;
}

/**
 * The refill decision. Without a tap a skip is silent; after a tap it carries
 * the reason, and a first refill with the automatic refill off opens the sheet.
 */
export function planRefill({ lastRefill, credit, autoRefill, now, tap }: RefillState): RefillPlan {
  const skip = (reason: RefillSkipReason): RefillPlan => ({ kind: 'skip', reason: tap ? reason : null });
  if (lastRefill !== null && sameUtcDate(lastRefill, now)) return skip('already_refilled');
  if (credit >= REFILL_THRESHOLD) return skip('refill_not_needed');
  if (autoRefill) return { kind: 'request' };
  if (lastRefill === null && !tap) return { kind: 'skip', reason: null };
  return { kind: 'sheet' };
}
