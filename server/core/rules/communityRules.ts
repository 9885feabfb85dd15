// The rules of the shared community collections: public posts, their likes and the
// reports. A post names a finished image of its owner's own job; a like is one small
// document that moves the post's counter in the same batch; a report names what it
// reports as it is stored.

import type { Caller } from '../../../shared/auth';
import type { WriteOp } from '../../../shared/documents';
import { ServiceError } from '../../../shared/errors';
import { docSegments } from '../../../shared/paths';
import { isSentinel } from '../../../shared/values';
import {
  ART_NAME_MAX,
  FEED_LIKE_COUNTER,
  FEED_OWNER_EDIT_KEYS,
  FEED_OWNER_KEY,
  FEED_SERVICE_KEYS,
  LIKE_DOCUMENT,
  REPORT_KEYS,
  REPORT_PROBLEMS,
  REPORT_REASON_MAX,
} from './tables';
import { affectedKeys, deepEqual, ownValue, Unresolved, type RuleData, type RuleValue } from './writeEffect';

/**
 * Returns the error rather than throwing it, so each check reads `throw denied(...)` and the
 * compiler narrows the tested value on the lines after it.
 */
const denied = (what: string) => new ServiceError('permission-denied', what);

/** What the community rules read of the stored documents (before the batch). */
export interface CommunityLookups {
  /** The stored document at `path`, or null. */
  stored: (path: string) => RuleData | null;
  /** Whether the owner already has a post of this image. */
  hasPostOfImage: (owner: string, image: string) => boolean;
}

/**
 * With a length of 3 the values 0, 1 and 2 pass, while 3, -1, 1.5, a missing key and an
 * `Unresolved` fail. A length of 0 refuses every position.
 */
