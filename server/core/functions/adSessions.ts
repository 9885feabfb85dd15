// Rewarded-ad sessions: the service hands out a one-time session id when a rewarded
// ad starts, and grants the reward only against an open session of the same user
// whose ad has run its full length. Sessions live in a collection no client may read
// or write, so the only way to a reward is through a session the service issued.

import { isTimestamp, timestampToMillis, type DocData, type JsonValue } from '../../../shared/values';
import type { Core } from '../types';

export const AD_SESSIONS = 'adSessions';
/** How long a rewarded ad runs unless the published parameter says otherwise. */
export const DEFAULT_REWARDED_AD_SECONDS = 5;
export const REWARDED_AD_SECONDS_PARAMETER = 'rewarded_ad_seconds';
/** An unfinished session that is older than this can no longer be claimed. */
export const AD_SESSION_TTL_MS = 60 * 60 * 1000;
/** Accounts created before this instant earn "pro_reward", later ones "pro_reward_2". */
export const SECOND_REWARD_FROM = Date.UTC(2023, 4, 20);
/** The amounts the app's built-in defaults name, for when the service publishes none. */
export const DEFAULT_REWARDS = { pro_reward: 10, pro_reward_2: 8 } as const;

export type AdSessionState = 'open' | 'rewarded' | 'dismissed' | 'superseded';

export interface AdSession {
  uid: string;
  adUnitId: string;
  placement: string | null;
  /** Milliseconds of the issue. */
  issuedAt: number;
  /** How long the ad runs, in seconds; a claim before it has run out is refused. */
  seconds: number;
  state: AdSessionState;
}

export function adSessionPath(id: string): string {
  return `${AD_SESSIONS}/${id}`;
}

function publishedInt(core: Core, name: string): number | null {
  const raw = core.remoteConfig.parameters()[name];
  if (raw === undefined || !/^\s*\d{1,9}\s*$/.test(raw)) return null;
  return Number(raw);
}

export function rewardedAdSeconds(core: Core): number {
  const v = publishedInt(core, REWARDED_AD_SECONDS_PARAMETER);
  return v !== null && v >= 1 && v <= 120 ? v : DEFAULT_REWARDED_AD_SECONDS;
}

/** Milliseconds of the account's "createdAt"; null when absent or unreadable. */
export function createdAtMillis(value: JsonValue | undefined): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (isTimestamp(value)) return timestampToMillis(value);
  return null;
}

/** The reward parameter of an account: by its creation date; no date reads as an old account. */
export function rewardParameterFor(createdAt: number | null): keyof typeof DEFAULT_REWARDS {
  return createdAt !== null && createdAt >= SECOND_REWARD_FROM ? 'pro_reward_2' : 'pro_reward';
}

export function rewardAmountFor(core: Core, user: DocData): number {
  const name = rewardParameterFor(createdAtMillis(user.createdAt));
  return publishedInt(core, name) ?? DEFAULT_REWARDS[name];
}

export function sessionOf(data: DocData | null | undefined): AdSession | null {
  if (!data) return null;
  const { uid, adUnitId, placement, issuedAt, seconds, state } = data;
  if (typeof uid !== 'string' || typeof adUnitId !== 'string' || typeof issuedAt !== 'number') return null;
  if (typeof seconds !== 'number' || typeof state !== 'string') return null;
  if (placement !== null && typeof placement !== 'string') return null;
  if (!['open', 'rewarded', 'dismissed', 'superseded'].includes(state)) return null;
  return { uid, adUnitId, placement, issuedAt, seconds, state: state as AdSessionState };
}
