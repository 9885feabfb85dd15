// The service's access rules: who may read which document or collection, and
// which writes a caller may make. Pure functions over paths and document data;
// `server/core/docs` applies them to every request.

import type { Caller } from '../../../shared/auth';
import { ServiceError } from '../../../shared/errors';
import { collectionSegments, docSegments } from '../../../shared/paths';
import type { DocData } from '../../../shared/values';
import type { QuerySpec } from '../../../shared/query';
import { DOCUMENT_ID } from '../../../shared/query';
import { checkLikeWrite, checkPostWrite, checkReportWrite, type CommunityLookups } from './communityRules';
import {
  COVER_KEY,
  FEED_OWNER_KEY,
  FEED_PROMPT_KEYS,
  JOB_CLIENT_KEYS,
  JOB_CREATE_STATUS,
  JOB_FLAGGED_LIST,
  JOB_RESULT_FLAGS,
  JOB_RESULT_LISTS,
  JOB_RUNNING_STATUS,
  JOB_SERVICE_KEYS,
  PUBLIC_PROFILE_KEYS,
  USER_SERVICE_KEYS,
  USERS_QUERY_MAX_IDS,
} from './tables';
import { affectedKeys, deepEqual, ownValue, type RuleData, type RuleValue } from './writeEffect';

export type ReadAccess = 'full' | 'projection' | 'denied';

type WritePolicy =
  | { kind: 'deny' }
  | { kind: 'free' }
  | { kind: 'ownUser' }
  | { kind: 'job' }
  | { kind: 'feedPost' }
  | { kind: 'feedLike' }
  | { kind: 'report' };

type DocKind =
  'ownUser' | 'otherUser' | 'ownJob' | 'ownSubtree' | 'feedPost' | 'feedLike' | 'report' | 'config' | 'none';

const docPolicies: Record<DocKind, { read: ReadAccess; write: WritePolicy }> = {
  ownUser: { read: 'full', write: { kind: 'ownUser' } },
  otherUser: { read: 'projection', write: { kind: 'deny' } },
  ownJob: { read: 'full', write: { kind: 'job' } },
  ownSubtree: { read: 'full', write: { kind: 'free' } },
  feedPost: { read: 'full', write: { kind: 'feedPost' } },
  feedLike: { read: 'full', write: { kind: 'feedLike' } },
  report: { read: 'denied', write: { kind: 'report' } },
  config: { read: 'full', write: { kind: 'deny' } },
  none: { read: 'denied', write: { kind: 'deny' } },
};

function docKind(uid: string, s: string[]): DocKind {
  const [c0, d0, c1] = s;
  if (c0 === 'users') {
    if (d0 !== uid) return s.length === 2 ? 'otherUser' : 'none';
    if (s.length === 2) return 'ownUser';
    if (s.length === 4 && c1 === 'jobs') return 'ownJob';
    return 'ownSubtree';
  }
  if (c0 === 'publicFeed') {
    if (s.length === 2) return 'feedPost';
    if (s.length === 4 && c1 === 'likes') return 'feedLike';
    return 'none';
  }
  if (c0 === 'reports' && s.length === 2) return 'report';
  if (c0 === 'config') return 'config';
  return 'none';
}

export function denied(what = 'missing or insufficient permissions'): ServiceError {
  return new ServiceError('permission-denied', what);
}

/** How the caller may read the document at `path`. */
export function readAccess(caller: Caller, path: string): ReadAccess {
  return docPolicies[docKind(caller.uid, docSegments(path))].read;
}

/** Whether the caller may list (query, count, listen to) the collection at `path`. */
export function canReadCollection(caller: Caller, path: string): boolean {
  const s = collectionSegments(path);
  if (s[0] === 'users') return s.length >= 3 && s[1] === caller.uid;
  if (s[0] === 'publicFeed') return s.length === 1 || (s.length === 3 && s[2] === 'likes');
  return s[0] === 'config';
}

/**
 * The one query of other users' documents a client may make: by document id "in" a
 * list of at most ten ids, nothing else; each answer is the public projection.
 */