const isIndex = (v: RuleValue | undefined, length: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < length;

/**
 * A missing key or a value that is no array reads as an empty list, so `isIndex` then refuses
 * every position in it.
 */
function listOf(data: RuleData, key: string): RuleValue[] {
  const v = ownValue(data, key);
  return Array.isArray(v) ? v : [];
}

/** The caller's completed job named by `id`, or a refusal. */
function completedJob(
  caller: Caller,
  id: RuleValue | undefined,
  look: CommunityLookups,
  what: string,
): RuleData {
  // The id becomes part of a document path: a slash would add segments and point at some other
  // document.
  if (typeof id !== 'string' || id === '' || id.includes('/'))
    throw denied(`"${what}" must name a job of the caller`);
  // The path starts from the caller's own uid, so another user's job cannot be reached. The job's
  // status is not looked at here: `checkPostCreate` tests it itself, and a history report accepts
  // a job in any state.
  const job = look.stored(`users/${caller.uid}/jobs/${id}`);
  if (job === null) throw denied(`"${what}" must name a job of the caller`);
  return job;
}

function checkPostCreate(caller: Caller, after: RuleData, look: CommunityLookups): void {
  if (ownValue(after, FEED_OWNER_KEY) !== caller.uid) throw denied(`"${FEED_OWNER_KEY}" must be the caller`);
  if (ownValue(after, 'hidden') !== true) throw denied('a new post is written with "hidden" true');
  // Presence alone refuses the post, even with a null value. The like counter is among these keys,
  // so a new post starts without one.
  const hit = FEED_SERVICE_KEYS.find((k) => Object.hasOwn(after, k));
  if (hit) throw denied(`"${hit}" is written by the service only`);
  const job = completedJob(caller, ownValue(after, 'history'), look, 'history');
  if (ownValue(job, 'status') !== 'completed') throw denied('only a completed job can be published');
  const images = listOf(job, 'images');
  const position = ownValue(after, 'position');
  if (!isIndex(position, images.length)) throw denied('"position" must be an image of the job');
  const image = ownValue(after, 'image');
  // The type test matters beside the comparison: an entry of the job's list could be null or
  // another non-string, and `hasPostOfImage` needs a string.
  if (typeof image !== 'string' || image !== images[position])
    throw denied('"image" must be the job\'s image at "position"');
  if (!deepEqual(ownValue(after, 'completedAt'), ownValue(job, 'completedAt')))
    throw denied('"completedAt" must be the job\'s');
  // Anything but a stored true counts as false, also when the flag list is shorter than the
  // images. With flags [true] and position 1 the post must carry an explicit false; leaving the
  // key out is refused.
  const nsfw = listOf(job, 'nsfw')[position] === true;
  if (ownValue(after, 'nsfw') !== nsfw) throw denied('"nsfw" must be the job\'s flag of the image');
  checkOwnerEdits(after);
  if (look.hasPostOfImage(caller.uid, image)) throw denied('this image is already published');
}

/**
 * Shared by create and update. It looks at the whole document after the write, and an absent key
 * passes.
 */
function checkOwnerEdits(after: RuleData): void {
  if (Object.hasOwn(after, 'artName')) {
    const name = ownValue(after, 'artName');
    // Spreading the string counts code points, so an emoji stored as a surrogate pair counts once,
    // where `length` would give 2.
    if (name !== null && (typeof name !== 'string' || [...name].length > ART_NAME_MAX))
      throw denied(`"artName" is a text of at most ${ART_NAME_MAX} characters or null`);
  }
  if (Object.hasOwn(after, 'hidePrompt') && typeof ownValue(after, 'hidePrompt') !== 'boolean')
    throw denied('"hidePrompt" is true or false');
}

/** A single post document: create, owner edits and delete; the counter is judged with its batch. */
export function checkPostWrite(
  caller: Caller,
  before: RuleData | null,
  after: RuleData | null,
  stored: RuleData | null,
  look: CommunityLookups,
): void {
  if (after === null) {
    // Deleting a post that does not exist passes, as there is no owner to compare.
    if (before !== null && ownValue(before, FEED_OWNER_KEY) !== caller.uid)
      throw denied('only the owner deletes a post');
    return;
  }
  if (before === null) {
    // `before` alone is not enough: if it is null because the batch deleted the post earlier,
    // `stored` still shows the old one and the create is refused.
    if (stored !== null) throw denied('a post cannot be written over another');
    checkPostCreate(caller, after, look);
    return;
  }
  const owner = ownValue(before, FEED_OWNER_KEY) === caller.uid;
  // Anyone signed in may touch the counter at this point, because a like comes from other users.
  // The size of the step and its like document are judged later by `checkLikeBatch`, which has to
  // run as well.
  const allowed: readonly string[] = owner
    ? [...FEED_OWNER_EDIT_KEYS, FEED_LIKE_COUNTER]
    : [FEED_LIKE_COUNTER];
  // Keys are compared by value, so writing the same value again is no change, while a sentinel
  // becomes `Unresolved` and counts as one.
  const hit = [...affectedKeys(before, after)].find((k) => !allowed.includes(k));
  if (hit) throw denied(`"${hit}" of a post cannot be changed`);
  checkOwnerEdits(after);
}

/** publicFeed/{post}/likes/{uid}: the caller's own, exactly {"liked": true}, created or deleted. */
export function checkLikeWrite(
  caller: Caller,
  path: string,
  before: RuleData | null,
  after: RuleData | null,
  look: CommunityLookups,
): void {
  const [, post, , liker] = docSegments(path);
  if (liker !== caller.uid) throw denied("a like is the caller's own");
  if (before !== null && after !== null) throw denied('a like is created or deleted, never changed');
  if (after !== null) {
    if (!deepEqual(after, LIKE_DOCUMENT as unknown as RuleData))
      throw denied('a like holds exactly {"liked": true}');
    // Asked only when a like is created. The lookup reads the state before the batch, so a post
    // created in the same batch does not count.
    if (look.stored(`publicFeed/${post}`) === null) throw denied('a like needs its post');
  }
}

/** A report is created once and never changed; it names what it reports as stored. */
export function checkReportWrite(
  caller: Caller,
  before: RuleData | null,
  after: RuleData | null,
  stored: RuleData | null,
  look: CommunityLookups,
): void {
  if (before !== null || after === null || stored !== null)
    throw denied('a report is created, never changed');
  const typeValue = ownValue(after, 'type');
  if (typeof typeValue !== 'string' || (typeValue !== 'feed' && typeValue !== 'history'))
    throw denied('"type" is "feed" or "history"');
  const type = typeValue === 'feed' ? 'feed' : 'history';
  const keys: readonly string[] = REPORT_KEYS[type];
  // Together with the next check this makes the key set exact: nothing beyond the table for this
  // type, and nothing from it left out.
  const extra = Object.keys(after).find((k) => !keys.includes(k));
  if (extra) throw denied(`"${extra}" is not a key of a report`);
  const missing = keys.find((k) => !Object.hasOwn(after, k));
  if (missing) throw denied(`a report needs "${missing}"`);
  if (ownValue(after, 'reporter') !== caller.uid) throw denied('"reporter" must be the caller');
  const problem = ownValue(after, 'problem');
  if (!(REPORT_PROBLEMS as readonly RuleValue[]).includes(problem ?? null))
    throw denied('"problem" is not a reason');
  const reason = ownValue(after, 'reason');
  if (typeof reason !== 'string' || [...reason].length > REPORT_REASON_MAX)
    throw denied('"reason" is a short text');
  const createdAt = ownValue(after, 'createdAt');
  // A time the service fills in at commit reaches the rules as `Unresolved`, so it has to pass
  // beside a plain number.
  if (!(createdAt instanceof Unresolved) && typeof createdAt !== 'number')
    throw denied('"createdAt" is the time');
  const image = ownValue(after, 'image');
  if (type === 'feed') {
    const id = ownValue(after, 'feed');
    // A malformed id skips the lookup and ends in the same refusal as a post that does not exist.
    const post =
      typeof id === 'string' && id !== '' && !id.includes('/') ? look.stored(`publicFeed/${id}`) : null;
    if (post === null) throw denied('"feed" must name a post');
    if (ownValue(after, 'uid') !== ownValue(post, FEED_OWNER_KEY))
      throw denied('"uid" must be the post\'s owner');
    if (image !== ownValue(post, 'image')) throw denied('"image" must be the post\'s image');
    return;
  }
  // A history report concerns the caller's own job, so `uid` equals `reporter` here, unlike a feed
  // report, where it names the post's owner.
  if (ownValue(after, 'uid') !== caller.uid) throw denied('"uid" must be the caller');
  const job = completedJob(caller, ownValue(after, 'history'), look, 'history');
  const images = listOf(job, 'images');
  const current = ownValue(after, 'current');
  if (!isIndex(current, images.length)) throw denied('"current" must be an image of the job');
  if (image !== images[current]) throw denied('"image" must be the job\'s image at "current"');
}

/** The counter steps and like writes of one batch, by post. */
interface LikeMoves {
  /**
   * Steps are kept as lists, not sums, so repeats stay visible: 1, 1 and -1 would add up to a
   * harmless-looking 1.
   */
  counter: number[];
  likes: number[];
}

/**
 * Null means the write is no update or does not name the counter as a top-level field. NaN means
 * it names the counter with anything but an increment of 1 or -1.
 */
function counterStep(op: WriteOp): number | null {
  if (op.kind !== 'update') return null;
  const f = op.fields.find((x) => x.field.length === 1 && x.field[0] === FEED_LIKE_COUNTER);
  if (!f) return null;
  const v = f.value;
  return isSentinel(v) && v.$sentinel === 'increment' && (v.by === 1 || v.by === -1) ? v.by : Number.NaN;
}

/** One write of a batch as the rules saw it. */
export interface JudgedWrite {
  op: WriteOp;
  before: RuleData | null;
  after: RuleData | null;
}

/**
 * Across a batch: a post's counter moves by +1 exactly when the caller's like is
 * created in it, by −1 exactly when it is deleted, and in no other way.
 */
export function checkLikeBatch(writes: readonly JudgedWrite[]): void {
  const moves = new Map<string, LikeMoves>();
  const of = (post: string) => {
    let m = moves.get(post);
    if (!m) moves.set(post, (m = { counter: [], likes: [] }));
    return m;
  };
  for (const w of writes) {
    const s = docSegments(w.op.path);
    if (s[0] !== 'publicFeed') continue;
    if (s.length === 2) {
      // Creating or deleting a whole post is no counter step; `checkPostCreate` already refuses a
      // new post that carries the counter.
      if (w.before === null || w.after === null) continue;
      if (!affectedKeys(w.before, w.after).has(FEED_LIKE_COUNTER)) continue;
      const step = counterStep(w.op);
      // Null gets this far when the counter changed by another route, such as a `set` of the whole
      // post, and is refused like a wrong step.
      if (step === null || Number.isNaN(step)) throw denied('"liked" moves only by an increment of 1 or -1');
      of(s[1]).counter.push(step);
    } else if (s.length === 4 && s[2] === 'likes') {
      if (w.before === null && w.after !== null) of(s[1]).likes.push(1);
      else if (w.before !== null && w.after === null) of(s[1]).likes.push(-1);
    }
  }
  for (const m of moves.values()) {
    // Counter [1] with likes [1] passes. Counter [1] with no like fails, and so does a like
    // deleted and created again in one batch, which gives likes [-1, 1].
    if (m.counter.length !== 1 || m.likes.length !== 1 || m.counter[0] !== m.likes[0])
      throw denied('a like and its counter change together, in one batch');
  }
}

/** The batch as stored: a counter step below 0 leaves the counter at 0. */
export function floorLikeCounters(writes: WriteOp[], stored: (path: string) => RuleData | null): WriteOp[] {
  return writes.map((op) => {
    const s = docSegments(op.path);
    if (s[0] !== 'publicFeed' || s.length !== 2 || counterStep(op) !== -1 || op.kind !== 'update') return op;
    const current = stored(op.path);
    const count = current === null ? 0 : ownValue(current, FEED_LIKE_COUNTER);
    // A count of 1 or more can take the decrement as it is. At 0, or with no numeric counter, the
    // step is replaced by a plain 0 in a copy of the write, and its other fields stay.
    if (typeof count === 'number' && count >= 1) return op;
    return {
      ...op,
      fields: op.fields.map((f) =>
        f.field.length === 1 && f.field[0] === FEED_LIKE_COUNTER ? { field: f.field, value: 0 } : f,
      ),
    };
  });
}
