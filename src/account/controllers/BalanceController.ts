// The balance operations: the daily refill, the monthly power claim and the
// credit-to-power exchange. Balances change only on the service's side; the new
// values arrive with the user document through the session.
import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { tr } from '../../kernel/i18n';
import type { RemoteConfig, CloudFunctions } from '../../platform/cloud/types';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';
import type { SessionController } from './SessionController';
import {
  claimedThisLocalMonth,
  planRefill,
  powerClaimedThisMonth,
  refillAvailable,
  rewardSettingKey,
} from './balanceRules';

/** What the operations show; the app frame supplies the views. */
export interface BalanceNotices {
  toast(message: string): void;
  snackbar(message: string): void;
  /** Opens the refill sheet; resolves once it has closed. `onRefill` runs when its button is tapped. */
  refillSheet(onRefill: () => void): Promise<void>;
}

export interface BalanceControllerDeps {
  hub: { functions: CloudFunctions; remoteConfig: RemoteConfig };
  session: SessionController;
  /** The default container ("last_check"). */
  prefs: KvStore;
  notices: BalanceNotices;
  /** The installed app's version text, sent with every call. */
  versionText: () => string;
  now?: () => Date;
}

export interface RefillOptions {
  /** Whether an "already refilled" answer is shown. */
  toast: boolean;
  /** A person tapped for it: a skip says why and a first refill opens the sheet. */
  tap?: boolean;
}

const REFILLED = 1;
const ALREADY_REFILLED = 2;

// The functions' answers are checked by hand: a start may ask for the daily refill
// before the schema library's code is there. `BalanceController.test.ts` holds both
// checks to the schemas they stand for (`z.number()`; `{status: string, message?:
// string | null, error?: unknown}`).

/** The refill's answer code, or null when the answer is not a number. */
export function refillCodeOf(answer: unknown): number | null {
  return typeof answer === 'number' && Number.isFinite(answer) ? answer : null;
}

/** The status and message of a balance function's answer, or null when it is not one. */
export function balanceAnswerOf(answer: unknown): { status: string; message: string | null | undefined } | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const { status, message } = answer as { status?: unknown; message?: unknown };
  if (typeof status !== 'string') return null;
  if (message !== undefined && message !== null && typeof message !== 'string') return null;
  return { status, message };
}

type TextKey = Parameters<typeof tr>[0];

export class BalanceController {
  refillBusy = false;
  claimBusy = false;
  private cachedVersion: string | null = null;
  private signInReaction: IReactionDisposer | null = null;
  private readonly now: () => Date;

  constructor(private readonly deps: BalanceControllerDeps) {
    this.now = deps.now ?? (() => new Date());
    makeObservable<
      this,
      'deps' | 'cachedVersion' | 'signInReaction' | 'now' | 'showRefusal' | 'setRefillBusy' | 'setClaimBusy'
    >(this, {
      refillBusy: observable,
      claimBusy: observable,
      deps: false,
      cachedVersion: false,
      signInReaction: false,
      now: false,
      onStart: false,
      dispose: false,
      appVersionText: false,
      refillAvailable: false,
      powerClaimedThisMonth: false,
      remoteSettingInt: false,
      // Read from the remote settings and the session's "createdAt" on each render.
      rewardAmount: false,
      dailyRefillTrigger: false,
      requestDailyRefill: false,
      exchangeCreditsForPower: false,
      claimMonthlyPower: false,
      showRefusal: false,
      setRefillBusy: action,
      setClaimBusy: action,
    });
  }

  /**
   * After every sign-in's account load, once the user document is in, the refill
   * runs without a toast; the same account signing in again counts as a new one.
   */
  onStart(): void {
    this.signInReaction = reaction(
      () => this.deps.session.accountLoads,
      (loads) => {
        if (loads > 0) void this.dailyRefillTrigger({ toast: false });
      },
      { fireImmediately: true },
    );
  }

  dispose(): void {
    this.signInReaction?.();
    this.signInReaction = null;
  }

  appVersionText(): string {
    this.cachedVersion ??= this.deps.versionText();
    return this.cachedVersion;
  }

