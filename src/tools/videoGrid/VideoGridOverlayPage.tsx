// The video grid tool ("/video_grid_overlay"): pick a clip, see the grid over it as it
// plays, set the grid, and burn it into a new MP4 saved to the album.
import { Clapperboard, Minus, Plus, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { GRID_LINE_COLORS, paintGridOverlay } from '../../canvas/painters/overlayPainters';
import { tr } from '../../kernel/i18n';
import { Slider } from '../../kit/controls/Slider';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { appNavigator, showBottomSnackbar, showToast } from '../../kit/widgets/feedback';
import { SubPageFrame, SubPageIconButton } from '../../kit/widgets/SubPageFrame';
import { ffmpegEngine } from '../../platform/media/ffmpeg';
import { pickVideoFile } from '../../platform/media/mediaPickers';
import { tempFiles } from '../../platform/media/tempFiles';
import { videoSourceUrl } from '../../platform/media/videoFrames';
import {
  albumArgument,
  prepareGallerySave,
  requestGalleryPermission,
  saveToGallery,
} from '../../platform/media/videoGallerySaver';
import { registry } from '../../platform/registry';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { storedAlbumName } from '../../service/video/videoMedia';
import { VideoGridOverlayState, type VideoGridPorts } from './VideoGridOverlayState';
import styles from './videoGrid.module.css';

export const VIDEO_GRID_ROUTE = '/video_grid_overlay';

/**
 * Connects the state to the real platform. The state reaches the gallery, FFmpeg and the notices
 * through this object alone, which is why a test can run it with plain functions instead.
 */
const appVideoGridPorts: VideoGridPorts = {
  requestGalleryPermission,
  pickVideo: pickVideoFile,
  engine: ffmpegEngine,
  writeTemp: (name, bytes, type) => tempFiles.write(name, bytes, type),
  // The album name is read at each call, not when the module loads, so an export uses the name
  // stored at that time.
  album: () => albumArgument(storedAlbumName(registry.find(AppEnvironment).containers.defaultBox)),
  prepareGallerySave: () => prepareGallerySave(),
  saveToGallery,
  // The port takes any string while the translator wants a known key. The cast bridges the two, so
  // the compiler will not notice a notice key that has no translation.
  toast: (key) => showToast(tr(key as 'error')),
  snackbar: (key) => showBottomSnackbar(tr(key as 'error')),
  now: () => Date.now(),
};

/**
 * Shows the clip with the grid on a canvas above it. The video element reports the clip's size to
 * the state once its metadata loads, and the frame reports its own width; the export needs both to
 * scale the line. The video is keyed by its path, so a clip with another path gets a new element
 * and loads its metadata afresh.
 */
const GridPreview = observer(function GridPreview({ state }: { state: VideoGridOverlayState }) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const video = state.video;
  // Both sizes are 0 until the metadata arrives, and dividing them would give NaN, so a portrait
  // 9:16 frame stands in. A 1080 × 1920 clip gives the same 0.5625, so its frame does not jump.
  const ratio = state.videoWidth > 0 && state.videoHeight > 0 ? state.videoWidth / state.videoHeight : 9 / 16;
  const settings = state.settings;
  useEffect(() => {
    const frame = box.current;
    if (frame === null) return;
    // The measured width is more than layout: the export compares it with the clip's width. A
    // 1080-wide clip shown 360 wide gets a line of 6 burnt in as 18, so that it looks the same as
    // in the preview.
    const measure = () => state.setRenderedWidth(frame.clientWidth);
    // The observer answers later, so this first call makes the width known at once; while it is 0
    // the canvas has no area to draw on.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    // Without this the observer would go on writing widths into the state after the preview is
    // gone.
    return () => observer.disconnect();
  }, [state]);
  useEffect(() => {
    const c = canvas.current;
    const context = c?.getContext('2d');
    if (!c || !context) return;
    const dpr = window.devicePixelRatio || 1;
    const w = state.renderedWidth;
    // The height follows from the width and the ratio instead of being measured: 360 wide at 9:16
    // gives 640.
    const h = w / ratio;
    // The bitmap is sized in device pixels to keep thin lines sharp: 360 × 640 at a pixel ratio of
    // 2 becomes 720 × 1280. Setting either size also clears the canvas and resets its transform,
    // so both must come before the transform below.
    c.width = Math.round(w * dpr);
    c.height = Math.round(h * dpr);
    // From here on the painter works in CSS pixels, the same unit as the line width in the
    // settings; without the scale, lines would look thinner on dense screens.
    context.setTransform(dpr, 0, 0, dpr, 0, 0);
    context.clearRect(0, 0, w, h);
    // The effect runs again when the settings object changes. The state's getter is a MobX
    // computed value, which keeps the same object while this observer watches it and builds
    // another only after one of its fields changes.
    paintGridOverlay(context, w, h, settings);
  }, [settings, ratio, state.renderedWidth]);
  return (
    <div
      ref={box}
      className={styles.preview}
      style={{ aspectRatio: String(ratio), width: `min(100%, calc(40vh * ${ratio}))` }}
    >
      {video !== null && (
        <video
          key={video.path}
          className={styles.video}
          src={videoSourceUrl(video.path)}
          autoPlay
          loop
          muted
          playsInline
          data-testid="grid-video"
          onLoadedMetadata={(e) =>
            state.setVideoSize(e.currentTarget.videoWidth, e.currentTarget.videoHeight)
          }
        />
      )}
      <canvas ref={canvas} className={styles.canvas} data-testid="grid-canvas" />
    </div>
  );
});

