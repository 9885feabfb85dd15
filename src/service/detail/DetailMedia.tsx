// The media header of the detail page: one carousel page per picture (swipe, dots,
// pinch zoom, a tap opens the full-screen viewer), or the video on every page; over each
// page the NSFW cover, the upscale badges and the motion paths; along the bottom the
// action row (heart, dots, motion toggle, mute toggle, report).
import { usePinch } from '@use-gesture/react';
import useEmblaCarousel from 'embla-carousel-react';
import { EyeOff, Flag, Heart, Maximize2, RefreshCw, Route, Volume2, VolumeX } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MotionPathPreviewPainter, type PainterContext } from '../../canvas/painters/motionPathPainters';
import { tr } from '../../kernel/i18n';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { appNavigator } from '../../kit/widgets/feedback';
import { useLongPress } from '../../kit/hooks/useLongPress';
import { Shimmer } from '../../kit/widgets/Shimmer';
import type { GenerationRecord } from '../records/GenerationRecord';
import { BEFORE_AFTER_ROUTE } from './beforeAfterRoute';
import {
  hasSourceImage,
  nsfwCoveredAt,
  nsfwNoticeAction,
  sourceImageAddress,
  upscaleBadgeText,
} from './creationDetailRules';
import type { CreationDetailState, DetailHost } from './CreationDetailState';
import styles from './CreationDetailPage.module.css';

/**
 * The settings and actions that the page hands to the media header. The header decides when an
 * action is due, for instance on a tap or a long press, and leaves what then happens to these
 * callbacks.
 */
export interface MediaEnv {
  nsfwHidden: boolean;
  nsfwFilterApplies: boolean;
  nsfwGuide: string;
  openSettings: () => void;
  openGuide: () => void;
  like: () => void;
  report: () => void;
  /** A tap on a picture: the full-screen viewer of its address. */
  openPicture: (address: string) => void;
  /** A long press on the media: the information of picture `index`. */
  showInfo: (index: number) => void;
}

/** One picture of the carousel: a shimmer while it loads, a retry button after a failure. */
function DetailPicture({ src, index, alt }: { src: string; index: number; alt: string }) {
  // Raised by a retry and used as the image's key, so that each attempt has an element of its own.
  const [attempt, setAttempt] = useState(0);
  // Moves from loading to ready or failed by the image's own events. It needs no reset for another
  // address: the slide's key contains the address, so a changed one mounts a new component that
  // starts at loading.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <>
      {state !== 'failed' && (
        <img
          key={attempt}
          className={styles.picture}
          src={src}
          alt={alt}
          data-result-picture={index}
          data-state={state}
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <span className={styles.pending}>
          <Shimmer colour="rgb(255 255 255 / 25%)" periodMs={1500} />
        </span>
      )}
      {state === 'failed' && (
        <span
          role="button"
          tabIndex={0}
          className={styles.pending}
          aria-label={tr('try_again')}
          onClick={(event) => {
            // Keeps the click from bubbling to the elements around the picture, where a press
            // opens the viewer or the information.
            event.stopPropagation();
            // Leaving "failed" mounts the image again, which starts a new load, and brings the
            // shimmer back until that load ends.
            setState('loading');
            setAttempt((n) => n + 1);
          }}
        >
          <RefreshCw size={28} />
        </span>
      )}
    </>
  );
}

/**
 * Enlarges its children only while two fingers are on them. The zoom is a passing look and not a
 * lasting state, so the carousel does not have to deal with a picture left enlarged.
 */
const PinchZoom = function PinchZoom({ children }: { children: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // Follows the pinch between 1 and 4, and the gesture's last event puts the scale back to 1: an
  // offset of 2.5 shows the picture at 2.5 times its size until the fingers lift. The listeners
  // are bound to the element through `target` because they have to be non-passive; a passive
  // listener could not prevent the browser's own zoom.
  usePinch(({ offset: [s], last }) => setScale(last ? 1 : Math.max(1, Math.min(4, s))), {
    target: ref,
    scaleBounds: { min: 1, max: 4 },
    eventOptions: { passive: false },
  });
  return (
    <div ref={ref} className={styles.zoom} style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}>
      {children}
    </div>
  );
};

/**
 * Drawn over a blurred page. The action offered depends on the filter setting and the guide: a way
 * to the settings, a way to the guide, or the text alone when neither key comes back.
 */
