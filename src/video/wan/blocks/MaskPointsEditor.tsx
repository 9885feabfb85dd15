// The points mask editor: the source's first frame fitted into the page on one canvas
// with the mask tinted red over it and the point markers on top; taps add or remove
// points, the dilation slider grows the mask, "done" answers the points and the mask.
import { ArrowLeft, Check, CircleHelp, Eraser } from 'lucide-react';
import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { PointPromptPainter } from '../../../canvas/painters/motionPathPainters';
import { openDocsPage } from '../../../create/controls/docsLink';
import { openFullScreenPage } from '../../../create/inputs/pages/fullScreenPage';
import { tr } from '../../../kernel/i18n';
import { Slider } from '../../../kit/controls/Slider';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import { log } from '../../../platform/log';
import {
  DILATION_MAX,
  DILATION_MIN,
  fittedFrameSize,
  MaskPointsEditorState,
  wholeGrow,
  type MaskPointsArgs,
  type MaskPointsPorts,
  type MaskPointsResult,
  type Size,
} from './maskPointsModel';
import { WAN_HELP_PATHS } from './wanBlockPorts';
import styles from './wanBlocks.module.css';

/** The mask's tint over the frame. */
export const MASK_TINT = 'rgb(244, 67, 54)';

/**
 * The blob carries no type, since the browser recognises the image format from the bytes.
 * Undecodable bytes reject the promise. The bitmap belongs to the caller, who has to close it to
 * free its memory.
 */
async function decodeBytes(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

/**
 * The mask's opaque pixels in the tint colour, the rest transparent, decoded straight to
 * the size it is drawn at (device pixels), so no full-size copy is tinted.
 */
async function tintedMask(bytes: Uint8Array, width: number, height: number): Promise<HTMLCanvasElement> {
  // Giving both sides stretches the mask to exactly this size whatever its own proportions are.
  // The frame is drawn into the same rectangle, which is what makes the two line up.
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'medium',
  });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    // With this mode a fill survives only where the canvas already has opaque pixels, so the mask
    // has to be drawn first. The shape comes from the mask's alpha and not its colours: a black
    // opaque pixel turns red, a transparent white one stays clear.
    context.globalCompositeOperation = 'source-in';
    context.fillStyle = MASK_TINT;
    context.fillRect(0, 0, canvas.width, canvas.height);
    return canvas;
  } finally {
    // Closed on the error path too. The canvas holds its own copy of the pixels by then, so the
    // returned tint does not depend on the bitmap.
    bitmap.close();
  }
}

async function loadFrame(url: string): Promise<ImageBitmap> {
  const response = await fetch(url);
  // A fetch resolves even for an error status, so without this check an error page would go to the
  // image decoder. The thrown error ends in the editor's log warning, and no frame is shown.
  if (!response.ok) throw new Error(`frame answered ${response.status}`);
  return decodeBytes(new Uint8Array(await response.arrayBuffer()));
}

/**
 * The size is 0 by 0 until the effect has measured the element after mounting, so users must cope
 * with an empty box on the first render. Where ResizeObserver does not exist, that one measurement
 * is all there is.
 */