  refillAvailable(now = this.now()): boolean {
    return refillAvailable(this.deps.session.lastRefill, now);
  }

  powerClaimedThisMonth(now = this.now()): boolean {
    return powerClaimedThisMonth(this.deps.session.lastPowerClaim, now);
  }

  /** A remote setting as an integer; anything that is not a number reads 0. */
  remoteSettingInt(key: string): number {
    const value = this.deps.hub.remoteConfig.getNumber(key);
    return Number.isFinite(value) ? Math.trunc(value) : 0;
  }

  /** Credits per rewarded advertisement, by the account's creation date. */
  get rewardAmount(): number {
    return this.remoteSettingInt(rewardSettingKey(this.deps.session.createdAt));
  }

  async dailyRefillTrigger(options: RefillOptions): Promise<void> {
    if (this.refillBusy) return;
    const { session } = this.deps;
    await session.firstDocumentLoaded;
    if (this.refillBusy) return;
    const plan = planRefill({
      lastRefill: session.lastRefill,
      credit: session.credit,
      autoRefill: session.autoRefill,
      now: this.now(),
      tap: options.tap ?? false,
    });
    if (plan.kind === 'skip') {
      if (plan.reason !== null) this.deps.notices.toast(tr(plan.reason));
      return;
    }
    this.setRefillBusy(true);
    try {
      if (plan.kind === 'request') {
        await this.requestDailyRefill(options);
      } else {
        // The request of the sheet's button runs on after the sheet and the flag are gone.
        await this.deps.notices.refillSheet(() => void this.requestDailyRefill(options));
      }
    } finally {
      this.setRefillBusy(false);
    }
  }

  async requestDailyRefill(options: RefillOptions): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.deps.hub.functions.call('refill2', { version: this.appVersionText() });
    } catch (error) {
      log.error(`[balance] refill2 failed: ${String(error)}`);
      this.deps.notices.snackbar(tr('failed_to_refill'));
      return;
    }
    const code = refillCodeOf(answer);
    if (code === REFILLED) {
      this.deps.prefs.set('last_check', this.now().getUTCDate());
    } else if (code === ALREADY_REFILLED) {
      if (options.toast) this.deps.notices.toast(tr('already_refilled'));
    } else if (options.tap) {
      this.deps.notices.toast(tr('refill_not_needed'));
    }
  }

  async exchangeCreditsForPower(amount: number): Promise<void> {
    try {
      const answer = await this.deps.hub.functions.call('exchangePower', {
        credit: amount,
        version: this.appVersionText(),
      });
      this.showRefusal(answer);
    } catch (error) {
      log.error(`[balance] exchangePower failed: ${String(error)}`);
      this.deps.notices.toast(tr('error'));
    }
  }

  async claimMonthlyPower(): Promise<void> {
    if (this.claimBusy) return;
    this.setClaimBusy(true);
    try {
      const { session } = this.deps;
      if (claimedThisLocalMonth(session.lastPowerClaim, this.now())) return;
      const answer = await this.deps.hub.functions.call('powerClaim', { version: this.appVersionText() });
      // The document brings the service's own time; until then the card shows "claimed".
      if (this.showRefusal(answer)) runInAction(() => (session.lastPowerClaim = this.now()));
    } catch (error) {
      log.error(`[balance] powerClaim failed: ${String(error)}`);
      this.deps.notices.toast(tr('error'));
    } finally {
      this.setClaimBusy(false);
    }
  }

  /** True on "success"; otherwise shows the service's message key, or "error". */
  private showRefusal(answer: unknown): boolean {
    const parsed = balanceAnswerOf(answer);
    if (parsed !== null && parsed.status === 'success') return true;
    const message = parsed !== null ? parsed.message : null;
    this.deps.notices.toast(message ? tr(message as TextKey) : tr('error'));
    return false;
  }

  private setRefillBusy(value: boolean): void {
    this.refillBusy = value;
  }

  private setClaimBusy(value: boolean): void {
    this.claimBusy = value;
  }
}
