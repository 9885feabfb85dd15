// "/grid_overlay": a picked picture under a grid of straight lines, set live, and saved
// with the grid burned in as a PNG into the gallery. Nothing leaves the device.
import { Check, Crop, Download, Grid3x3, ImageIcon, ImagePlus, Minus, Plus, Ratio, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { emptyGridPreview, paintGridOverlay, type GridOverlaySettings } from '../../canvas/painters/overlayPainters';
import { choosePictureFile } from '../../create/inputs/pages/galleryPicker';
import { reencodePicture } from '../../create/inputs/pages/pictureCanvas';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { Slider } from '../../kit/controls/Slider';
import { appNavigator, showBottomSnackbar, showToast } from '../../kit/widgets/feedback';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { browserGallerySaver, requestGalleryPermission } from '../../platform/media/gallerySaver';
import { saveBytesToAlbum } from '../../platform/media/saveImageToAlbum';
import { tempFiles } from '../../platform/media/tempFiles';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import {
  DEFAULT_GRID_ALBUM,
  GRID_ALBUM_KEY,
  GridOverlayState,
  type GridOverlayPorts,
  type PickedGridImage,
} from './GridOverlayState';
import styles from './GridOverlayPage.module.css';

/** The gallery pick as PNG, at most 2048 × 2048. */
async function pickGridImage(): Promise<PickedGridImage | null> {
  // Permission comes before the picker. A refusal is told here and returned as null, the same
  // answer as a cancelled pick, and `GridOverlayState.pickImage` then keeps the picture it had.
  if (!(await requestGalleryPermission())) {
    showToast(tr('permission_denied'));
    return null;
  }
  const chosen = await choosePictureFile();
  if (chosen === null) return null;
  const bytes = await reencodePicture(chosen, 'png', 90, 2048, 2048);
  // The size is read from the re-encoded bytes, not from the chosen file, because re-encoding may
  // have shrunk the picture. The preview's aspect ratio, the export canvas and the line scaling
  // all use this size, so it has to match `bytes`.
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    return { bytes, width: bitmap.width, height: bitmap.height };
  } finally {
    // Frees the decoded pixels without waiting for garbage collection, also when something throws.
    // The width and height have been copied into the result by then.
    bitmap.close();
  }
}

/**
 * Draws on an offscreen canvas at the picture's own pixel size, so the export does not depend on
 * the screen. `grid.lineWidth` must arrive already scaled to that size; `exportImage` does this
 * before it calls the port.
 */
