// The sync page's state: how many of the user's jobs are completed, how many of them
// the search index holds, and the request that lets the service index the rest.
import { makeAutoObservable, runInAction } from 'mobx';
import { z } from 'zod';
import { query } from '../../../shared/query';
import type { CloudDb, CloudFunctions } from '../../platform/cloud/types';
import type { HttpAnswer, RequestOptions } from '../../platform/http/HttpClient';
import { log } from '../../platform/log';
import { historySearchCountUrl } from './historySearchUrl';

/**
 * 'completed' says that the last request has ended, whether it succeeded or not; success is told
 * by the banner.
 */
export type SyncStatus = 'idle' | 'processing' | 'completed';
export const SYNC_FUNCTION = 'bulkSyncUserJobsTrigger';

export interface HistorySyncLinks {
  api: { text(path: string, req?: RequestOptions): Promise<HttpAnswer<string>> };
  /**
   * The database, functions, user and power are given as functions, so each call reads their
   * present value.
   */
  db: () => CloudDb;
  functions: () => CloudFunctions;
  uid: () => string | null;
  /** The session's power balance. */
  power: () => number;
  snackbar: (key: 'connection_error' | 'insufficient_power') => void;
  toast: (key: 'error') => void;
  banner: (key: 'sync_success') => void;
}

/**
 * A missing count is allowed and later read as 0; a negative or fractional one makes parse throw.
 */
const countSchema = z.object({ count: z.number().int().nonnegative().optional() });

/** The share of completed jobs the index holds: 0 with none completed, at most 1. */
export function syncRatio(completed: number, indexed: number): number {
  if (completed <= 0) return 0;
  // The index may hold more than the completed count: 50 of 40 gives 1.25, capped to 1 so the ring
  // stays within one turn.
  return Math.min(1, indexed / completed);
}

/** The ratio as the page writes it: one decimal and "%". */
export function syncPercentText(ratio: number): string {
  // Rounding can reach 100 early: 2999 of 3000 gives "100.0%" although the ratio is below 1, so
  // test the ratio and not this text.
  return `${(ratio * 100).toFixed(1)}%`;
}

type Private = 'links';

export class HistorySyncController {
  completedCount = 0;
  indexedCount = 0;
  /**
   * Starts as true so the page shows its ring, not zeros, until the first counts arrive.
   */
  busy = true;
  status: SyncStatus = 'idle';

  constructor(private readonly links: HistorySyncLinks) {
    // The links stay outside observation, and Private names the private field for the type
    // checker. autoBind lets methods be passed on without losing this.
    makeAutoObservable<this, Private>(this, { links: false }, { autoBind: true });
  }

  /** Called by the registry when the page's binding registers the controller. */
  onStart(): void {
    void this.historySyncCounts();
  }

  get ratio(): number {
    return syncRatio(this.completedCount, this.indexedCount);
  }

  get percentText(): string {
    return syncPercentText(this.ratio);
  }

  async historySyncCounts(): Promise<void> {
    const uid = this.links.uid();
    if (uid === null) return;
    this.busy = true;
    try {
      const completed = await this.links
        .db()
        .count(query(`users/${uid}/jobs`).where('status', '==', 'completed'));
      // Code after an await no longer runs inside the action, hence runInAction. This count is
      // kept even if the index request then fails.
      runInAction(() => (this.completedCount = completed));
      const answer = await this.links.api.text(historySearchCountUrl(uid), {
        acceptStatuses: [200],
      });
      const { count } = countSchema.parse(JSON.parse(answer.data));
      runInAction(() => (this.indexedCount = count ?? 0));
    } catch (error) {
      // An error with a numeric status is only logged. Others, including a reply that is not valid
      // JSON or fails the schema, also show the snackbar.
      const status = (error as { status?: unknown } | null)?.status;
      if (typeof status === 'number') {
        log.warn(`Failed to fetch the indexed count: ${status}`);
      } else {
        log.warn(`Sync fetch error: ${String(error)}`);
        this.links.snackbar('connection_error');
      }
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  async historySyncTrigger(): Promise<void> {
    if (this.links.power() <= 0) {
      this.links.snackbar('insufficient_power');
      return;
    }
    if (this.status === 'processing') return;
    // Set before the first await, so a second tap during the request stops at the check above.
    this.status = 'processing';
    try {
      // With 25 of 40 jobs indexed, the request carries skip: 25.
      const result = await this.links.functions().call(SYNC_FUNCTION, { skip: this.indexedCount });
      if (result === 'SUCCESS') {
        this.links.banner('sync_success');
        // Counts again while the status is still 'processing'. A failed fetch is handled in there
        // and does not raise the error toast here.
        await this.historySyncCounts();
      } else {
        this.links.toast('error');
      }
    } catch (error) {
      log.warn(`Sync error: ${String(error)}`);
      this.links.toast('error');
    } finally {
      runInAction(() => (this.status = 'completed'));
    }
  }
}
