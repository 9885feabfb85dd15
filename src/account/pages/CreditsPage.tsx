// The credits and power page: both balances and every way of earning more of them.
// It holds no state of its own; each row follows the session and the balance controller.
import { ArrowLeft, Info, Play } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AdManager } from '../ads/AdManager';
import { CountdownController } from '../../kit/observers/CountdownController';
import { tr } from '../../kernel/i18n';
import {
  AccentPill,
  AccentPillBox,
  BalanceChip,
  COIN_IMAGE,
  LIGHTNING_IMAGE,
  OutlinePill,
  SectionHeader,
} from '../widgets/balanceChips';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { showToast } from '../../kit/widgets/feedback';
import { log } from '../../platform/log';
import { Navigator } from '../../platform/nav';
import { useController, useRegistry } from '../../platform/registry';
import { BalanceController } from '../controllers/BalanceController';
import {
  countdownText,
  DAILY_CREDIT_LIMIT,
  nextUtcMidnight,
  resetTimeText,
} from '../controllers/balanceRules';
import { SessionController } from '../controllers/SessionController';
import { showExchangePowerDialog } from '../dialogs/ExchangePowerDialog';
import styles from './CreditsPage.module.css';

/** Counts down to midnight UTC through its own countdown controller; at zero it runs the refill once. */
const RefillCountdown = observer(function RefillCountdown({ end, onEnd }: { end: Date; onEnd: () => void }) {
  // The initialiser runs once per mount, so a later change of end has no effect on this
  // controller. DailyRow gives the component a key made from the deadline to get a new one.
  const [countdown] = useState(() => new CountdownController(end.getTime()));
  const latestOnEnd = useRef(onEnd);
  // Refreshed on each render, so the effect below can call the newest callback without subscribing
  // again.
  latestOnEnd.current = onEnd;
  useEffect(() => {
    // The listener may be told more than once that the time is up. This flag keeps the refill to
    // one run per subscription.
    let ended = false;
    // The listener first, so that a deadline already passed at the first refresh is seen too.
    const remove = countdown.addListener(() => {
      // A remaining time of null means the countdown is over; any other value is an ordinary tick.
      if (countdown.remaining !== null || ended) return;
      ended = true;
      latestOnEnd.current();
    });
    if (!countdown.running) countdown.start();
    // Unsubscribes before disposing, so nothing that happens during disposal can reach onEnd.
    // Without the disposal the interval would go on after the row stopped showing the countdown.
    return () => {
      remove();
      countdown.dispose();
    };
  }, [countdown]);
  return (
    <span className={styles.countdown} role="timer">
      {countdownText(countdown.remaining) ?? '00:00:00'}
    </span>
  );
});

/**
 * Shows one of four states, tested in this order: limit reached, refill running, refill available,
 * and waiting for midnight UTC.
 */
const DailyRow = observer(function DailyRow({
  session,
  balance,
}: {
  session: SessionController;
  balance: BalanceController;
}) {
  // Having exactly the limit counts as reached. This comes before the other states, so neither a
  // button nor a countdown is shown then.
  if (session.credit >= DAILY_CREDIT_LIMIT) {
    return (
      <div className={styles.row} data-row="daily">
        <p className={styles.rowTitle}>{tr('daily_credit_limit_reached')}</p>
      </div>
    );
  }
  // One moment serves the whole render, so the availability, the deadline and the reset time
  // cannot fall on different sides of midnight.
  const now = new Date();
  let control;
  // Checked before availability, so the button gives way to the spinner while a refill runs.
  if (balance.refillBusy) {
    control = <LoadingSpinner size={20} />;
  } else if (balance.refillAvailable(now)) {
    // The tap flag marks a refill the person asked for. The countdown's call below leaves it out.
    control = (
      <AccentPill
        label={tr('refill')}
        onClick={() => void balance.dailyRefillTrigger({ toast: true, tap: true })}
      />
    );
  } else {
    // The key is the deadline in milliseconds. On 15 March at 20:00 UTC it is midnight of 16
    // March; a render after that midnight yields 17 March, so the old countdown is dropped and a
    // new one mounts with the new end.
    control = (
      <RefillCountdown
        key={nextUtcMidnight(now).getTime()}
        end={nextUtcMidnight(now)}
        onEnd={() => void balance.dailyRefillTrigger({ toast: true })}
      />
    );
  }
  return (
    <div className={styles.row} data-row="daily">
      <div className={styles.rowText}>
        <p className={styles.rowTitle}>{tr('get_daily_free_credits')}</p>
        <p className={styles.rowDesc}>
          {tr('get_daily_free_credits_desc', { timezone: resetTimeText(now) })}
        </p>
      </div>
      {control}
    </div>
  );
});

