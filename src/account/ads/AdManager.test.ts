/*
 * Drives the ad controller against a recording fake SDK on a fake clock, so each delay is checked
 * to the millisecond and each SDK call by name, arguments and order. A test builds a manager, runs
 * its start steps, then calls a show method or emits an SDK event and reads the calls that follow.
 * The fake SDK, the remote network name and the list of database writes are shared variables
 * renewed before each test, so a test changes them before the manager reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../../shared/values';
import type { AdEvent, AdSdk, AdSdkConfiguration } from '../../platform/ads/adSdk';
import type { CloudDb } from '../../platform/cloud/types';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { ServiceHub } from '../../kernel/ServiceHub';
import { AdManager, loadBackoffMs, type AdManagerLinks } from './AdManager';

const REWARDED = '00000000000000b2';
const INTERSTITIAL = '00000000000000a1';

class FakeSdk implements AdSdk {
  calls: [string, Readonly<Record<string, JsonValue>>][] = [];
  /**
   * Readiness answers keyed by SDK method name. A test that sets no key gets undefined back, which
   * is not the same as an answer of false.
   */
  ready: Record<string, unknown> = {};
  /**
   * A non-null configuration lets the set-up go on to listen and load; null stops it before both.
   */
  configuration: AdSdkConfiguration | null = { consentFlowUserGeography: 'other' };
  private listeners = new Set<(e: AdEvent) => void>();
  async invoke(method: string, args: Readonly<Record<string, JsonValue>>) {
    this.calls.push([method, args]);
    if (method === 'isRewardedAdReady' || method === 'isInterstitialReady') return this.ready[method];
    return null;
  }
  async initialize(key: string) {
    // Recorded in the same list as the invoked methods, so a test can check where initialisation
    // falls among them.
    this.calls.push(['initialize', { key }]);
    return this.configuration;
  }
  addListener(l: (e: AdEvent) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  emit(e: AdEvent) {
    for (const l of this.listeners) l(e);
  }
  get listenerCount() {
    return this.listeners.size;
  }
  methods() {
    return this.calls.map(([m]) => m);
  }
}

let sdk: FakeSdk;
let network: string;
let updates: [string, unknown][];
let manager: AdManager;
const appEvents = { setAdvertiserIdCollectionEnabled: vi.fn(async () => undefined) };
/**
 * The manager touches only the id and the rewarded flag of a record, so the cast leaves out the
 * rest.
 */
const record = (id: string) => ({ id, rewarded: false }) as GenerationRecord;

function build(): AdManager {
  const links: AdManagerLinks = {
    sdk,
    appEvents,
    settings: {
      adSdkKey: 'k'.repeat(86),
      interstitialAdUnitId: INTERSTITIAL,
      rewardedAdUnitId: REWARDED,
      websiteUrl: 'https://quillomark.app',
    },
    signedInUid: () => 'u1',
    refreshHistory: () => undefined,
    // Keeps path and fields instead of writing; the list is looked up at each call, so the one
    // renewed before the test is filled.
    db: () => ({ update: async (path: string, fields: unknown) => void updates.push([path, fields]) }) as unknown as CloudDb,
    afterFrame: () => Promise.resolve(),
  };
  // The network name is read when the 400 ms timer runs the set-up, so a test has to change it
  // before that moment.
  const hub = { remoteConfig: { getString: (key: string) => (key === 'ad_network' ? network : '') } };
  return new AdManager(hub as unknown as ServiceHub, links);
}

/**
 * Takes a manager through both start delays, then empties the call list so that a test sees only
 * the calls it causes itself. The asynchronous advance matters: the 600 ms timer is set only after
 * awaited steps that follow the 400 ms one.
 */
async function started(): Promise<AdManager> {
  const m = build();
  m.onStart();
  await vi.advanceTimersByTimeAsync(400 + 600);
  sdk.calls = [];
  return m;
}

beforeEach(() => {
  vi.useFakeTimers();
  sdk = new FakeSdk();
  network = 'applovin';
  updates = [];
});
afterEach(() => {
  // Disposed while the fake clock is still in place, so that clearing the timers reaches the fake
  // ones the manager set.
  manager?.dispose();
  vi.useRealTimers();
});

