// Analytics events and crash records, batched and handed to a sink soon after they
// are logged. Delivery failures are logged here and never reach the caller.

import type { JsonValue } from '../../../../shared/values';
import type { Analytics, Crash } from '../types';
import { log } from '../../log';

export interface TelemetryEntry {
  kind: 'event' | 'crash';
  name: string;
  params: Record<string, JsonValue>;
}

export type TelemetrySinkFn = (records: TelemetryEntry[]) => Promise<void>;

export const FLUSH_DELAY_MS = 50;
const MAX_BATCH = 100;
const MAX_NAME = 200;
const KEPT_LOG_LINES = 50;

/**
 * Collects entries until the batch is full or the delay since the first waiting entry runs out,
 * then hands them to the sink. Each add puts one entry in the queue and one resolver in waiting,
 * so both lists stay in step.
 */
export class TelemetryBatcher {
  private queue: TelemetryEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private waiting: (() => void)[] = [];
  private closed = false;

  constructor(private readonly sink: TelemetrySinkFn) {}

  /** Resolves once the batch holding this record was handed over (or failed). */
  add(entry: TelemetryEntry): Promise<void> {
    // After closing, entries are dropped, yet the promise still resolves so that callers do not
    // hang.
    if (this.closed) return Promise.resolve();
    // A copy is queued, its name cut to 200 characters; an empty name becomes 'unnamed'.
    this.queue.push({ ...entry, name: entry.name.slice(0, MAX_NAME) || 'unnamed' });
    const done = new Promise<void>((resolve) => this.waiting.push(resolve));
    // The hundredth entry sends the batch at once. Earlier ones share a single timer, which later
    // entries do not push back.
    if (this.queue.length >= MAX_BATCH) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), FLUSH_DELAY_MS);
    return done;
  }

  async flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const batch = this.queue.splice(0, MAX_BATCH);
    // Takes the same number from the front of both lists, so exactly the callers whose entries are
    // in this batch are released.
    const waiting = this.waiting.splice(0, batch.length);
    if (batch.length === 0) return;
    try {
      await this.sink(batch);
    } catch (err) {
      log.warn('[telemetry] delivery failed', err);
    } finally {
      // Runs after a failed delivery too, which is why add never rejects. The failed batch is not
      // queued again.
      for (const w of waiting) w();
    }
    // Entries that arrived while the sink was busy go out now instead of waiting for their timer.
    if (this.queue.length > 0) await this.flush();
  }

  /** Sends what is queued and accepts nothing more. */
  close(): void {
    void this.flush();
    this.closed = true;
  }
}

export function createAnalytics(batcher: TelemetryBatcher): Analytics {
  let userId: string | null = null;
  let consent = true;
  return {
    async logEvent(name, params = {}) {
      if (!consent) return;
      // The user id is spread in last, so it wins over a parameter of the same name given by the
      // caller.
      await batcher.add({
        kind: 'event',
        name,
        params: userId === null ? params : { ...params, user_id: userId },
      });
    },
    async logScreenView(screenName) {
      if (!consent) return;
      await batcher.add({ kind: 'event', name: 'screen_view', params: { screen_name: screenName } });
    },
    async setUserId(uid) {
      userId = uid;
    },
    async setConsent(granted) {
      consent = granted;
    },
  };
}

export function createCrash(batcher: TelemetryBatcher): Crash {
  const lines: string[] = [];
  return {
    // Anything can be thrown, so a value that is not an Error is turned into text and gets no
    // stack. The log lines are copied, as the list keeps changing afterwards.
    async recordError(error, options = {}) {
      const e = error instanceof Error ? error : null;
      const params: Record<string, JsonValue> = {
        message: e ? e.message : safeText(error),
        stack: e?.stack ?? null,
        fatal: options.fatal ?? false,
        reason: options.reason ?? null,
        logs: [...lines],
      };
      await batcher.add({ kind: 'crash', name: e?.name ?? 'Error', params });
    },
    log(message) {
      lines.push(message);
      // Holds the latest 50 lines: the 51st pushes out the first.
      if (lines.length > KEPT_LOG_LINES) lines.shift();
    },
  };
}

function safeText(value: unknown): string {
  try {
    // JSON.stringify gives undefined for undefined itself or a function, hence the fallback; it
    // throws on circular values and BigInts, which the catch turns into plain text.
    return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    return String(value);
  }
}
