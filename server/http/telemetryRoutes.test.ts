/*
 * Checks who can read telemetry back and how much of it is kept. Two signed-up users and anonymous
 * senders post batches through `send`, and `recentNames` reads a user's records over HTTP.
 * Anonymous records are inspected in the core directly, since the first test shows that callers
 * aren't given them. The tests share one service, so they use different kinds, events first and
 * then crashes, to stay apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ANONYMOUS_TELEMETRY_BUDGET_BYTES,
  MAX_TELEMETRY_RECORD_BYTES,
} from '../core/telemetry/telemetrySink';
import { jsonInit, startTestService, type TestService } from './testService';

let t: TestService;
let a: { uid: string; token: string };
let b: { uid: string; token: string };

beforeAll(async () => {
  t = await startTestService();
  a = await t.signUp();
  b = await t.signUp();
});
afterAll(async () => {
  await t.close();
});

const send = (token: string | null, records: unknown[]) => t.api('/telemetry/v1', jsonInit(token, { records }));

async function recentNames(token: string, kind = 'event'): Promise<string[]> {
  const res = await t.api(`/telemetry/v1/recent?kind=${kind}&limit=1000`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { records: { name: string }[] }).records.map((r) => r.name);
}

describe('telemetry', () => {
  it("gives each caller its own records only, never another user's or anonymous ones", async () => {
    expect((await send(a.token, [{ kind: 'event', name: 'a_only', params: { n: 1 } }])).status).toBe(200);
    expect((await send(b.token, [{ kind: 'event', name: 'b_only', params: {} }])).status).toBe(200);
    expect((await send(null, [{ kind: 'event', name: 'before_sign_in', params: {} }])).status).toBe(200);
    expect(await recentNames(a.token)).toEqual(['a_only']);
    expect(await recentNames(b.token)).toEqual(['b_only']);
  });

  it('refuses an oversized record, and keeps none of its batch', async () => {
    // This string alone already has the maximum length, so the name and JSON around it push the
    // record over.
    const big = 'x'.repeat(MAX_TELEMETRY_RECORD_BYTES);
    const res = await send(a.token, [
      { kind: 'crash', name: 'small', params: {} },
      { kind: 'crash', name: 'huge', params: { stack: big } },
    ]);
    expect(res.status).toBe(400);
    // Empty only because this user has no other crash records: the small valid one was dropped
    // with its batch.
    expect(await recentNames(a.token, 'crash')).toEqual([]);
  });

  it('keeps records sent before sign-in within their own small budget', async () => {
    // 1024 characters below the limit leaves room for the name and JSON, so each record is
    // accepted singly and only the total can exceed the budget.
    const line = 'y'.repeat(MAX_TELEMETRY_RECORD_BYTES - 1024);
    for (let i = 0; i < 20; i++) {
      const res = await send(null, [{ kind: 'crash', name: `startup_${i}`, params: { stack: line } }]);
      expect(res.status).toBe(200);
    }
    const kept = t.service.core.telemetry.recent('crash').filter((r) => r.uid === null);
    // The text is plain ASCII, so string length equals bytes.
    const bytes = kept.reduce((sum, r) => sum + JSON.stringify({ name: r.name, params: r.params }).length, 0);
    expect(bytes).toBeLessThanOrEqual(ANONYMOUS_TELEMETRY_BUDGET_BYTES);
    // The newest are the ones kept.
    expect(kept.at(-1)?.name).toBe('startup_19');
    // Shows that old records really were dropped; otherwise the budget might never have been
    // reached.
    expect(kept.length).toBeLessThan(20);
  });
});
