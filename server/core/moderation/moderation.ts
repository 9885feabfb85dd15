// The moderation stand-in: every new public post is written hidden; a while after
// the write the service reviews it and shows it. A marker in the post's prompt lets
// tests keep it hidden ("[[moderation:hold]]") or ban it ("[[moderation:ban]]").

import { docSegments } from '../../../shared/paths';
import type { DocumentStore } from '../documents/types';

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

export function startModeration(store: DocumentStore, delayMs: number = DEFAULT_MODERATION_DELAY_MS): Moderation {
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function review(path: string): void {
    const snap = store.get(path);
    if (!snap.exists || snap.data?.hidden !== true) return;
    const verdict = moderationVerdict(snap.data.prompt);
    if (verdict === 'hold') return;
    const fields =
      verdict === 'ban'
        ? [{ field: ['banned'], value: true }]
        : [{ field: ['hidden'], value: false }];
    store.commit([{ kind: 'update', path, fields }]);
  }

  const unsubscribe = store.onCommit((commit) => {
    for (const change of commit.changes) {
      if (change.before.exists || !change.after.exists || change.after.data?.hidden !== true) continue;
      const s = docSegments(change.path);
      if (s.length !== 2 || s[0] !== 'publicFeed') continue;
      const timer = setTimeout(() => {
        timers.delete(timer);
        try {
          review(change.path);
        } catch {
          // The post went away or changed under the review; the next write decides again.
        }
      }, delayMs);
      timers.add(timer);
    }
  });

  return {
    stop() {
      unsubscribe();
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}
