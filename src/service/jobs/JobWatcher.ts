// Follows one job for the screen that shows it: status, queue position, error text
// and the finished record, as observable values. The queue position is polled
// through "getQueuePosition" while the job waits.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { z } from 'zod';
import type { DocSnapshot } from '../../../shared/documents';
import type { DocData } from '../../../shared/values';
import { isPowerVideoJob, isVideoJob } from '../../catalogue/jobKinds';
import type { CloudDb, CloudFunctions, Unsubscribe } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import type { GenerationRecord } from '../records/GenerationRecord';
import { isFinalStatus, readJobRecord, translateKey } from './jobStates';
import { jobPath, type HistorySink } from './trackJob';

export const QUEUE_POLL_INTERVAL_MS = 5000;
/** Ten minutes of polls; video jobs wait longer, thirty minutes. */
export const QUEUE_POLL_LIMIT = 120;
/**
 * At one tick every 5 seconds, 360 ticks make 1800 seconds.
 */
export const VIDEO_QUEUE_POLL_LIMIT = 360;

export interface WatcherHistory extends HistorySink {
  setSelectedIndex(index: number): void;
}

export interface JobWatcherLinks {
  db: CloudDb;
  functions: CloudFunctions;
  /**
   * Asked anew at each jobWatchStart, so a watch started after a change of user listens under the
   * new user's path.
   */
  uid: () => string | null;
  history: WatcherHistory;
  /** The creation controller: every watched job is also tracked there, and counted. */
  tracker: {
    trackJob(jobId: string, counted?: boolean): void;
    /**
     * Returns the function that takes the mark back; the watcher keeps it until the next job or
     * dispose.
     */
    markShown(jobId: string): () => void;
  };
  /** Whether the platform lets the app notify; the browser's permission by default. */
  notificationsGranted?: () => boolean;
}

/**
 * An answer of another shape, or with a count that is not finite, fails the parse and leaves the
 * last known position in place.
 */
const queueAnswerSchema = z.object({ status: z.literal('ok'), ahead: z.number().finite() });

/**
 * The typeof test comes first because reading an undeclared global would throw where the platform
 * has no Notification. A permission still undecided counts as not granted.
 */
function browserNotificationsGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export class JobWatcher {
  jobId: string;
  status = 'queueing';
  result: GenerationRecord | null = null;
  isVideo = false;
  isPowerVideo = false;
  errorText: string | null = null;
  /**
   * Stays null until the first valid answer; positionKnown turns true in the same action, so
   * observers never see one without the other.
   */
  ahead: number | null = null;
  positionKnown = false;
  notificationsAllowed = false;
  selectedIndex = 0;
  isBusy = false;
  /** Raised while a page that borrows the result's video is open: the video here stays paused. */
  playbackHeld = false;

  /**
   * Timer, counter and cleanup handles are plain fields, excluded from observation in the
   * constructor: changing them triggers no reaction.
   */
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private pollTicks = 0;
  private subscription: Unsubscribe | null = null;
  private releaseShown: (() => void) | null = null;

  constructor(
    jobId: string,
    private readonly links: JobWatcherLinks,
  ) {
    this.jobId = jobId;
    // The extra type argument names the private members, which makeObservable's typing would
    // otherwise reject as unknown keys.
    makeObservable<
      this,
      | 'applySnapshot'
      | 'pollTimer'
      | 'pollTicks'
      | 'subscription'
      | 'releaseShown'
      | 'stopPolling'
      | 'cancelSubscription'
    >(this, {
      pollTimer: false,
      pollTicks: false,
      subscription: false,
      releaseShown: false,
      onStart: action,
      pollTickCount: false,
      polling: false,
      jobWatcherListener: false,
      watcherQueuePollStart: false,
      watcherQueuePositionPoll: false,
      stopPolling: false,
      cancelSubscription: false,
      dispose: false,
      jobId: observable,
      status: observable,
      result: observable.ref,
      isVideo: observable,
      isPowerVideo: observable,
      errorText: observable,
      ahead: observable,
      positionKnown: observable,
      notificationsAllowed: observable,
      selectedIndex: observable,
      isBusy: observable,
      playbackHeld: observable,
      setPlaybackHeld: action,
      jobWatchStart: action,
      applySnapshot: action,
      setSelectedIndex: action,
    });
  }

  /**
   * The constructor only sets up state; tracking, polling and the subscription begin here. The
   * notification permission is read once per start, so a later change goes unnoticed until the
   * next one.
   */
  onStart(): void {
    this.jobWatchStart(this.jobId);
    this.notificationsAllowed = (this.links.notificationsGranted ?? browserNotificationsGranted)();
    this.links.history.setSelectedIndex(0);
  }

  get pollTickCount(): number {
    return this.pollTicks;
  }

  /**
   * Not observable: a view that reads this is not redrawn when the timer stops.
   */
  get polling(): boolean {
    return this.pollTimer !== null;
  }

  /**
   * Moves the watcher's own index only; the history keeps a separate one, set through its link.
   */
  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }

  setPlaybackHeld(held: boolean): void {
    this.playbackHeld = held;
  }

  /**
   * Can be called again to switch to another job. The earlier job's shown mark is released before
   * its handle is overwritten, since the release function would be lost otherwise. The status must
   * be back at 'queueing' before polling starts, because the first poll returns at once in any
   * other status.
   */
  jobWatchStart(jobId: string): void {
    this.links.tracker.trackJob(jobId, true);
    this.releaseShown?.();
    this.releaseShown = this.links.tracker.markShown(jobId);
    this.jobId = jobId;
    this.status = 'queueing';
    this.errorText = null;
    this.ahead = null;
    this.positionKnown = false;
    this.result = null;
    this.watcherQueuePollStart();
    this.cancelSubscription();
    const uid = this.links.uid();
    if (uid === null) {
      log.warn(`[jobs] watching ${jobId} without a signed-in user`);
      return;
    }
    let unsubscribe: Unsubscribe | null = null;
    // The returned function doubles as the subscription's identity. Once cancelSubscription or a
    // newer watch has replaced the field, a late snapshot of the old job fails the comparison and
    // can't overwrite the new job's state.
    unsubscribe = this.links.db.onDoc(
      jobPath(uid, jobId),
      (snapshot) => {
        // Only the current subscription's snapshots count.
        if (unsubscribe !== null && this.subscription === unsubscribe) this.jobWatcherListener(snapshot);
      },
      (error) => log.warn(`[jobs] watching job ${jobId} failed`, error),
    );
    this.subscription = unsubscribe;
  }

  /**
   * A document that doesn't exist or has no data changes nothing, so a new watch stays at
   * 'queueing'.
   */
  jobWatcherListener(snapshot: DocSnapshot): void {
    if (!snapshot.exists || !snapshot.data) return;
    this.applySnapshot(snapshot.id, snapshot.data);
  }

  /**
   * Takes one snapshot into the observable state. A status that is not text becomes an empty
   * string, which also ends queue polling at the next tick, as it is no longer 'queueing'.
   */
  private applySnapshot(id: string, data: DocData): void {
    const status = typeof data.status === 'string' ? data.status : '';
    // A finished job never goes back to waiting.
    if (isFinalStatus(this.status) && !isFinalStatus(status)) return;
    this.isVideo = isVideoJob(data);
    this.isPowerVideo = this.isVideo && isPowerVideoJob(data);
    this.status = status;
    if (status === 'completed') {
      this.links.history.setSelectedIndex(0);
      // The result is observed by reference, so the flag change below has to build a new object to
      // be noticed. Only a literal true unlocks: a rewarded value of 1 would store false.
      const held = this.result;
      if (data.rewarded != null && held !== null && held.id === id) {
        // The unlock after a rewarded advertisement: only the flag changes.
        this.result = { ...held, rewarded: data.rewarded === true };
        return;
      }
      // A record that can't be read leaves the result as it was. The error is caught here so that
      // the final-status cleanup below still runs.
      try {
        const record = readJobRecord(id, data);
        this.result = record;
        if (record.images.length === 1) this.selectedIndex = 0;
      } catch (error) {
        log.error(`[jobs] completed job ${id} could not be read`, error);
      }
    } else if (status === 'ERROR' && typeof data.error_message === 'string') {
      // Set for 'ERROR' with a text message only; otherwise the null from jobWatchStart remains.
      this.errorText = translateKey(data.error_message);
    }
    if (isFinalStatus(status)) {
      this.cancelSubscription();
      this.stopPolling();
    }
  }

  /**
   * The first request goes out at once, and the ticks add the later ones. For an image job, ticks
   * 1 to 119 poll and tick 120 stops the timer, which makes 120 requests in ten minutes. The limit
   * is chosen at each tick because isVideo is known only after a snapshot has arrived.
   */
  watcherQueuePollStart(): void {
    this.stopPolling();
    this.pollTicks = 0;
    void this.watcherQueuePositionPoll();
    this.pollTimer = setInterval(() => {
      this.pollTicks += 1;
      const limit = this.isVideo ? VIDEO_QUEUE_POLL_LIMIT : QUEUE_POLL_LIMIT;
      if (this.status === 'queueing' && this.pollTicks < limit) void this.watcherQueuePositionPoll();
      else this.stopPolling();
    }, QUEUE_POLL_INTERVAL_MS);
  }

  async watcherQueuePositionPoll(): Promise<void> {
    if (this.status !== 'queueing') return;
    // Captured before the await, since jobId may name another job by the time the answer comes
    // back.
    const jobId = this.jobId;
    try {
      const answer = queueAnswerSchema.safeParse(
        await this.links.functions.call('getQueuePosition', { jobId }),
      );
      if (!answer.success) return;
      // An answer that arrives after the job moved on, or for an earlier job, is dropped.
      if (this.jobId !== jobId || this.status !== 'queueing') return;
      // Code after an await runs outside any action, so the writes need their own. A count of 2.7
      // is stored as 2.
      runInAction(() => {
        this.ahead = Math.trunc(answer.data.ahead);
        this.positionKnown = true;
      });
    } catch (error) {
      // A failed request is only logged; the timer keeps running and the next tick tries again.
      log.debug(`[jobs] queue position of ${jobId} not read`, error);
    }
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /**
   * The field is cleared before the call, so a snapshot delivered during unsubscribing is already
   * ignored. An error is logged, not thrown, so that jobWatchStart and dispose can finish their
   * remaining steps.
   */
  private cancelSubscription(): void {
    const unsubscribe = this.subscription;
    this.subscription = null;
    if (!unsubscribe) return;
    try {
      unsubscribe();
    } catch (error) {
      log.debug(`[jobs] cancelling the watch of ${this.jobId} failed`, error);
    }
  }

  /**
   * May be called twice: the timer, subscription and shown mark are each cleared once used.
   */
  dispose(): void {
    this.stopPolling();
    this.cancelSubscription();
    this.releaseShown?.();
    this.releaseShown = null;
  }
}
