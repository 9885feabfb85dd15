// The query of the signed-in user's finished jobs behind the history gallery: open
// folder, period, model and filter key, ordered by "completedAt" and then the document
// id, so every page ends at one exact document and the next one continues after it.
import type { DocSnapshot } from '../../../shared/documents';
import { DOCUMENT_ID, MAX_IN_VALUES, query, type Query, type WhereOp } from '../../../shared/query';
import type { JsonValue } from '../../../shared/values';
import { recordFromJobData, type GenerationRecord } from '../../service/records/GenerationRecord';
import { UNCATEGORIZED_FOLDER_ID } from '../records/HistoryFolder';

export const HISTORY_FIRST_PAGE_SIZE = 30;
export const HISTORY_PAGE_SIZE = 15;
export const OWN_POSTS_PAGE_SIZE = 15;
/** A further page that adds nothing (all held back) is followed by the next one, this many in all. */
export const HISTORY_PAGE_TRIES = 5;

interface Condition {
  field: string;
  op: WhereOp;
  value: JsonValue;
}

/** The condition each filter key adds; a key not listed adds none. */
export const HISTORY_FILTER_CONDITIONS: Readonly<Record<string, Condition>> = {
  favourite: { field: 'liked', op: '==', value: true },
  public: { field: 'public', op: 'array-contains', value: true },
  image: { field: 'isVideo', op: '==', value: false },
  video: { field: 'isVideo', op: '==', value: true },
  hiresfix: { field: 'hiresfix', op: '==', value: true },
  seedvr: { field: 'seedvr', op: '==', value: true },
  tiled_upscale: { field: 'tiledUpscale', op: '==', value: true },
  img2img: { field: 'task', op: '==', value: 'img2img' },
  inpaint: { field: 'task', op: '==', value: 'inpaint' },
  edit: { field: 'task', op: '==', value: 'edit' },
};

/** The model condition (when a model is chosen), then the filter key's. */
export function historyApplyFilter(filter: string, selectedModel: string | null, q: Query): Query {
  let out = selectedModel === null ? q : q.where('model', '==', selectedModel);
  const condition = Object.hasOwn(HISTORY_FILTER_CONDITIONS, filter)
    ? HISTORY_FILTER_CONDITIONS[filter]
    : null;
  if (condition !== null) out = out.where(condition.field, condition.op, condition.value);
  return out;
}

/** The folder values of the uncategorized view: its own id, then the first deleted folders, within the "in" limit. */
export function uncategorizedFolderValues(deletedFolderIds: readonly string[]): string[] {
  return [UNCATEGORIZED_FOLDER_ID, ...deletedFolderIds.slice(0, MAX_IN_VALUES - 1)];
}

/**
 * The period's bounds: from the first day's midnight up to (not including) the midnight
 * after the last day, so a job of the last day counts whole and one of the next day never does.
 */
export function historyPeriodBounds(period: readonly Date[]): { from: number; before: number } | null {
  if (period.length !== 2) return null;
  const [first, last] = period;
  const nextDay = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1);
  return { from: first.getTime(), before: nextDay.getTime() };
}

export interface HistoryQueryInput {
  uid: string;
  /** The open folder's id; null shows every folder. */
  openFolderId: string | null;
  /** Ids of the folders marked deleted, in creation order. */
  deletedFolderIds: readonly string[];
  period: readonly Date[];
  selectedModel: string | null;
  filter: string;
  sortDescending: boolean;
}

export function historyJobsQuery(input: HistoryQueryInput): Query {
  let q = query(`users/${input.uid}/jobs`).where('status', '==', 'completed');
  if (input.openFolderId === UNCATEGORIZED_FOLDER_ID) {
    q = q.where('folder', 'in', uncategorizedFolderValues(input.deletedFolderIds));
  } else if (input.openFolderId !== null) {
    q = q.where('folder', '==', input.openFolderId);
  }
  const bounds = historyPeriodBounds(input.period);
  if (bounds !== null) q = q.where('completedAt', '>=', bounds.from).where('completedAt', '<', bounds.before);
  q = historyApplyFilter(input.filter, input.selectedModel, q);
  const direction = input.sortDescending ? 'desc' : 'asc';
  return q.orderBy('completedAt', direction).orderBy(DOCUMENT_ID, direction);
}

/** The last document a page read: the next page starts right after it. */
export interface HistoryPageCursor {
  completedAt: number;
  docId: string;
}

export function continueAfter(q: Query, cursor: HistoryPageCursor | null): Query {
  return cursor === null ? q : q.startAfter(cursor.completedAt, cursor.docId);
}

/** The cursor of a read document; null when it holds no stored completion time. */
export function cursorOfDocument(doc: DocSnapshot): HistoryPageCursor | null {
  const stored = doc.data?.completedAt;
  return typeof stored === 'number' ? { completedAt: stored, docId: doc.id } : null;
}

/**
 * One job document as a history entry: "id" first, then the data (a "styles" text holds
 * no styles), the custom ratio, and two NSFW flags when the job has none. Throws when unreadable.
 */
export function prepareHistoryJob(doc: DocSnapshot): GenerationRecord {
  if (!doc.exists || doc.data === undefined) throw new Error(`no data: ${doc.path}`);
  const map: Record<string, unknown> = { id: doc.id, ...doc.data };
  if (typeof map.styles === 'string') map.styles = [];
  const record = recordFromJobData(map);
  if (record.nsfw.length === 0) record.nsfw = [false, false];
  return record;
}

/** A job of a locked folder is held back unless that folder is the open one. */
export function heldBackAsLocked(
  record: Pick<GenerationRecord, 'folder'>,
  lockedFolderIds: readonly string[],
  openFolderId: string | null,
): boolean {
  return record.folder !== null && lockedFolderIds.includes(record.folder) && record.folder !== openFolderId;
}
