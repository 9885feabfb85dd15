// Small media views around creations: the full-screen preview of one picture or video,
// a video's first frame as a thumbnail, and a network picture that can be reloaded.
import { ImageOff, Play, RotateCw, Video, X } from 'lucide-react';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { z } from 'zod';
import { tr } from '../../kernel/i18n';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { appNavigator } from '../../kit/widgets/feedback';
import { Shimmer } from '../../kit/widgets/Shimmer';
import { currentThemeMode, darkTheme } from '../../kit/theme';
import { videoSourceUrl } from '../../platform/media/videoFrames';
import styles from './video.module.css';

/**
 * The page accepts arguments of unknown shape and checks them here. A non-empty `source` is the
 * one thing required; a missing caption becomes '' and both flags become false.
 */
const previewArgsSchema = z.object({
  source: z.string().min(1),
  caption: z.string().default(''),
  isVideo: z.boolean().default(false),
  isLocalFile: z.boolean().default(false),
});

/**
 * The input side of the schema, so callers may leave out the fields that have defaults.
 */
export type MediaPreviewArgs = z.input<typeof previewArgsSchema>;

/**
 * A local path has to be turned into an address the page can load; a network source is used as it
 * is.
 */
function mediaAddress(source: string, isLocalFile: boolean): string {
  return isLocalFile ? videoSourceUrl(source) : source;
}

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;

/** A picture fitted to the screen that two fingers (or the wheel) zoom between 1x and 4x. */
function ZoomablePicture({ src }: { src: string }) {
  const [zoom, setZoom] = useState(1);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  // The pointers now pressed on the picture, by pointer id. A ref is enough, since nothing is
  // drawn from them.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and zoom at the moment the second finger came down; null while no pinch runs.
  const pinchFrom = useRef<{ distance: number; zoom: number } | null>(null);
  const clamp = (value: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, value));
  const distance = () => {
    // Needs two entries in the map, so both callers check that the size is 2 first.
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (event: ReactPointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The pinch is measured from here on, so the picture does not jump when the second finger
    // lands.
    if (pointers.current.size === 2) pinchFrom.current = { distance: distance(), zoom };
  };
  const move = (event: ReactPointerEvent) => {
    // A mouse also sends moves without a press; those are not in the map and are ignored.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const from = pinchFrom.current;
    // Two fingers at the same point give distance 0, which would be a division by zero below.
    if (from !== null && pointers.current.size === 2 && from.distance > 0) {
      // Scales the starting zoom by how far the fingers have spread. From zoom 1.5 at 100 px
      // apart, 200 px gives 3, and 400 px would give 6 but is held at 4.
      setZoom(clamp((from.zoom * distance()) / from.distance));
    }
  };
  // Also runs on pointercancel, so a touch taken over by the system does not stay in the map as a
  // pressed finger.
  const up = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinchFrom.current = null;
  };
  // This return must stay below the hooks above, which React needs to run in the same order on
  // each render.
  if (state === 'failed') return <ImageOff size={48} color="#888" aria-hidden data-testid="broken-image" />;
  return (
    <>
      {state === 'loading' && <LoadingSpinner size={36} />}
      <img
        className={styles.previewMedia}
        src={src}
        alt=""
        data-zoom={zoom}
        style={{ transform: `scale(${zoom})`, display: state === 'ready' ? undefined : 'none' }}
        onLoad={() => setState('ready')}
        onError={() => setState('failed')}
        onWheel={(event) => setZoom((now) => clamp(now * (event.deltaY < 0 ? 1.1 : 1 / 1.1)))}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      />
    </>
  );
}

function PreviewVideo({ src }: { src: string }) {
  // Turns true at the first loadeddata. No error handler exists, so a video that cannot load keeps
  // the spinner.
  const [initialized, setInitialized] = useState(false);
  // Follows the element's own play and pause events, so the icon is right even when the browser
  // refuses to start playback.
  const [playing, setPlaying] = useState(false);
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    // The element is kept in a variable because React has already cleared the ref by the time this
    // cleanup runs on unmount.
    const video = ref.current;
    return () => {
      // The player is let go with the page.
      video?.pause();
      // Removing the attribute alone does not make the element drop its media; the `load` call
      // after it does, so the two belong together in this order.
      video?.removeAttribute('src');
      video?.load();
    };
  }, []);
  return (
    <>
      {!initialized && <LoadingSpinner size={36} />}
      <video
        ref={ref}
        className={styles.previewMedia}
        src={src}
        loop
        playsInline
        preload="auto"
        style={{ display: initialized ? undefined : 'none' }}
        onLoadedData={(event) => {
          setInitialized(true);
          // Browsers may refuse to play without a user gesture. The rejection is swallowed,
          // `playing` stays false and the play icon invites a tap.
          void event.currentTarget.play().catch(() => undefined);
        }}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onClick={(event) => {
          const video = event.currentTarget;
          // Asks the element rather than the `playing` state, which changes one event later.
          if (video.paused) void video.play().catch(() => undefined);
          else video.pause();
        }}
      />
      {initialized && !playing && <Play className={styles.playIcon} size={72} aria-hidden />}
    </>
  );
}

