// The creation controller's background following of the jobs its forms start: one
// status per job kind for the status bars, the queue size and expected finish time of
// video jobs, and the finished record into the history.
import { action, makeObservable, observable } from 'mobx';
import type { DocSnapshot } from '../../../shared/documents';
import { query } from '../../../shared/query';
import { JOB_KINDS, jobKindOf, jobWaitEstimate, type JobKind } from '../../catalogue/jobKinds';
import type { CloudDb, Unsubscribe } from '../../platform/cloud/types';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';
import type { GenerationRecord } from '../records/GenerationRecord';
import { failureMessage, isFinalStatus, readJobRecord } from './jobStates';

/** Where a finished record goes. */
export interface HistorySink {
  insertRecord(record: GenerationRecord): void;
}

export interface JobTrackingLinks {
  db: () => CloudDb;
  /** The signed-in user's id; null when nobody is signed in. */
  uid: () => string | null;
  history: () => HistorySink;
  /** The default key-value container (the "generation" count). */
  prefs: () => KvStore;
  /** Shows a failure of a job that no screen shows. */
  toast: (message: string) => void;
  now?: () => number;
}

/** Counts the watched jobs that completed (read by the advertising placements). */
export const GENERATION_COUNT_KEY = 'generation';

export function jobPath(uid: string, jobId: string): string {
  return `users/${uid}/jobs/${jobId}`;
}

/** A job still running after this long is left to the history; its status bar would never clear. */
export const RESUME_WINDOW_MS = 6 * 60 * 60 * 1000;
/** At most this many running jobs are picked up again at a start. */
const RESUME_LIMIT = 20;

export class JobTracking {
  /** One status per kind; "completed" means the kind is idle. */
  readonly statuses: Record<JobKind, string> = Object.fromEntries(
    JOB_KINDS.map((k) => [k, 'completed']),
  ) as Record<JobKind, string>;
  /** Jobs ahead of the last video job in the queue. */
  queueSize = 0;
  /** Expected finish of the last video job, per video kind. */
  readonly expectedFinish: Record<'video' | 'videoPower', Date | null> = { video: null, videoPower: null };

  private readonly subscriptions = new Map<string, Unsubscribe>();
  /** Jobs a screen of their own shows (the task status page): their failures are shown there. */
  private readonly shown = new Map<string, number>();

  constructor(private readonly links: JobTrackingLinks | null) {
    makeObservable<this, 'apply' | 'subscriptions' | 'shown' | 'cancel'>(this, {
      subscriptions: false,
      shown: false,
      tracked: false,
      trackJob: false,
      markShown: false,
      resumeRunningJobs: false,
      jobStatusListener: false,
      cancel: false,
      dispose: false,
      statuses: observable,
      queueSize: observable,
      expectedFinish: observable,
      apply: action,
    });
  }

  get tracked(): readonly string[] {
    return [...this.subscriptions.keys()];
  }

  /** Follows users/{uid}/jobs/{jobId}; following it again replaces the earlier subscription. */
  trackJob(jobId: string, counted = false): void {
    const links = this.links;
    if (!links) throw new Error('job tracking has no cloud links');
    this.cancel(jobId);
    const uid = links.uid();
    if (uid === null) {
      log.warn(`[jobs] trackJob ${jobId} without a signed-in user`);
      return;
    }
    let unsubscribe: Unsubscribe | null = null;
    const own = () => unsubscribe !== null && this.subscriptions.get(jobId) === unsubscribe;
    unsubscribe = links.db().onDoc(
      jobPath(uid, jobId),
      (snapshot) => {
        // A snapshot already queued when the subscription ended is not applied.
        if (own()) this.jobStatusListener(jobId, counted, snapshot);
      },
      (error) => log.warn(`[jobs] listening to job ${jobId} failed`, error),
    );
    this.subscriptions.set(jobId, unsubscribe);
  }

  /**
   * After a start (a reload, a new launch): follows again the signed-in user's jobs that
   * are still queueing or processing, so the status bars show them and their end reaches
   * the history (or a failure its toast) as if the app had never stopped.
   */
  async resumeRunningJobs(): Promise<void> {
    const links = this.links;
    const uid = links?.uid() ?? null;
    if (!links || uid === null) return;
    const since = (links.now?.() ?? Date.now()) - RESUME_WINDOW_MS;
    let running: DocSnapshot[];
    try {
      running = await links
        .db()
        .query(
          query(`users/${uid}/jobs`)
            .where('status', 'in', ['queueing', 'processing'])
            .where('createdAt', '>=', since)
            .orderBy('createdAt', 'desc')
            .limit(RESUME_LIMIT),
        );
    } catch (error) {
      log.warn('[jobs] running jobs not picked up again', error);
      return;
    }
    // Another user signed in meanwhile: these are not theirs.
    if (links.uid() !== uid) return;
    for (const job of running) if (!this.subscriptions.has(job.id)) this.trackJob(job.id);
  }

  /** Marks a job as shown by a screen of its own; returns the release. */
  markShown(jobId: string): () => void {
    this.shown.set(jobId, (this.shown.get(jobId) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.shown.get(jobId) ?? 1) - 1;
      if (left > 0) this.shown.set(jobId, left);
      else this.shown.delete(jobId);
    };
  }

  jobStatusListener(jobId: string, counted: boolean, snapshot: DocSnapshot): void {
    const links = this.links;
    const data = snapshot.data;
    if (!links || !snapshot.exists || !data) return;
    const kind = jobKindOf(data);
    const status = typeof data.status === 'string' ? data.status : '';
    this.apply(kind, status, data);
    if (status === 'queueing' || status === 'processing') return;
    if (status === 'completed') {
      try {
        links.history().insertRecord(readJobRecord(snapshot.id, data));
      } catch (error) {
        log.error(`[jobs] completed job ${jobId} could not be read`, error);
      }
      if (counted) {
        const prefs = links.prefs();
        const count = prefs.get(GENERATION_COUNT_KEY);
        prefs.set(
          GENERATION_COUNT_KEY,
          (typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0) + 1,
        );
      }
    } else {
      this.apply(kind, 'completed', data);
      if (isFinalStatus(status) && !this.shown.has(jobId))
        links.toast(failureMessage(status, data.error_message));
    }
    this.cancel(jobId);
  }

  private apply(kind: JobKind, status: string, data: Readonly<Record<string, unknown>>): void {
    this.statuses[kind] = status;
    if (kind === 'video' || kind === 'videoPower') {
      this.queueSize =
        typeof data.queueSize === 'number' && Number.isFinite(data.queueSize)
          ? Math.trunc(data.queueSize)
          : 0;
      const now = this.links?.now?.() ?? Date.now();
      this.expectedFinish[kind] = new Date(now + jobWaitEstimate(data) * 1000);
    }
  }

  private cancel(jobId: string): void {
    const unsubscribe = this.subscriptions.get(jobId);
    if (!unsubscribe) return;
    this.subscriptions.delete(jobId);
    try {
      unsubscribe();
    } catch (error) {
      log.debug(`[jobs] cancelling the subscription of ${jobId} failed`, error);
    }
  }

  dispose(): void {
    for (const jobId of [...this.subscriptions.keys()]) this.cancel(jobId);
  }
}
