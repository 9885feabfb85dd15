// The board's pan-and-zoom view: one scene element under the view matrix (CSS matrix3d),
// a layer element per layer, panned by a drag on the empty board and zoomed by a pinch
// or the wheel about the pointer.
import { useGesture } from '@use-gesture/react';
import { useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { CanvasLayerView } from './CanvasLayerView';
import type { CanvasWorkspaceController } from './CanvasWorkspaceController';
import { MAX_VIEW_SCALE, MIN_VIEW_SCALE } from './CanvasWorkspaceController';
import styles from './canvasBoard.module.css';
import { matrixCss, matrixScale, multiplyMatrix, translationMatrix } from './viewMatrix';

const GRID = 50;

/** Places the frame's top-left under a sixth of the viewport, once the viewport has a size. */
export function placeBoardInitially(board: CanvasWorkspaceController, width: number, height: number): void {
  // Must be set before canvasSceneAnchor is called, which converts this viewport point to scene
  // units.
  board.sceneAnchorSource = { x: width / 6, y: height / 6 };
  const anchor = board.canvasSceneAnchor();
  const frame = board.frame.offset;
  // Multiplying on the right shifts in scene units. At scale 0.5 in a 600 by 600 viewport the
  // source is (100, 100) and the anchor (200, 200); a frame at 864 is shifted by -664, so it shows
  // at 0.5 * 864 - 332 = 100.
  board.setViewMatrix(
    multiplyMatrix(board.viewMatrix, translationMatrix(anchor.x - frame.x, anchor.y - frame.y)),
  );
}

export function CanvasView({
  board,
  blurSensitive,
}: {
  board: CanvasWorkspaceController;
  blurSensitive: boolean;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  // Keeps a later run of the effect from placing the board again, which would undo the user's
  // panning.
  const placed = useRef(false);
  // The view matrix at the start of the drag, kept in a ref because changing it needs no render.
  const panStart = useRef(board.viewMatrix);

  useLayoutEffect(() => {
    const el = viewport.current;
    if (el === null || placed.current) return;
    placed.current = true;
    placeBoardInitially(board, el.clientWidth, el.clientHeight);
  }, [board]);

  const localPoint = (clientX: number, clientY: number) => {
    const rect = viewport.current?.getBoundingClientRect();
    return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
  };

  // Holds the limits that canvasZoomBy doesn't check. From scale 1.9 a factor of 1.1 would give
  // 2.09, so next is 2.0 and the board is zoomed by 2.0 / 1.9; at a limit nothing is called.
  const zoomTo = (factor: number) => {
    const scale = matrixScale(board.viewMatrix);
    const next = Math.min(MAX_VIEW_SCALE, Math.max(MIN_VIEW_SCALE, scale * factor));
    if (next !== scale) board.canvasZoomBy(next / scale);
  };

  const bind = useGesture(
    {
      onDrag: ({ first, last, initial: [ix, iy], xy: [x, y], pinching, tap, event }) => {
        const [mx, my] = [x - ix, y - iy];
        // A pan computed from panStart would overwrite the zoom that onPinch is applying.
        if (pinching) return;
        if (first) {
          board.setPointerDown(true);
          panStart.current = board.viewMatrix;
          // The target is the viewport element itself only for a press beside the layers, so
          // pressing a layer keeps the selection.
          if (event.target === viewport.current) board.canvasClearSelection();
        }
        // The whole distance since the press is applied to the starting matrix, so steps don't add
        // up. On the left the translation is in viewport pixels: a 40 pixel drag moves the board
        // 40 pixels at any scale. flushSync renders before the handler returns.
        if (!tap)
          flushSync(() => board.setViewMatrix(multiplyMatrix(translationMatrix(mx, my), panStart.current)));
        if (last) board.setPointerDown(false);
      },
      // A pointer hovering over the board (no press) highlights the layer under it.
      onPointerMove: ({ event }) => {
        if (event.buttons === 0) board.canvasHighlightAt(localPoint(event.clientX, event.clientY));
      },
      onPointerLeave: () => board.canvasHighlightAt(null),
      // The returned s comes back as memo on the next event of the pinch, so the board is zoomed
      // by the step between them: from 1.2 to 1.5 is a factor of 1.25.
      onPinch: ({ first, last, origin: [ox, oy], offset: [s], memo }) => {
        if (first) {
          board.setPointerDown(true);
          board.viewportAnchor = localPoint(ox, oy);
        }
        const previous = (memo as number | undefined) ?? 1;
        if (s !== previous) zoomTo(s / previous);
        if (last) board.setPointerDown(false);
        return s;
      },
      // The anchor is set first because canvasZoomBy reads it. Only the sign of dy counts, not its
      // size.
      onWheel: ({ event, delta: [, dy] }) => {
        board.viewportAnchor = localPoint(event.clientX, event.clientY);
        zoomTo(dy < 0 ? 1.1 : 0.9);
      },
    },
    { drag: { filterTaps: true }, pinch: { scaleBounds: { min: 0.05, max: 20 } } },
  );

  // Elements 12 and 13 are the matrix's translation in pixels, so the grid moves with the scene;
  // at scale 0.5 its cells are 25px.
  const m = board.viewMatrix;
  const scale = matrixScale(m);
  return (
    <div
      ref={viewport}
      {...bind()}
      // Every press, on a layer too, is the point a zoom keeps still.
      onPointerDownCapture={(event) => {
        // The capture phase comes before the layers' own handlers. The zoom buttons later use this
        // point too.
        board.viewportAnchor = localPoint(event.clientX, event.clientY);
      }}
      className={styles.viewport}
      data-board=""
      style={
        {
          '--grid': `${GRID * scale}px`,
          '--grid-x': `${m[12]}px`,
          '--grid-y': `${m[13]}px`,
        } as React.CSSProperties
      }
    >
      <div className={styles.scene} style={{ transform: matrixCss(m) }} data-scene="">
        {board.layers.map((layer) => (
          <CanvasLayerView key={layer.id.text} board={board} layer={layer} blurSensitive={blurSensitive} />
        ))}
      </div>
    </div>
  );
}
