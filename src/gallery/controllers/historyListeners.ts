// The history's live listeners: the signed-in user followed from the auth state, and for
// each user the own posts, folders and wildcards listeners, stopped when the user goes.
import type { CloudAuth, Unsubscribe } from '../../platform/cloud/types';
import { WildcardList } from '../../prompt/wildcards/WildcardList';
import type { HistoryFolders } from '../history/historyFolders';
import type { HistoryContext } from './historyContext';
import type { HistoryOwnPosts } from './historyOwnPosts';

/** What a change of user asks of the history. */
export interface HistoryUserChange {
  /** Stops the previous user's listeners and empties the lists. */
  historyControllerClose(): void;
  historyLoadFirstPage(): Promise<void>;
}

export class HistoryListeners {
  /** The signed-in user's wildcards, highest priority first. */
  readonly wildcardList = new WildcardList();
  private subscriptions: Unsubscribe[] = [];
  private stopAuth: Unsubscribe | null = null;

  constructor(
    private readonly history: HistoryUserChange,
    private readonly context: HistoryContext,
    private readonly ownPosts: HistoryOwnPosts,
    private readonly folders: HistoryFolders,
  ) {}

  /** The current user at once, then every change: a new user gets fresh listeners and lists. */
  followAuth(auth: CloudAuth): void {
    this.stopAuth = auth.onAuthStateChanged((user) => this.followUser(user?.uid ?? null));
  }

  stopFollowingAuth(): void {
    this.stopAuth?.();
    this.stopAuth = null;
  }

  /** Ends the current user's listeners. */
  stopUserListeners(): void {
    for (const stop of this.subscriptions.splice(0)) stop();
    this.wildcardList.stop();
  }

  /** Ends every listener: the auth state's, the user's and the wildcards'. */
  dispose(): void {
    this.stopFollowingAuth();
    for (const stop of this.subscriptions.splice(0)) stop();
    this.wildcardList.dispose();
  }

  private followUser(uid: string | null): void {
    const context = this.context;
    if (uid === context.uid) return;
    if (context.uid !== null) this.history.historyControllerClose();
    if (uid === null) return;
    context.uid = uid;
    const db = context.db();
    if (db) {
      this.subscriptions.push(this.ownPosts.listen(db, uid), this.folders.listen(db, uid));
      this.wildcardList.listen(db, uid);
    }
    void this.history.historyLoadFirstPage();
  }
}
