// A public post's page: the picture or looping video, its caption, the owner, follow,
// like with its count and report; the owner may edit the art name.
import { Flag, Heart, Pencil } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { tr } from '../../kernel/i18n';
import { showReportDialog } from '../../kit/dialogs/ReportDialog';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { assetAddress } from '../../kit/widgets/mediaTiles';
import { Navigator } from '../../platform/nav';
import { useRegistry } from '../../platform/registry';
import { SettingsAppBar } from '../../account/widgets/SettingsRows';
import type { HistoryItem } from '../records/HistoryItem';
import { communityLinksFromRegistry } from './communityLinks';
import { EditArtNameDialog } from './EditArtNameDialog';
import { hasLikedPost, LikeButtonState, toggleLikeOnDetail } from './likes';
import { openPublicProfile } from './openPost';
import { postAspect, postCaption } from './postPicture';
import { ArtNameController } from './publishing';
import { FollowButton } from './PublicProfilePage';
import { reportPublicPost } from './reporting';
import styles from './community.module.css';

/**
 * Shows one post handed in by the caller, with two small state holders built from it: one for the
 * like button and one for the art name. An effect asks whether the user has liked the post and
 * fills in the heart, while taps go through toggleLikeOnDetail on that same state. The edit dialog
 * receives the art name controller, so a rename made there reaches the caption through the
 * observer wrapper. Reporting and following run through their own helpers.
 */
const PROFILE_FALLBACK = 'assets/images/profile.jpg';

export const PublicPostPage = observer(function PublicPostPage({ post }: { post: HistoryItem; feed: boolean }) {
  const registry = useRegistry();
  // Read for two things: whether the viewer owns the post and whether the like button is enabled
  // at all.
  const session = registry.find(SessionController);
  // Kept stable because the effect below depends on it; a new object on each render would repeat
  // the like lookup each time.
  const links = useMemo(() => communityLinksFromRegistry(registry), [registry]);
  // Starts from the count the post carries, which may be shown before the lookup answers. It is
  // tied to the post, so another post gets a fresh state instead of the previous one's heart.
  const like = useMemo(() => new LikeButtonState(post.liked), [post]);
  // Also tied to the post, so a name edited on one post can't show up on the next.
  const artName = useMemo(() => new ArtNameController(post), [post]);
  useEffect(() => {
    // Belongs to this run of the effect: each run has its own flag, so a late answer for an
    // earlier post is dropped.
    let live = true;
    // Only liked is set, so the count stays as it was. A failed lookup is swallowed and leaves the
    // heart in its current state, since the page is usable without it.
    hasLikedPost(links, post)
      .then((liked) => live && like.set({ liked }))
      .catch(() => {});
    return () => {
      // Runs on unmount and before the effect starts again; the request itself isn't cancelled,
      // only its answer ignored.
      live = false;
    };
  }, [links, post, like]);
  // When nobody is signed in the left side is undefined, which doesn't match the post's uid, so
  // the edit button stays hidden.
  const owner = session.signedInUser?.uid === post.quillo;
  // The name is read from the controller and not from post.artName, which is what lets the caption
  // follow an edit. The same text serves as the picture's alt text, and an empty caption leaves
  // the paragraph out.
  const caption = postCaption({ artName: artName.artName, hidePrompt: post.hidePrompt, prompt: post.prompt });
  return (
    <div className={styles.page} data-page="public-post" data-post={post.id}>
      <SettingsAppBar title={post.name ?? ''} onBack={() => registry.find(Navigator).back()} />
      <div className={styles.post}>
        {post.video ? (
          <video className={styles.postMedia} src={post.video} poster={post.image} autoPlay loop muted playsInline />
        ) : (
          <img className={styles.postMedia} src={post.image} alt={caption} style={{ aspectRatio: postAspect(post) }} />
        )}
        {caption !== '' ? <p className={styles.postCaption} data-caption="">{caption}</p> : null}
        <div className={styles.postOwner}>
          <button type="button" className={styles.rowButton} onClick={() => openPublicProfile(post.quillo, registry)}>
            <img className={styles.rowAvatar} src={post.photoURL || assetAddress(PROFILE_FALLBACK)} alt="" />
            <span className={styles.rowName}>{post.name ?? tr('anonymous')}</span>
          </button>
          <FollowButton uid={post.quillo} />
        </div>
        <div className={styles.postActions}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('like')}
            aria-pressed={like.liked}
            aria-busy={like.busy}
            disabled={like.busy || session.signedInUser === null}
            onClick={() => void toggleLikeOnDetail(links, post, like)}
          >
            <Heart size={18} fill={like.liked ? '#ff5252' : 'none'} color={like.liked ? '#ff5252' : 'currentColor'} />
            <span data-like-count="">{like.count}</span>
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('report')}
            onClick={() => void showReportDialog((r) => reportPublicPost(links, r, post))}
          >
            <Flag size={18} />
          </button>
          {owner ? (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={tr('edit_art_name')}
              onClick={() =>
                void showAppDialog((close) => <EditArtNameDialog controller={artName} links={links} close={close} />)
              }
            >
              <Pencil size={18} />
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
});
