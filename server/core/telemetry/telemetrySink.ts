// Analytics events and crash records, kept in memory for tests and the developer to read.

import type { TelemetryRecord, TelemetrySink } from '../types';

export const TELEMETRY_KEEP = 1000;

class Ring<T> {
  private readonly items: T[] = [];
  private next = 0;
  constructor(private readonly capacity: number) {}

  push(item: T): void {
    if (this.items.length < this.capacity) this.items.push(item);
    else this.items[this.next] = item;
    this.next = (this.next + 1) % this.capacity;
  }

  /** Oldest first. */
  toArray(): T[] {
    if (this.items.length < this.capacity) return [...this.items];
    return [...this.items.slice(this.next), ...this.items.slice(0, this.next)];
  }
}

export function createTelemetrySink(now: () => number, keep = TELEMETRY_KEEP): TelemetrySink {
  const rings: Record<TelemetryRecord['kind'], Ring<TelemetryRecord>> = {
    event: new Ring(keep),
    crash: new Ring(keep),
  };
  return {
    record(entry) {
      rings[entry.kind].push({ ...entry, time: now() });
    },
    /** The latest records of a kind, oldest first. */
    recent(kind, limit) {
      const all = rings[kind].toArray();
      return limit === undefined ? all : all.slice(Math.max(0, all.length - limit));
    },
  };
}