const AdRow = observer(function AdRow({ balance }: { balance: BalanceController }) {
  const registry = useRegistry();
  // The ad manager is looked up on the tap and not during render, so the row can be shown before
  // one is registered. If the lookup throws, the person sees an error toast and the log keeps the
  // cause.
  const earn = () => {
    // The credits come from the service; the new balance arrives with the user document.
    try {
      void registry.find(AdManager).showRewardedAdOrRetry();
    } catch (error) {
      log.error(`[balance] no ad manager: ${String(error)}`);
      showToast(tr('error'));
    }
  };
  return (
    <div className={styles.row} data-row="ad">
      <p className={styles.rowTitle}>{tr('watch_ads_claim_10', { amount: balance.rewardAmount })}</p>
      <OutlinePill label={tr('earn')} onClick={earn}>
        <Play size={12} aria-hidden="true" />
        <span>{tr('earn')}</span>
      </OutlinePill>
    </div>
  );
});

/**
 * Claiming passes through three states, and the controller holds all of them. The row only picks
 * the matching control.
 */
const MonthlyRow = observer(function MonthlyRow({ balance }: { balance: BalanceController }) {
  let control;
  // The busy flag comes first because the user document can record the claim before the service
  // call returns. With the order reversed, "claimed" would appear while the call is still running.
  if (balance.claimBusy) control = <LoadingSpinner size={20} />;
  else if (balance.powerClaimedThisMonth()) control = <span className={styles.claimed}>{tr('claimed')}</span>;
  else control = <AccentPillBox label={tr('claim')} onClick={() => void balance.claimMonthlyPower()} />;
  return (
    <div className={styles.row} data-row="monthly">
      <p className={styles.rowTitle}>
        {tr('monthly_power', { num: balance.remoteSettingInt('monthly_power') })}
      </p>
      {control}
    </div>
  );
});

/**
 * Looks up the controllers once and hands them to the rows. The rows are observers of their own,
 * so a change read inside one of them can redraw that row without the whole page.
 */
export const CreditsPage = observer(function CreditsPage() {
  const session = useController(SessionController);
  const balance = useController(BalanceController);
  const navigator = useController(Navigator);
  // The credit is passed as a function, so the dialog can read the balance of the moment instead
  // of the one at opening. The balance controller serves as the exchanger and showToast as the
  // outlet for messages.
  const openExchange = () => void showExchangePowerDialog(balance, () => session.credit, showToast);
  return (
    <div className={styles.page} data-page="credits">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr('back')}
          onClick={() => navigator.back()}
        >
          <ArrowLeft size={22} aria-hidden="true" />
        </button>
        <div className={styles.chips}>
          <BalanceChip image={COIN_IMAGE} value={() => session.credit} />
          <BalanceChip image={LIGHTNING_IMAGE} value={() => session.power} />
        </div>
      </header>
      <main className={styles.column}>
        <section className={styles.card} aria-label={tr('credit')}>
          <SectionHeader image={COIN_IMAGE} title={tr('credit')} />
          <DailyRow session={session} balance={balance} />
          <AdRow balance={balance} />
        </section>
        <section className={styles.card} aria-label={tr('power')}>
          <div className={styles.powerHeader}>
            <span className={styles.powerBadge}>
              <img
                src={`/${LIGHTNING_IMAGE}`}
                width={20}
                height={20}
                alt=""
                onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
              />
            </span>
            <h2 className={styles.powerTitle}>{tr('power')}</h2>
            <span className={styles.info} title={tr('power_info')} aria-label={tr('power_info')} role="img">
              <Info size={16} aria-hidden="true" />
            </span>
          </div>
          <MonthlyRow balance={balance} />
          <div className={styles.row} data-row="exchange">
            <p className={styles.rowTitle}>{tr('exhange_credit_power')}</p>
            <AccentPillBox label={tr('exchange')} onClick={openExchange} />
          </div>
        </section>
        <p className={styles.tip}>{tr('credit_tip')}</p>
      </main>
    </div>
  );
});
