// The trimmer's pages: the export page ("/video"), the frame page
// ("/video_frame_download") and the trim page of a trim request ("/video_trim"), each
// over a `VideoTrimmerController` that the preview's video element plays for.
import { Crop, Play, RotateCcw, RotateCw } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { z } from 'zod';
import { tr } from '../../kernel/i18n';
import { Switch } from '../../kit/controls/Switch';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { SubPageFrame, SubPageIconButton } from '../../kit/widgets/SubPageFrame';
import { log } from '../../platform/log';
import { videoSourceUrl } from '../../platform/media/videoFrames';
import type { VideoExportFormat, VideoSizeRules } from '../../platform/media/videoOutput';
import { TrimSlider, TrimTimeLabels } from './TrimSlider';
import { exportVideoAsMp4OrGif, saveVideoFrame, trimmerConfirmTapped } from './videoActions';
import { browserVideoMedia, VideoTrimmerState, type ExportResize, type VideoMedia } from './videoMedia';
import { ClipTooShortError, type TrimmerLimits, type TrimmerPlayer } from './VideoTrimmerController';
import { VIDEO_CROP_ROUTE } from './videoRoutes';
import styles from './video.module.css';

/**
 * The arguments reach a page as unknown, so the export and frame pages parse them themselves; an
 * empty path fails just as a missing one does.
 */
const videoArgsSchema = z.object({ video: z.string().min(1) });

/**
 * Of the added fields only `maxSide` is required. `tier`, `minPixels` and `seconds` may be null or
 * absent alike, while the two flags may be absent but not null. One bad field fails the whole
 * parse, and the trim page then has no size rules and shows no trim button.
 */
const trimArgsSchema = videoArgsSchema.extend({
  tier: z.number().int().positive().nullish(),
  maxSide: z.number().int().positive(),
  minPixels: z.number().int().positive().nullish(),
  seconds: z.number().positive().nullish(),
  windowAtEnd: z.boolean().optional(),
  crop: z.boolean().optional(),
});

/** The trimmer's player over the page's video element. */
export function elementTrimmerPlayer(video: HTMLVideoElement): TrimmerPlayer {
  // The measures are getters, so each read asks the element at that moment and nothing here goes
  // stale. The element counts in seconds and the trimmer in milliseconds, hence the factor of 1000
  // in both directions.
  return {
    get durationMs() {
      // An element's duration is NaN before its metadata and can be Infinity for a stream; both
      // are reported as 0. A clip of 6.0404 s gives 6040.
      return Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0;
    },
    get positionMs() {
      return video.currentTime * 1000;
    },
    get videoWidth() {
      return video.videoWidth;
    },
    get videoHeight() {
      return video.videoHeight;
    },
    get playing() {
      return !video.paused && !video.ended;
    },
    seekTo(ms) {
      // The promise settles when the seek has finished, not when it was asked for, so a caller can
      // wait for the picture at the new position.
      return new Promise((resolve) => {
        const target = ms / 1000;
        // A difference under half a millisecond counts as already there: at 3.0002 s a request for
        // 3000 ms is 0.0002 s away and resolves without touching the element.
        if (Math.abs(video.currentTime - target) < 0.0005) return resolve();
        // A media error ends the wait as well, and it resolves instead of rejecting, so a caller
        // can't take a resolved seek as proof that the position was reached. Removing both
        // listeners keeps finished seeks from piling up on the element.
        const done = () => {
          video.removeEventListener('seeked', done);
          video.removeEventListener('error', done);
          resolve();
        };
        video.addEventListener('seeked', done);
        video.addEventListener('error', done);
        video.currentTime = target;
      });
    },
    pause: () => video.pause(),
    setLooping: (on) => (video.loop = on),
    listen(listener) {
      // One listener serves all five events and has to read what changed from the getters. The
      // returned function must be given the same listener reference, which the closure keeps.
      const events = ['timeupdate', 'play', 'pause', 'seeked', 'ended'];
      for (const e of events) video.addEventListener(e, listener);
      return () => events.forEach((e) => video.removeEventListener(e, listener));
    },
    // Disposing only pauses playback. The element belongs to the page's React tree, and the
    // listeners go through the function that `listen` returned.
    dispose: () => video.pause(),
  };
}