function useBoxSize(ref: React.RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

export interface MaskPointsEditorProps {
  args: MaskPointsArgs;
  ports: MaskPointsPorts;
  /**
   * Called without a value to go back and with the result for "done"; openMaskPointsEditor turns
   * the missing value into null.
   */
  close: (result?: MaskPointsResult) => void;
}

export const MaskPointsEditor = observer(function MaskPointsEditor({
  args,
  ports,
  close,
}: MaskPointsEditorProps) {
  // The initialiser runs once, so the points survive re-renders, but args or ports passed later do
  // not reach this state.
  const [state] = useState(() => new MaskPointsEditorState(args, ports));
  const [frame, setFrame] = useState<ImageBitmap | null>(null);
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The painting records are refs because painting must not cause a render.
  const drawnMasks = useRef(0);
  const lastTint = useRef<HTMLCanvasElement | null>(null);
  /** The tinted mask of the mask it was made from; drawn only while that mask is the state's. */
  const tint = useRef<{ of: Uint8Array; canvas: HTMLCanvasElement } | null>(null);
  const box = useBoxSize(area);

  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    let live = true;
    let decoded: ImageBitmap | null = null;
    loadFrame(args.url).then(
      (bitmap) => {
        // The bitmap is recorded before the check so that it is closed exactly where needed. If
        // the page is gone already, the cleanup ran while decoded was still null, so the bitmap is
        // closed on the spot; otherwise the cleanup closes it later.
        decoded = bitmap;
        if (!live) return bitmap.close();
        runInAction(() => state.setImageSize({ width: bitmap.width, height: bitmap.height }));
        setFrame(bitmap);
      },
      (error: unknown) => log.warn(`[mask points] the first frame could not be read: ${String(error)}`),
    );
    return () => {
      live = false;
      decoded?.close();
    };
  }, [args.url, state]);

  // Nothing can be fitted before the image size is known. Until then width and height are 0, the
  // canvas is not mounted, and the effects below that need a size do nothing.
  const fitted = state.imageSize === null ? null : fittedFrameSize(state.imageSize, box);
  const width = fitted?.width ?? 0;
  const height = fitted?.height ?? 0;
  useEffect(() => {
    // Taps arrive in the pixels of the shown canvas, so the state has to know how wide the frame
    // is drawn. A width of 0, from before the layout, is not passed on.
    if (width > 0) state.setShownWidth(width);
  }, [state, width]);

  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  // The canvas is backed by device pixels to stay sharp: a shown width of 360 at a ratio of 2
  // gives 720. Rounding is needed because a ratio such as 1.5 can give a fraction, and a canvas
  // size is a whole number.
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  const { positives, negatives } = state;
  // What the canvas shows, as of the last render; a new mask is drawn from it without one.
  const shown = useRef({ frame, width, height, pixelWidth, pixelHeight, ratio, positives, negatives });
  // Refreshed on each render so that paint can keep one identity and still see current values. If
  // paint depended on them directly, every new point would recreate it and restart the mask
  // reaction, which tints the mask again.
  shown.current = { frame, width, height, pixelWidth, pixelHeight, ratio, positives, negatives };

  // Draws the layers from the bottom up: frame, mask, point markers. It can be called at any time
  // and returns early while the canvas, the frame or a size is missing.
  const paint = useCallback(() => {
    const element = canvas.current;
    const view = shown.current;
    if (element === null || view.frame === null || !(view.width > 0 && view.height > 0)) return;
    // A new backing size only when it changes: setting it clears and reallocates the canvas.
    if (element.width !== view.pixelWidth) element.width = view.pixelWidth;
    if (element.height !== view.pixelHeight) element.height = view.pixelHeight;
    const context = element.getContext('2d');
    if (context === null) return;
    // The scale lets all the drawing below use shown pixels; at a ratio of 2, x = 100 lands on
    // device pixel 200. This call replaces the old transform, where scale() would multiply it on
    // every repaint.
    context.setTransform(view.ratio, 0, 0, view.ratio, 0, 0);
    context.clearRect(0, 0, view.width, view.height);
    context.drawImage(view.frame, 0, 0, view.width, view.height);
    const mask = state.mask;
    // The comparison is by identity, so a tint made from an earlier mask is never laid over the
    // points of a newer one. A repaint that falls between a new mask and its tint shows the frame
    // without an overlay.
    const shownTint = mask !== null && tint.current?.of === mask ? tint.current.canvas : null;
    if (shownTint !== null) {
      context.globalAlpha = 0.5;
      context.drawImage(shownTint, 0, 0, view.width, view.height);
      // The context keeps its settings between paints, so without this reset the markers, and the
      // frame on the next paint, would be half transparent too.
      context.globalAlpha = 1;
    }
    // Counts the masks drawn, each once, so a reader can tell a new one has landed.
    if (shownTint !== null && shownTint !== lastTint.current) drawnMasks.current += 1;
    // Repainting the same tint for three new points counts once. A paint without a mask stores
    // null here, so a tint shown again after it counts as new.
    lastTint.current = shownTint;
    new PointPromptPainter(
      view.positives.map((p) => p.shown),
      view.negatives.map((p) => p.shown),
    ).paint(context);
    // Written straight to the element because a paint may happen without a render. The JSX does
    // not set these two attributes, so React leaves them alone.
    element.dataset.maskDrawn = String(drawnMasks.current);
    element.dataset.mask = shownTint === null ? 'none' : 'shown';
  }, [state]);

  // Each new mask is tinted at the drawn size and painted as soon as it is ready, without
  // a render of the page in between; a new drawn size tints the current one again.
  useEffect(() => {
    if (!(pixelWidth > 0 && pixelHeight > 0)) return;
    let live = true;
    const dispose = reaction(
      () => state.mask,
      (mask) => {
        // A removed mask needs no decoding, so the overlay disappears at once.
        if (mask === null) return paint();
        tintedMask(mask, pixelWidth, pixelHeight).then(
          (made) => {
            // Tinting is asynchronous and may finish out of order. If mask B replaces A while A is
            // still being decoded, the late A is dropped here; a result for an old size is dropped
            // through the live flag. Until the new size is ready, the old tint is drawn stretched
            // to it.
            if (!live || state.mask !== mask) return;
            tint.current = { of: mask, canvas: made };
            paint();
          },
          (error: unknown) => log.warn(`[mask points] the mask could not be read: ${String(error)}`),
        );
      },
      { fireImmediately: true },
    );
    return () => {
      live = false;
      dispose();
    };
  }, [state, paint, pixelWidth, pixelHeight]);

  // Paint reads its values from the ref, so the rest of the list serves only as triggers. An
  // effect runs after the commit, when the canvas element exists and the ref holds this render's
  // values.
  useEffect(paint, [paint, frame, width, height, pixelWidth, pixelHeight, ratio, positives, negatives]);

  const tap = (event: React.MouseEvent<HTMLCanvasElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // Subtracting the canvas corner turns window coordinates into a position on the shown frame: a
    // click at 150 with the left edge at 30 gives 120. The device pixel ratio plays no part here.
    // Whether the tap adds or removes a point is up to the state's mode.
    state.tap({ x: event.clientX - rect.left, y: event.clientY - rect.top });
  };

  // The three mode buttons reflect two flags: placing with negative off, placing with negative on,
  // and not placing, which is removal whatever the negative flag says.
  return (
    <div className={styles.page} data-mask-points-editor="">
      <div className={styles.topBar}>
        <button type="button" className={styles.iconButton} aria-label={tr('back')} onClick={() => close()}>
          <ArrowLeft size={24} aria-hidden />
        </button>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('clear')}
          onClick={() => state.clear()}
        >
          <Eraser size={22} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.done}
          aria-label={tr('done')}
          onClick={() => close(state.result())}
        >
          <Check size={22} aria-hidden />
        </button>
      </div>
      <div className={styles.imageArea} ref={area}>
        {fitted !== null && (
          <canvas
            ref={canvas}
            className={styles.canvas}
            style={{ width, height }}
            data-testid="mask-points-canvas"
            data-points={positives.length}
            data-negative-points={negatives.length}
            onClick={tap}
          />
        )}
        {state.loading && (
          <span className={styles.spinner} data-mask-loading="">
            <LoadingSpinner size={32} />
          </span>
        )}
      </div>
      <div className={styles.panel}>
        <div className={styles.sliderRow}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={`${tr('add_point')} ?`}
            onClick={() => openDocsPage(WAN_HELP_PATHS.points)}
          >
            <CircleHelp size={18} aria-hidden />
          </button>
          <span>{tr('dilation')}</span>
          <Slider
            value={state.dilation}
            min={DILATION_MIN}
            max={DILATION_MAX}
            step={1}
            label={tr('dilation')}
            valueText={String(wholeGrow(state.dilation))}
            onChange={(value) => state.setDilation(value)}
          />
          <span data-dilation="">{wholeGrow(state.dilation)}</span>
        </div>
        <div className={styles.modes}>
          <button
            type="button"
            className={styles.mode}
            aria-pressed={state.placing && !state.negative}
            onClick={() => state.addPoints()}
          >
            {tr('add_point')}
          </button>
          <button
            type="button"
            className={styles.mode}
            aria-pressed={state.placing && state.negative}
            onClick={() => state.addNegatives()}
          >
            {tr('add_negative')}
          </button>
          <button
            type="button"
            className={styles.mode}
            aria-pressed={!state.placing}
            disabled={!state.placing}
            onClick={() => state.removePoints()}
          >
            {tr('remove_point')}
          </button>
        </div>
      </div>
    </div>
  );
});

/** Pushes the editor over the whole screen; the result map on "done", null on back. */
export async function openMaskPointsEditor(
  args: MaskPointsArgs,
  ports: MaskPointsPorts,
): Promise<MaskPointsResult | null> {
  const result = await openFullScreenPage<MaskPointsResult>((close) => (
    <MaskPointsEditor args={args} ports={ports} close={close} />
  ));
  // A page closed without a value gives undefined, which becomes null so that callers have a
  // single case for "nothing chosen".
  return result ?? null;
}
