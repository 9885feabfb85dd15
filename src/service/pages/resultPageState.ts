// What the result page shows of one job: the record (from a list that holds it, else read
// from the job document) and, when a creation form opened it, the job's live state.
import { makeAutoObservable, runInAction } from 'mobx';
import type { DocSnapshot } from '../../../shared/documents';
import { prepareHistoryJob } from '../../gallery/history/historyQuery';
import type { CloudDb } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import type { GenerationRecord } from '../records/GenerationRecord';

export interface ResultPageSource {
  jobId: string;
  followJob: boolean;
  /** The record as a list of the app holds it, or null. */
  listed: () => GenerationRecord | null;
  db: CloudDb | null;
  uid: string | null;
}

export class ResultPageState {
  record: GenerationRecord | null;
  /** The job's "status" while followed; null when the page does not follow it. */
  jobState: string | null = null;
  /** The job document is not there (or not readable as a result). */
  missing = false;

  constructor(private readonly source: ResultPageSource) {
    this.record = source.listed();
    makeAutoObservable<this, 'source' | 'apply'>(this, { source: false, apply: false, start: false });
  }

  /** Reads or follows the job document as needed; gives the stop. */
  start(): () => void {
    const { db, uid, jobId, followJob } = this.source;
    if (db === null || uid === null) {
      if (this.record === null) this.missing = true;
      return () => undefined;
    }
    const path = `users/${uid}/jobs/${jobId}`;
    if (followJob) {
      return db.onDoc(
        path,
        (doc) => this.apply(doc, true),
        (error) => log.warn(`[result] job listener ended: ${String(error)}`),
      );
    }
    if (this.record !== null) return () => undefined;
    let live = true;
    db.get(path)
      .then((doc) => {
        if (live) this.apply(doc, false);
      })
      .catch((error: unknown) => {
        log.warn(`[result] job not read: ${String(error)}`);
        if (live) runInAction(() => (this.missing = this.record === null));
      });
    return () => {
      live = false;
    };
  }

  private apply(doc: DocSnapshot, follow: boolean): void {
    runInAction(() => {
      if (!doc.exists || doc.data === undefined) {
        this.missing = this.record === null;
        return;
      }
      if (follow) {
        const status = doc.data.status;
        this.jobState = typeof status === 'string' ? status : null;
      }
      // A job still under way has no result to read yet.
      try {
        this.record = prepareHistoryJob(doc);
        this.missing = false;
      } catch {
        if (!follow) this.missing = this.record === null;
      }
    });
  }
}

/** The gradient of the job-state bar, left to right. */
export function jobStateGradient(state: string): readonly [string, string] {
  switch (state) {
    case 'queueing':
      return ['rgb(183, 33, 255)', 'rgb(33, 212, 253)'];
    case 'processing':
      return ['rgb(250, 112, 154)', 'rgb(254, 225, 64)'];
    case 'completed':
      return ['rgb(67, 233, 123)', 'rgb(56, 249, 215)'];
    default:
      return ['rgb(229, 45, 39)', 'rgb(179, 18, 23)'];
  }
}

/** The picture the index names; an index past the record's flags counts as the first. */
function flagIndex(record: Pick<GenerationRecord, 'nsfw'>, index: number): number {
  return index >= record.nsfw.length || index < 0 ? 0 : index;
}

/** "save" gives way to nothing on a flagged picture while sensitive pictures are hidden. */
export function saveHidden(
  record: Pick<GenerationRecord, 'nsfw'>,
  index: number,
  hideSensitive: boolean,
): boolean {
  return hideSensitive && record.nsfw[flagIndex(record, index)] === true;
}
