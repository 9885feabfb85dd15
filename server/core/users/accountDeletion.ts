// The account-deletion sweep: a user whose users/{uid} has carried "deletionRequestedAt"
// for the waiting period loses their documents, stored objects and auth user. The
// service withdraws a request by removing the key; nothing is deleted before that time.

import { isTimestamp, timestampToMillis } from '../../../shared/values';
import { MAX_BATCH_WRITES } from '../../../shared/documents';
import type { DocumentStore } from '../documents/types';
import { DELETION_REQUESTED_AT } from '../functions/requestAccountDeletion';
import { checkCallerPath } from '../storage/objectPaths';
import type { StorageService } from '../storage/storageTypes';
import type { AuthService } from '../auth/authTypes';

export const ACCOUNT_DELETION_WAIT_MS = 7 * 24 * 60 * 60 * 1000;
/** How often the running service looks for requests that are due. */
export const ACCOUNT_DELETION_SWEEP_INTERVAL_MS = 60 * 60 * 1000;

/** The top-level folders that hold objects of a user (the user's uploads and the pipeline's results). */
const USER_OBJECT_PREFIXES = ['upload/', 'profile/', 'cover/', 'faces/', 'results/'] as const;

export interface AccountDeletionDeps {
  store: DocumentStore;
  auth: Pick<AuthService, 'getUser' | 'deleteUser'>;
  storage: Pick<StorageService, 'listAsService' | 'deleteAsService'>;
  now: () => number;
  logError?: (message: string, err: unknown) => void;
}

export interface AccountDeletionSweep {
  /** Deletes every account whose request is due; resolves with their uids. */
  sweep(): Promise<string[]>;
  /** Sweeps now and then every interval, until `stop`. */
  start(intervalMs?: number): void;
  stop(): Promise<void>;
}

function requestedAtMillis(data: Record<string, unknown> | undefined): number | null {
  const value = data?.[DELETION_REQUESTED_AT];
  return isTimestamp(value) ? timestampToMillis(value) : null;
}

/** Whether `path` is one of the user's own objects ("results/{uid}/..." or a path the user may write). */
export function isUserObjectPath(uid: string, path: string): boolean {
  if (path.startsWith(`results/${uid}/`)) return true;
  try {
    checkCallerPath({ uid, isAnonymous: false, providers: [] }, path);
    return true;
  } catch {
    return false;
  }
}

export function createAccountDeletionSweep(deps: AccountDeletionDeps): AccountDeletionSweep {
  const { store, auth, storage, now } = deps;
  const logError = deps.logError ?? ((message, err) => console.error(message, err));
  let timer: ReturnType<typeof setInterval> | null = null;
  let running: Promise<unknown> = Promise.resolve();

  function isDue(uid: string, at: number): boolean {
    const requested = requestedAtMillis(store.get(`users/${uid}`).data);
    return requested !== null && at - requested >= ACCOUNT_DELETION_WAIT_MS;
  }

  async function deleteAccount(uid: string): Promise<void> {
    // The auth user goes first, so no new session can write while the data go; the
    // user document goes last, so a sweep cut short finds the request again.
    const user = auth.getUser(uid);
    if (user) await auth.deleteUser({ uid, isAnonymous: user.isAnonymous, providers: user.providers });
    for (const prefix of USER_OBJECT_PREFIXES) {
      for (const path of await storage.listAsService(prefix)) {
        if (isUserObjectPath(uid, path)) await storage.deleteAsService(path);
      }
    }
    const paths = [...store.pathsBelow(`users/${uid}`).reverse(), `users/${uid}`];
    for (let i = 0; i < paths.length; i += MAX_BATCH_WRITES) {
      store.commit(paths.slice(i, i + MAX_BATCH_WRITES).map((path) => ({ kind: 'delete' as const, path })));
    }
  }

  async function sweep(): Promise<string[]> {
    const at = now();
    const cutoffSeconds = Math.floor((at - ACCOUNT_DELETION_WAIT_MS) / 1000);
    const candidates = store.query({
      collection: 'users',
      where: [{ field: [DELETION_REQUESTED_AT, '_seconds'], op: '<=', value: cutoffSeconds }],
      orderBy: [],
    });
    const deleted: string[] = [];
    for (const snapshot of candidates) {
      const uid = snapshot.id;
      // Read again: the request may have been withdrawn while earlier accounts were deleted.
      if (!isDue(uid, at)) continue;
      try {
        await deleteAccount(uid);
        deleted.push(uid);
      } catch (err) {
        logError(`[account-deletion] ${uid} failed`, err);
      }
    }
    return deleted;
  }

  function runOnce(): void {
    running = running.then(sweep).catch((err: unknown) => logError('[account-deletion] sweep failed', err));
  }

  return {
    sweep,
    start(intervalMs = ACCOUNT_DELETION_SWEEP_INTERVAL_MS) {
      if (timer !== null) return;
      runOnce();
      timer = setInterval(runOnce, intervalMs);
      timer.unref?.();
    },
    async stop() {
      if (timer !== null) clearInterval(timer);
      timer = null;
      await running;
    },
  };
}
