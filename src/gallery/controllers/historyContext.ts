// What the history controller and its parts reach outside themselves: the links the app
// hands in, each looked up when used, and the user the listeners and queries run for.
import type { SignOutHook } from '../../account/controllers/SignOutHooks';
import type { CloudAuth, CloudDb, CloudFunctions } from '../../platform/cloud/types';
import type { KvStore } from '../../platform/kv/types';
import { log } from '../../platform/log';

/** The history search's list, when that page is open: deletions here leave it too. */
export interface HistorySearchResults {
  results: { id: string }[];
  matchCount: number;
}

/** What the controller reaches outside itself, each looked up when used. */
export interface HistoryLinks {
  /** Lets the user pick a model for the filter; the chosen key, or nothing. */
  chooseModel?: (currentKey: string | null) => Promise<string | undefined>;
  db?: () => CloudDb;
  auth?: () => CloudAuth;
  functions?: () => CloudFunctions;
  /** The default key-value container. */
  prefs?: () => KvStore;
  /** Reports a non-fatal failure to crash reporting. */
  recordNonFatal?: (error: unknown, reason: string) => void;
  /** Shows the bottom snackbar with the translation of the key. */
  notify?: (key: 'connection_error') => void;
  signOutHooks?: { register(owner: object, hook: SignOutHook): void; unregister(owner: object): void };
  /** The registered history search, or null. */
  historySearch?: () => HistorySearchResults | null;
  /** Forgets a downloaded file of the device's cache. */
  removeCachedFile?: (address: string) => Promise<void>;
}

/** The links without which the history stays idle. */
export interface HistoryDataLinks {
  db: () => CloudDb;
  auth: () => CloudAuth;
  prefs: () => KvStore;
}

/** The links and the current user, shared by the controller and its parts; not observable. */
export class HistoryContext {
  /** The user the listeners and queries run for. */
  uid: string | null = null;

  constructor(readonly links: HistoryLinks) {}

  /** The data links, or null while any of them is missing. */
  get data(): HistoryDataLinks | null {
    const { db, auth, prefs } = this.links;
    return db && auth && prefs ? { db, auth, prefs } : null;
  }

  db(): CloudDb | undefined {
    return this.data?.db();
  }

  prefs(): KvStore | undefined {
    return this.data?.prefs();
  }

  notifyConnectionError(): void {
    try {
      this.links.notify?.('connection_error');
    } catch (error) {
      log.warn(`[history] connection_error notice not shown: ${String(error)}`);
    }
  }

  reportNonFatal(error: unknown, reason: string): void {
    log.warn(`[history] ${reason}: ${String(error)}`);
    try {
      this.links.recordNonFatal?.(error, reason);
    } catch (err) {
      log.warn(`[history] crash report failed: ${String(err)}`);
    }
  }
}
