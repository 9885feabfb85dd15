// One post of the public feed: the picture (pinch to zoom) or looping video, the author
// with the date and follow, the like count, the art name, the model chips, the prompt or
// a notice that it is hidden, the styles and "try_this_prompt". The owner renames the
// post or makes it private again.
import { usePinch } from '@use-gesture/react';
import { Copy, EyeOff, Flag, Pencil, Plus, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { modelDisplayName } from '../../catalogue/models/lookups';
import { appTranslations, tr } from '../../kernel/i18n';
import { showReportDialog } from '../../kit/dialogs/ReportDialog';
import { AMBER_GRADIENT } from '../../kit/dialogs/dialogColors';
import { formatRelativeTime } from '../../kit/format/relativeTime';
import { showSuccessBanner } from '../../kit/widgets/feedback';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { assetAddress } from '../../kit/widgets/mediaTiles';
import { LOADING_SHIMMER, Shimmer } from '../../kit/widgets/Shimmer';
import { Navigator } from '../../platform/nav';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import { PromptController } from '../../prompt/controllers/PromptController';
import { copyToClipboard } from '../../styles/detail/StyleDetailState';
import { COMMUNITY_STYLE_ROUTE, type StyleDetailArgs } from '../../styles/detail/styleDetailRoute';
import type { HistoryItem } from '../../service/records/HistoryItem';
import { ArtStyleChips } from './ArtStyleChips';
import { communityLinksFromRegistry } from './communityLinks';
import { showEditArtNameSheet } from './EditArtNameSheet';
import { FeedImageDetailController } from './FeedImageDetailController';
import { followUser } from './follows';
import { openPublicProfile } from './openPost';
import { postAspect } from './postPicture';
import {
  addPostStyleToForm,
  tryThisPrompt,
  postFormLinks,
  useModelOfPost as openModelOfPost,
} from './postToForm';
import { reportPublicPost } from './reporting';
import { useViewWidth } from './useViewWidth';
import styles from './ArtDetailPage.module.css';

/**
 * Draws one public post and lets the viewer act on it. The page builds a FeedImageDetailController
 * once and hands it as `page` to its rows, which are MobX observers and redraw when the observable
 * state they read changes. Likes, the zoom flag, renaming and unpublishing go through that
 * controller, while navigation, the session and the prompt form are looked up in the registry. An
 * effect registers the controller under the post's id, starts it, and removes it again on unmount.
 */
const PROFILE_FALLBACK = 'assets/images/profile.jpg';
/**
 * Lines of the prompt shown while it is collapsed. It is applied as an inline -webkit-line-clamp,
 * which browsers honour only together with the matching box display and hidden overflow on the
 * same element.
 */
const PROMPT_LINES = 5;

/** The like count as the page shows it: thousands separated, up to four decimals. */
export const likeCountFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 4 });

/** The page closes itself, whatever notice is on screen. */
function closePage(registry: ControllerRegistry): void {
  registry.find(Navigator).pop();
}

const AuthorRow = observer(function AuthorRow({ page }: { page: FeedImageDetailController }) {
  const registry = useRegistry();
  const session = registry.find(SessionController);
  const { post } = page;
  const uid = session.signedInUser?.uid ?? null;
  // On the viewer's own post the name comes from the session, not from the post record. Someone
  // else's post falls back to "anonymous" only when its name is null or undefined; an empty string
  // would be shown as it is.
  const name = page.own ? (session.displayName ?? '') : (post.name ?? tr('anonymous'));
  // The follow button needs a non-guest account with a uid, an author other than the viewer, and
  // an author not yet in the following list. The null check comes first because a null uid would
  // otherwise count as different from the author.
  const followShown =
    !session.guest && uid !== null && uid !== post.quillo && !session.following.includes(post.quillo);
  return (
    <div className={styles.author}>
      <span className={styles.avatar}>
        <img src={assetAddress(PROFILE_FALLBACK)} alt="" />
        {post.photoURL ? <img src={post.photoURL} alt="" /> : null}
      </span>
      <button
        type="button"
        className={styles.authorText}
        onClick={() => openPublicProfile(post.quillo, registry)}
      >
        <span className={styles.authorName} data-author="">
          {name}
        </span>
        <span className={styles.date} data-date="">
          {formatRelativeTime(post.completedAt, {
            pattern: 'dd MMM, yyyy',
            locale: appTranslations.language ?? 'en',
          })}
        </span>
      </button>
      {followShown && (
        <button
          type="button"
          className={styles.follow}
          onClick={() => void followUser(communityLinksFromRegistry(registry), post.quillo)}
        >
          <Plus size={14} aria-hidden />
          {tr('follow')}
        </button>
      )}
    </div>
  );
});