async function renderGrid(image: PickedGridImage, grid: GridOverlaySettings): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([image.bytes as Uint8Array<ArrayBuffer>]));
  try {
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    // The picture goes down first and the grid over it; in the other order the picture would cover
    // the lines.
    context.drawImage(bitmap, 0, 0);
    paintGridOverlay(context, image.width, image.height, grid);
    return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/**
 * Ties the page's state to the browser: pictures, preferences, saving, clock and messages.
 * `GridOverlayState` reaches these only through the ports, which is why its tests can run with
 * plain fakes.
 */
function browserPorts(registry: ControllerRegistry): GridOverlayPorts {
  const prefs = registry.find(AppEnvironment).containers.defaultBox;
  return {
    pickImage: pickGridImage,
    render: renderGrid,
    // Read anew for each export, so a changed album name applies to the next save. A missing
    // preference and a failing read both give the default album, so neither can stop an export.
    album() {
      try {
        return prefs.getString(GRID_ALBUM_KEY) ?? DEFAULT_GRID_ALBUM;
      } catch {
        return DEFAULT_GRID_ALBUM;
      }
    },
    save: (file, album) => saveBytesToAlbum(file, album, browserGallerySaver(), tempFiles),
    now: () => Date.now(),
    snackbar: (key) => showBottomSnackbar(tr(key)),
    toast: (key) => showToast(tr(key)),
  };
}

/** A canvas over its box with the grid painted at the box's size. */
function GridCanvas({ grid, className }: { grid: GridOverlaySettings; className: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Runs again whenever `grid` is a different object, even with equal values, and closes over that
  // object. The old observer is disconnected first, so a later resize cannot paint outdated
  // settings.
  useEffect(() => {
    const canvas = ref.current;
    if (canvas === null) return;
    const paint = () => {
      // The canvas gets as many pixels as its box has CSS pixels, so a line width of 6 shows as 6
      // CSS pixels. The export relies on this when it scales lines by picture width over preview
      // width. The lower bound of 1 keeps the canvas from having an empty side while its box is
      // collapsed.
      const { width, height } = canvas.getBoundingClientRect();
      canvas.width = Math.max(1, Math.round(width));
      canvas.height = Math.max(1, Math.round(height));
      const context = canvas.getContext('2d');
      if (context === null) return;
      context.clearRect(0, 0, canvas.width, canvas.height);
      paintGridOverlay(context, canvas.width, canvas.height, grid);
    };
    // Paints at once for the new grid; the observer below repaints when the box changes size, for
    // instance when the window is resized or a picture of another shape is loaded.
    paint();
    const observer = new ResizeObserver(paint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [grid]);
  return <canvas ref={ref} className={className} aria-hidden data-grid-canvas="" />;
}

/**
 * A number between two buttons that reports steps of −1 or +1 and keeps no value itself. The
 * buttons switch off at 1 and at 30, the same limits as `GRID_COUNT_RANGE`. They are written as
 * literals here, so a change of that range has to be made in both places.
 */
function Counter({ label, value, onStep }: { label: string; value: number; onStep: (by: 1 | -1) => void }) {
  return (
    <div className={styles.counter}>
      <span className={styles.counterLabel}>{label}</span>
      <div className={styles.counterBox}>
        <button type="button" aria-label={`${label} −`} disabled={value < 2} onClick={() => onStep(-1)}>
          <Minus size={18} aria-hidden />
        </button>
        <span className={styles.counterValue} data-count={label}>
          {value}
        </span>
        <button type="button" aria-label={`${label} +`} disabled={value > 29} onClick={() => onStep(1)}>
          <Plus size={18} aria-hidden />
        </button>
      </div>
    </div>
  );
}

/**
 * A labelled slider whose value lives in the caller. The value is clamped only for the slider's
 * position; `text` is shown as given. The callers pass `min` and `max` as literals equal to the
 * ranges in `GridOverlayState`. If the two drift apart, the setter clamps what the slider offers,
 * or the slider cannot reach part of the allowed range.
 */
function SliderRow(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  text: string;
  onChange: (v: number) => void;
}) {
  return (
    <div className={styles.sliderRow}>
      <span className={styles.sliderLabel}>{props.label}</span>
      <Slider
        className={styles.slider}
        label={props.label}
        value={Math.min(props.max, Math.max(props.min, props.value))}
        min={props.min}
        max={props.max}
        step={0.01}
        valueText={props.text}
        onChange={props.onChange}
      />
      <span className={styles.sliderValue}>{props.text}</span>
    </div>
  );
}

/**
 * The view for a loaded picture: preview, export button and settings. As an observer it renders
 * again when a state field it read changes, and the controls write back through the state's
 * setters, which do the clamping.
 */
const Editing = observer(function Editing({ state }: { state: GridOverlayState }) {
  // Measured at the moment of export. A picture 2048 wide shown 320 wide turns a 6 px line into 6
  // × 2048 / 320 = 38.4 px, so it keeps its share of the width. Without a measured box null is
  // passed, and the width stays unscaled.
  const preview = useRef<HTMLDivElement>(null);
  // The assertion holds because the page mounts this component only while `state.image` is not
  // null.
  const image = state.image!;
  const [url, setUrl] = useState('');
  // Makes one object URL per picture and revokes it when the picture is replaced or the view goes
  // away; otherwise the browser would keep the bytes alive. The URL exists only after the first
  // effect, so the first render leaves the image out.
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [image]);
  // Called during render so that MobX tracks every grid field. It returns a new object each time,
  // and that is what makes `GridCanvas` repaint after a change.
  const grid = state.settings();
  return (
    <>
      <div
        ref={preview}
        className={styles.preview}
        style={{ aspectRatio: `${image.width} / ${image.height}` }}
        data-grid-preview=""
      >
        {url !== '' && <img src={url} alt="" />}
        <GridCanvas grid={grid} className={styles.gridLayer} />
        <button
          type="button"
          className={`${styles.export} ${state.exporting ? styles.exportBusy : ''}`}
          onClick={() => void state.exportImage(preview.current?.getBoundingClientRect().width ?? null)}
        >
          {state.exporting ? <LoadingSpinner size={14} /> : <Download size={14} aria-hidden />}
          {tr(state.exporting ? 'processing' : 'download')}
        </button>
      </div>
      <p className={styles.summary} data-grid-summary="">
        <Ratio size={14} aria-hidden />
        {`${image.width} × ${image.height}`} · <Grid3x3 size={14} aria-hidden />
        {`${state.columns} × ${state.rows}`}
      </p>
      <div className={styles.settings}>
        <section className={styles.card}>
          <h2>{tr('grid_section_grid')}</h2>
          <div className={styles.counters}>
            <Counter label={tr('grid_columns')} value={state.columns} onStep={(by) => state.stepColumns(by)} />
            <Counter label={tr('grid_rows')} value={state.rows} onStep={(by) => state.stepRows(by)} />
          </div>
        </section>
        <section className={styles.card}>
          <h2>{tr('grid_section_line')}</h2>
          <div className={styles.colorRow}>
            <span className={styles.sliderLabel}>{tr('grid_line_color')}</span>
            {state.colors.map((color) => (
              <button
                key={color}
                type="button"
                className={styles.swatch}
                style={{ background: color }}
                aria-label={color}
                aria-pressed={state.lineColor === color}
                onClick={() => state.setColor(color)}
              >
                {state.lineColor === color && (
                  <Check size={16} color={color === '#ffffff' || color === '#fdd835' ? '#000' : '#fff'} aria-hidden />
                )}
              </button>
            ))}
          </div>
          <SliderRow
            label={tr('grid_line_width')}
            value={state.lineWidth}
            min={0.5}
            max={10}
            text={`${state.lineWidth.toFixed(1)} px`}
            onChange={(v) => state.setLineWidth(v)}
          />
          <SliderRow
            label={tr('grid_opacity')}
            value={state.opacity}
            min={0}
            max={1}
            text={`${Math.round(state.opacity * 100)}%`}
            onChange={(v) => state.setOpacity(v)}
          />
        </section>
        <section className={styles.card}>
          <h2>{tr('grid_section_position')}</h2>
          <SliderRow
            label={tr('grid_offset_x')}
            value={state.offsetX}
            min={-50}
            max={50}
            text={`${Math.round(state.offsetX)}%`}
            onChange={(v) => state.setOffsetX(v)}
          />
          <SliderRow
            label={tr('grid_offset_y')}
            value={state.offsetY}
            min={-50}
            max={50}
            text={`${Math.round(state.offsetY)}%`}
            onChange={(v) => state.setOffsetY(v)}
          />
        </section>
      </div>
    </>
  );
});

/**
 * Switches between the empty state, where the whole panel is a button that picks a picture, and
 * `Editing`. Both that button and the one in the header call `state.pickImage`, so replacing a
 * picture keeps the grid settings.
 */
export const GridOverlayPage = observer(function GridOverlayPage() {
  const registry = useRegistry();
  // The initializer runs once per mount, so picture and settings survive re-renders but start
  // afresh when the page is opened again.
  const [state] = useState(() => new GridOverlayState(browserPorts(registry)));
  // Read during render and not observed, so a theme change reaches the sample grid only with the
  // next render. The `typeof` test lets the component render where there is no document.
  const dark = typeof document !== 'undefined' && document.documentElement.dataset.theme === 'dark';
  return (
    <div className={styles.page} data-page="grid_overlay">
      <div className={styles.column}>
        <header className={styles.bar}>
          <button type="button" className={styles.icon} aria-label={tr('close')} onClick={() => void appNavigator().back()}>
            <X size={22} aria-hidden />
          </button>
          <h1 className={styles.title}>{tr('grid_overlay')}</h1>
          {state.image === null ? (
            <span className={styles.spacer} />
          ) : (
            <button type="button" className={styles.newImage} onClick={() => void state.pickImage()}>
              <ImageIcon size={16} aria-hidden />
              {tr('grid_new_image')}
            </button>
          )}
        </header>
        {state.image === null ? (
          <button type="button" className={styles.empty} onClick={() => void state.pickImage()}>
            <GridCanvas grid={emptyGridPreview(dark)} className={styles.gridLayer} />
            <span className={styles.emptyTile}>
              <ImagePlus size={36} aria-hidden />
            </span>
            <span className={styles.emptyTitle}>{tr('grid_empty_title')}</span>
            <span className={styles.emptySubtitle}>{tr('grid_empty_subtitle')}</span>
            <span className={styles.pill}>
              <Crop size={12} aria-hidden />
              {tr('grid_empty_crop_hint')}
            </span>
          </button>
        ) : (
          <Editing state={state} />
        )}
      </div>
    </div>
  );
});
