// The select-area page: the finished picture fitted to the page with a box over it that
// is moved and resized from its sides and corners; "confirm" closes with the box's part
// of the picture (JPEG) and its place in source pixels.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { tr } from '../../kernel/i18n';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { log } from '../../platform/log';
import type { AreaSelection } from '../../results/toolPages';
import { AreaSelectController, type BoxHandle, type Rect } from './areaSelect';
import styles from './retouch.module.css';

/** The rectangle of a picture as JPEG at quality 100. */
export async function cropJpeg(bytes: Uint8Array, x: number, y: number, w: number, h: number): Promise<Uint8Array> {
  // Decodes the whole picture first, since the rectangle is given in the picture's own pixels.
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    // Source and target rectangles have the same size, so pixels are copied one to one. With x
    // 100, y 50, w 256 and h 128 the result is 256 × 128, and its top left pixel is the source's
    // pixel at 100, 50.
    context.drawImage(bitmap, x, y, w, h, 0, 0, w, h);
    // Canvas quality runs from 0 to 1, so 1 is the highest. JPEG has no transparency, and
    // see-through pixels come out on black.
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** A picture's file from its address. */
export async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  // A fetch does not reject for answers such as 404. Throwing here keeps an error page from being
  // decoded as a picture, and both callers catch and log it.
  if (!response.ok) throw new Error(`${response.status} for the picture`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Places are relative to the box, because the handles are its children; hence widths and heights
 * and not the box's own left and top. For a box from 40 to 240 across and 30 to 130 down, the top
 * handle sits at left 84, top -3, and the lower right corner at left 194, top 94.
 */
const HANDLES: readonly { handle: BoxHandle; className: string; place: (b: Rect) => { left: number; top: number } }[] = [
  { handle: 'n', className: styles.side, place: (b) => ({ left: (b.right - b.left) / 2 - 16, top: -3 }) },
  { handle: 's', className: styles.side, place: (b) => ({ left: (b.right - b.left) / 2 - 16, top: b.bottom - b.top - 2 }) },
  { handle: 'w', className: styles.sideV, place: (b) => ({ left: -3, top: (b.bottom - b.top) / 2 - 16 }) },
  { handle: 'e', className: styles.sideV, place: (b) => ({ left: b.right - b.left - 2, top: (b.bottom - b.top) / 2 - 16 }) },
  { handle: 'nw', className: styles.corner, place: () => ({ left: -6, top: -6 }) },
  { handle: 'ne', className: styles.corner, place: (b) => ({ left: b.right - b.left - 6, top: -6 }) },
  { handle: 'sw', className: styles.corner, place: (b) => ({ left: -6, top: b.bottom - b.top - 6 }) },
  { handle: 'se', className: styles.corner, place: (b) => ({ left: b.right - b.left - 6, top: b.bottom - b.top - 6 }) },
];

/**
 * Works in two scales: the box is drawn and dragged in screen pixels, while the controller's
 * selection gives the same box in source pixels for the crop and the caller. The controller learns
 * both sizes from the layout call after loading.
 */
export const AreaSelectPage = observer(function AreaSelectPage({
  image,
  close,
}: {
  image: string | null;
  close: (selection?: AreaSelection) => void;
}) {
  const [controller] = useState(() => new AreaSelectController());
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [shown, setShown] = useState<{ width: number; height: number } | null>(null);
  const stage = useRef<HTMLDivElement | null>(null);
  // Holds the box and pointer position at the start of a drag, or null between drags. A ref
  // suffices, because the redraw comes from the box and not from this value.
  const dragging = useRef<{ from: Rect; handle: BoxHandle; x: number; y: number } | null>(null);

  useEffect(() => {
    if (image === null) return;
    // Cleared when the image changes or the page closes, so a slow load that finishes late cannot
    // lay out the wrong picture.
    let live = true;
    void (async () => {
      try {
        const file = await fetchBytes(image);
        // Decoded only to learn the picture's size, then released at once; the visible picture is
        // loaded by the img element.
        const bitmap = await createImageBitmap(new Blob([file as Uint8Array<ArrayBuffer>]));
        const [w, h] = [bitmap.width, bitmap.height];
        bitmap.close();
        if (!live) return;
        // Fitted inside the page: its width less the margins, and most of its height.
        const room = Math.min(600, window.innerWidth) - 40;
        // The smaller ratio wins, so both sides fit. In a 400 × 800 window the room is 360 wide
        // and 480 high; a 1000 × 2000 picture gets min(0.36, 0.24) and is shown at 240 × 480.
        // Small pictures are enlarged by the same rule.
        const fit = Math.min(room / w, (window.innerHeight * 0.6) / h);
        const size = { width: w * fit, height: h * fit };
        // Must come before the two setters: the stage appears once both are set, and by then the
        // box needs its place and size.
        controller.layout(w, h, size.width, size.height);
        setShown(size);
        setBytes(file);
      } catch (error) {
        log.warn('[area] the picture could not be read', error);
      }
    })();
    return () => {
      live = false;
    };
  }, [image, controller]);

  // Returns a handler bound to one handle. Propagation is stopped because the handles lie inside
  // the box, whose own handler would run next and turn a resize into a move.
  const down = (handle: BoxHandle) => (event: PointerEvent<HTMLElement>) => {
    event.stopPropagation();
    // Capture keeps the events coming to this element when the pointer slips off a narrow handle
    // during the drag.
    event.currentTarget.setPointerCapture(event.pointerId);
    // The box is copied so that the starting rectangle stays fixed while the controller changes
    // its own.
    dragging.current = { from: { ...controller.box }, handle, x: event.clientX, y: event.clientY };
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    const drag = dragging.current;
    if (drag === null) return;
    // Offsets are measured from the start of the drag, not from the last event: going from 100 to
    // 130 passes 30. A move on a handle also bubbles to the box, and the second call then passes
    // the same values again.
    controller.drag(drag.from, drag.handle, event.clientX - drag.x, event.clientY - drag.y);
  };
  // Serves cancelled pointers as well; otherwise later moves would go on dragging the box.
  const up = () => {
    dragging.current = null;
  };

  const confirm = async () => {
    // Until the picture has loaded there is nothing to cut, and the button does nothing.
    if (bytes === null) return;
    // Read once before the wait, so the cut bytes and the numbers handed to close describe the
    // same rectangle.
    const { x, y, w, h } = controller.selection;
    try {
      // The crop finishes before close is called. If it fails, the page stays open with the box
      // where it was.
      close({ bytes: await cropJpeg(bytes, x, y, w, h), x, y, w, h });
    } catch (error) {
      log.warn('[area] the area could not be cut', error);
    }
  };

  // Reading the box and the selection during render lets the observer redraw the page as a drag
  // changes them.
  const box = controller.box;
  const { x, y, w, h } = controller.selection;
  return (
    <section className={styles.page} data-page="area_select" aria-label={tr('select_area_inpaint')}>
      <h2 className={styles.title}>{tr('select_area_inpaint')}</h2>
      {bytes === null || shown === null || image === null ? (
        <p className={styles.empty}>No image selected.</p>
      ) : (
        <div ref={stage} className={styles.stage} style={{ width: shown.width, height: shown.height }}>
          <img src={image} alt="" />
          <div
            className={styles.box}
            data-area-box={`${x},${y},${w},${h}`}
            style={{ left: box.left, top: box.top, width: box.right - box.left, height: box.bottom - box.top }}
            onPointerDown={down('move')}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={up}
          >
            {HANDLES.map(({ handle, className, place }) => (
              <span
                key={handle}
                className={`${styles.handle} ${className}`}
                data-handle={handle}
                style={place(box)}
                onPointerDown={down(handle)}
                onPointerMove={move}
                onPointerUp={up}
                onPointerCancel={up}
              />
            ))}
          </div>
        </div>
      )}
      <GradientButton width={200} height={44} label={tr('confirm')} onClick={() => void confirm()} />
    </section>
  );
});