describe('AdManager start', () => {
  it('sets up 400 ms after the frame, configures the SDK 600 ms later, then loads one ad of each kind', async () => {
    manager = build();
    manager.onStart();
    await vi.advanceTimersByTimeAsync(399);
    expect(appEvents.setAdvertiserIdCollectionEnabled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(appEvents.setAdvertiserIdCollectionEnabled).toHaveBeenCalledWith(true);
    expect(manager.rewardedAdUnitId).toBe(REWARDED);
    await vi.advanceTimersByTimeAsync(599);
    expect(sdk.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The order is part of the check: the privacy settings go out before initialisation, and the
    // user id and the loads wait for its result.
    expect(sdk.calls).toEqual([
      ['setDoNotSell', { value: false }],
      ['setTermsAndPrivacyPolicyFlowEnabled', { value: true }],
      ['setPrivacyPolicyUrl', { value: 'https://quillomark.app/privacy-policy' }],
      ['setTermsOfServiceUrl', { value: 'https://quillomark.app/terms-of-service' }],
      ['initialize', { key: 'k'.repeat(86) }],
      ['setUserId', { value: 'u1' }],
      ['loadInterstitial', { ad_unit_id: INTERSTITIAL }],
      ['loadRewardedAd', { ad_unit_id: REWARDED }],
    ]);
    expect(manager.inGdprRegion).toBe(false);
  });

  it.each([
    [{ consentFlowUserGeography: 'gdpr' } as const, true, 1],
    [{ consentFlowUserGeography: 'unknown' } as const, false, 1],
    [null, false, 0],
  ])('configuration %j: in the GDPR region %s, %i listener', async (configuration, gdpr, listeners) => {
    sdk.configuration = configuration;
    manager = build();
    manager.onStart();
    await vi.advanceTimersByTimeAsync(1000);
    expect(manager.inGdprRegion).toBe(gdpr);
    expect(sdk.listenerCount).toBe(listeners);
    // With a configuration one listener goes with two loads, one of each kind; with null the
    // set-up ends early and both counts are 0.
    expect(sdk.methods().filter((m) => m.startsWith('load'))).toHaveLength(listeners * 2);
  });

  it('reading a unit id before the set-up is an error of the caller', () => {
    manager = build();
    expect(() => manager.rewardedAdUnitId).toThrow();
  });
});

describe('failed loads back off', () => {
  // The failure is counted before the wait is worked out, so the first one waits 2 to the power 1,
  // or 2 s. The exponent stops at 6, which is why the sixth and seventh failures both wait 64 s.
  it('waits 2, 4, 8, 16, 32, 64 and again 64 s; a load resets the count', async () => {
    manager = await started();
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      sdk.calls = [];
      sdk.emit({ kind: 'loadFailed', format: 'rewarded', adUnitId: REWARDED, message: 'no fill' });
      // The event is handled synchronously, so the count already includes the failure just
      // emitted.
      const wait = loadBackoffMs(manager.rewardedAttempts);
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(sdk.methods()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(sdk.methods()).toEqual(['loadRewardedAd']);
      waits.push(wait / 1000);
    }
    expect(waits).toEqual([2, 4, 8, 16, 32, 64, 64]);
    sdk.emit({ kind: 'loaded', format: 'rewarded', adUnitId: REWARDED });
    expect(manager.rewardedAttempts).toBe(0);
    // Each kind has its own count; seven rewarded failures left this one alone.
    expect(manager.interstitialAttempts).toBe(0);
  });

  it('a closed ad loads the next one of its kind', async () => {
    manager = await started();
    sdk.emit({ kind: 'hidden', format: 'interstitial', adUnitId: INTERSTITIAL });
    sdk.emit({ kind: 'hidden', format: 'rewarded', adUnitId: REWARDED });
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.methods()).toEqual(['loadInterstitial', 'loadRewardedAd']);
  });
});

describe('showing', () => {
  it('a ready rewarded ad is shown at once with the placement and the user id', async () => {
    manager = await started();
    sdk.ready.isRewardedAdReady = true;
    await manager.showRewardedAdOrRetry();
    expect(sdk.calls.at(-1)).toEqual(['showRewardedAd', { ad_unit_id: REWARDED, placement: 'credit', custom_data: 'u1' }]);
  });

  it.each([
    ['rewarded', 'isRewardedAdReady', 'loadRewardedAd', 'showRewardedAd'],
    ['interstitial', 'isInterstitialReady', 'loadInterstitial', 'showInterstitial'],
  ])('no %s ad ready: load, then show 2 s later without asking again', async (kind, ask, load, show) => {
    manager = await started();
    sdk.ready[ask] = false;
    await (kind === 'rewarded' ? manager.showRewardedAdOrRetry('drawing') : manager.showInterstitialAfterJob());
    // The call resolves once the load is sent and does not wait for the 2 s timer, so no show is
    // recorded yet.
    expect(sdk.methods()).toEqual([ask, load]);
    await vi.advanceTimersByTimeAsync(2000);
    // Readiness is still false here, yet the show is sent: the timer does not look at it again.
    expect(sdk.methods()).toEqual([ask, load, show]);
  });

  it('a readiness call that answers nothing fails the show', async () => {
    manager = await started();
    // No key is set, so undefined reaches the readiness parser, and its error rejects the call
    // before any load or show.
    await expect(manager.showRewardedAdOrRetry()).rejects.toThrow();
  });

  // The network name does not hold back the SDK set-up, only the showing. The unlock target is
  // stored before the network is checked, so it stays pending although no ad appears.
  it('"admob" shows nothing, still loads, and leaves an unlock request locked', async () => {
    network = 'admob';
    manager = build();
    manager.onStart();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sdk.methods()).toContain('loadRewardedAd');
    sdk.calls = [];
    sdk.ready.isRewardedAdReady = true;
    const target = record('job1');
    await manager.showRewardedAdOrRetry('unlock', target);
    await manager.showInterstitialAfterJob();
    // Longer than the 2 s retry delay, so a show that had merely been postponed would turn up in
    // the list.
    await vi.advanceTimersByTimeAsync(3000);
    expect(sdk.calls).toEqual([]);
    // Identity holds because the field is left out of MobX's observables; a plain object kept in a
    // deep observable field would come back as a proxy.
    expect(manager.pendingUnlockRecord).toBe(target);
    expect(target.rewarded).toBe(false);
  });
});

