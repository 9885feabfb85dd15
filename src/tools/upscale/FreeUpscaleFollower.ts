// Follows the job of a free upscale until the picture's upscale value shows the new
// factor. One at a time: a new start replaces the one before. It also ends when the
// job document goes, on sign-out, and after five minutes, so no listener is left behind.
import type { CloudDb, Unsubscribe } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import { recordFromJobData, type GenerationRecord } from '../../service/records/GenerationRecord';

/** How long a free upscale is followed at most. */
export const FOLLOW_LIMIT_MS = 5 * 60_000;

export interface FollowRequest {
  uid: string;
  jobId: string;
  position: number;
  factor: number;
  /** Told the job once the picture shows the factor. */
  done(record: GenerationRecord): void;
}

export class FreeUpscaleFollower {
  private stopListening: Unsubscribe | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Counts starts and stops; a snapshot of an older follow is dropped. */
  private generation = 0;

  constructor(
    private readonly db: Pick<CloudDb, 'onDoc'>,
    private readonly timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
  ) {}

  get following(): boolean {
    return this.timer !== null;
  }

  start(request: FollowRequest): void {
    this.stop();
    const generation = ++this.generation;
    const path = `users/${request.uid}/jobs/${request.jobId}`;
    this.timer = this.timers.setTimeout(() => this.stop(), FOLLOW_LIMIT_MS);
    const unsubscribe = this.db.onDoc(
      path,
      (snapshot) => {
        if (generation !== this.generation) return;
        if (!snapshot.exists || !snapshot.data) {
          this.stop();
          return;
        }
        let record: GenerationRecord;
        try {
          record = recordFromJobData({ ...snapshot.data, id: request.jobId });
        } catch (err) {
          log.warn('[upscale] job not readable', err);
          return;
        }
        if (record.upscale[request.position] !== request.factor) return;
        this.stop();
        request.done(record);
      },
      (err) => {
        log.warn('[upscale] listener failed', err);
        if (generation === this.generation) this.stop();
      },
    );
    // A first snapshot delivered inside onDoc may have ended the follow already.
    if (generation === this.generation) this.stopListening = unsubscribe;
    else unsubscribe();
  }

  stop(): void {
    this.generation++;
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    const stop = this.stopListening;
    this.stopListening = null;
    stop?.();
  }

  dispose(): void {
    this.stop();
  }
}
