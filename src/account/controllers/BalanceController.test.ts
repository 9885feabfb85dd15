/*
 * Runs the balance controller against an in-process cloud, so a refill, exchange or claim makes a
 * function call and its new values come back through the user document to the session. The
 * controller tests call `start` first: it seeds the document, signs in and loads the account,
 * which also sets off the automatic refill check before the test's own steps. Calls and notices
 * are recorded in module-level variables that are reset before each test and read by the closures
 * at call time, so a test can replace or switch them midway. The last group needs no cloud and
 * compares the hand-written answer checks with schemas.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocData, WriteData } from '../../../shared/values';
import { newTestCore, type TestCore } from '../../../test/core';
import { until } from '../../../test/until';
import { LocalContainers } from '../../kernel/LocalContainers';
import { ServiceHub } from '../../kernel/ServiceHub';
import { remoteConfigDefaults } from '../../kernel/remoteConfig/remoteConfigDefaults';
import { memorySessionStore } from '../../platform/cloud/common/sessionStore';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv, type KvContainer } from '../../platform/kv';
import { creditsTexts } from '../creditsTexts';
import { z } from '../../../shared/zodMini';
import { BalanceController, balanceAnswerOf, refillCodeOf } from './BalanceController';
import { ExchangeDialogState } from './ExchangeDialogState';
import { SessionController } from './SessionController';

const texts = creditsTexts.en;
let t: TestCore;
let cloud: CloudPlatform;
let clock: number;
let calls: string[];
/**
 * A function name in this set makes the wrapper in `start` throw before the cloud is reached, so a
 * failed call leaves the stored document as it was.
 */
let failing: Set<string>;
let toasts: string[];
let snackbars: string[];
let sheets: number;
/** The refill busy flag as each sheet saw it. */
let busyInSheet: boolean[];
let disposers: (() => void)[];
/** What the refill sheet does when it opens: tap its button or close. */
let sheetAction: 'refill' | 'close';
/**
 * Belongs to the latest `start`; a test that starts twice can only inspect the second container
 * here.
 */
let defaultBox: KvContainer;

// Listener deliveries are asynchronous; leave a busy machine time to make them.
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeEach(async () => {
  clock = Date.parse('2024-03-15T12:00:00Z');
  // The core and the controller both read `clock` through a closure, so changing that one variable
  // moves the service's time and the app's time together.
  t = await newTestCore({ now: () => clock });
  cloud = createInProcessCloud(t.core, { kv: createMemoryKv('cloud'), sessionStore: memorySessionStore() });
  calls = [];
  failing = new Set();
  toasts = [];
  snackbars = [];
  sheets = 0;
  busyInSheet = [];
  disposers = [];
  sheetAction = 'close';
});
afterEach(async () => {
  // The controllers go first, so their reaction and listeners have ended before the cloud and the
  // core beneath them are closed.
  for (const dispose of disposers) dispose();
  cloud.dispose();
  await t.close();
});

