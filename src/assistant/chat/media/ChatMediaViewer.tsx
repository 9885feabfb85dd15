// The full-screen viewer of a chat's media: a pager of pictures and video tiles, a close
// and an info button above, and the action bar below that hides with the controls.
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { Download, EyeOff, ImageOff, Info, Share2, Star, Trash2, X } from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { tr } from '../../../kernel/i18n';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import { isPlayableVideoUrl } from './chatMedia';
import { ChatVideoTile, type OpenTilePlayer } from './ChatVideoTile';
import type { ChatMediaViewerState } from './ChatMediaViewerState';
import styles from './ChatMediaViewer.module.css';

/** How many pages on each side of the shown one hold their media. */
const NEAR_PAGES = 1;

/**
 * While busy the button is disabled and shows a spinner in place of its icon, so a second tap
 * can't start the same action again.
 */
export function MediaActionButton({
  icon,
  label,
  active = false,
  busy = false,
  danger = false,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  active?: boolean;
  busy?: boolean;
  danger?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.action} ${active ? styles.actionActive : ''} ${danger ? styles.danger : ''}`}
      aria-busy={busy || undefined}
      disabled={busy}
      onClick={onTap}
    >
      <span className={styles.actionCircle}>{busy ? <LoadingSpinner size={22} /> : icon}</span>
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

/**
 * The bar stays mounted when hidden and is made inert, which keeps its buttons out of reach of
 * taps, focus and screen readers while they can't be seen.
 */
export function ChatMediaViewerActionBar({
  visible,
  isFavourite,
  sharing,
  saving,
  hideSharing,
  onSave,
  onShare,
  onDelete,
  onFavourite,
}: {
  visible: boolean;
  isFavourite: boolean;
  sharing: boolean;
  saving: boolean;
  /**
   * Removes share and download together; favourite and delete remain, so a blurred item can still
   * be starred or removed.
   */
  hideSharing: boolean;
  onSave: () => void;
  onShare: () => void;
  onDelete: () => void;
  onFavourite: () => void;
}) {
  return (
    <div
      className={`${styles.bar} ${visible ? '' : styles.barHidden}`}
      data-media-actions={visible ? 'shown' : 'hidden'}
      inert={!visible}
    >
      {hideSharing ? null : (
        <>
          <MediaActionButton
            icon={<Share2 size={24} aria-hidden />}
            label={tr('share')}
            busy={sharing}
            onTap={onShare}
          />
          <MediaActionButton
            icon={<Download size={24} aria-hidden />}
            label={tr('download')}
            busy={saving}
            onTap={onSave}
          />
        </>
      )}
      <MediaActionButton
        icon={
          isFavourite ? (
            <Star size={24} fill="#ffc107" color="#ffc107" aria-hidden data-star="filled" />
          ) : (
            <Star size={24} aria-hidden data-star="outline" />
          )
        }
        label={tr('favourite')}
        active={isFavourite}
        onTap={onFavourite}
      />
      <MediaActionButton
        icon={<Trash2 size={24} aria-hidden />}
        label={tr('delete')}
        danger
        onTap={onDelete}
      />
    </div>
  );
}

/**
 * Shows a spinner over the picture until it loads, or the broken-image icon if it fails. The
 * shared transition name may belong to only one drawn element at a time, so just the page the
 * viewer opened on gets it.
 */
function ImagePage({ address, shared }: { address: string; shared: boolean }) {
  // Both flags are lost when the page moves out of the near range and unmounts; coming back starts
  // the load afresh.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.pageCenter}>
      {failed ? (
        <ImageOff size={48} className={styles.faint} aria-hidden />
      ) : (
        <img
          className={styles.image}
          src={address}
          alt=""
          style={shared ? { viewTransitionName: 'chat-media-shared' } : undefined}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
      {!loaded && !failed ? (
        <span className={styles.overlayCenter}>
          <LoadingSpinner size={32} />
        </span>
      ) : null}
    </div>
  );
}

/**
 * The state object owns the page index, the media list and the visibility of the controls; the
 * pager reports swipes to it and follows it. The buttons are siblings of the pager, so a tap on
 * them doesn't reach the pager's handler and toggle the controls.
 */
export const ChatMediaViewer = observer(function ChatMediaViewer({
  state,
  blurSensitive,
  onSave,
  onShare,
  openPlayer,
}: {
  state: ChatMediaViewerState;
  blurSensitive: boolean;
  onSave: () => void;
  onShare: () => void;
  openPlayer?: OpenTilePlayer;
}) {
  // The pager starts on the state's page, so opening the fifth item doesn't scroll past the first
  // four.
  const [emblaRef, embla] = useEmblaCarousel({ startIndex: state.pageIndex, loop: false });
  // From pager to state: a swipe that settles on another page sets the page index. The listener is
  // removed when the pager or the state changes, so no old state hears about later swipes.
  useEffect(() => {
    if (embla === undefined) return;
    const onSelect = () => state.setPage(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla, state]);
  // After a delete the pager shows the page the state settled on.
  const count = state.media.length;
  // From state to pager: reInit makes it take in the changed slides, then it jumps without
  // animation if it stands elsewhere. After a swipe the two indexes already agree and no jump
  // follows, which keeps the two effects from chasing each other. If a delete moves the state from
  // page 2 to page 1, the pager jumps to 1.
  useEffect(() => {
    if (embla === undefined) return;
    embla.reInit();
    if (embla.selectedScrollSnap() !== state.pageIndex) embla.scrollTo(state.pageIndex, true);
  }, [embla, count, state.pageIndex]);
  // Opening the viewer starts the countdown that hides the controls. On unmount, or when another
  // state is passed, playback is paused first and the state released after that.
  useEffect(() => {
    state.restartControlsAutoHide();
    return () => {
      state.pauseAll();
      state.release();
    };
  }, [state]);
  // This callback and the two after it keep their identity while the state is the same, so a
  // render caused by a swipe or by hiding the controls doesn't hand the video tiles new functions.
  const register = useCallback(
    (i: number, h: Parameters<typeof state.registerTile>[1]) => state.registerTile(i, h),
    [state],
  );
  const unregister = useCallback(
    (i: number, h: Parameters<typeof state.unregisterTile>[1]) => state.unregisterTile(i, h),
    [state],
  );
  const toggle = useCallback(() => state.toggleControls(), [state]);
  // Null when no item is current; the info button is then left out and the star is drawn as an
  // outline.
  const current = state.current;
  // Decides whether the action bar drops share and download; it follows the shown page, so they
  // return on the next item that isn't blurred.
  const currentHidden = current !== null && current.nsfw && blurSensitive;
  return (
    <div className={styles.viewer} data-chat-media-viewer="" aria-label="Media viewer">
      <div className={styles.pager} ref={emblaRef} onClick={toggle}>
        <div className={styles.track}>
          {state.media.map((item, i) => {
            // Worked out for each page, since the neighbours of a blurred item may be shown in
            // full.
            const hidden = item.nsfw && blurSensitive;
            const video = isPlayableVideoUrl(item.address);
            // Only the pages beside the shown one hold their media, so a chat of many
            // videos loads two or three of them, and the next one is ready when it comes.
            const near = Math.abs(i - state.pageIndex) <= NEAR_PAGES;
            // There are three outcomes: nothing for a far page, a player tile for a near video
            // that isn't hidden, and a still picture for the rest. A hidden video takes the last
            // path with its poster, so no player is made for it. On page 5, pages 4, 5 and 6 are
            // filled; on page 0, just 0 and 1.
            let page: ReactNode;
            if (!near) page = null;
            else if (video && !hidden)
              page = (
                <ChatVideoTile
                  key={`lb-video-${i}-${item.address}`}
                  index={i}
                  address={item.address}
                  poster={item.poster}
                  isCurrent={i === state.pageIndex}
                  isInitial={i === state.initialIndex}
                  register={register}
                  unregister={unregister}
                  toggleControls={toggle}
                  openPlayer={openPlayer}
                />
              );
            else
              page = (
                <ImagePage
                  address={video ? (item.poster ?? item.address) : item.address}
                  shared={i === state.initialIndex}
                />
              );
            // The slide is drawn even when its page is empty, so that slide positions keep
            // matching the indexes in state.media. Keying by message id lets the remaining slides
            // keep their loaded content when one is deleted.
            return (
              <div
                key={item.messageId}
                className={styles.slide}
                data-media-page={i}
                data-current={i === state.pageIndex ? '' : undefined}
              >
                {page}
                {hidden && near ? (
                  <div className={styles.blurVeil}>
                    <EyeOff size={56} aria-hidden />
                  </div>
                ) : null}
              </div>
            );
          })}
        </div>
      </div>
      <button
        type="button"
        className={`${styles.roundButton} ${styles.close}`}
        aria-label={tr('close')}
        onClick={() => state.close()}
      >
        <X size={20} aria-hidden />
      </button>
      {current?.jobId !== null && current !== null ? (
        <button
          type="button"
          className={`${styles.roundButton} ${styles.info}`}
          aria-label="Info"
          aria-busy={state.infoBusy || undefined}
          onClick={() => void state.info()}
        >
          {state.infoBusy ? <LoadingSpinner size={20} /> : <Info size={20} aria-hidden />}
        </button>
      ) : null}
      <ChatMediaViewerActionBar
        visible={state.controlsVisible}
        isFavourite={current?.isFavourite ?? false}
        sharing={state.sharing}
        saving={state.saving}
        hideSharing={currentHidden}
        onSave={onSave}
        onShare={onShare}
        onDelete={() => void state.delete()}
        onFavourite={() => void state.favourite()}
      />
    </div>
  );
});
