// The trimmer's pages: the export page ("/video"), the frame page
// ("/video_frame_download") and the trim page of a trim request ("/video_trim").
import { Play } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { z } from 'zod';
import { tr } from '../../kernel/i18n';
import { Select } from '../../kit/controls/Select';
import { Slider } from '../../kit/controls/Slider';
import { Switch } from '../../kit/controls/Switch';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { SubPageFrame } from '../../kit/widgets/SubPageFrame';
import { buildFrameStrip, videoSourceUrl } from '../../platform/media/videoFrames';
import type { VideoExportFormat, VideoSizeRules } from '../../platform/media/videoOutput';
import { exportVideoAsMp4OrGif, saveVideoFrame, trimmerConfirmTapped } from './videoActions';
import { browserVideoMedia, trimmerPlaybackFraction, VideoTrimmerState, type VideoMedia } from './videoMedia';
import styles from './video.module.css';

const videoArgsSchema = z.object({ video: z.string().min(1) });

const trimArgsSchema = videoArgsSchema.extend({
  tier: z.number().int().positive().nullish(),
  maxSide: z.number().int().positive(),
  minPixels: z.number().int().positive().nullish(),
  seconds: z.number().positive().nullish(),
});

function useTrimmer(source: string, media: VideoMedia, maxSeconds: number | null = null): VideoTrimmerState {
  const [state] = useState(() => new VideoTrimmerState(source, media, maxSeconds));
  useEffect(() => () => state.leave(), [state]);
  return state;
}

function seconds(value: number): string {
  return `${value.toFixed(1)} s`;
}

const TrimmerVideo = observer(function TrimmerVideo({
  state,
  videoRef,
}: {
  state: VideoTrimmerState;
  videoRef?: RefObject<HTMLVideoElement | null>;
}) {
  const ownRef = useRef<HTMLVideoElement>(null);
  const ref = videoRef ?? ownRef;
  useEffect(() => {
    const video = ref.current;
    if (video === null) return;
    // The metadata may be in before this runs (a file of the temporary folder loads at once).
    const loaded = () => {
      if (video.readyState >= HTMLMediaElement.HAVE_METADATA && Number.isFinite(video.duration)) {
        state.setLoaded(Math.round(video.duration * 1000), video.videoWidth, video.videoHeight);
      }
    };
    const moved = () => state.setPosition(video.currentTime);
    loaded();
    video.addEventListener('loadedmetadata', loaded);
    video.addEventListener('timeupdate', moved);
    video.addEventListener('seeked', moved);
    return () => {
      video.removeEventListener('loadedmetadata', loaded);
      video.removeEventListener('timeupdate', moved);
      video.removeEventListener('seeked', moved);
    };
  }, [ref, state]);
  return (
    <video
      ref={ref}
      className={styles.player}
      src={videoSourceUrl(state.source)}
      controls
      playsInline
      preload="auto"
      data-testid="trimmer-video"
      data-ready={state.durationMs > 0 ? 'true' : 'false'}
    />
  );
});

/** The trim page's clip at its own aspect ratio: a tap plays or pauses it, "Play" shows while paused. */
export const TrimmerVideoPreview = observer(function TrimmerVideoPreview({ state }: { state: VideoTrimmerState }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (video === null) return;
    const loaded = () => {
      if (video.readyState >= HTMLMediaElement.HAVE_METADATA && Number.isFinite(video.duration)) {
        state.setLoaded(Math.round(video.duration * 1000), video.videoWidth, video.videoHeight);
      }
    };
    const moved = () => {
      state.setPosition(video.currentTime);
      // Playback stays inside the kept range.
      if (!video.paused && state.end > state.start && video.currentTime >= state.end) {
        video.currentTime = state.start;
      }
    };
    const played = () => state.setPlaying(true);
    const paused = () => state.setPlaying(false);
    state.player = { seek: (seconds) => (video.currentTime = seconds) };
    loaded();
    video.addEventListener('loadedmetadata', loaded);
    video.addEventListener('timeupdate', moved);
    video.addEventListener('play', played);
    video.addEventListener('pause', paused);
    return () => {
      state.player = null;
      video.removeEventListener('loadedmetadata', loaded);
      video.removeEventListener('timeupdate', moved);
      video.removeEventListener('play', played);
      video.removeEventListener('pause', paused);
    };
  }, [state]);
  const toggle = () => {
    const video = ref.current;
    if (video === null) return;
    if (video.paused) void video.play().catch(() => undefined);
    else video.pause();
  };
  const ratio = state.videoWidth > 0 && state.videoHeight > 0 ? state.videoWidth / state.videoHeight : 16 / 9;
  return (
    <div className={styles.trimPreview} style={{ aspectRatio: String(ratio) }} onClick={toggle}>
      <video
        ref={ref}
        className={styles.trimPreviewVideo}
        src={videoSourceUrl(state.source)}
        playsInline
        preload="auto"
        data-testid="trimmer-video"
        data-source={state.source}
        data-ready={state.durationMs > 0 ? 'true' : 'false'}
        data-playing={state.playing ? 'true' : 'false'}
      />
      {!state.playing && (
        <span className={styles.trimPlay} aria-hidden>
          <Play size={36} />
        </span>
      )}
    </div>
  );
});