/**
 * A number with a minus and a plus button and no state of its own. The buttons stop at 1 and 30,
 * the same limits the state clamps columns and rows to, so a change of range has to be made in
 * both places.
 */
function Stepper({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number;
  /**
   * Receives the new value itself, not the step: pressing plus at 6 passes 7.
   */
  onChange: (n: number) => void;
}) {
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <div className={styles.stepper}>
        <button
          type="button"
          aria-label={`${label} −`}
          disabled={value <= 1}
          onClick={() => onChange(value - 1)}
        >
          <Minus size={16} aria-hidden />
        </button>
        <span data-testid={`stepper-${label}`}>{value}</span>
        <button
          type="button"
          aria-label={`${label} +`}
          disabled={value >= 30}
          onClick={() => onChange(value + 1)}
        >
          <Plus size={16} aria-hidden />
        </button>
      </div>
    </div>
  );
}

/**
 * A slider under a row with its label and readout. It holds no value, so the thumb moves only when
 * the caller stores what onChange reports and renders again.
 */
function LabelledSlider(props: {
  label: string;
  /**
   * The value already formatted by the caller, such as "70%" for 0.7. It is both the visible
   * readout and the slider's value text.
   */
  text: string;
  min: number;
  max: number;
  step: number;
  value: number;
  onChange: (v: number) => void;
}) {
  return (
    <div className={styles.field}>
      <div className={styles.row}>
        <span>{props.label}</span>
        <span>{props.text}</span>
      </div>
      <Slider
        label={props.label}
        min={props.min}
        max={props.max}
        step={props.step}
        value={props.value}
        valueText={props.text}
        onChange={props.onChange}
      />
    </div>
  );
}

/**
 * Shows a single large pick button until there is a clip, then the preview, the export button and
 * the controls. Every control writes through a setter of the state, and the observer wrapper
 * renders again from what the setter kept.
 */
