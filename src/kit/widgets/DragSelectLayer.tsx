// A zoomable board of placed elements: a touch selects what lies under it, a drag
// moves the selection; the viewport scrolls over the content and ctrl + wheel zooms
// while no finger is down.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type PointerEvent } from 'react';
import { BOARD_SIZE, cssMatrix, type Point } from './dragSelect';
import type { DragSelectController } from './DragSelectController';
import styles from './DragSelectLayer.module.css';

/**
 * The step multiplies the current scale, so two steps in from 1 give 1.21, and one in then one out
 * gives 0.99 rather than 1.
 */
const WHEEL_ZOOM_STEP = 0.1;

/**
 * The observer wrapper re-renders the board when the elements, selection or transform read during
 * rendering change; the controller's plain method calls would not do so by themselves.
 */
export const DragSelectLayer = observer(function DragSelectLayer({
  controller,
}: {
  controller: DragSelectController;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  // The pointer being followed and its last point. Held in a ref because changing it needs no
  // render of its own.
  const down = useRef<{ pointerId: number; last: Point } | null>(null);

  // Runs on mount and when another controller is passed, so the board opens untransformed;
  // elements and selection are kept.
  useEffect(() => controller.resetTransform(), [controller]);

  // Not passive, so ctrl + wheel zooms the board instead of the page.
  useEffect(() => {
    const el = viewport.current;
    if (el === null) return;
    const onWheel = (event: WheelEvent) => {
      // A wheel turn without ctrl is left to the browser, which scrolls the viewport.
      if (!event.ctrlKey || controller.active || controller.locked) return;
      event.preventDefault();
      controller.setZoom(
        controller.transform[0] * (event.deltaY < 0 ? 1 + WHEEL_ZOOM_STEP : 1 - WHEEL_ZOOM_STEP),
      );
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [controller]);

  const pointOf = (event: { clientX: number; clientY: number }): Point => {
    const el = viewport.current;
    if (el === null) return { x: event.clientX, y: event.clientY };
    const rect = el.getBoundingClientRect();
    // Adding the scroll offset ties the point to the content: clientX 120 with the viewport at 50
    // and scrolled by 200 gives 270. Zoom is not undone here; the controller applies its transform
    // to the point when selecting.
    return { x: event.clientX - rect.left + el.scrollLeft, y: event.clientY - rect.top + el.scrollTop };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const point = pointOf(event);
    // The latest pointer to go down takes over; the id checks below then ignore moves and ends of
    // an earlier one.
    down.current = { pointerId: event.pointerId, last: point };
    // Capture keeps moves and the release coming here when the pointer leaves the viewport. The
    // call is optional for environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Shift, ctrl or cmd with the touch is the additive gesture.
    controller.pointerDown(point, event.shiftKey || event.ctrlKey || event.metaKey);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = down.current;
    if (held === null || held.pointerId !== event.pointerId) return;
    const point = pointOf(event);
    controller.dragUpdate(point, { x: point.x - held.last.x, y: point.y - held.last.y });
    // The controller shifts elements from where they now are, so each delta must start at the
    // previous move, not at the press.
    held.last = point;
  };

  // Serves both release and cancel, so an interrupted touch does not leave the controller active,
  // which would keep blocking wheel zoom.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (down.current?.pointerId !== event.pointerId) return;
    down.current = null;
    controller.pointerUp();
  };

  const bounds = controller.contentBounds;
  const scale = controller.transform[0];
  // An empty board takes the default size. Otherwise the size runs from the origin to the
  // content's far edge, and the floor of 0 avoids a negative width when everything lies left of
  // the origin.
  const boardWidth = bounds === null ? BOARD_SIZE : Math.max(bounds.right, 0);
  const boardHeight = bounds === null ? BOARD_SIZE : Math.max(bounds.bottom, 0);

  return (
    <div
      ref={viewport}
      className={styles.viewport}
      data-drag-select=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {/* The scroll extent follows the content at the current zoom. */}
      <div style={{ width: boardWidth * scale, height: boardHeight * scale }} />
      <div
        className={styles.board}
        style={{ width: boardWidth, height: boardHeight, transform: cssMatrix(controller.transform) }}
      >
        {controller.elements.map((e) =>
          e.visible ? (
            <div
              key={e.id}
              data-element-id={e.id}
              aria-selected={controller.selected.has(e.id)}
              className={
                controller.selected.has(e.id) ? `${styles.element} ${styles.selected}` : styles.element
              }
              style={{ left: e.offset.x, top: e.offset.y, width: e.size.width, height: e.size.height }}
            >
              {e.child}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
});