const TrimRange = observer(function TrimRange({ state }: { state: VideoTrimmerState }) {
  const max = state.durationMs / 1000;
  return (
    <>
      <div className={styles.field}>
        <div className={styles.line}>
          <span>{tr('trim_start')}</span>
          <span>{seconds(state.start)}</span>
        </div>
        <Slider
          label={tr('trim_start')}
          min={0}
          max={max}
          step={0.1}
          value={state.start}
          valueText={seconds(state.start)}
          disabled={state.busy}
          onChange={(value) => state.setStart(value)}
        />
      </div>
      <div className={styles.field}>
        <div className={styles.line}>
          <span>{tr('trim_end')}</span>
          <span>{seconds(state.end)}</span>
        </div>
        <Slider
          label={tr('trim_end')}
          min={0}
          max={max}
          step={0.1}
          value={state.end}
          valueText={seconds(state.end)}
          disabled={state.busy}
          onChange={(value) => state.setEnd(value)}
        />
      </div>
    </>
  );
});

function BusyOr({
  busy,
  label,
  onClick,
  progress,
}: {
  busy: boolean;
  label: string;
  onClick: () => void;
  progress?: number;
}) {
  return busy ? (
    <div className={styles.centre} data-testid="trimmer-busy">
      <LoadingSpinner size={32} />
      {progress !== undefined && <span>{Math.round(progress * 100)} %</span>}
    </div>
  ) : (
    <button type="button" className={styles.action} onClick={onClick}>
      {label}
    </button>
  );
}

export const VideoExportPage = observer(function VideoExportPage({
  args,
  media = browserVideoMedia,
}: {
  args: unknown;
  media?: VideoMedia;
}) {
  const parsed = videoArgsSchema.safeParse(args);
  const state = useTrimmer(parsed.success ? parsed.data.video : '', media);
  const formats: { value: VideoExportFormat; label: string }[] = [
    { value: 'mp4', label: 'MP4' },
    { value: 'gif', label: 'GIF' },
  ];
  return (
    <SubPageFrame page="video" title={tr('video_export_title')} onBack={() => media.closePage()}>
      <div className={styles.body}>
        <TrimmerVideo state={state} />
        <TrimRange state={state} />
        <div className={styles.line}>
          <span>{tr('export_format')}</span>
          <Select
            label={tr('export_format')}
            value={state.format}
            options={formats}
            onChange={(f) => state.setFormat(f)}
          />
        </div>
        <BusyOr
          busy={state.busy}
          progress={state.progress}
          label={tr('export_video')}
          onClick={() => void exportVideoAsMp4OrGif(state, state.format)}
        />
      </div>
    </SubPageFrame>
  );
});

const FrameStrip = observer(function FrameStrip({ state }: { state: VideoTrimmerState }) {
  const [slots, setSlots] = useState<string[]>([]);
  const duration = state.durationMs;
  useEffect(() => {
    let live = true;
    setSlots(Array.from({ length: 6 }, () => ''));
    if (duration > 0) {
      void buildFrameStrip(state.source, duration, (index, path) => {
        if (live) setSlots((now) => now.map((slot, i) => (i === index ? path : slot)));
      });
    }
    return () => {
      live = false;
    };
  }, [state, duration]);
  return (
    <div className={styles.strip} data-testid="frame-strip">
      {slots.map((path, i) =>
        path === '' ? (
          <span key={i} className={styles.stripSlot} />
        ) : (
          <img key={i} className={styles.stripSlot} src={videoSourceUrl(path)} alt="" />
        ),
      )}
    </div>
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
  const state = useTrimmer(parsed.success ? parsed.data.video : '', media);
  const videoRef = useRef<HTMLVideoElement>(null);
  const percent = Math.round(trimmerPlaybackFraction(state) * 100);
  return (
    <SubPageFrame
      page="video_frame_download"
      title={tr('video_frames_title')}
      onBack={() => media.closePage(false)}
    >
      <div className={styles.body}>
        <TrimmerVideo state={state} videoRef={videoRef} />
        <FrameStrip state={state} />
        <div className={styles.field}>
          <div className={styles.line}>
            <span>{tr('frame_position')}</span>
            <span>{percent} %</span>
          </div>
          <Slider
            label={tr('frame_position')}
            min={0}
            max={100}
            step={1}
            value={percent}
            valueText={`${percent} %`}
            disabled={state.durationMs <= 0}
            onChange={(value) => {
              const at = (value / 100) * (state.durationMs / 1000);
              state.setPosition(at);
              if (videoRef.current) videoRef.current.currentTime = at;
            }}
          />
        </div>
        <BusyOr busy={state.busy} label={tr('save_frame')} onClick={() => void saveVideoFrame(state)} />
      </div>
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
  const state = useTrimmer(parsed.success ? parsed.data.video : '', media, parsed.success ? (parsed.data.seconds ?? null) : null);
  const rules: VideoSizeRules | null = parsed.success
    ? {
        tier: parsed.data.tier ?? null,
        maxSide: parsed.data.maxSide,
        minPixels: parsed.data.minPixels ?? null,
      }
    : null;
  return (
    <SubPageFrame page="video_trim" title={tr('video_trim_title')} onBack={() => media.closePage()}>
      <div className={styles.body}>
        <TrimmerVideoPreview state={state} />
        <TrimRange state={state} />
        <div className={styles.line}>
          <span>{tr('remove_audio')}</span>
          <Switch
            label={tr('remove_audio')}
            checked={state.removeAudio}
            onChange={(on) => state.setRemoveAudio(on)}
          />
        </div>
        {rules !== null && (
          <BusyOr
            busy={state.busy}
            label={tr('confirm')}
            onClick={() => void trimmerConfirmTapped(state, rules)}
          />
        )}
      </div>
    </SubPageFrame>
  );
});
