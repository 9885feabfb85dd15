/*
 * Checks that a deferred SDK loads its code once on demand and keeps listeners in step with that
 * load. Each test hands the wrapper a loader whose promise it settles itself, so calls and
 * listeners can be queued before the code exists. The fake SDK turns each invoke into a "loaded"
 * event carrying the method name, which makes the order of attaching and calling visible in what
 * the listeners heard.
 */
import { describe, expect, it } from 'vitest';
import type { AdEvent, AdSdk } from '../../platform/ads/adSdk';
import { deferredAdSdk } from './deferredAdSdk';

/** An SDK that reports each call as a "loaded" event to its listeners, as the stand-in reports its loads. */
function reportingSdk(calls: string[]): AdSdk {
  const listeners = new Set<(event: AdEvent) => void>();
  return {
    async invoke(method) {
      calls.push(method);
      for (const listener of listeners) listener({ kind: 'loaded', format: 'rewarded', adUnitId: method });
      return true;
    },
    async initialize() {
      calls.push('initialize');
      return { consentFlowUserGeography: 'other' };
    },
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return reads
 * them.
 */
function gate<T>(): { promise: Promise<T>; open(value: T): void; fail(error: Error): void } {
  let open!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => ((open = resolve), (fail = reject)));
  return { promise, open, fail };
}

describe('the ad SDK whose code comes with its first call', () => {
  it('fetches nothing until a call, and attaches a listener added earlier before a later call goes on', async () => {
    const calls: string[] = [];
    const code = gate<AdSdk>();
    let fetches = 0;
    const sdk = deferredAdSdk(() => (fetches++, code.promise));
    expect(fetches).toBe(0);
    const heard: string[] = [];
    sdk.addListener((event) => heard.push(event.adUnitId));
    const setUser = sdk.invoke('setUserId', { userId: 'u1' });
    const initialised = sdk.initialize('key');
    code.open(reportingSdk(calls));
    await Promise.all([setUser, initialised]);
    expect(fetches).toBe(1);
    expect(calls).toEqual(['setUserId', 'initialize']);
    // Hearing the very first call proves the listener was attached before that call went on;
    // initialize sends no event in the fake, so one entry is complete.
    expect(heard).toEqual(['setUserId']);
  });

  it('never attaches a listener removed before the code arrived', async () => {
    const calls: string[] = [];
    const code = gate<AdSdk>();
    const sdk = deferredAdSdk(() => code.promise);
    const heard: string[] = [];
    const off = sdk.addListener((event) => heard.push(event.adUnitId));
    // Adding the listener already started the load, so removal has to mark the waiting entry
    // rather than detach anything.
    off();
    code.open(reportingSdk(calls));
    await sdk.invoke('loadRewardedAd', {});
    expect(heard).toEqual([]);
  });

  it('fails the calls of a failed fetch and fetches again at the next call, listeners included', async () => {
    const calls: string[] = [];
    const first = gate<AdSdk>();
    // Adding the listener and the first invoke share load one; the failure clears it and keeps the
    // listener waiting, so the next invoke takes load two.
    const loads = [first.promise, Promise.resolve(reportingSdk(calls))];
    const sdk = deferredAdSdk(() => loads.shift()!);
    const heard: string[] = [];
    sdk.addListener((event) => heard.push(event.adUnitId));
    const failed = sdk.invoke('loadInterstitial', {});
    first.fail(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    await sdk.invoke('loadRewardedAd', {});
    expect(calls).toEqual(['loadRewardedAd']);
    expect(heard).toEqual(['loadRewardedAd']);
  });
});