export function isUsersByIdQuery(q: QuerySpec): boolean {
  if (q.collection !== 'users' || q.where.length !== 1) return false;
  const [w] = q.where;
  if (w.field.length !== 1 || w.field[0] !== DOCUMENT_ID || w.op !== 'in') return false;
  if (!Array.isArray(w.value) || w.value.length > USERS_QUERY_MAX_IDS) return false;
  if (q.startAt || q.startAfter) return false;
  return q.orderBy.every((o) => o.field.length === 1 && o.field[0] === DOCUMENT_ID);
}

/**
 * A post as a reader other than its owner receives it: with "hidePrompt" true, the
 * prompt texts read as "". The stored document keeps them.
 */
export function redactPost(caller: Caller, path: string, data: DocData): DocData {
  const s = path.split('/');
  if (s.length !== 2 || s[0] !== 'publicFeed') return data;
  if (data.hidePrompt !== true || data[FEED_OWNER_KEY] === caller.uid) return data;
  const out: DocData = { ...data };
  for (const k of FEED_PROMPT_KEYS) if (Object.hasOwn(out, k)) out[k] = '';
  return out;
}

/**
 * Whether the post at `path` is kept from this caller: a post held for review ("hidden")
 * or banned is its owner's alone until it is shown. To anyone else it does not exist.
 */
export function withheldPost(caller: Caller, path: string, data: DocData | undefined): boolean {
  if (data === undefined) return false;
  const s = path.split('/');
  if (s.length !== 2 || s[0] !== 'publicFeed') return false;
  if (data.hidden !== true && data.banned !== true) return false;
  return data[FEED_OWNER_KEY] !== caller.uid;
}

/** Another user's document as anyone may see it. */
export function publicProjection(data: DocData): DocData {
  const out: DocData = {};
  for (const k of PUBLIC_PROFILE_KEYS) if (Object.hasOwn(data, k)) out[k] = data[k];
  return out;
}

/** What a write is judged against beyond the document's two versions. */
export interface WriteContext {
  /** The document as stored before the batch; `before` is after the batch's earlier writes. */
  stored?: RuleData | null;
  /** The stored object a static-host address names, or null for any other address. */
  objectPathOfUrl?: (url: string) => string | null;
  /** Stored documents the community rules read; without it those writes are refused. */
  community?: CommunityLookups;
}

const noCommunity: CommunityLookups = {
  stored: () => null,
  hasPostOfImage: () => true,
};

/** A cover address names the caller's own object under "cover/{uid}/". */
function isOwnCover(caller: Caller, value: RuleValue | undefined, context: WriteContext): boolean {
  if (typeof value !== 'string') return false;
  const path = context.objectPathOfUrl?.(value) ?? null;
  return path !== null && path.startsWith(`cover/${caller.uid}/`);
}

/** A list key's entries; a missing key counts as an empty list, anything else as none. */
function entriesOf(data: RuleData, key: string): RuleValue[] | null {
  const v = ownValue(data, key);
  if (v === undefined) return [];
  return Array.isArray(v) ? v : null;
}

/** Whether `part` is `whole` with some entries left out, the rest in their order. */
function isPrunedFrom<T>(part: readonly T[], whole: readonly T[], same: (a: T, b: T) => boolean): boolean {
  let i = 0;
  for (const entry of whole) if (i < part.length && same(part[i], entry)) i++;
  return i === part.length;
}

/**
 * A job's result lists change only by pruning: each is a part of what is stored, in its
 * order, and the flags are pruned with their pictures. Nothing new can enter them: a
 * picture the lists name is always one the pipeline stored for this job.
 */
