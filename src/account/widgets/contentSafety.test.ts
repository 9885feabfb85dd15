/*
 * Runs `changeShowNsfw` against an in-process cloud and compares the blur flag, the stored
 * "showNSFW", the notices and the number of age questions. Each test gets a new core and cloud,
 * while the session is a plain object whose guest flag is independent of the anonymous sign-in.
 * The service call is started without being awaited, so the tests wait for its effect before they
 * assert. The failure case replaces the cloud's functions with a call that rejects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { memorySessionStore } from '../../platform/cloud/common/sessionStore';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv } from '../../platform/kv';
import { changeShowNsfw } from './contentSafety';
import { until } from '../../../test/until';

let t: TestCore;
let cloud: CloudPlatform;
beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core, { kv: createMemoryKv('cloud'), sessionStore: memorySessionStore() });
});
afterEach(async () => {
  // The cloud goes before the core it was built over.
  cloud.dispose();
  await t.close();
});

/**
 * Where no write is due there is no condition to wait for, so a fixed pause gives an unwanted
 * write time to appear.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('changeShowNsfw', () => {
  // An undefined stored value means that no write may happen. In the dismissed row the answer is
  // undefined, not true, so the service is not called and the flag is set to blurred; "turning it
  // off" ends with the same flag but stores false.
  it.each([
    // case, guest, switch turned to, age answer, blur after, stored "showNSFW", notices
    ['a guest', true, true, true, true, undefined, ['toast:Please link an account first']],
    ['turning it off', false, false, undefined, true, false, []],
    ['turning it on, confirmed', false, true, true, false, true, []],
    ['turning it on, answered no', false, true, false, true, undefined, []],
    ['turning it on, dismissed', false, true, undefined, true, undefined, []],
  ])('%s', async (_name, guest, show, answer, blurAfter, stored, notices) => {
    // Even the guest row signs in, because the uid is needed to look up the user's document.
    const user = await cloud.auth.signInAnonymously();
    const seen: string[] = [];
    // The flag starts blurred, so only the confirmed row has to change it. The setter can refer to
    // `session` because it runs after the object has been assigned.
    const session = { guest, blurSensitive: true, setBlurSensitive: (v: boolean) => (session.blurSensitive = v) };
    let asked = 0;
    await changeShowNsfw(show, {
      session,
      functions: cloud.functions,
      confirmAdult: async () => (asked++, answer),
      toast: (m) => seen.push(`toast:${m}`),
      snackbar: (m) => seen.push(`snackbar:${m}`),
    });
    // A function, so that each wait and assertion reads the store anew.
    const storedNow = () => t.core.store.get(`users/${user.uid}`).data?.showNSFW;
    // The call is not awaited by the switch: wait for the write where one is due.
    if (stored === undefined) await settle();
    else await until(() => storedNow() === stored, 'the stored "showNSFW"');
    expect(session.blurSensitive).toBe(blurAfter);
    expect(storedNow()).toBe(stored);
    expect(seen).toEqual(notices);
    // The age is asked once, and only when a non-guest turns the switch on; guests and turning it
    // off skip it.
    expect(asked).toBe(!guest && show ? 1 : 0);
  });

  // The flag starts as false here, so ending at true proves that the local change was made and not
  // rolled back after the rejection.
  it('keeps the new value and shows the connection error when the call fails', async () => {
    const seen: string[] = [];
    const session = { guest: false, blurSensitive: false, setBlurSensitive: (v: boolean) => (session.blurSensitive = v) };
    await changeShowNsfw(false, {
      session,
      functions: { call: () => Promise.reject(new Error('offline')) },
      confirmAdult: async () => true,
      toast: (m) => seen.push(`toast:${m}`),
      snackbar: (m) => seen.push(`snackbar:${m}`),
    });
    // `changeShowNsfw` may resolve before the rejected call has reached its catch branch, so the
    // test waits for the notice itself.
    await until(() => seen.length > 0, 'the connection error');
    expect([session.blurSensitive, seen]).toEqual([true, ['snackbar:Connection error']]);
  });
});
