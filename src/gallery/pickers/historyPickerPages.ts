// What the two history pickers of the forms read: the signed-in user's completed jobs,
// newest first, 25 documents a page. A page continues right after the last document
// read, by ("completedAt", document id), so jobs that finished in the same millisecond
// are neither skipped nor read twice.
import { makeAutoObservable, runInAction } from 'mobx';
import type { DocSnapshot } from '../../../shared/documents';
import { DOCUMENT_ID, query, type Query } from '../../../shared/query';
import type { CloudDb } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import { continueAfter, cursorOfDocument, type HistoryPageCursor } from '../history/historyQuery';

export const PICKER_PAGE_SIZE = 25;

/** The user's document access; `uid` answers the signed-in user's id, or null. */
export interface PickerAccess {
  readonly db: CloudDb;
  uid(): string | null;
}

export const NOT_SIGNED_IN_MESSAGE = 'History requires a signed-in user';

function signedInUid(access: PickerAccess): string {
  const uid = access.uid();
  if (uid === null) throw new Error(NOT_SIGNED_IN_MESSAGE);
  return uid;
}

/** One page of completed pictures (not videos), after `cursor`. */
export function pickerImageQuery(uid: string, cursor: HistoryPageCursor | null): Query {
  const q = query(`users/${uid}/jobs`)
    .where('status', '==', 'completed')
    .where('isVideo', '==', false)
    .orderBy('completedAt', 'desc')
    .orderBy(DOCUMENT_ID, 'desc');
  return continueAfter(q, cursor).limit(PICKER_PAGE_SIZE);
}

/** The video models whose jobs the video picker lists. */
export interface VideoModelLists {
  readonly wanVideoModels: readonly string[];
  readonly klingModels: readonly string[];
}

const FIXED_VIDEO_MODELS = [
  'seedance',
  'seedance20',
  'seedance20fast',
  'seedance25',
  'grok_imagine_15',
  'mmh3',
  'hunyuan',
];

/** The fixed video keys, then the catalogue's Wan and Kling video keys (within the 30 of an "in"). */
export function pickerVideoModelKeys(lists: VideoModelLists): string[] {
  return [...FIXED_VIDEO_MODELS, ...lists.wanVideoModels, ...lists.klingModels];
}

/** One page of completed jobs of the video models, after `cursor`. */
export function pickerVideoQuery(
  uid: string,
  models: readonly string[],
  cursor: HistoryPageCursor | null,
): Query {
  const q = query(`users/${uid}/jobs`)
    .where('model', 'in', [...models])
    .where('status', '==', 'completed')
    .orderBy('completedAt', 'desc')
    .orderBy(DOCUMENT_ID, 'desc');
  return continueAfter(q, cursor).limit(PICKER_PAGE_SIZE);
}

/**
 * The list with the item at `from` moved to `to`. The drag library has the same helper,
 * but importing it would bring the whole library into the start-up, where this module is.
 */
function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  copy.splice(to < 0 ? copy.length + to : to, 0, copy.splice(from, 1)[0]);
  return copy;
}

const nonEmptyTexts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];

/** The cursor after the last document of a page; a document without a time keeps the one before. */
function lastCursor(
  docs: readonly DocSnapshot[],
  previous: HistoryPageCursor | null,
): HistoryPageCursor | null {
  let cursor = previous;
  for (const doc of docs) cursor = cursorOfDocument(doc) ?? cursor;
  return cursor;
}

/** The image picker: every non-empty address of each job's `images`, in load order. */
export class HistoryImagePickerState {
  imageUrls: string[] = [];
  loading = false;
  hasMore = true;
  failed = false;
  private cursor: HistoryPageCursor | null = null;
  private closed = false;

  constructor(private readonly access: PickerAccess) {
    makeAutoObservable<this, 'access' | 'cursor' | 'closed'>(this, {
      access: false,
      cursor: false,
      closed: false,
    });
  }

