// One video page of the chat's media viewer: a cached player of the address, looping,
// playing while its page is the current one. Its play mark shows while paused and for a
// moment after a tap. A tile released while its player starts never plays.
import { CirclePause, CirclePlay, ImageOff } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { appMediaFileCache } from '../../../kit/widgets/mediaFileCache';
import { log } from '../../../platform/log';
import { openCachingVideoPlayer, type VideoPlayer } from '../../../platform/media/videoPlayer';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import type { VideoTileHandle } from './ChatMediaViewerState';
import styles from './ChatMediaViewer.module.css';

export type OpenTilePlayer = (address: string) => VideoPlayer;

/**
 * A module constant keeps the default's identity the same across renders; the player effect
 * depends on it, and a new function each time would close and reopen the player.
 */
const openAppPlayer: OpenTilePlayer = (address) => openCachingVideoPlayer(address, appMediaFileCache());

/** The play mark stays this long after a tap on it, and after a tap elsewhere. */
const MARK_AFTER_MARK_TAP_MS = 600;
const MARK_AFTER_TILE_TAP_MS = 1500;

/**
 * Two effects carry the work: one opens a player for the address and publishes it in state once
 * ready, the other plays or pauses it as the page comes and goes. Until then the poster and a
 * spinner stand in, and a failed start shows a broken-image icon instead.
 */
export function ChatVideoTile({
  index,
  address,
  poster,
  isCurrent,
  isInitial,
  register,
  unregister,
  toggleControls,
  openPlayer = openAppPlayer,
}: {
  index: number;
  address: string;
  poster: string | null;
  isCurrent: boolean;
  isInitial: boolean;
  register: (index: number, handle: VideoTileHandle) => void;
  unregister: (index: number, handle: VideoTileHandle) => void;
  toggleControls: () => void;
  openPlayer?: OpenTilePlayer;
}) {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [failed, setFailed] = useState(false);
  // Follows the element's own play and pause events, so the mark is right whether a tap, a page
  // change or the viewer's handle caused the change.
  const [playing, setPlaying] = useState(false);
  const [markShown, setMarkShown] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  // Remembers a pause made on the mark, so coming back to this page does not start the video
  // again. Pressing play on the mark clears it.
  const pausedByUser = useRef(false);
  const markTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Callers must pass stable register, unregister and openPlayer functions: a changed identity
  // runs the cleanup and opens a new player.
  useEffect(() => {
    let released = false;
    const p = openPlayer(address);
    const handle: VideoTileHandle = {
      pause() {
        if (!p.initialised) return;
        try {
          p.seekTo(0);
          p.pause();
        } catch {
          // A player that cannot pause is left as it is.
        }
      },
      hold() {
        const was = p.initialised && !p.element.paused;
        if (was) p.pause();
        return was;
      },
      resume() {
        // The viewer can still hold this handle after the tile has gone, as when its details close
        // late, so a released player is left alone. A rejected play, which browsers give when they
        // block or interrupt it, is ignored.
        if (p.initialised && !released) void p.play().catch(() => undefined);
      },
    };
    register(index, handle);
    const onPlay = () => setPlaying(true);
    const onPause = () => setPlaying(false);
    p.element.addEventListener('play', onPlay);
    p.element.addEventListener('pause', onPause);
    p.initialise().then(
      () => {
        if (released) return;
        p.setLooping(true);
        // The page in view starts playing once the tile holds its ready player (below).
        setPlayer(p);
      },
      (err: unknown) => {
        if (released) return;
        log.warn('[media] the video could not be read', err);
        setFailed(true);
      },
    );
    // The released flag goes up first so a start still pending is dropped. The handle leaves the
    // viewer and the listeners come off before the pause, and the pause comes before dispose
    // because it still needs a live player.
    return () => {
      released = true;
      unregister(index, handle);
      p.element.removeEventListener('play', onPlay);
      p.element.removeEventListener('pause', onPause);
      handle.pause();
      p.dispose();
      setPlayer(null);
    };
  }, [address, index, openPlayer, register, unregister]);

  // The page in view plays; the others wait at their start.
  useEffect(() => {
    if (player === null) return;
    if (isCurrent && !pausedByUser.current) void player.play().catch(() => undefined);
    if (!isCurrent) player.pause();
  }, [player, isCurrent]);

  // The host div is rendered only once there is a player, so this waits for that render before
  // moving the player's element into it. Removing the element on cleanup lets the effect run again
  // without leaving it behind.
  useEffect(() => {
    const el = host.current;
    if (el === null || player === null) return;
    player.element.className = styles.video;
    if (isInitial) player.element.style.viewTransitionName = 'chat-media-shared';
    player.element.setAttribute('data-chat-media-video', '');
    el.appendChild(player.element);
    return () => player.element.remove();
  }, [player, isInitial]);

  useEffect(() => () => void (markTimer.current !== null && clearTimeout(markTimer.current)), []);

  // Each tap restarts the wait: a tile tap at 0 ms followed by a mark tap at 1000 ms ends at 1600
  // ms, not 1500. A video paused by then keeps its mark.
  const showMarkFor = (ms: number) => {
    setMarkShown(true);
    if (markTimer.current !== null) clearTimeout(markTimer.current);
    markTimer.current = setTimeout(() => {
      markTimer.current = null;
      if (player !== null && !player.element.paused) setMarkShown(false);
    }, ms);
  };

  if (failed)
    return (
      <div className={styles.pageCenter}>
        <ImageOff size={48} className={styles.faint} aria-hidden />
      </div>
    );
  if (player === null)
    return (
      <div className={styles.pageCenter}>
        {poster !== null && poster.startsWith('http') ? (
          <img className={styles.image} src={poster} alt="" />
        ) : null}
        <LoadingSpinner size={32} />
      </div>
    );
  return (
    <div
      className={styles.pageCenter}
      data-chat-video-tile={index}
      onClick={(event) => {
        event.stopPropagation();
        toggleControls();
        showMarkFor(MARK_AFTER_TILE_TAP_MS);
      }}
    >
      <div ref={host} className={styles.videoHost} />
      {!playing || markShown ? (
        <button
          type="button"
          className={styles.playMark}
          aria-label={playing ? 'Pause' : 'Play'}
          onClick={(event) => {
            // Without this the tile's own click handler would run too, toggling the controls and
            // replacing the 600 ms wait with 1500 ms.
            event.stopPropagation();
            // Asks the element itself instead of the playing state, which changes only after an
            // event and a render.
            if (player.element.paused) {
              pausedByUser.current = false;
              void player.play().catch(() => undefined);
            } else {
              pausedByUser.current = true;
              player.pause();
            }
            showMarkFor(MARK_AFTER_MARK_TAP_MS);
          }}
        >
          {playing ? <CirclePause size={80} aria-hidden /> : <CirclePlay size={80} aria-hidden />}
        </button>
      ) : null}
    </div>
  );
}