/** A signed-in user whose document holds `data` before the session first reads it. */
async function start(data: WriteData, prefs: Record<string, boolean> = {}) {
  const functions: CloudPlatform['functions'] = {
    call: async <T>(name: string, payload?: Parameters<CloudPlatform['functions']['call']>[1]) => {
      // Recorded before the failure check, so `calls` counts attempts, including those that end as
      // "offline".
      calls.push(name);
      if (failing.has(name)) throw new Error('offline');
      return cloud.functions.call<T>(name, payload);
    },
  };
  const hub = new ServiceHub({
    cloud: { ...cloud, functions },
    navigator: () => null,
    // `session` is declared further down, so this has to stay a function: reading the constant
    // here directly would throw, because it is not initialized yet.
    session: () => session,
    reportUncaught: () => undefined,
    attribution: { started: false, setCustomerUserId: () => undefined },
  });
  hub.remoteConfig.setDefaults(remoteConfigDefaults());
  const boxes = new Map<string, KvContainer>();
  const containers = new LocalContainers(async (name) => {
    // One store per name within a start, so a container opened twice under the same name shows the
    // same values, while another `start` begins with fresh ones.
    let box = boxes.get(name);
    if (!box) boxes.set(name, (box = createMemoryKv(name)));
    return box;
  });
  await containers.open();
  defaultBox = containers.defaultBox as KvContainer;
  // Written before the session is created, so settings such as "auto_refill" already have the
  // test's value whenever the session reads them.
  for (const [key, value] of Object.entries(prefs)) defaultBox.set(key, value);
  const session: SessionController = new SessionController(hub, containers, {
    isDatabaseReachable: async () => true,
  });
  session.onStart();
  const balance = new BalanceController({
    hub,
    session,
    prefs: containers.defaultBox,
    notices: {
      toast: (m) => toasts.push(m),
      snackbar: (m) => snackbars.push(m),
      // Stands in for the sheet: the button's callback runs without being awaited and the sheet
      // then counts as closed, so a refill it requested can still be under way when this resolves.
      refillSheet: async (onRefill) => {
        sheets++;
        busyInSheet.push(balance.refillBusy);
        if (sheetAction === 'refill') onRefill();
      },
    },
    versionText: () => '1.14.0',
    now: () => new Date(clock),
  });
  balance.onStart();
  // Registered before the sign-in, so the clean-up also happens when a later step of `start`
  // throws.
  disposers.push(() => {
    balance.dispose();
    session.dispose();
  });
  const user = await cloud.auth.signInAnonymously();
  // Committed before the account load, because the refill is planned from the first document;
  // `merge` keeps fields the document may already have.
  t.core.store.commit([{ kind: 'set', path: `users/${user.uid}`, data, merge: true }]);
  await session.sessionLoadUser();
  // The controller's sign-in refill waits for this same promise, so it may still be running when
  // `start` returns. Tests therefore use `until` for an expected change and `settle` before
  // asserting that nothing happened.
  await session.firstDocumentLoaded;
  const doc = (): DocData => t.core.store.get(`users/${user.uid}`).data ?? {};
  return { session, balance, doc, uid: user.uid };
}

/**
 * Builds the stored timestamp form in whole seconds: "2024-03-15T12:00:00Z" becomes 1710504000
 * seconds and 0 nanoseconds.
 */
const stamp = (iso: string) => {
  const ms = Date.parse(iso);
  return { _seconds: Math.floor(ms / 1000), _nanoseconds: 0 };
};