export const VideoGridOverlayPage = observer(function VideoGridOverlayPage({
  ports = appVideoGridPorts,
}: {
  ports?: VideoGridPorts;
}) {
  // The initializer runs on mount, so the grid settings and the clip survive later renders.
  // Passing other ports afterwards has no effect on a mounted page.
  const [state] = useState(() => new VideoGridOverlayState(ports));
  const hasVideo = state.video !== null;
  // The download button stays disabled until the clip's width is known, which matches the check in
  // the state's export. The slider ranges repeat the state's clamps: 0.5 to 10 for the line, 0 to
  // 1 for opacity and −50 to 50 for the offsets. The controls stay usable during an export.
  return (
    <SubPageFrame
      page="video_grid_overlay"
      title={tr('video_grid_overlay')}
      backIcon={X}
      onBack={() => void appNavigator().pop()}
      actions={
        hasVideo ? (
          <SubPageIconButton
            aria-label={tr('grid_new_image')}
            title={tr('grid_new_image')}
            onClick={() => void state.pickGridVideo()}
          >
            <Clapperboard size={22} aria-hidden />
          </SubPageIconButton>
        ) : undefined
      }
    >
      {!hasVideo ? (
        <button type="button" className={styles.empty} onClick={() => void state.pickGridVideo()}>
          <Clapperboard size={40} aria-hidden />
          <strong>{tr('video_grid_empty_title')}</strong>
          <span>{tr('video_grid_empty_subtitle')}</span>
        </button>
      ) : (
        <div className={styles.body}>
          <GridPreview state={state} />
          <div className={styles.chips}>
            <span className={styles.chip} data-testid="grid-size">
              {state.videoWidth > 0 ? `${state.videoWidth} × ${state.videoHeight}` : '…'}
            </span>
            <span className={styles.chip} data-testid="grid-count">
              {`${state.columns} × ${state.rows}`}
            </span>
          </div>
          {state.exporting ? (
            <div className={styles.busy}>
              <LoadingSpinner size={24} />
              <span>{tr('processing')}</span>
            </div>
          ) : (
            <button
              type="button"
              className={styles.download}
              disabled={!(state.videoWidth > 0)}
              onClick={() => void state.exportVideoGrid()}
            >
              {tr('download')}
            </button>
          )}
          <h3 className={styles.section}>{tr('grid_section_grid')}</h3>
          <Stepper label={tr('grid_columns')} value={state.columns} onChange={(n) => state.setColumns(n)} />
          <Stepper label={tr('grid_rows')} value={state.rows} onChange={(n) => state.setRows(n)} />
          <h3 className={styles.section}>{tr('grid_section_line')}</h3>
          <div className={styles.row}>
            <span>{tr('grid_line_color')}</span>
            <div className={styles.swatches} role="radiogroup" aria-label={tr('grid_line_color')}>
              {GRID_LINE_COLORS.map((color) => (
                <button
                  key={color}
                  type="button"
                  role="radio"
                  aria-checked={state.lineColor === color}
                  aria-label={color}
                  className={
                    state.lineColor === color ? `${styles.swatch} ${styles.swatchOn}` : styles.swatch
                  }
                  style={{ background: color }}
                  onClick={() => state.setLineColor(color)}
                />
              ))}
            </div>
          </div>
          <LabelledSlider
            label={tr('grid_line_width')}
            text={`${state.lineWidth.toFixed(1)} px`}
            min={0.5}
            max={10}
            step={0.5}
            value={state.lineWidth}
            onChange={(v) => state.setLineWidth(v)}
          />
          <LabelledSlider
            label={tr('grid_opacity')}
            text={`${Math.round(state.opacity * 100)}%`}
            min={0}
            max={1}
            step={0.01}
            value={state.opacity}
            onChange={(v) => state.setOpacity(v)}
          />
          <h3 className={styles.section}>{tr('grid_section_position')}</h3>
          <LabelledSlider
            label={tr('grid_offset_x')}
            text={`${Math.round(state.offsetX)}%`}
            min={-50}
            max={50}
            step={1}
            value={state.offsetX}
            onChange={(v) => state.setOffsetX(v)}
          />
          <LabelledSlider
            label={tr('grid_offset_y')}
            text={`${Math.round(state.offsetY)}%`}
            min={-50}
            max={50}
            step={1}
            value={state.offsetY}
            onChange={(v) => state.setOffsetY(v)}
          />
        </div>
      )}
    </SubPageFrame>
  );
});