/** A page's state and its video element; the controller starts once the clip's measures are in. */
function useTrimmerPage(
  source: string,
  media: VideoMedia,
  limits: TrimmerLimits | undefined,
  failed: (state: VideoTrimmerState, error: unknown) => void,
): { state: VideoTrimmerState; videoRef: RefObject<HTMLVideoElement | null> } {
  // The initialiser runs for the first render only, so a later change of `source`, `media` or
  // `limits` doesn't reach the state; callers may build a new limits object on each render for
  // that reason.
  const [state] = useState(() => new VideoTrimmerState(source, media, limits));
  const videoRef = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = videoRef.current;
    if (video === null) return;
    // `start` can be reached by the direct call below and by the event; this flag lets the
    // controller be initialised once per run of the effect.
    let started = false;
    const start = () => {
      // The controller needs the length and the picture size, and neither is there before the
      // metadata. Returning without setting `started` leaves the next event free to try again.
      if (started || video.readyState < HTMLMediaElement.HAVE_METADATA || !Number.isFinite(video.duration))
        return;
      started = true;
      // Initialising is asynchronous, so the page may have been left by the time it fails;
      // `state.shown` keeps the failure handler from acting for a page that is gone.
      state.controller.clipPlayerInit(elementTrimmerPlayer(video)).catch((error: unknown) => {
        log.warn(`[trimmer] the clip could not be loaded: ${String(error)}`);
        if (state.shown) failed(state, error);
      });
    };
    // Only an error before the start counts as a failed import. Once `started` is set, a load
    // failure is reported through the rejected `clipPlayerInit` instead, so one failure isn't told
    // twice.
    const broken = () => {
      if (!started && state.shown) failed(state, new Error('the clip could not be read'));
    };
    // The element is already mounted with its source when the effect runs, so the metadata may
    // have arrived before the listener is attached; this call covers that case.
    start();
    video.addEventListener('loadedmetadata', start);
    video.addEventListener('error', broken);
    // The listeners go first, so that a late metadata event can't start a controller that has been
    // disposed.
    return () => {
      video.removeEventListener('loadedmetadata', start);
      video.removeEventListener('error', broken);
      state.controller.dispose();
      state.leave();
    };
    // The failure road is the page's own and does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return { state, videoRef };
}

/** The clip at its own aspect ratio, turned by the controller's quarter turns; a tap plays or pauses it. */
export const TrimmerVideoPreview = observer(function TrimmerVideoPreview({
  state,
  videoRef,
}: {
  state: VideoTrimmerState;
  videoRef: RefObject<HTMLVideoElement | null>;
}) {
  const { controller } = state;
  const w = controller.videoWidth;
  const h = controller.videoHeight;
  // Until the picture size is known the frame takes 16:9, which also avoids a division by zero.
  const ratio = w > 0 && h > 0 ? w / h : 16 / 9;
  const turns = controller.quarterTurns;
  // One or three quarter turns swap width and height. The test relies on a count that is not
  // negative, since -1 % 2 is -1 in JavaScript.
  const odd = turns % 2 === 1;
  const shown = odd ? 1 / ratio : ratio;
  // Limiting the width also limits the height to 45vh, because height is width divided by `shown`.
  // A 640x360 clip turned once has `shown` 0.5625, so its width stops at about 25.3vh.
  const frame: CSSProperties = { aspectRatio: String(shown), width: `min(100%, calc(45vh * ${shown}))` };
  // The percentages refer to the turned frame, but the video is laid out before it is rotated, so
  // its box needs the frame's sides swapped. In a 360x640 frame a 640x360 clip gets 177.8% of 360,
  // which is 640 wide, and 56.25% of 640, which is 360 high; the rotation then fills the frame
  // exactly.
  const turned: CSSProperties = odd
    ? { width: `${ratio * 100}%`, height: `${100 / ratio}%` }
    : { width: '100%', height: '100%' };
  const toggle = () => {
    const video = videoRef.current;
    if (video === null) return;
    // `play()` rejects when the browser refuses playback or a pause interrupts it. The overlay
    // follows the controller's `playing`, so there is nothing to undo here.
    if (video.paused) void video.play().catch(() => undefined);
    else video.pause();
  };
  return (
    <div className={styles.trimPreview} style={frame} onClick={toggle} data-turns={turns}>
      <video
        ref={videoRef}
        className={styles.trimPreviewVideo}
        style={{ ...turned, transform: `translate(-50%, -50%) rotate(${turns * 90}deg)` }}
        src={videoSourceUrl(state.source)}
        playsInline
        preload="auto"
        data-testid="trimmer-video"
        data-source={state.source}
        data-ready={controller.initialised ? 'true' : 'false'}
        data-playing={controller.playing ? 'true' : 'false'}
      />
      {controller.initialised && !controller.playing && (
        <span className={styles.trimPlay} aria-hidden>
          <Play size={36} />
        </span>
      )}
    </div>
  );
});

