// Analytics events and crash records, kept in memory for tests and the developer to read.
// Memory is bounded in bytes: each record, and each kind's records in total. Records
// sent before sign-in carry no user; they keep a small budget of their own, so that
// nobody without an account can push out the records of signed-in users.

import { ServiceError } from '../../../shared/errors';
import { checkDepth } from '../../../shared/jsonDepth';
import type { TelemetryRecord, TelemetrySink } from '../types';

export const TELEMETRY_KEEP = 1000;
/** Largest record (name and parameters as JSON); a crash record with its log lines fits well inside. */
export const MAX_TELEMETRY_RECORD_BYTES = 64 * 1024;
/** What the records of signed-in users of one kind may hold together. */
export const TELEMETRY_BUDGET_BYTES = 8 * 1024 * 1024;
/** What the records sent before sign-in of one kind may hold together. */
export const ANONYMOUS_TELEMETRY_BUDGET_BYTES = 256 * 1024;

interface Kept {
  record: TelemetryRecord;
  bytes: number;
  seq: number;
}

/** Oldest first, dropped from the front once the count or the byte budget is exceeded. */
class Pool {
  private items: Kept[] = [];
  private bytes = 0;
  constructor(
    private readonly keep: number,
    private readonly budget: number,
  ) {}

  push(item: Kept): void {
    this.items.push(item);
    this.bytes += item.bytes;
    let drop = 0;
    while (this.items.length - drop > this.keep || this.bytes > this.budget) {
      this.bytes -= this.items[drop].bytes;
      drop++;
    }
    if (drop > 0) this.items = this.items.slice(drop);
  }

  all(): readonly Kept[] {
    return this.items;
  }
}

type Entry = Omit<TelemetryRecord, 'time'>;

function sizeOf(entry: Entry): number {
  checkDepth(entry.params, 'telemetry parameters');
  const bytes = Buffer.byteLength(JSON.stringify({ name: entry.name, params: entry.params }), 'utf8');
  if (bytes > MAX_TELEMETRY_RECORD_BYTES) {
    throw new ServiceError(
      'invalid-argument',
      `telemetry record "${entry.name.slice(0, 64)}" larger than ${MAX_TELEMETRY_RECORD_BYTES} bytes`,
    );
  }
  return bytes;
}

export function createTelemetrySink(now: () => number, keep = TELEMETRY_KEEP): TelemetrySink {
  const pools = (budget: number) => ({ event: new Pool(keep, budget), crash: new Pool(keep, budget) });
  const signedIn = pools(TELEMETRY_BUDGET_BYTES);
  const anonymous = pools(ANONYMOUS_TELEMETRY_BUDGET_BYTES);
  let seq = 0;

  const sink: TelemetrySink = {
    record(entry) {
      sink.recordAll([entry]);
    },
    recordAll(entries) {
      // All measured first: a refused batch keeps none of its records.
      const sizes = entries.map(sizeOf);
      entries.forEach((entry, i) => {
        const pool = (entry.uid === null ? anonymous : signedIn)[entry.kind];
        pool.push({ record: { ...entry, time: now() }, bytes: sizes[i], seq: seq++ });
      });
    },
    recent(kind, limit, uid) {
      const kept =
        uid === undefined
          ? [...anonymous[kind].all(), ...signedIn[kind].all()].sort((a, b) => a.seq - b.seq)
          : signedIn[kind].all().filter((k) => k.record.uid === uid);
      const all = kept.map((k) => k.record);
      return limit === undefined ? all : all.slice(Math.max(0, all.length - limit));
    },
  };
  return sink;
}