const LikeRow = observer(function LikeRow({ page }: { page: FeedImageDetailController }) {
  const registry = useRegistry();
  // Only the presence of a signed-in user matters here; the guest flag that hides the follow
  // button is not consulted for likes.
  const signedIn = registry.find(SessionController).signedInUser !== null;
  const liked = page.like.liked;
  return (
    <div className={styles.likeRow}>
      {page.likeKnown ? (
        <button
          type="button"
          className={styles.likeButton}
          aria-label={tr('like')}
          aria-pressed={liked}
          aria-busy={page.busy}
          disabled={!signedIn}
          data-liked={liked ? '' : undefined}
          onClick={() => {
            // The button is not disabled while a toggle is running, it only reports aria-busy, so
            // the click has to be dropped here to keep a second toggle from starting over the
            // first.
            if (!page.busy) void page.toggleLikeOnDetail();
          }}
        >
          ♥
        </button>
      ) : (
        <span className={styles.likeButton} />
      )}
      <span data-like-count="">{likeCountFormat.format(page.likeCount)}</span>
    </div>
  );
});

/** The post's picture inside a two-finger zoom area: 0.8 to 4 times, back to 1 on release. */
const ZoomArea = observer(function ZoomArea({
  page,
  children,
}: {
  page: FeedImageDetailController;
  children: ReactNode;
}) {
  // The scale being drawn, where 1 means at rest. The transform, its transition and the dark shade
  // are all derived from it.
  const [scale, setScale] = useState(1);
  // Handle of the timer that ends the zoom. It lives in a ref because changing it must not cause a
  // render.
  const release = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending timer on unmount, so its callback does not run after the area has gone.
  useEffect(() => () => void (release.current !== null && clearTimeout(release.current)), []);
  // Since release puts the picture back to 1, `from` starts each pinch at scale 1 as well. Without
  // it the offset would carry on from where the previous pinch ended and the picture would jump.
  const bind = usePinch(
    ({ first, last, offset: [s] }) => {
      // A new pinch can begin within 200 ms of the last release. The old timer must be cleared
      // then, or it would switch zoomActive off in the middle of the new gesture and let the page
      // scroll under the fingers.
      if (first) {
        if (release.current !== null) clearTimeout(release.current);
        page.setZoomActive(true);
      }
      // The final event snaps back to 1 whatever the offset was. Scale 1 is also the value that
      // turns the CSS transition on, so the return is animated, while other scales follow the
      // fingers without delay.
      setScale(last ? 1 : s);
      // The delay equals the 200 ms transition, so the page stays locked until the picture has
      // finished shrinking back.
      if (last) release.current = setTimeout(() => page.setZoomActive(false), 200);
    },
    { scaleBounds: { min: 0.8, max: 4 }, from: () => [1, 0] },
  );
  // The shade's opacity is half the zoom above 1, held between 0 and 0.5: scale 1.6 gives 0.3,
  // scale 2 and beyond give 0.5, and pinching in to 0.8 gives 0 rather than a negative value.
  return (
    <div className={styles.zoom} data-zoom={scale} {...bind()}>
      <div
        className={styles.zoomed}
        style={{ transform: `scale(${scale})`, transition: scale === 1 ? 'transform 200ms ease' : 'none' }}
      >
        {children}
      </div>
      <div className={styles.zoomShade} style={{ opacity: Math.min(0.5, Math.max(0, (scale - 1) / 2)) }} />
    </div>
  );
});

