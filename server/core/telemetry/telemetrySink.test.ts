import { describe, expect, it } from 'vitest';
import { createTelemetrySink } from './telemetrySink';

describe('telemetry sink', () => {
  it('keeps the last records of each kind, oldest first', () => {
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