function checkResultPrune(before: RuleData, after: RuleData, changed: ReadonlySet<string>): void {
  for (const key of JOB_RESULT_LISTS) {
    if (key === JOB_FLAGGED_LIST || !changed.has(key)) continue;
    const was = entriesOf(before, key);
    const now = entriesOf(after, key);
    if (was === null || now === null || !isPrunedFrom(now, was, deepEqual))
      throw denied(`"${key}" of a job can only lose entries`);
  }
  if (!changed.has(JOB_FLAGGED_LIST) && !changed.has(JOB_RESULT_FLAGS)) return;
  const pictures = entriesOf(before, JOB_FLAGGED_LIST);
  const flags = entriesOf(before, JOB_RESULT_FLAGS);
  const keptPictures = entriesOf(after, JOB_FLAGGED_LIST);
  const keptFlags = entriesOf(after, JOB_RESULT_FLAGS);
  if (pictures === null || flags === null || keptPictures === null || keptFlags === null)
    throw denied(`"${JOB_FLAGGED_LIST}" and "${JOB_RESULT_FLAGS}" of a job can only lose entries`);
  if (flags.length !== pictures.length) {
    // Flags that are not one per picture cannot be paired: they stay as they are.
    if (changed.has(JOB_RESULT_FLAGS) || !isPrunedFrom(keptPictures, pictures, deepEqual))
      throw denied(`"${JOB_FLAGGED_LIST}" of a job can only lose entries`);
    return;
  }
  type Pair = [RuleValue, RuleValue];
  const pairs: Pair[] = pictures.map((p, i) => [p, flags[i]]);
  const kept: Pair[] = keptPictures.map((p, i) => [p, keptFlags[i]]);
  const same = (a: Pair, b: Pair) => deepEqual(a[0], b[0]) && deepEqual(a[1], b[1]);
  if (keptFlags.length !== keptPictures.length || !isPrunedFrom(kept, pairs, same))
    throw denied(
      `"${JOB_FLAGGED_LIST}" of a job can only lose entries, each with its "${JOB_RESULT_FLAGS}" flag`,
    );
}

/**
 * Throws permission-denied unless the caller may turn the document at `path` from
 * `before` into `after` (null = missing).
 */
export function checkWrite(
  caller: Caller,
  path: string,
  before: RuleData | null,
  after: RuleData | null,
  context: WriteContext = {},
): void {
  const policy = docPolicies[docKind(caller.uid, docSegments(path))].write;
  switch (policy.kind) {
    case 'free':
      return;
    case 'deny':
      throw denied();
    case 'ownUser': {
      const changed = affectedKeys(before, after);
      const hit = USER_SERVICE_KEYS.find((k) => changed.has(k));
      if (hit) throw denied(`"${hit}" is written by the service only`);
      // No function writes the cover: a plain write may name only the caller's own picture, or remove it.
      if (changed.has(COVER_KEY) && after !== null && Object.hasOwn(after, COVER_KEY)) {
        if (!isOwnCover(caller, ownValue(after, COVER_KEY), context))
          throw denied(`"${COVER_KEY}" must be the address of the caller's own cover picture`);
      }
      return;
    }
    case 'job': {
      const stored = context.stored === undefined ? before : context.stored;
      if (after === null) {
        if (before !== null && ownValue(before, 'status') === JOB_RUNNING_STATUS)
          throw denied(`a job that is "${JOB_RUNNING_STATUS}" cannot be deleted`);
        return;
      }
      const changed = affectedKeys(before, after);
      if (before === null) {
        // A job id names one request for its whole life: it is never made again.
        if (stored !== null) throw denied('a job cannot be created over an existing one');
        if (ownValue(after, 'status') !== JOB_CREATE_STATUS)
          throw denied(`a job starts with status "${JOB_CREATE_STATUS}"`);
        const hit = JOB_SERVICE_KEYS.find((k) => changed.has(k));
        if (hit) throw denied(`"${hit}" is written by the service only`);
        return;
      }
      const allowed: readonly string[] = JOB_CLIENT_KEYS;
      const hit = [...changed].find((k) => !allowed.includes(k));
      if (hit) throw denied(`"${hit}" of a job is written by the service only`);
      checkResultPrune(before, after, changed);
      return;
    }
    case 'feedPost': {
      const stored = context.stored === undefined ? before : context.stored;
      checkPostWrite(caller, before, after, stored, context.community ?? noCommunity);
      return;
    }
    case 'feedLike':
      checkLikeWrite(caller, path, before, after, context.community ?? noCommunity);
      return;
    case 'report': {
      const stored = context.stored === undefined ? before : context.stored;
      checkReportWrite(caller, before, after, stored, context.community ?? noCommunity);
      return;
    }
  }
}
