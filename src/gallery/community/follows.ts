// Follows: the session's lists change at once, the service's functions change both
// user documents; a failure shows "connection_error" and puts the local change back.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { DOCUMENT_ID, query } from '../../../shared/query';
import type { CloudDb } from '../../platform/cloud/types';
import type { CommunityLinks } from './communityLinks';

/** A user who follows more than this many users cannot follow another. */
export const MAX_FOLLOWING = 500;
export const FOLLOW_LIMIT_TEXT = 'You reach the maximum following';

async function callFollowFunction(
  links: CommunityLinks,
  name: string,
  data: Record<string, string>,
): Promise<boolean> {
  try {
    await links.functions().call(name, data);
    return true;
  } catch {
    links.notify('connection_error');
    return false;
  }
}

export async function followUser(links: CommunityLinks, id: string): Promise<void> {
  const { session } = links;
  if (session.following.length > MAX_FOLLOWING) {
    links.toast(FOLLOW_LIMIT_TEXT);
    return;
  }
  const added = !session.following.includes(id);
  runInAction(() => {
    if (added) session.following = [...session.following, id];
  });
  if (!(await callFollowFunction(links, 'follow', { follow: id })) && added) {
    runInAction(() => (session.following = session.following.filter((x) => x !== id)));
  }
}

export async function unfollowUser(links: CommunityLinks, id: string): Promise<void> {
  const { session } = links;
  const removed = session.following.includes(id);
  runInAction(() => (session.following = session.following.filter((x) => x !== id)));
  if (!(await callFollowFunction(links, 'unfollow', { follow: id })) && removed) {
    runInAction(() => {
      if (!session.following.includes(id)) session.following = [...session.following, id];
    });
  }
}

export async function removeFollower(links: CommunityLinks, id: string): Promise<void> {
  const { session } = links;
  runInAction(() => (session.follower = session.follower.filter((x) => x !== id)));
  await callFollowFunction(links, 'removeFollower', { follower: id });
}

export interface FollowUserRow {
  uid: string;
  name: string | null;
  profilePicture: string | null;
}

export const FOLLOW_PAGE_SIZE = 10;

const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The users of a follower or following list, ten ids at a time. */
export class FollowListController {
  users: FollowUserRow[] = [];
  offset = 0;
  ended = false;
  loading = false;
  failed = false;

  constructor(
    readonly ids: readonly string[],
    private readonly db: () => CloudDb,
  ) {
    makeObservable<this, 'db'>(this, {
      users: observable.ref,
      ended: observable,
      loading: observable,
      failed: observable,
      offset: false,
      db: false,
      removeRow: action,
      loadFollowUsersPage: false,
    });
  }

  /** The next page: the next ten ids of the list, each user that still exists as a row. */
  async loadFollowUsersPage(): Promise<void> {
    if (this.loading || this.ended) return;
    runInAction(() => {
      this.loading = true;
      this.failed = false;
    });
    try {
      const taken = this.ids.slice(this.offset, this.offset + FOLLOW_PAGE_SIZE);
      if (taken.length === 0) {
        runInAction(() => (this.ended = true));
        return;
      }
      const docs = await this.db().query(
        query('users').where(DOCUMENT_ID, 'in', taken).limit(FOLLOW_PAGE_SIZE),
      );
      // Rows keep the list's order; a user whose document is gone is left out.
      const byId = new Map(docs.filter((d) => d.exists).map((d) => [d.id, d.data ?? {}]));
      const rows = taken.flatMap((uid) => {
        const data = byId.get(uid);
        return data === undefined
          ? []
          : [{ uid, name: textOf(data.displayName), profilePicture: textOf(data.photoURL) }];
      });
      runInAction(() => {
        this.users = [...this.users, ...rows];
        // The list advances by the ids taken, so a deleted user never ends it early.
        this.offset += taken.length;
        this.ended = this.offset >= this.ids.length;
      });
    } catch {
      runInAction(() => (this.failed = true));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  removeRow(uid: string): void {
    this.users = this.users.filter((u) => u.uid !== uid);
  }
}
