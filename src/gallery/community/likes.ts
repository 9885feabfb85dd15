// Likes of public posts: one document per post and user, {"liked": true}, written in
// one batch with the post's counter, so the two never part.
import { action, makeObservable, observable } from 'mobx';
import type { WriteOp } from '../../../shared/documents';
import { increment } from '../../../shared/values';
import { PUBLIC_FEED } from '../../service/feed/feedQueries';
import type { HistoryItem } from '../../service/records/HistoryItem';
import { signedInUid, type CommunityLinks } from './communityLinks';

export const likePath = (postId: string, uid: string) => `${PUBLIC_FEED}/${postId}/likes/${uid}`;

/** The like and its counter: create + 1, or the counter − 1 and the delete. */
export function likeWrites(postId: string, uid: string, like: boolean): WriteOp[] {
  const counter: WriteOp = {
    kind: 'update',
    path: `${PUBLIC_FEED}/${postId}`,
    fields: [{ field: ['liked'], value: increment(like ? 1 : -1) }],
  };
  const doc = likePath(postId, uid);
  return like
    ? [{ kind: 'set', path: doc, data: { liked: true } }, counter]
    : [counter, { kind: 'delete', path: doc }];
}

export async function hasLikedPost(links: CommunityLinks, post: HistoryItem): Promise<boolean> {
  const uid = signedInUid(links);
  if (uid === null) return false;
  return (await links.db().get(likePath(post.id, uid))).exists;
}

/** The feed card's like: only ever adds one. True when it liked the post now. */
export async function likePost(links: CommunityLinks, post: HistoryItem): Promise<boolean> {
  const uid = signedInUid(links);
  if (uid === null) return false;
  if (await hasLikedPost(links, post)) return false;
  await links.db().batch(likeWrites(post.id, uid, true));
  post.liked += 1;
  return true;
}

/** The like button of a post's page: its busy flag and the count it shows. */
export class LikeButtonState {
  busy = false;
  liked = false;
  count: number;

  constructor(count: number) {
    this.count = count;
    makeObservable(this, { busy: observable, liked: observable, count: observable, set: action });
  }

  set(values: Partial<Pick<LikeButtonState, 'busy' | 'liked' | 'count'>>): void {
    Object.assign(this, values);
  }
}

/**
 * The page's like button: likes or takes the like back. The busy flag is cleared on
 * every path; a failed write shows "connection_error" and leaves the count. Answers
 * whether the post is liked afterwards.
 */
export async function toggleLikeOnDetail(
  links: CommunityLinks,
  post: HistoryItem,
  state: LikeButtonState,
): Promise<boolean> {
  const uid = signedInUid(links);
  if (uid === null || state.busy) return state.liked;
  state.set({ busy: true });
  try {
    const liked = await hasLikedPost(links, post);
    await links.db().batch(likeWrites(post.id, uid, !liked));
    if (liked) {
      if (post.liked > 0) post.liked -= 1;
    } else {
      post.liked += 1;
    }
    state.set({ liked: !liked, count: post.liked });
    return !liked;
  } catch {
    links.notify('connection_error');
    return state.liked;
  } finally {
    state.set({ busy: false });
  }
}
