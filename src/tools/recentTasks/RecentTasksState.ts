// The user's 20 newest jobs, live. Tools write "createdAt" in seconds and the forms in
// milliseconds, so one ordered query would always put the millisecond jobs first: two
// listeners, one per scale, each the 20 newest of its own, merged on one scale.
import { makeAutoObservable } from 'mobx';
import { createdAtMillis, SECONDS_BELOW } from '../../../shared/createdAt';
import type { DocSnapshot, QuerySnapshot } from '../../../shared/documents';
import type { QuerySpec } from '../../../shared/query';
import type { DocData } from '../../../shared/values';
import type { CloudDb, Unsubscribe } from '../../platform/cloud/types';
import { log } from '../../platform/log';

export const RECENT_TASK_LIMIT = 20;

export interface RecentTaskItem {
  id: string;
  prompt: string;
  status: string;
  /** Milliseconds since the epoch. */
  created: number;
  image: string | null;
  model: string;
  images: string[] | null;
  nsfw: boolean[];
  errorMessage: string | null;
  /** The whole document with its id, kept for opening the creation. */
  data: DocData;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** One job document (its fields plus "id") as a row. */
export function recentTaskFromMap(map: DocData): RecentTaskItem {
  const images = Array.isArray(map.images) ? map.images.filter((v): v is string => typeof v === 'string') : null;
  const nsfw = Array.isArray(map.nsfw) ? map.nsfw.map((v) => v === true) : [false];
  return {
    id: text(map.id),
    prompt: text(map.prompt),
    status: text(map.status),
    created: createdAtMillis(map.createdAt),
    image: typeof map.image === 'string' ? map.image : null,
    model: text(map.model),
    images,
    nsfw,
    errorMessage: map.error_message == null ? null : text(map.error_message),
    data: map,
  };
}

/** The two queries: jobs stamped in milliseconds, and jobs stamped in seconds. */
export function recentTaskQueries(uid: string): [QuerySpec, QuerySpec] {
  const query = (op: '>=' | '<'): QuerySpec => ({
    collection: `users/${uid}/jobs`,
    where: [{ field: ['createdAt'], op, value: SECONDS_BELOW }],
    orderBy: [{ field: ['createdAt'], direction: 'desc' }],
    limit: RECENT_TASK_LIMIT,
  });
  return [query('>='), query('<')];
}

function rowsOf(docs: readonly DocSnapshot[]): RecentTaskItem[] {
  // A field named "id" in the data wins over the document id.
  return docs.flatMap((doc) => (doc.data ? [recentTaskFromMap({ id: doc.id, ...doc.data })] : []));
}

export class RecentTasksState {
  tasks: RecentTaskItem[] = [];
  loaded = false;
  private halves: [RecentTaskItem[] | null, RecentTaskItem[] | null] = [null, null];
  private subscriptions: Unsubscribe[] = [];

  constructor() {
    makeAutoObservable<this, 'subscriptions'>(this, { subscriptions: false });
  }

  recentTasksSubscribe(db: Pick<CloudDb, 'onQuery'>, uid: string): void {
    this.dispose();
    recentTaskQueries(uid).forEach((query, half) => {
      this.subscriptions.push(
        db.onQuery(
          query,
          (snapshot) => this.recentTasksOnSnapshot(half as 0 | 1, snapshot),
          (err) => log.warn('[tasks] listener ended', err),
        ),
      );
    });
  }

  /** Each snapshot replaces its half; the page shows both merged once both have come. */
  recentTasksOnSnapshot(half: 0 | 1, snapshot: QuerySnapshot): void {
    this.halves[half] = rowsOf(snapshot.docs);
    const [ms, seconds] = this.halves;
    if (ms === null || seconds === null) return;
    this.loaded = true;
    this.tasks = [...ms, ...seconds]
      .sort((a, b) => b.created - a.created || (a.id < b.id ? 1 : -1))
      .slice(0, RECENT_TASK_LIMIT);
  }

  dispose(): void {
    for (const stop of this.subscriptions) stop();
    this.subscriptions = [];
  }
}
