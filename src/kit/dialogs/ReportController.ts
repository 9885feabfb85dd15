import { action, makeObservable, observable, runInAction } from 'mobx';

export const REPORT_REASONS = ['child_abuse', 'violance', 'porn', 'spam', 'something_else'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** One report's state; each report dialog builds its own, so every report starts fresh. */
export class ReportController {
  reason: ReportReason = 'child_abuse';
  /** Kept when the reason changes away from "something_else": it is still sent. */
  freeText = '';
  sending = false;

  constructor() {
    makeObservable(this, {
      reason: observable,
      freeText: observable,
      sending: observable,
      setReason: action,
      setFreeText: action,
      // async: its writes go through runInAction
      send: false,
    });
  }

  setReason(reason: ReportReason): void {
    this.reason = reason;
  }

  setFreeText(text: string): void {
    this.freeText = text;
  }

  /** Runs one send with the sending flag raised; does nothing while a send runs. False when it failed or did not run. */
  async send(op: (report: ReportController) => Promise<void>): Promise<boolean> {
    if (this.sending) return false;
    runInAction(() => (this.sending = true));
    try {
      await op(this);
      return true;
    } catch {
      return false;
    } finally {
      runInAction(() => (this.sending = false));
    }
  }
}
