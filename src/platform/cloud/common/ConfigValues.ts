// Remote configuration over any fetcher: the app's defaults, the last activated
// parameter set (kept in a key-value store when given) and the fetch interval.

import type { KvStore } from '../../kv';
import type { RemoteConfig } from '../types';

export const REMOTE_CONFIG_KEY = 'remote_config';
const DEFAULT_SETTINGS = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 60 * 60 * 1000 };
const TRUE_VALUES = /^(1|true|t|yes|y|on)$/i;

/** The stored answer of the last fetch, or null when what is stored is not one. */
function storedAnswer(stored: unknown): { fetchedAt: number; values: Record<string, string> } | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const { fetchedAt, values } = stored as Record<string, unknown>;
  if (typeof fetchedAt !== 'number' || typeof values !== 'object' || values === null || Array.isArray(values))
    return null;
  const entries = Object.entries(values);
  if (!entries.every(([, value]) => typeof value === 'string')) return null;
  return { fetchedAt, values: Object.fromEntries(entries) as Record<string, string> };
}

/** Fetches the published parameters; gives up when `signal` fires. */
export type ConfigFetcher = (signal: AbortSignal) => Promise<Record<string, string>>;

export class ConfigValues implements RemoteConfig {
  private defaults: Record<string, string> = {};
  private values: Record<string, string> = {};
  private fetchedAt: number | null = null;
  private settings = DEFAULT_SETTINGS;

  constructor(
    private readonly fetcher: ConfigFetcher,
    private readonly kv?: KvStore,
    private readonly now: () => number = Date.now,
  ) {
    // The stored answer is in force at once; a fetch refreshes it in the background.
    const stored = storedAnswer(kv?.get(REMOTE_CONFIG_KEY));
    if (stored !== null) {
      this.values = stored.values;
      this.fetchedAt = stored.fetchedAt;
    }
  }

  setDefaults(defaults: Record<string, string | number | boolean>): void {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
  }

  setSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): void {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    if (this.fetchedAt !== null && this.now() - this.fetchedAt < this.settings.minimumFetchIntervalMs)
      return false;
    const fetched = await this.fetcher(AbortSignal.timeout(this.settings.fetchTimeoutMs));
    const changed = JSON.stringify(sorted(fetched)) !== JSON.stringify(sorted(this.values));
    this.values = { ...fetched };
    this.fetchedAt = this.now();
    this.kv?.set(REMOTE_CONFIG_KEY, { fetchedAt: this.fetchedAt, values: this.values });
    return changed;
  }

  getString(key: string): string {
    return this.values[key] ?? this.defaults[key] ?? '';
  }

  getNumber(key: string): number {
    const n = Number(this.getString(key));
    return Number.isNaN(n) ? 0 : n;
  }

  getBoolean(key: string): boolean {
    return TRUE_VALUES.test(this.getString(key).trim());
  }

  getAll(): Record<string, string> {
    return { ...this.defaults, ...this.values };
  }
}

function sorted(r: Record<string, string>): [string, string][] {
  return Object.entries(r).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}
