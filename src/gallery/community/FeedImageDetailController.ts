// The state of one public post's page: the post (read again from the feed when the page
// was opened from it), its art name, the like button and the zoom; the owner's rename
// and unpublish go through the community's own writes.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { log } from '../../platform/log';
import { PUBLIC_FEED } from '../../service/feed/feedQueries';
import { postFromMap } from '../../service/feed/feedPost';
import {
  GenerationRecordError,
  recordFromJobData,
  type GenerationRecord,
} from '../../service/records/GenerationRecord';
import type { HistoryItem } from '../../service/records/HistoryItem';
import { signedInUid, type CommunityLinks } from './communityLinks';
import { hasLikedPost, LikeButtonState, toggleLikeOnDetail } from './likes';
import { publicFlagsWith, PublishController, publishToPublicFeed, saveArtName } from './publishing';

function readRecord(data: Record<string, unknown>): GenerationRecord | null {
  try {
    return recordFromJobData(data);
  } catch (error) {
    if (error instanceof GenerationRecordError) return null;
    throw error;
  }
}

export class FeedImageDetailController {
  post: HistoryItem;
  artName: string | null;
  zoomActive = false;
  /** Whether the user's like of the post has been read; the button shows from then on. */
  likeKnown = false;
  readonly like: LikeButtonState;
  private closed = false;

  constructor(
    post: HistoryItem,
    readonly refreshFromFeed: boolean,
    private readonly links: CommunityLinks,
  ) {
    this.post = post;
    this.artName = post.artName;
    this.like = new LikeButtonState(post.liked);
    makeObservable<this, 'links' | 'closed' | 'refresh'>(this, {
      post: observable.ref,
      artName: observable,
      zoomActive: observable,
      likeKnown: observable,
      setZoomActive: action,
      like: false,
      likeCount: false,
      busy: false,
      own: false,
      start: false,
      refresh: false,
      toggleLikeOnDetail: false,
      savePostNameSettings: false,
      unpublishPost: false,
      dispose: false,
      links: false,
      closed: false,
    });
  }

  get likeCount(): number {
    return this.like.count;
  }

  get busy(): boolean {
    return this.like.busy;
  }

  /** The post's owner is the signed-in user. */
  get own(): boolean {
    return signedInUid(this.links) === this.post.quillo;
  }

  setZoomActive(active: boolean): void {
    this.zoomActive = active;
  }

  /** Whether the user liked the post, and the post as the feed holds it now when asked for. */
  async start(): Promise<void> {
    const liked = hasLikedPost(this.links, this.post).catch((error: unknown) => {
      log.warn('[community] like state unavailable', error);
      return false;
    });
    if (this.refreshFromFeed) await this.refresh();
    const answer = await liked;
    if (this.closed) return;
    this.like.set({ liked: answer });
    runInAction(() => (this.likeKnown = true));
  }

  private async refresh(): Promise<void> {
    try {
      const doc = await this.links.db().get(`${PUBLIC_FEED}/${this.post.id}`);
      if (!doc.exists || doc.data === undefined || this.closed) return;
      const post = postFromMap(this.post.id, doc.data);
      runInAction(() => {
        this.post = post;
        this.artName = post.artName;
      });
      if (!this.like.busy) this.like.set({ count: post.liked });
    } catch (error) {
      log.warn('[community] post not read again', error);
    }
  }

  /** The like button: the state after the tap (unchanged while a like is under way or when it failed). */
  toggleLikeOnDetail(): Promise<boolean> {
    return toggleLikeOnDetail(this.links, this.post, this.like);
  }

  /** The owner's rename; throws when the write failed, with the notice shown. */
  async savePostNameSettings(text: string, hidePrompt: boolean): Promise<void> {
    try {
      await saveArtName(this.links, this, text, hidePrompt);
    } catch (error) {
      this.links.notify('connection_error');
      throw error;
    }
  }

  /**
   * Takes the post off the feed and clears its image's public flag in the job, as the
   * visibility sheet does. A job that is gone (or no longer reads as one) leaves only the
   * post to delete.
   */
  async unpublishPost(): Promise<void> {
    const uid = signedInUid(this.links);
    if (uid === null) return;
    try {
      const job = await this.links.db().get(`users/${uid}/jobs/${this.post.history}`);
      const record =
        job.exists && job.data !== undefined ? readRecord({ ...job.data, id: this.post.history }) : null;
      if (record === null) {
        await this.links.db().delete(`${PUBLIC_FEED}/${this.post.id}`);
        const count = await this.links.functions().call('updatePublicCount', undefined);
        if (typeof count === 'number') runInAction(() => (this.links.session.public = Math.trunc(count)));
        return;
      }
      const publishing = new PublishController(record, this.post.position);
      runInAction(() => {
        record.public = publicFlagsWith(record, publishing.position, false);
      });
      await publishToPublicFeed(this.links, publishing);
    } catch (error) {
      log.warn('[community] unpublishing failed', error);
      this.links.notify('connection_error');
    }
  }

  dispose(): void {
    this.closed = true;
  }
}
