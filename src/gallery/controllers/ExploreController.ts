import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { HistoryItem } from '../../service/records/HistoryItem';
import type { CloudDb, CloudFunctions } from '../../platform/cloud/types';
import { fetchedOnce } from '../../platform/fetchedOnce';
import { log } from '../../platform/log';
import { cursorAfter, type FeedCursor } from '../../service/feed/feedOrder';
import type { KvStore } from '../../platform/kv';
import { isKvValue } from '../../platform/kv';
import { BANNERS_KEY, loadBanners, type BuiltInBannerAddresses } from '../../service/remoteLists/loadBanners';
import type { HomeBanner } from '../../styles/records/HomeBanner';
import type { TemplateMap } from '../../styles/templates/builtInTemplates';
import {
  readStoredTemplateCards,
  STORED_TEMPLATES_KEY,
  storedTemplateCards,
  type HomeTemplate,
} from '../../styles/templates/storedTemplateCards';

export const UPDATE_CHECK_DELAY_MS = 1500;

type FeedQueries = typeof import('../../service/feed/feedQueries');
/**
 * The feed's reads and its posts' schemas: a chunk of their own, asked for with the first
 * page (after the home's paint), so the home's first frame does not wait for them.
 */
const feedQueries = fetchedOnce((): Promise<FeedQueries> => import('../../service/feed/feedQueries'));
type TemplateList = typeof import('./homeTemplateList');
/** The built-in templates with the catalogue's model names: a chunk of their own. */
const templateListCode = (): Promise<TemplateList> => import('./homeTemplateList');

/** The per-user container's copy of the service's selection last shown, as the service answered it. */
export const STORED_FEED_KEY = 'home_feed';

/** What the feed reaches outside itself; looked up when used. */
export interface ExploreLinks {
  functions: () => CloudFunctions;
  db: () => CloudDb;
  remoteText: (key: string) => string;
  /** The signed-in user's followed ids. */
  following: () => readonly string[];
  /** Shows the bottom snackbar with the translation of the key. */
  notify: (key: 'connection_error') => void;
  bannerAddresses: BuiltInBannerAddresses;
  /** The static host's address, where the built-in templates' pictures are. */
  staticBaseUrl?: string;
  /** The update check, run once a short while after the start. */
  updateCheck?: () => void;
  /**
   * Runs the start's first page (the selection last shown, then the service's): at once
   * when absent. The home, whose feed is below the fold, asks once it has had a frame to paint.
   */
  firstPage?: (ask: () => void) => void;
  /**
   * The signed-in user's own container: the selection last shown is kept there, and the
   * start's first page shows it (read as a fresh answer is) until the service answers.
   */
  userStore?: () => KvStore | null;
}