describe('daily refill', () => {
  it('runs once after the first document of a sign-in, without a toast, and the balance arrives with the document', async () => {
    const { session, doc } = await start({ credit: 40 });
    await until(() => session.credit === 150, 'the refilled balance');
    expect(calls).toEqual(['refill2']);
    expect(doc().lastRefill).toEqual(stamp('2024-03-15T12:00:00Z'));
    // The controller stores the UTC day of the month once the service answers 1; the clock stands
    // at 15 March, hence 15.
    expect(defaultBox.get('last_check')).toBe(15);
  });

  it.each<{ case: string; again: 'same' | 'other'; nextDay: boolean; refills: number }>([
    { case: 'the same account the next day', again: 'same', nextDay: true, refills: 2 },
    { case: 'another account the same day', again: 'other', nextDay: false, refills: 2 },
    { case: 'the same account the same day', again: 'same', nextDay: false, refills: 1 },
  ])('runs again after a sign-out and a new sign-in: $case', async ({ again, nextDay, refills }) => {
    const { session, uid } = await start({ credit: 40 });
    await until(() => session.credit === 150, 'the first refill');
    await cloud.auth.signOut();
    await session.sessionSignOutCleanup();
    if (nextDay) clock += 24 * 3600_000;
    // A custom token for the old uid returns to the same account, whereas the anonymous sign-in
    // has to give a new one; the next assertion checks that the case really is what it claims.
    const user =
      again === 'same'
        ? await cloud.auth.signInWithCustomToken(await t.core.auth.createCustomToken(uid))
        : await cloud.auth.signInAnonymously();
    expect(user.uid === uid).toBe(again === 'same');
    // Puts the balance back to 40, since an account still holding 150 would need no refill. In the
    // same-day case the refill is then held back by `lastRefill` alone.
    t.core.store.commit([{ kind: 'set', path: `users/${user.uid}`, data: { credit: 40 }, merge: true }]);
    await session.sessionLoadUser();
    await session.firstDocumentLoaded;
    if (refills === 2) await until(() => session.credit === 150, 'the second refill');
    else await settle();
    // Exact equality also catches a surplus refill, which waiting for 150 credits would not
    // reveal.
    expect(calls).toEqual(Array<string>(refills).fill('refill2'));
  });

  it.each<
    [string, WriteData, Record<string, boolean>, { calls: string[]; sheets: number; toasts: string[] }]
  >([
    [
      'refilled today (UTC)',
      { credit: 40, lastRefill: stamp('2024-03-15T00:30:00Z') },
      {},
      { calls: [], sheets: 0, toasts: [texts.already_refilled] },
    ],
    ['150 credits', { credit: 150 }, {}, { calls: [], sheets: 0, toasts: [texts.refill_not_needed] }],
    [
      'first refill with the automatic refill off',
      { credit: 40 },
      { auto_refill: false },
      { calls: [], sheets: 1, toasts: [] },
    ],
    [
      'refilled yesterday, automatic off',
      { credit: 40, lastRefill: stamp('2024-03-14T23:00:00Z') },
      { auto_refill: false },
      { calls: [], sheets: 1, toasts: [] },
    ],
  ])('a tap never does nothing: %s', async (_case, data, prefs, expected) => {
    const { balance } = await start(data, prefs);
    await settle();
    // The sign-in has already run its own check and, for yesterday's refill with the automatic one
    // off, opened a sheet. Calls and sheets are cleared to count the tap alone; toasts are kept,
    // so the expectation also proves that the sign-in showed none.
    [calls, sheets] = [[], 0];
    await balance.dailyRefillTrigger({ toast: true, tap: true });
    expect({ calls, sheets, toasts }).toEqual(expected);
  });

  it('at start-up stays silent where nothing is to be done', async () => {
    await start({ credit: 40 }, { auto_refill: false });
    await start({ credit: 40, lastRefill: stamp('2024-03-15T01:00:00Z') });
    await settle();
    expect({ calls, sheets, toasts }).toEqual({ calls: [], sheets: 0, toasts: [] });
  });

  it('the sheet’s button asks for the refill; the busy flag is up while the sheet shows', async () => {
    const { session, balance } = await start(
      { credit: 40, lastRefill: stamp('2024-03-14T08:00:00Z') },
      { auto_refill: false },
    );
    await settle();
    expect(sheets).toBe(1);
    // Switched only now, so the sheet opened by the sign-in closes without a request and the
    // single "refill2" expected below comes from the tapped one.
    sheetAction = 'refill';
    await balance.dailyRefillTrigger({ toast: true, tap: true });
    // Both sheets saw the flag up, and it is down again once the trigger ends. The button's
    // request is not awaited by the trigger, which is why the balance is waited for next.
    expect([busyInSheet, balance.refillBusy]).toEqual([[true, true], false]);
    await until(() => session.credit === 150, 'the refilled balance');
    expect(calls).toEqual(['refill2']);
  });

  it('an answer of 2 toasts only when asked, and a failed call shows the snackbar', async () => {
    const { balance, doc } = await start({ credit: 40, lastRefill: stamp('2024-03-15T01:00:00Z') });
    // Calls the request directly, past the planning that would skip an account already refilled
    // today, so that the service itself gets to answer 2.
    await balance.requestDailyRefill({ toast: false });
    expect(toasts).toEqual([]);
    await balance.requestDailyRefill({ toast: true });
    expect(toasts).toEqual([texts.already_refilled]);
    failing.add('refill2');
    await balance.requestDailyRefill({ toast: true });
    expect(snackbars).toEqual([texts.failed_to_refill]);
    expect(doc().credit).toBe(40);
  });
});

describe('exchange', () => {
  it('"credit_not_enough" without a call, and the dialog stays', async () => {
    const { session, balance } = await start({ credit: 150 });
    const dialog = new ExchangeDialogState(
      balance,
      () => session.credit,
      (m) => toasts.push(m),
    );
    // 200 is more than the 150 credits held, so the dialog refuses by itself and `calls` stays
    // empty.
    dialog.setAmount(200);
    let closed = 0;
    await dialog.confirmExchange(() => closed++);
    expect({ toasts, calls, closed }).toEqual({ toasts: [texts.credit_not_enough], calls: [], closed: 0 });
  });

  it('5,000 credits promise and bring 50 power; the dialog closes', async () => {
    const { session, balance } = await start({ credit: 6_000, power: 10 });
    const dialog = new ExchangeDialogState(
      balance,
      () => session.credit,
      (m) => toasts.push(m),
    );
    dialog.setAmount(5_000);
    expect(dialog.power).toBe(50);
    let closed = 0;
    await dialog.confirmExchange(() => closed++);
    // The exchange takes 6,000 - 5,000 = 1,000 credits and gives 10 + 50 = 60 power; the session
    // learns this from the document, not from the call's answer.
    await until(() => session.power === 60, 'the new power');
    expect([session.credit, closed, toasts]).toEqual([1_000, 1, []]);
  });

  it.each([
    ['a refusal shows the service’s message', '', [texts.credit_not_enough]],
    ['a transport failure shows "error"', 'exchangePower', ['Error']],
  ])('%s', async (_case, fail, expected) => {
    const { balance, doc } = await start({ credit: 300 });
    if (fail) failing.add(fail);
    // Goes past the dialog's own balance check, so asking for 500 with 300 credits reaches the
    // service and its refusal is what gets shown.
    await balance.exchangeCreditsForPower(500);
    expect(toasts).toEqual(expected);
    expect(doc().credit).toBe(300);
  });
});

