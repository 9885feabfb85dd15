/*
 * Runs the local ad SDK against a real in-process service, with only the screen replaced by a
 * scripted presenter. Each test signs up a user, builds an SDK whose reporter calls the service as
 * that user, and then compares the emitted event kinds with the credit stored by the service. The
 * service and the presenter share one hand-moved clock, so an ad's length passes without waiting.
 * Loads and shows go on after invoke has returned, so the tests poll for their effects before they
 * check them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newTestCore, type TestCore, type TestUser } from '../../../test/core';
import { memorySessionStore } from '../cloud/common/sessionStore';
import { createInProcessCloud } from '../cloud/inprocess/createInProcessCloud';
import type { AdEvent } from './adSdk';
import { createLocalAdSdk, functionsAdReporter, type AdPresenter } from './localAdSdk';

const UNIT = '00000000000000b2';
/**
 * The key pattern asks for exactly 86 characters, so this is the simplest key that initialises the
 * SDK.
 */
const KEY = 'k'.repeat(86);
let t: TestCore;
let clock: number;
let user: TestUser;

beforeEach(async () => {
  clock = Date.parse('2024-03-15T12:00:00Z');
  // The core gets a function and not a value, so later changes to clock are seen by the service.
  t = await newTestCore({ now: () => clock });
  user = await t.signUp();
});
afterEach(() => t.close());

/**
 * The SDK comes back uninitialised, so each test decides when initialize runs. Signing in comes
 * first because the reporter's calls are made as the cloud's current user. Even with a delay of 0
 * a load finishes in a later timer turn, never inside invoke.
 */
async function signedInSdk(presenter: AdPresenter) {
  const cloud = createInProcessCloud(t.core, { sessionStore: memorySessionStore() });
  await cloud.auth.signInWithCustomToken(await t.core.auth.createCustomToken(user.uid));
  const sdk = createLocalAdSdk({
    reporter: functionsAdReporter(cloud.functions),
    presenter,
    consentGeography: 'gdpr',
    loadDelayMs: 0,
  });
  const events: AdEvent['kind'][] = [];
  sdk.addListener((e) => events.push(e.kind));
  return { sdk, events, cloud };
}

/** Watches the ad to its end (the service's clock moves with it), or skips it at once. */
const viewer = (watch: boolean): AdPresenter => ({
  async present(ad) {
    if (!watch) return 'skipped';
    // The clock moves before onFinished because that call starts the "rewarded" report; the
    // service then sees the ad's full length gone by since the session began.
    clock += ad.seconds * 1000;
    ad.onFinished();
    return 'finished';
  },
  consentForm: async () => 'accepted',
});

const credit = () => t.core.store.get(`users/${user.uid}`).data?.credit;
/**
 * The SDK does not wait for its end report, so this polls until exactly one session has left the
 * "open" state. Reading the credit earlier could catch it before the service has answered.
 */
const settle = () => vi.waitFor(() => expect(t.core.store.query({ collection: 'adSessions', where: [{ field: ['state'], op: '!=', value: 'open' }], orderBy: [] })).toHaveLength(1));

describe('the local ad SDK', () => {
  it('fails loads before initialisation and refuses a malformed key', async () => {
    const { sdk, events } = await signedInSdk(viewer(true));
    await sdk.invoke('loadRewardedAd', { ad_unit_id: UNIT });
    // The failure is emitted from a microtask and not from within invoke, so the test yields once
    // more before it looks.
    await Promise.resolve();
    expect(events).toEqual(['loadFailed']);
    expect(await sdk.initialize('short')).toBeNull();
  });

  it.each([
    [true, ['loaded', 'displayed', 'rewardReceived', 'hidden'], 158],
    [false, ['loaded', 'displayed', 'hidden'], 150],
  ])('watched to the end %s: events %j, credit %i after the service has answered', async (watch, kinds, after) => {
    const { sdk, events } = await signedInSdk(viewer(watch));
    expect(await sdk.initialize(KEY)).toEqual({ consentFlowUserGeography: 'gdpr' });
    await sdk.invoke('loadRewardedAd', { ad_unit_id: UNIT });
    await vi.waitFor(async () => expect(await sdk.invoke('isRewardedAdReady', { ad_unit_id: UNIT })).toBe(true));
    // Resolves as soon as the show has been started, not when the ad is over.
    await sdk.invoke('showRewardedAd', { ad_unit_id: UNIT, placement: 'credit', custom_data: user.uid });
    await settle();
    await vi.waitFor(() => expect(events).toEqual(kinds));
    // The full view adds 8 to the starting 150; the skipped one leaves 150 although its session
    // has ended too.
    expect(credit()).toBe(after);
    // A shown unit falls back to "none", so one load serves one show and the next needs a new
    // load.
    expect(await sdk.invoke('isRewardedAdReady', { ad_unit_id: UNIT })).toBe(false);
  });

  it('an ad for another user id is not shown', async () => {
    const { sdk, events } = await signedInSdk(viewer(true));
    await sdk.initialize(KEY);
    await sdk.invoke('loadRewardedAd', { ad_unit_id: UNIT });
    await vi.waitFor(() => expect(events).toEqual(['loaded']));
    await sdk.invoke('showRewardedAd', { ad_unit_id: UNIT, placement: 'credit', custom_data: 'someone-else' });
    // The refused session stops the show before the presenter is called, hence no "displayed" and
    // no "hidden".
    await vi.waitFor(() => expect(events).toEqual(['loaded', 'displayFailed']));
    expect(credit()).toBe(150);
  });

  it('the consent form answers nothing once initialised, an error before', async () => {
    const { sdk } = await signedInSdk(viewer(true));
    // The error is the resolved value and not a rejection, so a caller has to inspect the answer.
    expect(await sdk.invoke('showCmpForExistingUser', {})).toEqual({ code: -1, message: 'SDK not initialised' });
    await sdk.initialize(KEY);
    // Null says only that the form ran; which choice was made is read from sdk.consent.
    expect(await sdk.invoke('showCmpForExistingUser', {})).toBeNull();
    expect(sdk.consent).toBe('accepted');
  });
});