/** The explore page's feed: the service's selection or the followed users' posts, and the home banners and templates. */
export class ExploreController {
  posts: HistoryItem[] = [];
  /** True: the followed users' posts; false: the service's selection. */
  following = false;
  loading = false;
  ended = false;
  banners: HomeBanner[] = [];
  /** The home row: the cards last shown (kept on the device) until the built-in list is there. */
  templates: HomeTemplate[] = [];
  private templateList: Promise<void> | null = null;
  /** Bumped by every feed switch and at release: answers of an older request are dropped. */
  private generation = 0;
  private cursor: FeedCursor | null = null;
  private readonly shownIds = new Set<string>();
  private closed = false;
  private started = false;
  private sourceWatcher: IReactionDisposer | null = null;
  private updateTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly links: ExploreLinks | null = null) {
    makeObservable<
      this,
      | 'setLoading'
      | 'switchSource'
      | 'generation'
      | 'cursor'
      | 'shownIds'
      | 'closed'
      | 'started'
      | 'sourceWatcher'
      | 'updateTimer'
      | 'deps'
      | 'isCurrent'
      | 'reportConnectionError'
      | 'showStoredFeed'
      | 'firstFeedPage'
      | 'templateList'
    >(this, {
      posts: observable.shallow,
      following: observable,
      loading: observable,
      banners: observable.ref,
      templates: observable.ref,
      loadTemplates: false,
      templateAt: false,
      templateList: false,
      setFollowing: action,
      setLoading: action,
      switchSource: action,
      // Bookkeeping of the requests; views never read it.
      ended: false,
      generation: false,
      cursor: false,
      shownIds: false,
      closed: false,
      started: false,
      sourceWatcher: false,
      updateTimer: false,
      deps: false,
      onStart: false,
      start: false,
      isCurrent: false,
      reportConnectionError: false,
      showStoredFeed: false,
      firstFeedPage: false,
      getFeedPage: false,
      publicFeedByIds: false,
      onFeedScroll: false,
      refreshFeed: false,
      dispose: false,
    });
  }

  private get deps(): ExploreLinks {
    if (this.links === null) throw new Error('ExploreController has no links');
    return this.links;
  }

  /** The registry starts it when it is put; a controller without links stays idle. */
  onStart(): void {
    if (this.links !== null) this.start();
  }

  /** The shell's start: banners and templates, the first page, then the feed-source watcher and the update check. Runs once. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    const links = this.deps;
    const banners = loadBanners(links.remoteText(BANNERS_KEY), links.bannerAddresses);
    runInAction(() => {
      this.banners = banners;
    });
    // The cards last shown are drawn at once and the list comes after the home's paint;
    // with none kept the row waits for the list, asked for at once.
    const kept = readStoredTemplateCards(links.userStore?.()?.get(STORED_TEMPLATES_KEY));
    if (kept !== null && kept.length > 0) {
      runInAction(() => {
        this.templates = kept.map(({ ratio, ...card }) => ({ card, ratio, template: null }));
      });
    } else void this.loadTemplates();
    const ask = () => {
      if (this.closed) return;
      void this.loadTemplates();
      void this.firstFeedPage();
    };
    if (links.firstPage) links.firstPage(ask);
    else ask();
    this.sourceWatcher = reaction(
      () => this.following,
      (value) => this.switchSource(value),
    );
    if (links.updateCheck) {
      const check = links.updateCheck;
      this.updateTimer = setTimeout(() => {
        this.updateTimer = null;
        check();
      }, UPDATE_CHECK_DELAY_MS);
    }
  }

  /**
   * The home row's templates: the app's built-in list, fetched once (again after a failed
   * fetch); it replaces the cards kept and is kept in their place.
   */
  loadTemplates(): Promise<void> {
    this.templateList ??= templateListCode().then(
      ({ homeTemplateList }) => {
        if (this.closed) return;
        const templates = homeTemplateList(this.deps.staticBaseUrl ?? '');
        runInAction(() => (this.templates = templates));
        const kept = storedTemplateCards(templates);
        const store = this.deps.userStore?.();
        if (store && isKvValue(kept)) store.set(STORED_TEMPLATES_KEY, kept);
      },
      (error: unknown) => {
        this.templateList = null;
        log.warn('[home] template list not loaded', error);
      },
    );
    return this.templateList;
  }

  /** The template of the row's card at `index` once the list is there; null without one. */
  async templateAt(index: number): Promise<TemplateMap | null> {
    await this.loadTemplates();
    return this.templates[index]?.template ?? null;
  }

  setFollowing(value: boolean): void {
    this.following = value;
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }

  /** A notice that cannot be shown must not turn into an unhandled failure of the load. */
  private reportConnectionError(): void {
    try {
      this.deps.notify('connection_error');
    } catch (err) {
      log.warn('[feed] connection_error notice not shown', err);
    }
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation && !this.closed;
  }

  private switchSource(following: boolean): void {
    this.generation += 1;
    this.loading = false;
    this.ended = false;
    this.posts = [];
    if (following) {
      this.cursor = null;
      this.shownIds.clear();
      void this.publicFeedByIds();
    } else {
      void this.getFeedPage();
    }
  }

  /** The selection last shown as soon as the feed's code is there, then the service's. */
  private async firstFeedPage(): Promise<void> {
    const generation = this.generation;
    let code: FeedQueries;
    try {
      code = await feedQueries();
    } catch {
      if (this.isCurrent(generation)) this.reportConnectionError();
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.showStoredFeed(code);
    await this.getFeedPage();
  }

  private showStoredFeed({ postsOfFeedItems }: FeedQueries): void {
    const stored = this.deps.userStore?.()?.get(STORED_FEED_KEY);
    if (!Array.isArray(stored) || this.following) return;
    const posts = postsOfFeedItems(stored);
    runInAction(() => (this.posts = posts));
  }

  /** The service's selection: one page that replaces the list. */
  async getFeedPage(): Promise<void> {
    if (this.following || this.loading || this.ended) return;
    const generation = this.generation;
    this.setLoading(true);
    try {
      const { fetchGeneralFeedItems, postsOfFeedItems } = await feedQueries();
      const items = await fetchGeneralFeedItems(this.deps.functions());
      const posts = postsOfFeedItems(items);
      if (!this.isCurrent(generation)) return;
      runInAction(() => {
        this.posts = posts;
        this.ended = true;
      });
      const store = this.deps.userStore?.();
      if (store && isKvValue(items)) store.set(STORED_FEED_KEY, items);
    } catch {
      if (this.isCurrent(generation)) this.reportConnectionError();
    } finally {
      if (this.isCurrent(generation)) this.setLoading(false);
    }
  }

  /** The next page of the followed users' posts, continuing after the last one shown. */
  async publicFeedByIds(): Promise<void> {
    if (!this.following) return;
    const following = this.deps.following();
    if (following.length === 0) {
      this.ended = true;
      return;
    }
    if (this.loading || this.ended) return;
    const generation = this.generation;
    this.setLoading(true);
    try {
      const { fetchFollowedPage } = await feedQueries();
      const page = await fetchFollowedPage(this.deps.db(), {
        following,
        cursor: this.cursor,
        shownIds: this.shownIds,
        isCurrent: () => this.isCurrent(generation),
      });
      if (page === null || !this.isCurrent(generation)) return;
      if (page.length === 0) {
        this.ended = true;
        return;
      }
      runInAction(() => {
        this.posts = [...this.posts, ...page.map((e) => e.post)];
      });
      for (const e of page) this.shownIds.add(e.post.id);
      this.cursor = cursorAfter(page[page.length - 1]);
    } catch {
      if (this.isCurrent(generation)) this.reportConnectionError();
    } finally {
      if (generation === this.generation) this.setLoading(false);
    }
  }

  /**
   * The shown feed loaded afresh from its first page (a pull-to-refresh, a return to the
   * tab): a load still under way is dropped; the posts shown stay until the new answer.
   */
  async refreshFeed(): Promise<void> {
    if (this.closed || !this.started) return;
    runInAction(() => {
      this.generation += 1;
      this.loading = false;
      this.ended = false;
      if (this.following) {
        this.cursor = null;
        this.shownIds.clear();
        this.posts = [];
      }
    });
    if (this.following) await this.publicFeedByIds();
    else await this.getFeedPage();
  }

  /** The feed's scroll listener: at the far end of the list the next followed page loads. */
  onFeedScroll(position: { offset: number; atEdge: boolean }): void {
    if (position.atEdge && position.offset !== 0 && !this.ended) void this.publicFeedByIds();
  }

  dispose(): void {
    this.generation += 1;
    this.closed = true;
    this.sourceWatcher?.();
    this.sourceWatcher = null;
    if (this.updateTimer !== null) clearTimeout(this.updateTimer);
    this.updateTimer = null;
    runInAction(() => {
      this.posts = [];
    });
  }
}

export function newExploreController(links: ExploreLinks | null = null): ExploreController {
  return new ExploreController(links);
}
