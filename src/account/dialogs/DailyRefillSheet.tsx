// The refill offer shown when the automatic daily refill is off.
import { X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { appNavigator } from '../../kit/widgets/feedback';
import styles from './balanceDialogs.module.css';

/** The refill sheet's frame: a black barrier at 50%, dismissible, 500 ms in and 250 ms out. */
export const refillSheetFrame = {
  barrierDismissible: true,
  barrierColor: '#000000',
  barrierOpacity: 0.5,
  barrierLabel: 'Dismiss',
  inMs: 500,
  outMs: 250,
} as const;

/**
 * Hides a picture that fails to load but keeps its square in the layout, because `visibility`,
 * unlike `display`, leaves the space taken. The text and button around it do not move.
 */
function hideMissing(e: { currentTarget: HTMLImageElement }): void {
  e.currentTarget.style.visibility = 'hidden';
}

/**
 * Only reports what was chosen: the cross calls `close` alone, the refill button calls both
 * callbacks. Leaving by the cross therefore never reaches `onRefill`.
 */
export const DailyRefillSheet = observer(function DailyRefillSheet({
  close,
  onRefill,
}: {
  close: () => void;
  onRefill: () => void;
}) {
  return (
    <div className={styles.surface} data-dialog-surface="">
      <div data-overlay-labelledby="daily-refill-title" className={styles.panel}>
        <button type="button" className={styles.close} aria-label={tr('close')} onClick={close}>
          <X size={20} aria-hidden="true" />
        </button>
        <h2 id="daily-refill-title" className={styles.refillTitle}>
          {tr('daily_refill')}
        </h2>
        <img src="/assets/images/credit_100.png" width={120} height={120} alt="" onError={hideMissing} />
        <p className={styles.refillText}>{tr('refill_desc')}</p>
        <button
          type="button"
          className={styles.refillButton}
          onClick={() => {
            // Closing goes first, so that anything `onRefill` opens is not stacked on a sheet
            // still waiting to be closed.
            close();
            onRefill();
          }}
        >
          <span>{tr('refill_now')}</span>
          <img src="/assets/images/credit_50.png" width={40} height={40} alt="" onError={hideMissing} />
        </button>
      </div>
    </div>
  );
});

/** Opens the refill sheet; resolves once it has closed. */
export async function showDailyRefillSheet(onRefill: () => void): Promise<void> {
  // The wrapper around the navigator's `close` drops the click event that the cross passes as an
  // argument, so the event cannot be taken for the dialog's result.
  await appNavigator().showDialog(
    (close) => <DailyRefillSheet close={() => close()} onRefill={onRefill} />,
    refillSheetFrame,
  );
}
