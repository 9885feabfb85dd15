// One user as the community sees them: the header with the counts, the follow button
// and the grid of their public posts, loading more as the grid's end comes near.
import { ArrowLeft, Ban } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { ServiceHub } from '../../kernel/ServiceHub';
import { tr } from '../../kernel/i18n';
import { showBottomSnackbar } from '../../kit/widgets/feedback';
import { Navigator } from '../../platform/nav';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import { PublicProfileFeed } from '../../service/feed/PublicProfileFeed';
import { communityLinksFromRegistry } from './communityLinks';
import { FeedGrid } from './FeedGrid';
import { followUser, unfollowUser } from './follows';
import { openPublicPost } from './openPost';
import { ProfileHeader } from './ProfileHeader';
import { useViewWidth } from './useViewWidth';
import styles from './community.module.css';

/**
 * Builds the data source for one user's profile and shows it. The feed receives lookup functions
 * rather than the services themselves, so database, config and blur setting are fetched when it
 * asks for them. The page keeps one feed per uid, starts it with bannedUsersLoad in an effect, and
 * asks for further pages when the grid's end comes near. Everything drawn is read from the feed
 * under observer, while the follow button works from the session instead.
 */
export function newPublicProfileFeed(uid: string, registry: ControllerRegistry): PublicProfileFeed {
  return new PublicProfileFeed(uid, {
    db: () => registry.find(ServiceHub).db,
    remoteText: (key) => registry.find(ServiceHub).remoteConfig.getString(key),
    safeOnly: () => registry.find(SessionController).blurSensitive,
    notify: (key) => showBottomSnackbar(tr(key)),
  });
}

/** The follow toggle: for a signed-in account user looking at someone else. */
const FollowButton = observer(function FollowButton({ uid }: { uid: string }) {
  const registry = useRegistry();
  const session = registry.find(SessionController);
  // Guests, signed-out visitors and a user's own profile get no button, so below this point there
  // is an account user looking at another uid.
  if (session.guest || session.signedInUser === null || session.signedInUser.uid === uid) return null;
  // Derived from the session's following list on each render rather than kept locally, so the
  // button follows that list wherever it is changed.
  const followed = session.following.includes(uid);
  return (
    <button
      type="button"
      className={`${styles.follow} ${followed ? styles.followOn : ''}`}
      aria-pressed={followed}
      onClick={() => {
        const links = communityLinksFromRegistry(registry);
        // The value captured at render picks the write: a button labelled unfollow calls
        // unfollowUser. The result isn't awaited here.
        void (followed ? unfollowUser(links, uid) : followUser(links, uid));
      }}
    >
      {tr(followed ? 'unfollow' : 'follow')}
    </button>
  );
});

export const PublicProfilePage = observer(function PublicProfilePage({ uid }: { uid: string }) {
  const registry = useRegistry();
  // Used only to tell whether this is the viewer's own profile.
  const session = registry.find(SessionController);
  // The feed holds the loaded posts, so it has to outlive renders; a different uid gets a new,
  // separate feed.
  const feed = useMemo(() => newPublicProfileFeed(uid, registry), [uid, registry]);
  // The grid takes its layout width from here, with three columns asked for on narrow views.
  const width = useViewWidth();
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Runs once per feed. The scroll observer below never makes the first request, because it
    // waits until there are posts.
    void feed.bannedUsersLoad();
  }, [feed]);
  useEffect(() => {
    const el = end.current;
    // The footer is drawn for banned profiles too, so the ref is normally set by the time effects
    // run; the check satisfies the nullable type.
    if (el === null) return;
    const near = new IntersectionObserver(
      (entries) => {
        // With no posts the footer sits right under the header and is visible at once, so the
        // length check keeps that first report from requesting a page. The bottom margin widens
        // the view by 200 pixels: a footer 150 pixels below the edge already counts as visible,
        // one 250 pixels below doesn't.
        if (entries.some((e) => e.isIntersecting) && feed.posts.length > 0) void feed.publicFeedPage();
      },
      { rootMargin: '0px 0px 200px 0px' },
    );
    near.observe(el);
    // Stops the old observer when the feed changes or the page closes, so scrolling can't load
    // pages into a feed no longer shown.
    return () => near.disconnect();
  }, [feed]);
  // False when signed out. The header uses it for the avatar size and edit button, and passes it
  // on to the follow list.
  const own = session.signedInUser?.uid === uid;
  return (
    <div className={styles.page} data-page="public-profile" data-uid={uid}>
      <div className={styles.profileBar}>
        <button
          type="button"
          className={styles.roundButton}
          aria-label={tr('back')}
          onClick={() => registry.find(Navigator).back()}
        >
          <ArrowLeft size={18} />
        </button>
        <FollowButton uid={uid} />
      </div>
      <div
        className={styles.profileTop}
        style={feed.coverURL ? { backgroundImage: `url("${feed.coverURL}")` } : undefined}
      >
        <ProfileHeader
          uid={uid}
          own={own}
          name={feed.displayName}
          about={feed.description}
          photo={feed.photoURL}
          publicCount={feed.public}
          followerIds={feed.follower}
          followingIds={feed.following}
        />
      </div>
      {feed.banned ? (
        <div className={styles.banned} data-banned="">
          <Ban size={36} />
          <span>{tr('banned_user')}</span>
        </div>
      ) : (
        <FeedGrid
          posts={feed.posts}
          width={width}
          narrowColumns={3}
          profile
          onOpen={(post) => openPublicPost(post, false, registry)}
        />
      )}
      <div ref={end} className={styles.footer}>
        {feed.loading ? <span className={styles.ring} role="progressbar" aria-label={tr('load_more')} /> : null}
      </div>
    </div>
  );
});
