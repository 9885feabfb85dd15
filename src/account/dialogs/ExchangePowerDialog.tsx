// Credits into power: a picker over 100…5,000 credits and what it brings.
import { observer } from 'mobx-react-lite';
import { useState, type KeyboardEvent, type WheelEvent } from 'react';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { tr } from '../../kernel/i18n';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import type { BalanceController } from '../controllers/BalanceController';
import { EXCHANGE_AMOUNTS } from '../controllers/balanceRules';
import { ExchangeDialogState } from '../controllers/ExchangeDialogState';
import styles from './balanceDialogs.module.css';

/** A vertical picker that shows the chosen amount between its neighbours. */
const AmountPicker = observer(function AmountPicker({ state }: { state: ExchangeDialogState }) {
  // The amount has to be an entry of the list. 100 sits at index 0 and 5,000 at 49; a value in
  // between, such as 250, would give -1, and a step of 1 would then land on 100.
  const index = EXCHANGE_AMOUNTS.indexOf(state.amount);
  // Moves by position in the list. Past either end the lookup is undefined and the amount stays:
  // at 100, a step of -1 reads index -1 and finds nothing.
  const step = (by: number) => {
    const next = EXCHANGE_AMOUNTS[index + by];
    if (next !== undefined) state.setAmount(next);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowUp') step(-1);
    else if (e.key === 'ArrowDown') step(1);
    else return;
    // Reached only for the two arrow keys, which would otherwise scroll as well. Tab and the rest
    // keep their normal effect.
    e.preventDefault();
  };
  // One wheel event is one step of 100 credits, however large its delta.
  const onWheel = (e: WheelEvent) => step(e.deltaY > 0 ? 1 : -1);
  // At either end the row is hidden but still drawn, so the chosen amount stays in the middle. It
  // is left out of the tab order because the picker around it takes the focus and handles the
  // arrow keys.
  const neighbour = (by: number) => {
    const value = EXCHANGE_AMOUNTS[index + by];
    return (
      <button
        type="button"
        tabIndex={-1}
        className={styles.pickerRow}
        style={value === undefined ? { visibility: 'hidden' } : undefined}
        onClick={() => step(by)}
      >
        {value ?? ''}
      </button>
    );
  };
  return (
    <div
      role="spinbutton"
      tabIndex={0}
      aria-label={tr('select_credit_amount')}
      aria-valuemin={EXCHANGE_AMOUNTS[0]}
      aria-valuemax={EXCHANGE_AMOUNTS[EXCHANGE_AMOUNTS.length - 1]}
      aria-valuenow={state.amount}
      className={styles.picker}
      onKeyDown={onKeyDown}
      onWheel={onWheel}
    >
      {neighbour(-1)}
      <span className={`${styles.pickerRow} ${styles.pickerSelected}`} data-selected-amount="">
        {state.amount}
      </span>
      {neighbour(1)}
    </div>
  );
});

/**
 * The picker writes the amount into `state` and the power line reads from it, so as an observer
 * the dialog follows each step. Cancel closes at once, while the exchange button passes `close` on
 * to `confirmExchange`.
 */
export const ExchangePowerDialog = observer(function ExchangePowerDialog({
  state,
  close,
}: {
  state: ExchangeDialogState;
  close: () => void;
}) {
  return (
    <div className={styles.surface} data-dialog-surface="">
      <div data-overlay-labelledby="exchange-title" className={`${styles.panel} ${styles.exchangePanel}`}>
        <h2 id="exchange-title" className={styles.exchangeTitle}>
          {tr('select_credit_amount')}
        </h2>
        <AmountPicker state={state} />
        <p className={styles.powerLine}>{tr('power_you_will_get', { num: state.power })}</p>
        <p className={styles.note}>{tr('max_exchange_credit_per_day')}</p>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={close}>
            {tr('cancel')}
          </button>
          <button
            type="button"
            className={styles.action}
            aria-label={tr('exchange')}
            onClick={() => void state.confirmExchange(close)}
          >
            {state.busy ? <LoadingSpinner size={20} /> : tr('exchange')}
          </button>
        </div>
      </div>
    </div>
  );
});

function ExchangeDialogHost({
  balance,
  credit,
  toast,
  close,
}: {
  balance: Pick<BalanceController, 'exchangeCreditsForPower'>;
  /**
   * A function rather than a number, so the balance can be read when it is needed instead of being
   * fixed at opening.
   */
  credit: () => number;
  toast: (message: string) => void;
  close: () => void;
}) {
  // The initialiser runs once per opened dialog, so the picked amount outlives re-renders. Props
  // that change later do not reach this state.
  const [state] = useState(() => new ExchangeDialogState(balance, credit, toast));
  return <ExchangePowerDialog state={state} close={close} />;
}

/** Opens the exchange dialog in the standard frame; resolves once it has closed. */
export async function showExchangePowerDialog(
  balance: Pick<BalanceController, 'exchangeCreditsForPower'>,
  credit: () => number,
  toast: (message: string) => void,
): Promise<void> {
  await showAppDialog((close) => (
    <ExchangeDialogHost balance={balance} credit={credit} toast={toast} close={() => close()} />
  ));
}