const Media = observer(function Media({ page, wide }: { page: FeedImageDetailController; wide: boolean }) {
  const registry = useRegistry();
  const session = registry.find(SessionController);
  const { post } = page;
  // Until the picture has loaded, its box takes the aspect ratio computed from the post and shows
  // a shimmer, which reserves the space; afterwards the image sets its own height.
  const [loaded, setLoaded] = useState(false);
  const [videoReady, setVideoReady] = useState(false);
  // A square is assumed until the video reports its real dimensions.
  const [videoAspect, setVideoAspect] = useState(1);
  const picture = (
    <div className={styles.pictureBox} style={loaded ? undefined : { aspectRatio: postAspect(post) }}>
      {!loaded && <Shimmer colour={LOADING_SHIMMER.colour} periodMs={LOADING_SHIMMER.periodMs} />}
      <img
        className={styles.picture}
        src={post.image}
        alt={post.artName ?? ''}
        style={loaded ? undefined : { opacity: 0 }}
        onLoad={() => setLoaded(true)}
      />
    </div>
  );
  // The video is mounted at once but not displayed, so it can load while the picture stands in for
  // it. If it never delivers data, the picture simply stays. Browsers generally allow autoplay
  // without a user gesture only for muted video, so `muted` has to stay with `autoPlay`.
  const video =
    post.video !== null ? (
      <video
        className={styles.video}
        src={post.video}
        style={videoReady ? { aspectRatio: videoAspect } : { display: 'none' }}
        autoPlay
        loop
        muted
        playsInline
        onLoadedData={(e) => {
          const v = e.currentTarget;
          // The check keeps a zero dimension from producing a ratio of 0, Infinity or NaN. A 1080
          // by 1920 video gives 0.5625.
          if (v.videoWidth > 0 && v.videoHeight > 0) setVideoAspect(v.videoWidth / v.videoHeight);
          // This one flag both reveals the video and removes the picture, so the two are not shown
          // together.
          setVideoReady(true);
        }}
      />
    ) : null;
  // Pinching is offered only for still pictures in the narrow layout. A post with a video does not
  // get it, even while its picture is standing in.
  const zoomable = post.video === null && !wide;
  return (
    <div className={`${styles.media} ${zoomable ? '' : styles.mediaPadded}`}>
      {video}
      {videoReady ? null : zoomable ? <ZoomArea page={page}>{picture}</ZoomArea> : picture}
      {post.nsfw && session.blurSensitive && (
        <div className={styles.nsfwCover} data-nsfw-cover="">
          <EyeOff size={50} color="#ffffff" aria-hidden />
        </div>
      )}
      <div className={styles.mediaBar}>
        <LikeRow page={page} />
        <span className={styles.gap} />
        <button
          type="button"
          className={styles.roundButton}
          aria-label={tr('report')}
          onClick={() =>
            void showReportDialog((r) => reportPublicPost(communityLinksFromRegistry(registry), r, post))
          }
        >
          <Flag size={18} aria-hidden />
        </button>
      </div>
    </div>
  );
});

const ArtNameRow = observer(function ArtNameRow({ page }: { page: FeedImageDetailController }) {
  // Trimming serves only the emptiness test; the name is displayed as stored. A name of blanks
  // counts as missing, so the owner gets the edit button and other viewers get no row.
  const name = page.artName?.trim() ?? '';
  const edit = () => void showEditArtNameSheet(page);
  if (name !== '') {
    return page.own ? (
      <button type="button" className={styles.artName} aria-label={tr('edit_art_name')} onClick={edit}>
        <span data-caption="">{page.artName}</span>
        <Pencil size={16} aria-hidden />
      </button>
    ) : (
      <p className={styles.artName}>
        <span data-caption="">{page.artName}</span>
      </p>
    );
  }
  return page.own ? (
    <button type="button" className={styles.editName} onClick={edit}>
      <Pencil size={12} aria-hidden />
      {tr('edit_art_name')}
    </button>
  ) : null;
});

function PromptText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  // Whether the clamped text is cut off, which decides if the show more button exists.
  const [overflows, setOverflows] = useState(false);
  const ref = useRef<HTMLParagraphElement>(null);
  const width = useViewWidth();
  // Measuring in a layout effect happens before the browser paints, so the button does not flash
  // in late. A new text or view width can change the wrapping and therefore measures again.
  useLayoutEffect(() => {
    const el = ref.current;
    // Expanded text has its full height and would measure as fitting. Skipping it keeps
    // `overflows` true, so the "show_less" button does not vanish on expanding.
    if (el === null || expanded) return;
    // Both heights are rounded to whole pixels, so a difference of one is tolerated: 101 against
    // 100 still fits, 102 counts as cut off.
    setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [text, width, expanded]);
  return (
    <>
      <p
        ref={ref}
        className={styles.promptText}
        style={expanded ? undefined : { WebkitLineClamp: PROMPT_LINES }}
        data-prompt-text=""
      >
        {text}
      </p>
      {overflows && (
        <button type="button" className={styles.showMore} onClick={() => setExpanded(!expanded)}>
          {tr(expanded ? 'show_less' : 'show_more')}
        </button>
      )}
    </>
  );
}

