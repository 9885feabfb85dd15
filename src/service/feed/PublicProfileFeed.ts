// One user's public profile: who they are, whether they are banned, and their posts page by page.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { HistoryItem } from '../records/HistoryItem';
import type { CloudDb } from '../../platform/cloud/types';
import { isPlainMap } from '../../styles/records/mapFields';
import { BANNED_USERS_KEY, bannedUsersOf } from '../remoteLists/bannedUsers';
import type { FeedCursor } from './feedOrder';
import { fetchProfilePage } from './feedQueries';

/**
 * These are functions rather than values, so each read asks again and a filter changed between two
 * pages applies to the next one.
 */
export interface PublicProfileLinks {
  db: () => CloudDb;
  remoteText: (key: string) => string;
  /** The viewer's filter: when true only posts not marked nsfw are read. */
  safeOnly: () => boolean;
  notify: (key: 'connection_error') => void;
}

/**
 * Stored fields are untyped, so a value of the wrong type becomes null, and a list keeps just its
 * strings: ['a', 3] gives ['a'].
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

export class PublicProfileFeed {
  banned = false;
  public = 0;
  photoURL: string | null = null;
  coverURL: string | null = null;
  displayName: string | null = null;
  description: string | null = null;
  follower: string[] = [];
  following: string[] = [];
  posts: HistoryItem[] = [];
  loading = false;
  ended = false;
  /** Where the next page starts: after the last document read. */
  private cursor: FeedCursor | null = null;

  constructor(
    readonly userId: string | null,
    private readonly links: PublicProfileLinks,
  ) {
    // The type argument lets the private names be listed. Follower lists are replaced whole, so a
    // reference is enough; posts tracks its array but leaves the items as they are. Changes of
    // "ended" and "cursor" notify no observer, though "loading" falls right after they are set.
    makeObservable<this, 'setLoading' | 'cursor'>(this, {
      banned: observable,
      public: observable,
      photoURL: observable,
      coverURL: observable,
      displayName: observable,
      description: observable,
      follower: observable.ref,
      following: observable.ref,
      posts: observable.shallow,
      loading: observable,
      setLoading: action,
      ended: false,
      cursor: false,
      bannedUsersLoad: false,
      profileUserLoad: false,
      publicFeedPage: false,
    });
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }

  /** The profile's start: the banned flag, then the user and the first page of posts. */
  async bannedUsersLoad(): Promise<void> {
    const banned = bannedUsersOf(this.links.remoteText(BANNED_USERS_KEY));
    runInAction(() => {
      // Computed before the first await, so the flag is set while the profile is still loading.
      // Being banned doesn't stop the reads that follow.
      this.banned = this.userId !== null && banned.includes(this.userId);
    });
    if (this.userId === null) return;
    await this.profileUserLoad();
    await this.publicFeedPage();
  }

  async profileUserLoad(): Promise<void> {
    if (this.userId === null) return;
    const snapshot = await this.links.db().get(`users/${this.userId}`);
    const data = snapshot.data;
    // A missing or unreadable document leaves the fields as they were instead of clearing them.
    if (!snapshot.exists || !isPlainMap(data)) return;
    runInAction(() => {
      // Truncated to a whole number, 2.7 to 2; a value that isn't a number counts as 0.
      this.public = typeof data.public === 'number' ? Math.trunc(data.public) : 0;
      this.photoURL = text(data.photoURL);
      this.coverURL = text(data.coverURL);
      this.displayName = text(data.displayName);
      this.description = text(data.description);
      this.follower = texts(data.follower);
      this.following = texts(data.following);
    });
  }

  async publicFeedPage(): Promise<void> {
    // "loading" is set before the first await, so a second call made meanwhile returns at once and
    // can't append the same page twice.
    if (this.userId === null || this.loading || this.ended) return;
    this.setLoading(true);
    try {
      const page = await fetchProfilePage(this.links.db(), this.userId, this.links.safeOnly(), this.cursor);
      runInAction(() => {
        this.posts = [...this.posts, ...page.entries.map((e) => e.post)];
      });
      // Moved on only after a successful read, so after a failure the next call asks for the same
      // page again. Both are set before "loading" falls, so whoever waits for that sees the
      // current "ended".
      this.cursor = page.next;
      this.ended = page.ended;
    } catch {
      this.links.notify('connection_error');
    } finally {
      this.setLoading(false);
    }
  }
}