/** Until the controller has started only a progress indicator shows (the video loads beneath it). */
const TrimmerBody = observer(function TrimmerBody({
  state,
  videoRef,
  children,
}: {
  state: VideoTrimmerState;
  videoRef: RefObject<HTMLVideoElement | null>;
  children: ReactNode;
}) {
  // This return takes the video element off the page together with the controls.
  if (state.importFailed) {
    return <p className={styles.failed}>{tr('failed_to_import_video')}</p>;
  }
  // The parts are rendered even while not ready, under another class. The controller starts from
  // the video element's metadata, so leaving the element out until `ready` would keep `ready`
  // false for good.
  const ready = state.controller.initialised;
  return (
    <div className={styles.body}>
      {!ready && (
        <div className={styles.centre}>
          <LoadingSpinner size={32} />
        </div>
      )}
      <div className={ready ? styles.trimmerParts : styles.loadingParts}>
        <TrimmerVideoPreview state={state} videoRef={videoRef} />
        <TrimTimeLabels controller={state.controller} />
        <TrimSlider controller={state.controller} />
        {children}
      </div>
    </div>
  );
});

/**
 * The type parameter ties the value, the options and the callback to one union, so a page can't
 * offer a choice its setter doesn't take. Tapping the chosen option calls `onChange` again.
 */
