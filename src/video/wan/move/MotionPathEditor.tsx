// The full-screen page where motion paths are drawn over the start frame: one finger
// stroke is one path. The app bar leaves without a result (back), empties the set
// ("clear") or answers it ("done", once a path exists); under the drawing a card per
// path shows its colour and number and deletes it.
import { ArrowLeft, Check, Eraser, Trash2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { MotionPathEditorPainter, paintSmoothPath } from '../../../canvas/painters/motionPathPainters';
import { rgba } from '../../../canvas/painters/painterColors';
import type { MaskPaths } from '../../../create/controllers/MaskPaths';
import { tr } from '../../../kernel/i18n';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import { appNavigator } from '../../../kit/widgets/feedback';
import type { Navigator } from '../../../platform/nav';
import { MotionPathEditorState } from './MotionPathEditorState';
import styles from './motionPath.module.css';

/**
 * What the page is opened with: `image` holds the encoded bytes of the start frame, which the page
 * decodes itself, and `saved` is an earlier set to go on from, or null to begin empty.
 */
export interface MotionPathEditorArgs {
  image: Uint8Array;
  saved: MaskPaths | null;
}

/** The drawing area's size for an image of aspect e in A × B: full width, else full height. */
export function motionPathDrawingSize(
  available: { width: number; height: number },
  aspect: number,
): { width: number; height: number } {
  // In an area of 400 × 600, an aspect of 2 gives 400 × 200 and fits. An aspect of 0.5 would need
  // 400 × 800, so the height is held at 600 and the width becomes 300.
  let width = available.width;
  let height = available.width / aspect;
  if (available.height < height) {
    height = available.height;
    width = available.height * aspect;
  }
  return { width, height };
}

/** cubic-bezier(0, 0, 0.58, 1) at progress t of the time. */
export function easeOutCubicAt(t: number): number {
  // The first control point is (0, 0), so its terms drop out of both polynomials. What remains is
  // the second point, (0.58, 1), and the end point (1, 1).
  const x2 = 0.58;
  const bx = (u: number) => 3 * (1 - u) * u * u * x2 + u * u * u;
  const by = (u: number) => 3 * (1 - u) * u * u + u * u * u;
  let lo = 0;
  let hi = 1;
  // The curve gives x and y for a parameter u, not y for x, so u is searched by halving. This
  // works because bx rises steadily from 0 to 1; thirty halvings leave an interval below one
  // billionth. For t = 0.5, u is about 0.626 and the result about 0.68.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

function scrollToEnd(list: HTMLElement, ms = 300): void {
  const from = list.scrollLeft;
  // The largest scrollLeft the list can reach. It is not above the current position when the cards
  // fit or the list is already at its end, and then there is nothing to animate.
  const to = list.scrollWidth - list.clientWidth;
  if (to <= from) return;
  const started = performance.now();
  const step = (now: number) => {
    // The cap at 1 ends the loop when a frame arrives late. A first frame stamped slightly before
    // `started` gives a small negative t, for which the search settles at about 0, so the list
    // does not jump.
    const t = Math.min(1, (now - started) / ms);
    list.scrollLeft = from + (to - from) * easeOutCubicAt(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Paints the state on a canvas of exactly the shown size, at most once per frame. The
 * frame and the finished paths are painted into a layer of their own when they change;
 * a move of the finger repaints only that layer and the stroke being drawn.
 */
export class MotionPathRepainter {
  /**
   * The id of the frame already asked for, or null when none is pending.
   */
  private frame: number | null = null;
  private layer: HTMLCanvasElement | OffscreenCanvas | null = null;
  /**
   * Describes what the layer shows at present: the version of the paths, the pixel size and the
   * ratio.
   */
  private layerKey = '';

  /**
   * The canvas comes through a function because the repainter is created before the element is
   * mounted; paint asks for it each time and does nothing while it is missing.
   */
  constructor(
    private readonly state: MotionPathEditorState,
    private readonly canvas: () => HTMLCanvasElement | null,
    private readonly pixelRatio: () => number = () => window.devicePixelRatio || 1,
  ) {}

  /**
   * Calls made while a frame is pending are dropped without loss, because paint reads the state
   * when it runs and so shows the latest points.
   */
  request(): void {
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      // Cleared before painting, so a request made from then on schedules a new frame instead of
      // being swallowed.
      this.frame = null;
      this.paint();
    });
  }

  /**
   * Width and height are device pixels, while displaySize is in CSS pixels. The answer is null
   * without an image, a display size or a drawing context, and paint then leaves the canvas as it
   * is.
   */
  private finishedLayer(width: number, height: number, ratio: number): CanvasImageSource | null {
    const { image, displaySize } = this.state;
    if (image === null || displaySize === null) return null;
    // An area of 400 × 200 at ratio 2 with version 3 gives "3:800x400@2". A change to the paths
    // has to raise pathsVersion, or the old layer is reused and the change stays unseen.
    const key = `${this.state.pathsVersion}:${width}x${height}@${ratio}`;
    if (this.layer !== null && this.layerKey === key) return this.layer;
    // A change of the paths alone keeps the same surface; a new one is allocated only when the
    // pixel size differs.
    if (this.layer === null || this.layer.width !== width || this.layer.height !== height) {
      this.layer =
        typeof OffscreenCanvas === 'undefined'
          ? document.createElement('canvas')
          : new OffscreenCanvas(width, height);
      this.layer.width = width;
      this.layer.height = height;
    }
    const ctx = this.layer.getContext('2d') as CanvasRenderingContext2D | null;
    if (ctx === null) return null;
    // Set rather than multiplied, because a reused layer still has the scale of its last paint.
    // From here on the drawing is measured in CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, displaySize.width, displaySize.height);
    // The empty list stands where a stroke in progress would go: that stroke is drawn by paint on
    // top of the layer, so a moving finger does not make the layer outdated.
    new MotionPathEditorPainter(image, this.state.paths, [], this.state.currentColor, displaySize).paint(
      ctx,
      displaySize,
    );
    // Stored only once the painting is done, so a painter that throws does not leave a half-drawn
    // layer marked as current.
    this.layerKey = key;
    return this.layer;
  }

  paint(): void {
    const canvas = this.canvas();
    const { displaySize } = this.state;
    const ctx = canvas?.getContext('2d');
    if (canvas == null || ctx == null || displaySize === null) return;
    const ratio = this.pixelRatio();
    // A canvas has whole pixels only: 333.5 CSS pixels at ratio 1.5 are 500.25 and become 500.
    const w = Math.round(displaySize.width * ratio);
    const h = Math.round(displaySize.height * ratio);
    // Assigning a canvas size wipes its content and resets its context even when the value is the
    // same, so it is done only on a real change.
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    const layer = this.finishedLayer(w, h, ratio);
    if (layer === null) return;
    // The layer is already in device pixels and is copied one to one; with the ratio still applied
    // it would be enlarged a second time.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.drawImage(layer, 0, 0);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    // Points are kept as fractions of the drawing area, so they survive a change of its size:
    // (0.5, 0.25) in 400 × 200 is drawn at (200, 50).
    const current = this.state.currentPoints;
    if (current.length > 0)
      paintSmoothPath(
        ctx,
        current.map((p) => ({ x: p.x * displaySize.width, y: p.y * displaySize.height })),
        this.state.currentColor,
      );
  }

  /**
   * Only the pending frame is dropped. The layer stays, and a later request works again, which
   * matters when the page's effect is cleaned up and run anew.
   */
  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

const DrawingArea = observer(function DrawingArea({
  state,
  repainter,
  canvasRef,
  onPathAdded,
}: {
  state: MotionPathEditorState;
  repainter: MotionPathRepainter;
  canvasRef: React.RefObject<HTMLCanvasElement | null>;
  onPathAdded: () => void;
}) {
  const area = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState<{ width: number; height: number } | null>(null);
  // The id of the one pointer that is drawing, or null. It is a ref because a change of it needs
  // no new render.
  const pointer = useRef<number | null>(null);
  // The outer div is rendered even while the spinner shows, so it can be measured before the image
  // is there. The canvas needs both that measurement and the image.
  useEffect(() => {
    const el = area.current;
    if (el === null) return;
    const measure = () => setAvailable({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const image = state.image;
  const size =
    image === null || available === null
      ? null
      : motionPathDrawingSize(available, image.width / image.height);
  // Without a dependency list this runs after every render, so a canvas that has just appeared or
  // changed its size is given its display size and then painted.
  useEffect(() => {
    if (size !== null) state.setDisplaySize(size);
    repainter.request();
  });
  // Turns window coordinates into CSS pixels from the canvas's top left corner, the unit in which
  // the display size is given too.
  const local = (event: React.PointerEvent<HTMLCanvasElement>) => {
    const bounds = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - bounds.left, y: event.clientY - bounds.top };
  };
  return (
    <div ref={area} className={styles.drawingArea}>
      {size === null ? (
        <LoadingSpinner size={32} />
      ) : (
        <canvas
          ref={canvasRef}
          className={styles.drawingCanvas}
          data-motion-editor-canvas=""
          style={{ width: size.width, height: size.height }}
          onPointerDown={(event) => {
            // A second finger is ignored while the first one draws; its moves and its release fail
            // the id checks below.
            if (pointer.current !== null) return;
            const p = local(event);
            // When the state refuses the start, the pointer is not claimed, so the rest of that
            // gesture has no effect and another touch can begin a stroke.
            if (!state.startStroke(p.x, p.y)) return;
            pointer.current = event.pointerId;
            // Capture keeps the moves and the release coming to this canvas when the finger slides
            // off it. Without the release the stroke would stay open and block the next one.
            event.currentTarget.setPointerCapture?.(event.pointerId);
            repainter.request();
          }}
          onPointerMove={(event) => {
            if (pointer.current !== event.pointerId) return;
            const p = local(event);
            if (state.moveStroke(p.x, p.y)) repainter.request();
          }}
          onPointerUp={(event) => {
            if (pointer.current !== event.pointerId) return;
            pointer.current = null;
            if (state.finishStroke()) onPathAdded();
            repainter.request();
          }}
          onPointerCancel={(event) => {
            // A gesture taken over by the system ends like a lifted finger: the points so far go
            // through finishStroke and may become a path.
            if (pointer.current !== event.pointerId) return;
            pointer.current = null;
            if (state.finishStroke()) onPathAdded();
            repainter.request();
          }}
        />
      )}
    </div>
  );
});

/**
 * Cards are numbered by position, so deleting the second of three turns the former third into
 * number 2. The same position is what deletePath receives.
 */
const PathCards = observer(function PathCards({
  state,
  listRef,
  repainter,
}: {
  state: MotionPathEditorState;
  listRef: React.RefObject<HTMLDivElement | null>;
  repainter: MotionPathRepainter;
}) {
  // With no paths the list is not mounted and its ref is null, which is why the scroll after a new
  // path checks the ref first.
  if (state.paths.length === 0) return null;
  return (
    <>
      <div className={styles.divider} />
      <div ref={listRef} className={styles.pathList} data-motion-path-list="">
        {state.paths.map((path, i) => (
          <div key={i} className={styles.pathCard} data-motion-path-card="">
            <span className={styles.pathSwatch} style={{ background: rgba(path.color, 1) }} />
            <span className={styles.pathName}>{tr('spline_num', { num: String(i + 1) })}</span>
            <button
              type="button"
              className={styles.pathDelete}
              aria-label={`${tr('delete')} ${tr('spline_num', { num: String(i + 1) })}`}
              onClick={() => {
                state.deletePath(i);
                repainter.request();
              }}
            >
              <Trash2 size={16} aria-hidden />
            </button>
          </div>
        ))}
      </div>
    </>
  );
});

/**
 * The bar decides how the page is left: back closes without a value, while "done" closes with the
 * set. Clearing stays on the page and repaints.
 */
const EditorBar = observer(function EditorBar({
  state,
  close,
  repainter,
}: {
  state: MotionPathEditorState;
  close: (result?: MaskPaths) => void;
  repainter: MotionPathRepainter;
}) {
  return (
    <div className={styles.appBar}>
      <button type="button" className={styles.iconButton} aria-label={tr('back')} onClick={() => close()}>
        <ArrowLeft size={22} aria-hidden />
      </button>
      <span className={styles.barSpace} />
      <button
        type="button"
        className={styles.clearButton}
        onClick={() => {
          state.clear();
          repainter.request();
        }}
      >
        <Eraser size={18} aria-hidden />
        {tr('clear')}
      </button>
      <button
        type="button"
        className={styles.doneButton}
        disabled={state.paths.length === 0}
        onClick={() => {
          // The set can be null, and then the page stays open rather than closing as if it had
          // been left by back.
          const set = state.toMaskPaths();
          if (set !== null) close(set);
        }}
      >
        <Check size={18} aria-hidden />
        {tr('done')}
      </button>
    </div>
  );
});

export function MotionPathEditor({
  args,
  close,
  state: given,
}: {
  args: MotionPathEditorArgs;
  close: (result?: MaskPaths) => void;
  /** A state made by the caller (a benchmark fills one); otherwise the page makes its own. */
  state?: MotionPathEditorState;
}) {
  // The initialiser runs once per mount, so a later change of `given` or `args.saved` does not
  // replace the paths being edited.
  const [state] = useState(() => given ?? new MotionPathEditorState(args.saved));
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [repainter] = useState(() => new MotionPathRepainter(state, () => canvasRef.current));
  useEffect(() => {
    let gone = false;
    // A state that arrives with its image is used as it is, and the bytes in the arguments are not
    // decoded.
    if (state.image === null) {
      createImageBitmap(new Blob([args.image as Uint8Array<ArrayBuffer>]))
        .then((bitmap) => {
          // A bitmap that arrives after the page has gone has no other owner and is closed here.
          // Otherwise the state receives it together with the function that closes it.
          if (gone) bitmap.close();
          else
            state.setImage({ image: bitmap, width: bitmap.width, height: bitmap.height }, () =>
              bitmap.close(),
            );
          repainter.request();
        })
        .catch(() => {
          // An undecodable frame leaves the spinner; back still leaves the page.
        });
    }
    return () => {
      gone = true;
      repainter.dispose();
      state.dispose();
    };
  }, [args.image, state, repainter]);
  // The wait of one frame gives the new card time to be rendered, so that the width measured for
  // the scroll includes it.
  const onPathAdded = () =>
    requestAnimationFrame(() => {
      if (listRef.current !== null) scrollToEnd(listRef.current);
    });
  return (
    <div className={styles.page} data-motion-path-editor="">
      <EditorBar state={state} close={close} repainter={repainter} />
      <DrawingArea state={state} repainter={repainter} canvasRef={canvasRef} onPathAdded={onPathAdded} />
      <PathCards state={state} listRef={listRef} repainter={repainter} />
    </div>
  );
}

/** The drawn set on "done"; null when the page was left any other way. */
export async function openMotionPathEditor(
  args: MotionPathEditorArgs,
  navigator: Navigator = appNavigator(),
): Promise<MaskPaths | null> {
  // A tap outside does not dismiss the page, so drawn paths are not lost by accident, and the
  // opaque black barrier hides the screen beneath.
  const result = await navigator.showDialog<MaskPaths>(
    (close) => <MotionPathEditor args={args} close={(value) => close(value)} />,
    { barrierDismissible: false, barrierColor: '#000000', barrierOpacity: 1 },
  );
  // Back closes with undefined, which becomes null here, so callers have one value to test for.
  return result ?? null;
}