describe('monthly claim', () => {
  it('claims the monthly power once; a second tap in the month makes no call', async () => {
    t.core.remoteConfig.setParameter('monthly_power', '80');
    const { session, balance } = await start({ power: 10 });
    expect(balance.powerClaimedThisMonth()).toBe(false);
    const run = balance.claimMonthlyPower();
    // Readable before the run is awaited because the controller raises the flag ahead of its first
    // `await`.
    expect(balance.claimBusy).toBe(true);
    await run;
    // The month counts as claimed as soon as the call succeeds, since the controller sets the
    // claim time locally; the power, 10 + 80 = 90, comes later with the document.
    expect([balance.claimBusy, balance.powerClaimedThisMonth()]).toEqual([false, true]);
    await until(() => session.power === 90, 'the claimed power');
    await balance.claimMonthlyPower();
    expect(calls).toEqual(['powerClaim']);
  });

  it('the service refuses a second claim in the month even when the app has not seen the first', async () => {
    const { session, balance } = await start({ power: 10, lastPowerClaim: stamp('2024-03-01T00:00:00Z') });
    // Clears only the app's copy, so the controller's month check lets the call through while the
    // stored claim of 1 March makes the service refuse it.
    session.lastPowerClaim = null;
    await balance.claimMonthlyPower();
    expect(toasts).toEqual([texts.already_claimed]);
    expect(session.power).toBe(10);
  });

  it('a transport failure shows "error" and clears the busy flag', async () => {
    const { balance } = await start({ power: 10 });
    failing.add('powerClaim');
    await balance.claimMonthlyPower();
    expect([toasts, balance.claimBusy, balance.powerClaimedThisMonth()]).toEqual([['Error'], false, false]);
  });
});

describe('reward amount', () => {
  // The two dates sit one second apart around the boundary: midnight UTC on 20 May 2023 already
  // earns 8, the second before it still 10.
  it.each([
    ['2023-05-20T00:00:00Z', 8],
    ['2023-05-19T23:59:59Z', 10],
  ])('an account created at %s earns %i credits per ad', async (createdAt, amount) => {
    const { balance } = await start({ createdAt: stamp(createdAt) });
    expect(balance.rewardAmount).toBe(amount);
  });
});

describe('the functions answers read by hand', () => {
  // The schemas the answers were read with before the controller checked them by hand.
  const balanceAnswerSchema = z.object({
    status: z.string(),
    message: z.nullish(z.string()),
    error: z.optional(z.unknown()),
  });
  // Reduces a schema result to what the hand check returns: `error` is dropped, and a failed parse
  // becomes null.
  const fieldsOf = (answer: unknown) => {
    const parsed = balanceAnswerSchema.safeParse(answer);
    return parsed.success ? { status: parsed.data.status, message: parsed.data.message } : null;
  };

  it.each([0, 1, -2, 1.5, '1', null, Number.NaN, Number.POSITIVE_INFINITY, [1], { code: 1 }])(
    'the refill code of %j',
    (answer) => {
      // The schema decides the expected value, so the hand check must agree with it on NaN and
      // infinity too, which `typeof` alone would accept as numbers.
      const parsed = z.number().safeParse(answer);
      expect(refillCodeOf(answer)).toBe(parsed.success ? parsed.data : null);
    },
  );

  it.each([
    { status: 'success' },
    { status: 'failed', message: 'not_enough_credits' },
    { status: 'failed', message: null },
    { status: 'failed', message: undefined, error: { any: 'thing' } },
    { status: 'failed', message: 5 },
    { message: 'no status' },
    { status: 1 },
    ['success'],
    'success',
    null,
  ])('the status and message of %j', (answer) => {
    // Strict equality tells an undefined `message` from an absent key, so both sides must return
    // the key even when the answer has none.
    expect(balanceAnswerOf(answer)).toStrictEqual(fieldsOf(answer));
  });
});
