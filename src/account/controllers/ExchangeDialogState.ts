// The exchange dialog's own state: the chosen amount and its busy flag.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { tr } from '../../kernel/i18n';
import type { BalanceController } from './BalanceController';
import { EXCHANGE_AMOUNTS, MIN_EXCHANGE_CREDIT, powerForCredit } from './balanceRules';

export class ExchangeDialogState {
  amount = MIN_EXCHANGE_CREDIT;
  busy = false;

  constructor(
    private readonly balance: Pick<BalanceController, 'exchangeCreditsForPower'>,
    private readonly credit: () => number,
    private readonly toast: (message: string) => void,
  ) {
    makeObservable<this, 'balance' | 'credit' | 'toast'>(this, {
      amount: observable,
      busy: observable,
      setAmount: action,
      power: computed,
      confirmExchange: false,
      balance: false,
      credit: false,
      toast: false,
    });
  }

  get power(): number {
    return powerForCredit(this.amount);
  }

  /** Only the offered amounts are taken. */
  setAmount(amount: number): void {
    if (EXCHANGE_AMOUNTS.includes(amount)) this.amount = amount;
  }

  /** The dialog's "exchange": a short balance keeps it open; otherwise it closes once the call is done. */
  async confirmExchange(close: () => void): Promise<void> {
    if (this.busy) return;
    if (this.credit() < this.amount) {
      this.toast(tr('credit_not_enough'));
      return;
    }
    runInAction(() => (this.busy = true));
    try {
      await this.balance.exchangeCreditsForPower(this.amount);
    } finally {
      runInAction(() => (this.busy = false));
    }
    close();
  }
}
