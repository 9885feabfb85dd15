// The sync page: how much of the history the search index holds, and the request that
// lets the service index the rest.
import { ArrowLeft, CloudCheck, Search } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { SessionController } from '../../account/controllers/SessionController';
import { tr } from '../../kernel/i18n';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { Navigator } from '../../platform/nav';
import { useController, useRegistry } from '../../platform/registry';
import { defaultBarWidth, JobBar } from '../../service/widgets/JobBar';
import { HistorySyncController } from './HistorySyncController';
import styles from './historySearch.module.css';

/**
 * Power shown as the price and used to decide whether the button is short. The request does not
 * carry it, so it has to match what the service takes.
 */
const SYNC_COST = 1;
/**
 * With a stroke of 14 the outer edge lies at 88 + 7 = 95, which leaves 5 units to the edge of the
 * 200 box.
 */
const RING_RADIUS = 88;
/**
 * The circumference, about 552.9, which turns a ratio into a dash length.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * Draws the share as one dash over a dim full circle. A ratio of 0.25 gives a dash of about 138.2,
 * and the gap after it is a whole circumference, so no second dash appears. An SVG circle starts
 * at the right, so it is turned by -90 degrees to start at the top. At 0 the arc is left out,
 * because round caps would still draw a dot.
 */
function SyncRing({ ratio, text }: { ratio: number; text: string }) {
  return (
    <div className={styles.ringBox}>
      <svg width={200} height={200} viewBox="0 0 200 200" aria-hidden>
        <circle cx={100} cy={100} r={RING_RADIUS} fill="none" stroke="#ffffff1f" strokeWidth={14} />
        {ratio > 0 && (
          <circle
            cx={100}
            cy={100}
            r={RING_RADIUS}
            fill="none"
            stroke="#FFC107"
            strokeWidth={14}
            strokeLinecap="round"
            strokeDasharray={`${RING_LENGTH * ratio} ${RING_LENGTH}`}
            transform="rotate(-90 100 100)"
          />
        )}
      </svg>
      <div className={styles.ringText}>
        <span className={styles.percent} data-sync-percent="">
          {text}
        </span>
        <span>{tr('synced')}</span>
      </div>
    </div>
  );
}

/**
 * Shows the ring alone while the counts load, then the percentage with both counts. Opening the
 * page does not start a sync; that takes a tap on the bar, which goes to the controller.
 */
export const HistorySyncPage = observer(function HistorySyncPage() {
  const registry = useRegistry();
  const sync = registry.find(HistorySyncController);
  const session = useController(SessionController);
  // With 0 power the bar shows the NO_POWER text, with 1 it offers the sync. The controller checks
  // the power again on a tap.
  const short = session.power < SYNC_COST;
  // busy is tested first, so the recount after a successful sync replaces even the progress notice
  // with the ring. The sync block is left out once the ratio reaches 1. A status of 'completed'
  // leads back to the button, so a sync that failed or covered only a part can be started again.
  return (
    <div className={styles.page} data-page="history-sync">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.roundButton}
          aria-label={tr('back')}
          onClick={() => registry.find(Navigator).back()}
        >
          <ArrowLeft size={22} aria-hidden />
        </button>
        <h1 className={styles.title}>{tr('searchable_histories')}</h1>
      </header>
      {sync.busy ? (
        <div className={styles.centre} data-sync-busy="">
          <LoadingSpinner size={40} />
        </div>
      ) : (
        <>
          <SyncRing ratio={sync.ratio} text={sync.percentText} />
          <div className={styles.cards}>
            <div className={styles.card} data-count="history">
              <CloudCheck size={28} color="#42A5F5" aria-hidden />
              <span className={styles.count}>{sync.completedCount}</span>
              <span>{tr('history')}</span>
            </div>
            <div className={styles.card} data-count="searchable">
              <Search size={28} color="#FFC107" aria-hidden />
              <span className={styles.count}>{sync.indexedCount}</span>
              <span>{tr('searchable')}</span>
            </div>
          </div>
          {sync.ratio < 1 && (
            <div className={styles.syncBlock}>
              <p>{tr('sync_description')}</p>
              {sync.status === 'processing' ? (
                <div className={styles.notice} data-sync-progress="">
                  <LoadingSpinner size={18} />
                  <span>
                    <strong>{tr('syncing_in_progress')}</strong>
                    <br />
                    <small>{tr('please_stay_on_this_page')}</small>
                  </span>
                </div>
              ) : (
                <>
                  <div data-sync-button="">
                    <JobBar
                      view={{ kind: 'button', short, label: short ? tr('NO_POWER') : tr('sync_history') }}
                      width={defaultBarWidth()}
                      colors={['#FF8C00', '#FF9F2E', '#FFB347']}
                      onTap={() => void sync.historySyncTrigger()}
                    />
                  </div>
                  <p data-sync-cost="">
                    {tr('amount_use_remaining_power', {
                      amount: String(SYNC_COST),
                      remain: String(session.power),
                    })}
                  </p>
                </>
              )}
            </div>
          )}
        </>
      )}
    </div>
  );
});