function NsfwNotice({ env }: { env: MediaEnv }) {
  const action = nsfwNoticeAction(env.nsfwFilterApplies, env.nsfwGuide);
  return (
    <div className={styles.nsfwNotice} data-nsfw-notice="">
      <EyeOff size={30} color="#fff" aria-hidden />
      <p>{tr('image_contains_nsfw')}</p>
      {action === 'view_setting' && (
        <button type="button" className={styles.outlined} onClick={env.openSettings}>
          {tr('view_setting')}
        </button>
      )}
      {action === 'learn_more' && (
        <button type="button" className={styles.learnMore} onClick={env.openGuide}>
          {tr('learn_more')}
        </button>
      )}
    </div>
  );
}

/** The saved paths drawn over the page at its own size. */
function MotionPathLayer({ record }: { record: GenerationRecord }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const data = record.motionPathData;
  // Draws before the browser paints, so the overlay appears with its paths already in it. A record
  // without path data leaves the canvas blank.
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null || data === null) return;
    const draw = () => {
      // The size on the page in CSS pixels. The bitmap below is larger by the device pixel ratio
      // to keep the lines sharp: a box 360 wide at a ratio of 3 gets 1080 bitmap pixels.
      const { width, height } = canvas.getBoundingClientRect();
      const dpr = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * dpr);
      canvas.height = Math.round(height * dpr);
      const ctx = canvas.getContext('2d');
      if (ctx === null) return;
      // Assigning width or height resets the context, so the scale has to be set after them. From
      // here on coordinates are CSS pixels, the unit of the size handed to the painter.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, width, height);
      // The painter gets the size of the image the paths were saved for next to the size of the
      // page, as the two usually differ.
      new MotionPathPreviewPainter(
        data.paths,
        { width: data.imageWidth, height: data.imageHeight },
        { width, height },
      ).paint(ctx as PainterContext);
      // Set after the painting, so the attribute tells from outside that the paths were drawn and
      // how many.
      canvas.dataset.painted = String(data.paths.length);
    };
    draw();
    // A resized canvas needs a bitmap of the new size, so the whole drawing is repeated. Without
    // ResizeObserver the first drawing stays.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(draw);
    observer?.observe(canvas);
    return () => observer?.disconnect();
  }, [data]);
  return <canvas ref={ref} className={styles.layer} data-motion-paths="" />;
}

/**
 * Everything that lies over one page's media. It is kept outside the blurred content, so the
 * notice and the badges stay sharp on a covered page. The motion paths need both the toggle to be
 * on and at least one saved path.
 */
const MediaLayers = observer(function MediaLayers({
  record,
  index,
  state,
  env,
}: {
  record: GenerationRecord;
  index: number;
  state: CreationDetailState;
  env: MediaEnv;
}) {
  // Empty when the record has no picture at this index, as on the single page of a record without
  // pictures.
  const address = record.images[index] ?? '';
  const badge = upscaleBadgeText(record, index);
  const paths = record.motionPathData?.paths.length ?? 0;
  return (
    <>
      {nsfwCoveredAt(record, index, env.nsfwHidden) && <NsfwNotice env={env} />}
      {badge !== null && (
        <span className={styles.upscaleBadge} data-upscale-badge="">
          <Maximize2 size={16} aria-hidden />
          {badge}
        </span>
      )}
      {hasSourceImage(address) && (
        <button
          type="button"
          className={styles.sourceBadge}
          data-source-badge=""
          onClick={() =>
            void appNavigator().push(BEFORE_AFTER_ROUTE, {
              after: address,
              before: sourceImageAddress(address),
              index,
              jobId: record.id,
            })
          }
        >
          <img src={sourceImageAddress(address)} alt="" width={40} />
          {tr('original')}
        </button>
      )}
      {state.motionOverlayShown && paths > 0 && <MotionPathLayer record={record} />}
    </>
  );
});

/**
 * Reports a loaded clip to the page state. It is called from the loaded event and from the mount
 * effect, since a clip may have loaded before the current state was there to hear of it.
 */
function initialised(video: HTMLVideoElement, state: CreationDetailState): void {
  // Full volume throughout; silence is handled by the muted flag alone.
  video.volume = 1;
  // The duration may be NaN or Infinity, for example for a stream; the state then stores null.
  state.videoInitialised(video.videoWidth, video.videoHeight, video.duration);
}