export const ArtDetailPage = observer(function ArtDetailPage({
  post,
  feed,
}: {
  post: HistoryItem;
  feed: boolean;
}) {
  const registry = useRegistry();
  // The initializer runs once per mount, so the controller keeps the post and feed flag it was
  // first given. Showing a different post requires a fresh mount of the page.
  const [page] = useState(
    () => new FeedImageDetailController(post, feed, communityLinksFromRegistry(registry)),
  );
  useEffect(() => {
    // The post id as tag lets detail pages of different posts be registered side by side. Removal
    // in the cleanup must use the same tag.
    registry.put(FeedImageDetailController, page, { tag: post.id });
    void page.start();
    return () => {
      registry.delete(FeedImageDetailController, { tag: post.id });
    };
  }, [registry, page, post.id]);
  const width = useViewWidth();
  // Rendering reads the controller's post rather than the prop, so that a post updated by the
  // controller is what appears.
  const shown = page.post;
  const modelChip = () => {
    // Closing comes first so that the pop removes this page, and not something the next call may
    // have opened on top of it.
    closePage(registry);
    // Despite the `use` prefix of its exported name this is called from an event handler, where a
    // React hook would not be allowed.
    openModelOfPost(shown.model, postFormLinks(registry));
  };
  const openLora = (style: Extract<HistoryItem['styles'][number], { kind: 'lora' }>) => {
    const prompts = registry.find(PromptController);
    // What the style page works with: `get` reads the form's current prompt at the moment it is
    // called, and `set` passes on only the text of the value it receives.
    const args: StyleDetailArgs = {
      style,
      prompt: { get: () => prompts.prompt, set: (value) => prompts.setPromptText(value.text) },
      // Runs while the style page is on top, so the single pop closes that page and returns to
      // this post. The style is added together with the post's model.
      onUse: () => {
        addPostStyleToForm(style, shown.model, postFormLinks(registry));
        registry.find(Navigator).pop();
        showSuccessBanner(tr('style_added'));
      },
    };
    void registry.find(Navigator).push(COMMUNITY_STYLE_ROUTE, args);
  };
  const copy = async () => {
    try {
      // The success banner waits for the write, so a refused clipboard never announces a copy.
      await copyToClipboard((text) => navigator.clipboard.writeText(text), shown.prompt);
      showSuccessBanner(tr('prompt_copied'));
    } catch {
      // An empty prompt or a refused clipboard: the clipboard keeps what it had.
    }
  };
  // A hidden prompt removes both the prompt card and the "try_this_prompt" button, while the model
  // chip and the styles stay. The "Hires. fix" label appears only when img2img is set too. An
  // active pinch stops the page's scrolling and touch handling through the inline style.
  return (
    <div
      className={styles.page}
      data-page="public-post"
      data-post={shown.id}
      style={page.zoomActive ? { overflowY: 'hidden', touchAction: 'none' } : undefined}
    >
      <header className={styles.header}>
        <AuthorRow page={page} />
        {page.own && (
          <div className={styles.visibility} role="radiogroup" aria-label={tr('visibility')}>
            <button type="button" role="radio" aria-checked className={styles.sideOn}>
              {tr('public')}
            </button>
            <button
              type="button"
              role="radio"
              aria-checked={false}
              className={styles.side}
              onClick={() => {
                // The request is started but not awaited, so the page closes at once and does not
                // show how the request ended.
                void page.unpublishPost();
                closePage(registry);
              }}
            >
              {tr('private')}
            </button>
          </div>
        )}
        <button
          type="button"
          className={styles.roundButton}
          aria-label={tr('back')}
          onClick={() => registry.find(Navigator).back()}
        >
          <X size={20} aria-hidden />
        </button>
      </header>
      <Media page={page} wide={width >= 600} />
      <div className={styles.body}>
        <ArtNameRow page={page} />
        <div className={styles.chips}>
          <button type="button" className={styles.modelChip} data-model-chip="" onClick={modelChip}>
            {modelDisplayName(shown.model)}
          </button>
          {shown.img2img && (
            <span className={styles.chipText}>{shown.hiresfix ? 'Hires. fix' : 'Img2Img'}</span>
          )}
          {shown.nsfw && <span className={styles.nsfwChip}>NSFW</span>}
        </div>
        {shown.hidePrompt ? (
          <p className={styles.promptHidden} data-prompt-hidden="">
            <EyeOff size={18} aria-hidden />
            {tr('prompt_hidden')}
          </p>
        ) : (
          <section className={styles.promptCard}>
            <div className={styles.promptTitle}>
              <strong>{tr('prompt')}</strong>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={tr('copy')}
                onClick={() => void copy()}
              >
                <Copy size={16} aria-hidden />
              </button>
            </div>
            <PromptText text={shown.prompt} />
          </section>
        )}
        {shown.styles.length > 0 && <ArtStyleChips entries={shown.styles} openLora={openLora} />}
        {!shown.hidePrompt && (
          <GradientButton
            height={50}
            radius={25}
            colors={AMBER_GRADIENT}
            labelColor="#000000"
            onClick={() => tryThisPrompt(shown, postFormLinks(registry))}
          >
            <span className={styles.tryLabel}>{tr('try_this_prompt')}</span>
          </GradientButton>
        )}
      </div>
    </div>
  );
});