/** The full-screen preview of one picture or video; its close button leaves the page. */
export function MediaPreviewPage({
  args,
  onClose = () => void appNavigator().pop(),
}: {
  args: unknown;
  onClose?: () => void;
}) {
  const parsed = previewArgsSchema.safeParse(args);
  // Arguments that do not parse, such as an empty `source`, give the bare page element instead of
  // throwing while rendering.
  if (!parsed.success) return <div className={styles.preview} data-page="media_preview" />;
  const { source, caption, isVideo, isLocalFile } = parsed.data;
  // Applies to pictures as well as videos, so `isLocalFile` works for both kinds.
  const src = mediaAddress(source, isLocalFile);
  return (
    <div className={styles.preview} data-page="media_preview">
      {isVideo ? <PreviewVideo src={src} /> : <ZoomablePicture src={src} />}
      <button type="button" className={styles.previewClose} aria-label={tr('close')} onClick={onClose}>
        <X size={20} aria-hidden />
      </button>
      {caption !== '' && (
        <p className={styles.caption} data-testid="preview-caption">
          {caption}
        </p>
      )}
    </div>
  );
}

/** The first frame of a video, covering its box; a camera icon until the frame is there. */
export function VideoFirstFrameThumb({
  source,
  isLocalFile = false,
}: {
  source: string;
  isLocalFile?: boolean;
}) {
  const [initialized, setInitialized] = useState(false);
  return (
    <div className={styles.thumb} data-ready={initialized ? 'true' : 'false'}>
      {!initialized && <Video size={24} aria-hidden />}
      <video
        className={styles.thumbVideo}
        src={mediaAddress(source, isLocalFile)}
        muted
        playsInline
        preload="auto"
        style={{ visibility: initialized ? 'visible' : 'hidden' }}
        onLoadedData={(event) => {
          // Puts the playhead at the start, so the frame on show is the first one. The video has
          // been in the layout all along, hidden through `visibility`, so revealing it moves
          // nothing.
          event.currentTarget.currentTime = 0;
          setInitialized(true);
        }}
      />
    </div>
  );
}

/** A network picture with a shimmer while it loads and a reload button after a failure. */
export function RetryingNetworkImage({ src }: { src: string }) {
  // Empty until the first retry. Then it holds the time of the last click, which makes the img's
  // key differ from the one before.
  const [reloadKey, setReloadKey] = useState('');
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  // Read at render time: the dark theme's surface colour or a light grey as the backdrop of the
  // shimmer and the reload button.
  const neutral = currentThemeMode() === 'dark' ? darkTheme.colors.surface : '#E0E0E0';
  return (
    <div className={styles.retry} data-state={state}>
      <img
        key={reloadKey === '' ? src : `${src}#${reloadKey}`}
        className={styles.retryImage}
        src={src}
        alt=""
        style={{ visibility: state === 'ready' ? 'visible' : 'hidden' }}
        onLoad={() => setState('ready')}
        onError={() => setState('failed')}
      />
      {state !== 'ready' && (
        <div className={styles.retryBox} style={{ background: neutral }}>
          {state === 'loading' ? (
            <Shimmer colour="rgb(255 255 255 / 25%)" periodMs={1500} />
          ) : (
            <button
              type="button"
              className={styles.reload}
              aria-label={tr('try_again')}
              onClick={() => {
                // React batches both updates into one render: the shimmer replaces the button, and
                // the new key mounts a fresh img that requests the same `src` again. The address
                // itself is not altered; the key is seen by React alone.
                setState('loading');
                setReloadKey(String(Date.now()));
              }}
            >
              <RotateCw size={40} aria-hidden />
            </button>
          )}
        </div>
      )}
    </div>
  );
}