function Toggles<T extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
}) {
  return (
    <div className={styles.line}>
      <span>{label}</span>
      <div className={styles.toggles} role="group" aria-label={label}>
        {options.map((option) => (
          <button
            key={option.value}
            type="button"
            className={option.value === value ? `${styles.toggle} ${styles.toggleOn}` : styles.toggle}
            aria-pressed={option.value === value}
            onClick={() => onChange(option.value)}
          >
            {option.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * While busy the spinner takes the button's place, so there is nothing to tap a second time.
 */
function BusyOr({ busy, label, onClick }: { busy: boolean; label: string; onClick: () => void }) {
  return busy ? (
    <div className={styles.centre} data-testid="trimmer-busy">
      <LoadingSpinner size={30} />
    </div>
  ) : (
    <button type="button" className={styles.action} onClick={onClick}>
      {label}
    </button>
  );
}

/** The export and frame pages close on a clip shorter than their minimum; other failures say so. */
function closeOrFail(media: VideoMedia) {
  // Leaving the state before closing means that whatever follows already sees the page as left.
  // The cleanup in `useTrimmerPage` calls `leave()` too when the page unmounts.
  return (state: VideoTrimmerState, error: unknown) => {
    if (error instanceof ClipTooShortError) {
      state.leave();
      media.closePage();
      return;
    }
    media.toast('failed_to_import_video');
    state.setImportFailed();
  };
}

const FORMATS: readonly { value: VideoExportFormat; label: string }[] = [
  { value: 'mp4', label: 'MP4' },
  { value: 'gif', label: 'GIF' },
];

export const VideoExportPage = observer(function VideoExportPage({
  args,
  media = browserVideoMedia,
}: {
  args: unknown;
  media?: VideoMedia;
}) {
  // A failed parse doesn't return early, because the hooks below have to run on every render.
  const parsed = videoArgsSchema.safeParse(args);
  const { state, videoRef } = useTrimmerPage(
    parsed.success ? parsed.data.video : '',
    media,
    undefined,
    closeOrFail(media),
  );
  // Built during render so that the labels are looked up in the current language. The trailing
  // space in two of the keys is part of what `tr` is asked for; trimming it would ask for a
  // different key.
  const resizes: readonly { value: ExportResize; label: string }[] = [
    { value: 'original', label: tr('original') },
    { value: '480p', label: tr('480p') },
    { value: '320p', label: tr('320p ') },
    { value: '240p', label: tr('240p ') },
  ];
  return (
    <SubPageFrame
      page="video"
      title={tr('video_export_title')}
      onBack={() => media.closePage()}
      actions={
        <>
          <SubPageIconButton
            aria-label={tr('Rotate unclockwise')}
            title={tr('Rotate unclockwise')}
            onClick={() => state.controller.rotateQuarterTurn('anticlockwise')}
          >
            <RotateCcw size={22} aria-hidden />
          </SubPageIconButton>
          <SubPageIconButton
            aria-label={tr('Rotate clockwise')}
            title={tr('Rotate clockwise')}
            onClick={() => state.controller.rotateQuarterTurn('clockwise')}
          >
            <RotateCw size={22} aria-hidden />
          </SubPageIconButton>
        </>
      }
    >
      <TrimmerBody state={state} videoRef={videoRef}>
        <Toggles
          label={tr('format')}
          value={state.format}
          options={FORMATS}
          onChange={(f) => state.setFormat(f)}
        />
        <Toggles
          label={tr('resize')}
          value={state.resize}
          options={resizes}
          onChange={(r) => state.setResize(r)}
        />
        <BusyOr
          busy={state.busy}
          label={tr('export_video')}
          onClick={() => void exportVideoAsMp4OrGif(state, state.format)}
        />
      </TrimmerBody>
    </SubPageFrame>
  );
});

export const VideoFramePage = observer(function VideoFramePage({
  args,
  media = browserVideoMedia,
}: {
  args: unknown;
  media?: VideoMedia;
}) {
  const parsed = videoArgsSchema.safeParse(args);
  const { state, videoRef } = useTrimmerPage(
    parsed.success ? parsed.data.video : '',
    media,
    undefined,
    closeOrFail(media),
  );
  // Going back answers false. The opener shows its saved message for the answer true alone, so
  // leaving this way stays silent.
  return (
    <SubPageFrame
      page="video_frame_download"
      title={tr('video_frames_title')}
      onBack={() => media.closePage(false)}
    >
      <TrimmerBody state={state} videoRef={videoRef}>
        <BusyOr
          busy={state.busy}
          label={tr('download_current_frame')}
          onClick={() => void saveVideoFrame(state)}
        />
      </TrimmerBody>
    </SubPageFrame>
  );
});

export const VideoTrimPage = observer(function VideoTrimPage({
  args,
  media = browserVideoMedia,
}: {
  args: unknown;
  media?: VideoMedia;
}) {
  const parsed = trimArgsSchema.safeParse(args);
  // `seconds` of 2.5 gives a maximum of 2500 ms; without `seconds`, or after a failed parse, it is
  // 0. The shortest range is fixed at one second whatever the request says.
  const limits: TrimmerLimits = {
    minDurationMs: 1000,
    maxDurationMs: parsed.success && parsed.data.seconds != null ? Math.round(parsed.data.seconds * 1000) : 0,
    windowAtEnd: parsed.success && parsed.data.windowAtEnd === true,
  };
  // Unlike `closeOrFail`, this handler makes no exception for a clip that is too short: the page
  // stays open with the failure text until the user goes back.
  const { state, videoRef } = useTrimmerPage(
    parsed.success ? parsed.data.video : '',
    media,
    limits,
    (page) => {
      media.toast('failed_to_import_video');
      page.setImportFailed();
    },
  );
  // An absent `tier` or `minPixels` becomes null here, so the encoder meets one form of "not
  // given".
  const rules: VideoSizeRules | null = parsed.success
    ? {
        tier: parsed.data.tier ?? null,
        maxSide: parsed.data.maxSide,
        minPixels: parsed.data.minPixels ?? null,
      }
    : null;
  // The crop button also waits for the controller, since the crop page is handed this page's own
  // controller object and needs its measures.
  const cropOffered = parsed.success && parsed.data.crop === true;
  // Going back closes without a path, which `openVideoTrimmer` turns into null. The trim button
  // stays mounted under the busy overlay, so repeated taps are turned away in
  // `trimmerConfirmTapped`. A progress of 0.42 reads "42 %"; at 1 the number disappears while the
  // text stays until `busy` ends.
  return (
    <SubPageFrame
      page="video_trim"
      title={tr('video_trim_title')}
      onBack={() => media.closePage()}
      actions={
        cropOffered && state.controller.initialised ? (
          <SubPageIconButton
            aria-label={tr('Open crop screen')}
            title={tr('Open crop screen')}
            onClick={() => void media.openPage(VIDEO_CROP_ROUTE, { controller: state.controller })}
          >
            <Crop size={22} aria-hidden />
          </SubPageIconButton>
        ) : undefined
      }
    >
      <TrimmerBody state={state} videoRef={videoRef}>
        <div className={styles.line}>
          <span>{tr('remove_audio')}</span>
          <Switch
            label={tr('remove_audio')}
            checked={state.removeAudio}
            onChange={(on) => state.setRemoveAudio(on)}
          />
        </div>
        {rules !== null && (
          <div className={styles.centre}>
            <GradientButton
              label={tr('trim')}
              width={150}
              height={50}
              onClick={() => void trimmerConfirmTapped(state, rules)}
            />
          </div>
        )}
        {state.busy && (
          <div className={styles.busyOverlay} data-testid="trimmer-busy">
            <LoadingSpinner size={40} />
            {state.progress < 1 && <span>{Math.round(state.progress * 100)} %</span>}
            <span>{tr('exporting')}</span>
          </div>
        )}
      </TrimmerBody>
    </SubPageFrame>
  );
});
