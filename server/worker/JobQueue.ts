// The waiting jobs in creation order ("createdAt", then id), kept as a sorted array.

import { createdAtMillis } from '../../shared/createdAt';

export { createdAtMillis };

export interface QueuedJob {
  path: string;
  uid: string;
  id: string;
  createdAt: number;
  /** Monotonic time from which the job may be taken (lets a person see "queueing"). */
  eligibleAt: number;
  /** Video jobs are told how many jobs are ahead of them. */
  video: boolean;
}

function before(a: QueuedJob, b: QueuedJob): boolean {
  if (a.createdAt !== b.createdAt) return a.createdAt < b.createdAt;
  if (a.id !== b.id) return a.id < b.id;
  return a.path < b.path;
}

export class JobQueue {
  private readonly jobs: QueuedJob[] = [];

  get size(): number {
    return this.jobs.length;
  }

  first(): QueuedJob | undefined {
    return this.jobs[0];
  }

  /** Adds the job, or moves it when it is already queued (its creation time may have changed). */
  put(job: QueuedJob): void {
    const existing = this.jobs.findIndex((j) => j.path === job.path);
    if (existing >= 0) {
      job = { ...job, eligibleAt: this.jobs[existing].eligibleAt };
      this.jobs.splice(existing, 1);
    }
    let lo = 0;
    let hi = this.jobs.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (before(job, this.jobs[mid])) hi = mid;
      else lo = mid + 1;
    }
    this.jobs.splice(lo, 0, job);
  }

  /** True when the job was queued. */
  remove(path: string): boolean {
    const i = this.jobs.findIndex((j) => j.path === path);
    if (i >= 0) this.jobs.splice(i, 1);
    return i >= 0;
  }

  /** The waiting jobs, first in line first. */
  waiting(): readonly QueuedJob[] {
    return this.jobs;
  }

  /** 1-based position, 0 when not queued. */
  position(path: string): number {
    return this.jobs.findIndex((j) => j.path === path) + 1;
  }
}
