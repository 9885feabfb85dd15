/*
 * Feeds a fresh sink in each case and reads back what it kept through the sink's own reads. The
 * count limit, the two byte budgets and the refusal of a whole batch are each pushed past their
 * edge, with the clock passed in so that times are predictable.
 */
import { describe, expect, it } from 'vitest';
import {
  ANONYMOUS_TELEMETRY_BUDGET_BYTES,
  createTelemetrySink,
  MAX_TELEMETRY_RECORD_BYTES,
  TELEMETRY_BUDGET_BYTES,
} from './telemetrySink';

describe('telemetry sink', () => {
  it('keeps the last records of each kind, oldest first', () => {
    // The clock steps once per stored record: the 1005 events take times 0 to 1004, so the crash
    // gets 1005.
    let t = 0;
    const sink = createTelemetrySink(() => t++);
    for (let i = 0; i < 1005; i++) sink.record({ kind: 'event', uid: null, name: `e${i}`, params: {} });
    sink.record({ kind: 'crash', uid: 'u1', name: 'TypeError', params: { stack: 'x' } });

    const events = sink.recent('event');
    expect(events).toHaveLength(1000);
    expect([events[0].name, events[999].name]).toEqual(['e5', 'e1004']);
    expect(sink.recent('event', 2).map((r) => r.name)).toEqual(['e1003', 'e1004']);
    expect(sink.recent('crash')).toEqual([
      { kind: 'crash', uid: 'u1', name: 'TypeError', params: { stack: 'x' }, time: 1005 },
    ]);
  });
});

describe('telemetry budgets', () => {
  const params = (bytes: number) => ({ text: 'z'.repeat(bytes) });

  it('drops the oldest signed-in records past the byte budget, and anonymous ones past their own', () => {
    const sink = createTelemetrySink(() => 0);
    // 200 records of just over 60,000 bytes pass the 8 MiB budget while staying under the
    // 1000-record limit, so only bytes can drop them; 139 fit.
    for (let i = 0; i < 200; i++) sink.record({ kind: 'event', uid: 'u1', name: `s${i}`, params: params(60_000) });
    // Only four of these fit in 256 KiB, so a0 to a5 are dropped.
    for (let i = 0; i < 10; i++) sink.record({ kind: 'event', uid: null, name: `a${i}`, params: params(60_000) });
    const mine = sink.recent('event', undefined, 'u1');
    expect(mine.length).toBeLessThan(200);
    expect(mine.length * 60_000).toBeLessThanOrEqual(TELEMETRY_BUDGET_BYTES);
    expect(mine.at(-1)?.name).toBe('s199');
    // Anonymous records never push out signed-in ones, and keep to their smaller budget.
    const anonymous = sink.recent('event').filter((r) => r.uid === null);
    expect(anonymous.length * 60_000).toBeLessThanOrEqual(ANONYMOUS_TELEMETRY_BUDGET_BYTES);
    expect(anonymous.at(-1)?.name).toBe('a9');
    expect(sink.recent('event', undefined, 'u1')).toEqual(mine);
  });

  it('refuses a record over the size bound and keeps nothing of its batch', () => {
    const sink = createTelemetrySink(() => 0);
    // The text alone fills the bound, so the JSON around it tips the second record over. The first
    // is valid and must vanish too.
    expect(() =>
      sink.recordAll([
        { kind: 'crash', uid: 'u1', name: 'ok', params: {} },
        { kind: 'crash', uid: 'u1', name: 'big', params: params(MAX_TELEMETRY_RECORD_BYTES) },
      ]),
    ).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(sink.recent('crash')).toEqual([]);
  });
});