  /** One page; the scroll listener and the footer button both come through here. */
  async loadNextImagePage(): Promise<void> {
    if (this.loading || !this.hasMore || this.closed) return;
    this.loading = true;
    this.failed = false;
    try {
      const uid = signedInUid(this.access);
      const docs = await this.access.db.query(pickerImageQuery(uid, this.cursor));
      if (this.closed) return;
      runInAction(() => {
        this.hasMore = docs.length === PICKER_PAGE_SIZE;
        this.cursor = lastCursor(docs, this.cursor);
        for (const doc of docs) this.imageUrls.push(...nonEmptyTexts(doc.data?.images));
      });
    } catch (error) {
      log.warn(`SelectHistoryImageView _loadMore error: ${String(error)}`);
      if (!this.closed) runInAction(() => (this.failed = true));
    } finally {
      if (!this.closed) runInAction(() => (this.loading = false));
    }
  }

  /** Near the end of the scroll extent: a page unless one is loading or the last one failed. */
  nearEnd(): void {
    if (!this.failed) void this.loadNextImagePage();
  }

  /** The picker is gone: a page still on its way is dropped. */
  close(): void {
    this.closed = true;
  }
}

export interface HistoryVideoChoice {
  readonly video: string;
  /** The job's first picture, else the video's own address. */
  readonly thumbnail: string;
}

export interface VideoPickerOptions {
  readonly multiSelect: boolean;
  readonly maxClips: number;
}

export const SINGLE_VIDEO: VideoPickerOptions = { multiSelect: false, maxClips: 1 };

/** What a tap on a video cell did. */
export type VideoTap =
  | { kind: 'return'; video: string }
  | { kind: 'chosen' }
  | { kind: 'removed' }
  | { kind: 'limit'; maxClips: number };

/** The video picker: the loaded videos and, in multi mode, the chosen ones in their order. */
export class HistoryVideoPickerState {
  videos: HistoryVideoChoice[] = [];
  chosen: string[] = [];
  loading = false;
  hasMore = true;
  /** A first page has been answered (an empty list then shows the empty text). */
  loadedOnce = false;
  private cursor: HistoryPageCursor | null = null;
  private closed = false;

  constructor(
    private readonly access: PickerAccess,
    private readonly models: readonly string[],
    readonly options: VideoPickerOptions,
  ) {
    makeAutoObservable<this, 'access' | 'models' | 'cursor' | 'closed'>(this, {
      access: false,
      models: false,
      options: false,
      cursor: false,
      closed: false,
    });
  }

  async loadNextVideoPage(): Promise<void> {
    if (this.loading || !this.hasMore || this.closed) return;
    this.loading = true;
    try {
      const uid = signedInUid(this.access);
      const docs = await this.access.db.query(pickerVideoQuery(uid, this.models, this.cursor));
      if (this.closed) return;
      runInAction(() => {
        if (docs.length < PICKER_PAGE_SIZE) this.hasMore = false;
        this.cursor = lastCursor(docs, this.cursor);
        for (const doc of docs) {
          const video = doc.data?.video;
          if (typeof video !== 'string' || video === '') continue;
          this.videos.push({ video, thumbnail: nonEmptyTexts(doc.data?.images)[0] ?? video });
        }
      });
    } catch (error) {
      // The state stays as it was: scrolling to the end tries again.
      log.warn(`SelectHistoryVideoView _loadMore error: ${String(error)}`);
    } finally {
      if (!this.closed) {
        runInAction(() => {
          this.loading = false;
          this.loadedOnce = true;
        });
      }
    }
  }

  /** The 1-based place of a chosen video, or 0. */
  positionOf(video: string): number {
    return this.chosen.indexOf(video) + 1;
  }

  tap(video: string): VideoTap {
    if (!this.options.multiSelect) return { kind: 'return', video };
    const at = this.chosen.indexOf(video);
    if (at >= 0) {
      this.chosen.splice(at, 1);
      return { kind: 'removed' };
    }
    if (this.chosen.length >= this.options.maxClips)
      return { kind: 'limit', maxClips: this.options.maxClips };
    this.chosen.push(video);
    return { kind: 'chosen' };
  }

  remove(video: string): void {
    const at = this.chosen.indexOf(video);
    if (at >= 0) this.chosen.splice(at, 1);
  }

  /** The strip's drag: the video at `from` ends at `to` (the sortable list's indices, as given). */
  reorder(from: number, to: number): void {
    if (from === to || from < 0 || to < 0 || from >= this.chosen.length || to >= this.chosen.length) return;
    this.chosen = moved(this.chosen, from, to);
  }

  /** What "import" answers: a copy of the chosen list. */
  chosenCopy(): string[] {
    return [...this.chosen];
  }

  close(): void {
    this.closed = true;
  }
}