/**
 * Connects the video element to the playback rule. The element never decides by itself when to
 * run: it is attached to the state as a player, and the state calls play or pause as readiness,
 * visibility and the holds change. Until the clip is ready it stays hidden behind the first
 * picture and a spinner.
 */
const DetailVideo = observer(function DetailVideo({
  record,
  state,
  shown,
}: {
  record: GenerationRecord;
  state: CreationDetailState;
  shown: boolean;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  // Depends on `shown` because hiding the video removes the element: when it comes back, the new
  // element has to be attached in place of the old one.
  useEffect(() => {
    const video = ref.current;
    if (video === null) return;
    state.attachPlayer({
      play: () => {
        // play() returns a promise that rejects when the browser refuses to start the clip.
        void video.play().catch(() => {
          // A page the person has not touched yet may only start a silent clip.
          if (video.muted) return;
          // Muted on the element directly, because the effect that copies the state's flag runs
          // only after the next render and the second play() below must already be silent.
          video.muted = true;
          state.setAutoMuted();
          // A second refusal is swallowed; the clip simply stays still.
          void video.play().catch(() => undefined);
        });
      },
      pause: () => video.pause(),
    });
    // A player that became ready before this page state existed (the record was read again).
    if (video.readyState >= 2 && !state.videoReady) initialised(video, state);
    // Attaching clears what the state last told its player, but the reaction fires only when the
    // rule's answer changes. If the answer was already "play" when this element mounted, this call
    // is what starts it. After a call to initialised() it does nothing more, as the same answer is
    // not sent twice.
    state.syncDetailPlayback();
    // Detaches the element, so the state cannot drive a video that has left the page.
    return () => state.attachPlayer(null);
  }, [state, shown]);
  useEffect(() => {
    if (ref.current !== null) ref.current.muted = state.muted;
  }, [state.muted]);
  // Stands after the hooks, which React needs to run in the same order on every render.
  if (!shown) return <div className={styles.blackBox} data-video-hidden="" />;
  return (
    <>
      <video
        ref={ref}
        className={styles.video}
        src={record.video ?? undefined}
        loop
        playsInline
        preload="auto"
        data-detail-video=""
        data-ready={state.videoReady ? 'true' : 'false'}
        style={{ visibility: state.videoReady ? 'visible' : 'hidden' }}
        onLoadedData={(event) => initialised(event.currentTarget, state)}
      />
      {!state.videoReady && (
        <div className={styles.videoPending}>
          {record.images[0] !== undefined && <img src={record.images[0]} alt="" />}
          <span className={styles.spinner}>
            <LoadingSpinner size={30} />
          </span>
        </div>
      )}
    </>
  );
});

/**
 * One slide of the carousel. For a video creation only the current slide mounts the player and the
 * others are black boxes, so the state has one element to drive. On a change of slide React runs
 * the old player's cleanup before the new one's effects, so the detaching cannot undo the new
 * attachment.
 */
const MediaPage = observer(function MediaPage({
  record,
  index,
  state,
  env,
  current,
}: {
  record: GenerationRecord;
  index: number;
  state: CreationDetailState;
  env: MediaEnv;
  current: boolean;
}) {
  const covered = nsfwCoveredAt(record, index, env.nsfwHidden);
  const address = record.images[index] ?? '';
  // A tap opens the picture; a long press shows its information (a video's too).
  const press = useLongPress(
    () => (record.video === null ? env.openPicture(address) : undefined),
    () => env.showInfo(index),
  );
  let content;
  if (record.video !== null) {
    // Hidden only when this index is flagged as NSFW and the setting hides such media; a missing
    // flag counts as not flagged. A hidden video is not merely blurred: its element is not
    // rendered, so it cannot be heard either.
    const shown = record.nsfw[index] !== true || !env.nsfwHidden;
    content = current ? (
      <div className={styles.videoPress} {...press} data-detail-press="">
        <DetailVideo record={record} state={state} shown={shown} />
      </div>
    ) : (
      <div className={styles.blackBox} />
    );
  } else {
    // The press handlers sit inside the zoom, so taps, long presses and pinches all work on the
    // same picture.
    content = (
      <PinchZoom>
        <div className={styles.pictureButton} data-detail-press="" {...press}>
          <DetailPicture src={address} index={index} alt={record.prompt} />
        </div>
      </PinchZoom>
    );
  }
  return (
    <div className={styles.mediaPage} data-detail-media={index} data-blurred={covered ? '' : undefined}>
      <div className={covered ? `${styles.mediaContent} ${styles.blurred}` : styles.mediaContent}>
        {content}
      </div>
      <MediaLayers record={record} index={index} state={state} env={env} />
    </div>
  );
});

/**
 * Keeps two positions in step, the host's selectedIndex and the carousel's selected stop. A swipe
 * goes from the carousel to the host through the select event, and a change made elsewhere goes
 * from the host to the carousel through an effect. Both directions act only on a difference, which
 * keeps them from answering each other without end.
 */
export const DetailMedia = observer(function DetailMedia({
  record,
  state,
  host,
  env,
  height,
  width,
  testId,
}: {
  record: GenerationRecord;
  state: CreationDetailState;
  host: DetailHost;
  env: MediaEnv;
  height: number;
  width: number;
  testId?: string;
}) {
  // A record without pictures still gets one page, so a video with no still image has a place to
  // play.
  const count = Math.max(1, record.images.length);
  // Held to the last page: a host index of 5 with three pictures shows page 2, counted from 0.
  const index = Math.min(host.selectedIndex, count - 1);
  const [ref, api] = useEmblaCarousel({ loop: false, startIndex: index, containScroll: false, duration: 20 });
  useEffect(() => {
    if (api === undefined) return;
    // Unmeasured slides can all share one stop, so three slides may give a set of size 1. A
    // selection read then would overwrite the host's index with a wrong page, so it is ignored.
    const onSelect = () => {
      // Until the slides are laid out the carousel knows fewer stops than pages.
      if (new Set(api.scrollSnapList()).size !== api.slideNodes().length) return;
      const snap = api.selectedScrollSnap();
      // Skips the write when the host already has this page, as after a scroll that the host's own
      // change caused.
      if (snap !== host.selectedIndex) host.setSelectedIndex(snap);
    };
    api.on('select', onSelect);
    return () => void api.off('select', onSelect);
  }, [api, host]);
  // Brings the carousel along when the index changes outside it. After a swipe the carousel is
  // already on that stop and nothing moves.
  useEffect(() => {
    if (api !== undefined && api.selectedScrollSnap() !== index) api.scrollTo(index);
  }, [api, index]);
  return (
    <div className={styles.media} style={{ height }} data-detail-header="" data-testid={testId}>
      <div className={styles.viewport} ref={ref} style={{ width, height }}>
        <div className={styles.track}>
          {(record.images.length > 0 ? record.images : ['']).map((address, i) => (
            <div key={`${i}-${address}`} className={styles.slide}>
              <MediaPage record={record} index={i} state={state} env={env} current={i === index} />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.actionRow} data-detail-actions="">
        <button
          type="button"
          className={styles.rowButton}
          aria-label={tr('like')}
          aria-pressed={state.liked}
          data-liked={state.liked ? 'true' : 'false'}
          onClick={env.like}
        >
          <Heart size={24} fill={state.liked ? '#FF5252' : 'none'} color={state.liked ? '#FF5252' : '#fff'} />
        </button>
        <div className={styles.dots} role="tablist">
          {record.images.map((address, i) => (
            <button
              key={`${i}-${address}`}
              type="button"
              role="tab"
              className={styles.dot}
              aria-selected={i === index}
              aria-label={`${i + 1} / ${record.images.length}`}
              onClick={() => {
                // The host is set first, so the select event raised by the scroll below finds both
                // positions equal and writes nothing.
                host.setSelectedIndex(i);
                api?.scrollTo(i);
              }}
            />
          ))}
        </div>
        {record.motionPathData !== null && (
          <button
            type="button"
            className={styles.rowButton}
            aria-label={tr('motion_path')}
            aria-pressed={state.motionOverlayShown}
            data-on={state.motionOverlayShown ? '' : undefined}
            onClick={() => state.toggleMotionOverlay()}
          >
            <Route size={22} />
          </button>
        )}
        {record.video !== null && state.videoReady && record.enableAudio && (
          <button
            type="button"
            className={styles.rowButton}
            aria-label={tr(state.muted ? 'unmute' : 'mute')}
            data-muted={state.muted ? 'true' : 'false'}
            onClick={() => state.toggleMuted()}
          >
            {state.muted ? <VolumeX size={22} /> : <Volume2 size={22} />}
          </button>
        )}
        <button type="button" className={styles.rowButton} aria-label={tr('report')} onClick={env.report}>
          <Flag size={22} />
        </button>
      </div>
    </div>
  );
});