describe('rewards', () => {
  // Emits the payout directly, so the paid placement can differ from the one requested.
  const payout = (placement: string) =>
    sdk.emit({ kind: 'rewardReceived', format: 'rewarded', adUnitId: REWARDED, placement });

  it('an unlock payout marks the record, saves "rewarded" on its job and clears the pending record', async () => {
    manager = await started();
    sdk.ready.isRewardedAdReady = true;
    const target = record('job1');
    await manager.showRewardedAdOrRetry('unlock', target);
    payout('unlock');
    await vi.advanceTimersByTimeAsync(0);
    expect(target.rewarded).toBe(true);
    expect(updates).toEqual([['users/u1/jobs/job1', { rewarded: true }]]);
    expect(manager.pendingUnlockRecord).toBeNull();
  });

  // A "credit" payout returns before the unlock step, even with a record pending. In the second
  // case the "drawing" request passes no target, and its null default replaces the pending record.
  it.each([
    ['a "credit" payout', 'unlock', 'credit'],
    ['a "drawing" request after the unlock request', 'drawing', 'drawing'],
  ])('%s unlocks nothing', async (_case, secondPlacement, paidPlacement) => {
    manager = await started();
    sdk.ready.isRewardedAdReady = true;
    const target = record('job1');
    await manager.showRewardedAdOrRetry('unlock', target);
    if (secondPlacement === 'drawing') await manager.showRewardedAdOrRetry('drawing');
    payout(paidPlacement);
    await vi.advanceTimersByTimeAsync(0);
    expect(target.rewarded).toBe(false);
    expect(updates).toEqual([]);
  });

  it('runs the latest reward action once when the ad pays out, a replaced one never', async () => {
    manager = await started();
    sdk.ready.isRewardedAdReady = true;
    const ran: string[] = [];
    await manager.showRewardedAdOrRetry('credit', null, () => ran.push('first'));
    await manager.showRewardedAdOrRetry('credit', null, () => ran.push('second'));
    payout('credit');
    // The action is cleared before it runs, so this second payout finds none.
    payout('credit');
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['second']);
  });
});
