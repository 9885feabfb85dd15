// One layer of the board as elements: its picture (a result layer's current page above
// its bar), the selection outline, the corner handles, the lock and the page arrows.
import { useDrag } from '@use-gesture/react';
import { ChevronLeft, ChevronRight, Lock, LockOpen } from 'lucide-react';
import { useRef } from 'react';
import { flushSync } from 'react-dom';
import { tr } from '../../kernel/i18n';
import type { BoardPicture, CanvasLayer, HandleCorner, Offset, Size } from './CanvasLayer';
import { RESULT_BAR_HEIGHT } from './CanvasLayer';
import type { CanvasWorkspaceController } from './CanvasWorkspaceController';
import styles from './canvasBoard.module.css';

const addresses = new WeakMap<BoardPicture, string>();

/** An object address of a picture's bytes, kept while the picture lives. */
export function pictureAddress(picture: BoardPicture): string {
  let address = addresses.get(picture);
  if (address === undefined) {
    address = URL.createObjectURL(
      new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.type }),
    );
    addresses.set(picture, address);
  }
  return address;
}

const CORNERS: HandleCorner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

function Handle({
  board,
  layer,
  corner,
}: {
  board: CanvasWorkspaceController;
  layer: CanvasLayer;
  corner: HandleCorner;
}) {
  // The size and offset the drag began with; every step proposes from them.
  const start = useRef<{ size: Size; offset: Offset } | null>(null);
  const bind = useDrag(({ first, initial: [ix, iy], xy: [x, y], event }) => {
    const [mx, my] = [x - ix, y - iy];
    event.stopPropagation();
    if (first || start.current === null)
      start.current = { size: { ...layer.size }, offset: { ...layer.offset } };
    const from = start.current;
    const scale = board.currentViewScale || 1;
    flushSync(() => board.canvasResizeLayer(layer, corner, from, mx / scale, my / scale));
  });
  return <div {...bind()} className={`${styles.handle} ${styles[corner]}`} data-handle={corner} />;
}

export function CanvasLayerView({
  board,
  layer,
  blurSensitive,
}: {
  board: CanvasWorkspaceController;
  layer: CanvasLayer;
  blurSensitive: boolean;
}) {
  const selected = board.selectedIds.has(layer.id);
  const highlighted = !selected && board.highlightedIds.has(layer.id);
  const isFrame = layer.id === board.frameId;
  const chrome = !board.capturing;
  const bind = useDrag(
    ({ first, last, initial: [ix, iy], xy: [x, y], event, tap }) => {
      const [mx, my] = [x - ix, y - iy];
      event.stopPropagation();
      if (first) {
        board.setPointerDown(true);
        if (!board.selectedIds.has(layer.id)) board.canvasSetSelection([layer.id]);
        else board.canvasRefreshSelectionOffsets();
      }
      const scale = board.currentViewScale || 1;
      // The layer follows from the first pixel; a tap (a press that barely moved) leaves it
      // where it was.
      // Drawn before the frame that carries the pointer event, not in the frame after it.
      flushSync(() => {
        if (tap) board.canvasDragSelection(0, 0);
        else board.canvasDragSelection(mx / scale, my / scale);
      });
      if (last) board.setPointerDown(false);
    },
    // Selected on the press itself, so the first move only moves it.
    { filterTaps: true, threshold: 0 },
  );
  const shown = layer.shownPicture;
  const content = layer.contentSize;
  const nsfw = layer.isResult && blurSensitive && layer.children![layer.currentPage]?.nsfw === true;
  const count = layer.children?.length ?? 0;
  return (
    <div
      className={`${styles.layer} ${isFrame ? styles.frame : ''} ${layer.visible ? '' : styles.hidden}`}
      style={{
        left: layer.offset.x,
        top: layer.offset.y,
        width: layer.size.width,
        height: layer.size.height,
      }}
      data-layer={isFrame ? 'frame' : layer.isResult ? 'result' : 'picture'}
      data-layer-key={layer.id.text}
      data-selected={selected ? 'true' : 'false'}
      data-locked={layer.allowMove ? 'false' : 'true'}
    >
      {shown && (
        <img
          className={styles.content}
          src={pictureAddress(shown)}
          alt=""
          draggable={false}
          style={{ height: content.height, filter: nsfw ? 'blur(50px)' : undefined }}
        />
      )}
      {/* The drag surface; the lock, arrows and handles lie above it, so their taps are their own. */}
      <div {...bind()} className={styles.grip} data-grip="" />
      {chrome && (selected || highlighted) && (
        <div
          className={`${styles.outline} ${highlighted ? styles.highlight : ''}`}
          data-outline={highlighted ? 'highlight' : 'selected'}
        />
      )}
      {chrome && selected && layer.isResult && count > 1 && (
        <div className={styles.dots} style={{ top: content.height - 18 }}>
          {layer.children!.map((_, i) => (
            <span key={i} className={`${styles.dot} ${i === layer.currentPage ? styles.dotCurrent : ''}`} />
          ))}
        </div>
      )}
      {chrome &&
        selected &&
        layer.allowResize &&
        CORNERS.map((corner) => <Handle key={corner} board={board} layer={layer} corner={corner} />)}
      {chrome && selected && !isFrame && (
        <button
          type="button"
          className={styles.lock}
          aria-label={tr('lock')}
          aria-pressed={!layer.allowMove}
          data-lock=""
          onClick={() => board.canvasToggleLock(layer)}
        >
          {layer.allowMove ? <LockOpen size={18} aria-hidden /> : <Lock size={18} aria-hidden />}
        </button>
      )}
      {chrome && selected && layer.isResult && (
        <div className={styles.bar} style={{ height: RESULT_BAR_HEIGHT }}>
          <button
            type="button"
            aria-label={tr('back')}
            data-page-back=""
            onClick={() => board.canvasPageBack(layer)}
          >
            <ChevronLeft size={28} aria-hidden />
          </button>
          <span className={styles.pageText} data-page-text="">
            {`${layer.currentPage + 1} / ${count}`}
          </span>
          <button
            type="button"
            aria-label={tr('continue')}
            data-page-forward=""
            onClick={() => board.canvasPageForward(layer)}
          >
            <ChevronRight size={28} aria-hidden />
          </button>
        </div>
      )}
    </div>
  );
}
