/*
 * Feeds analytics and crash records through a real TelemetryBatcher with a sink that collects or
 * fails. Awaiting a log call waits for its batch to be handed over, so no test needs to handle the
 * flush timer itself.
 */
import { describe, expect, it } from 'vitest';
import { TelemetryBatcher, createAnalytics, createCrash, type TelemetryEntry } from './Telemetry';

describe('telemetry', () => {
  it('sends what is logged together in one batch, with the crash log lines', async () => {
    const batches: TelemetryEntry[][] = [];
    const batcher = new TelemetryBatcher(async (records) => void batches.push(records));
    const analytics = createAnalytics(batcher);
    const crash = createCrash(batcher);
    crash.log('opened editor');
    await Promise.all([
      analytics.logScreenView('Gallery'),
      crash.recordError('plain text', { reason: 'save' }),
    ]);
    // Both records are queued before the timer fires and keep their call order. A thrown string
    // has no stack and takes the name 'Error'.
    expect(batches).toEqual([
      [
        { kind: 'event', name: 'screen_view', params: { screen_name: 'Gallery' } },
        {
          kind: 'crash',
          name: 'Error',
          params: {
            message: 'plain text',
            stack: null,
            fatal: false,
            reason: 'save',
            logs: ['opened editor'],
          },
        },
      ],
    ]);
  });

  it('never fails the caller and drops events without consent', async () => {
    let calls = 0;
    const batcher = new TelemetryBatcher(async () => {
      calls++;
      throw new Error('offline');
    });
    const analytics = createAnalytics(batcher);
    await expect(analytics.logEvent('a')).resolves.toBeUndefined();
    await analytics.setConsent(false);
    await analytics.logEvent('b');
    // Only 'a' reached the sink; its failure was swallowed, and 'b' was dropped before it was
    // queued.
    expect(calls).toBe(1);
  });
});
