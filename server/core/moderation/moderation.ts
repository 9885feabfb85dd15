// The moderation stand-in: every new public post is written hidden; a while after
// the write the service reviews it and shows it. A marker in the post's prompt lets
// tests keep it hidden ("[[moderation:hold]]") or ban it ("[[moderation:ban]]").
// The review of a post lives in the post itself: a held post is marked "reviewed", and
// at start every hidden post not yet reviewed (a run that ended before its review came)
// is reviewed again after the delay.

import { docSegments } from '../../../shared/paths';
import type { DocData } from '../../../shared/values';
import type { DocumentStore } from '../documents/types';
import { FEED_REVIEWED_KEY } from '../rules/tables';

export const DEFAULT_MODERATION_DELAY_MS = 2000;

const MARKER = /\[\[moderation:(hold|ban)\]\]/;

export type ModerationVerdict = 'show' | 'hold' | 'ban';

/** What the review decides for a post with this prompt. */
export function moderationVerdict(prompt: unknown): ModerationVerdict {
  const m = typeof prompt === 'string' ? MARKER.exec(prompt) : null;
  if (m === null) return 'show';
  return m[1] === 'ban' ? 'ban' : 'hold';
}

export interface Moderation {
  /** Cancels the reviews not yet run and stops watching new posts. */
  stop(): void;
}

/** Whether a post still waits for its review: hidden, neither banned nor reviewed before. */
export function awaitsReview(data: DocData | undefined): boolean {
  return data?.hidden === true && data.banned !== true && data[FEED_REVIEWED_KEY] !== true;
}

export function startModeration(
  store: DocumentStore,
  delayMs: number = DEFAULT_MODERATION_DELAY_MS,
): Moderation {
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function review(path: string): void {
    const snap = store.get(path);
    if (!snap.exists || !awaitsReview(snap.data)) return;
    const verdict = moderationVerdict(snap.data?.prompt);
    const fields =
      verdict === 'ban'
        ? [{ field: ['banned'], value: true }]
        : verdict === 'hold'
          ? [{ field: [FEED_REVIEWED_KEY], value: true }]
          : [{ field: ['hidden'], value: false }];
    store.commit([{ kind: 'update', path, fields }]);
  }

  function schedule(path: string): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      try {
        review(path);
      } catch {
        // The post went away or changed under the review; the next write decides again.
      }
    }, delayMs);
    timers.add(timer);
  }

  const unsubscribe = store.onCommit((commit) => {
    for (const change of commit.changes) {
      if (change.before.exists || !change.after.exists || !awaitsReview(change.after.data)) continue;
      const s = docSegments(change.path);
      if (s.length !== 2 || s[0] !== 'publicFeed') continue;
      schedule(change.path);
    }
  });

  // Posts an earlier run wrote but never reviewed (it was stopped or killed within the delay).
  const waiting = store.query({
    collection: 'publicFeed',
    where: [{ field: ['hidden'], op: '==', value: true }],
    orderBy: [],
  });
  for (const post of waiting) if (awaitsReview(post.data)) schedule(post.path);

  return {
    stop() {
      unsubscribe();
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}
