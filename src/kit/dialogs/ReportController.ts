import { action, makeObservable, observable, runInAction } from 'mobx';

export const REPORT_REASONS = ['child_abuse', 'violance', 'porn', 'spam', 'something_else'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** What a sent report carries: the chosen reason and the free text. */
export interface ChosenReport {
  readonly reason: ReportReason;
  readonly freeText: string;
}

/**
 * One report's state; each report dialog builds its own, so every report starts fresh,
 * with no reason chosen: a report says only what its sender picked.
 */
export class ReportController {
  reason: ReportReason | null = null;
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

  /**
   * Runs one send with the sending flag raised; does nothing while a send runs or before a
   * reason is chosen. False when it failed or did not run.
   */
  async send(op: (report: ChosenReport) => Promise<void>): Promise<boolean> {
    const reason = this.reason;
    if (this.sending || reason === null) return false;
    runInAction(() => (this.sending = true));
    try {
      await op({ reason, freeText: this.freeText });
      return true;
    } catch {
      return false;
    } finally {
      runInAction(() => (this.sending = false));
    }
  }
}
