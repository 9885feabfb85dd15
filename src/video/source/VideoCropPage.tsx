// The trimmer's crop page: the clip at its own aspect ratio, turned by the trimmer's
// quarter turns, with the kept frame drawn over it and moved by a drag. The page works
// on a copy of the frame: "done" writes it back into the trimmer, "cancel" leaves it.
import { RotateCcw, RotateCw } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent } from 'react';
import { tr } from '../../kernel/i18n';
import { videoSourceUrl } from '../../platform/media/videoFrames';
import { appNavigator } from '../../kit/widgets/feedback';
import {
  movedCropRect,
  VideoTrimmerController,
  type CropRect,
} from '../../service/video/VideoTrimmerController';
import styles from './videoCrop.module.css';

/**
 * Draws the crop frame in fractions of the picture and turns pointer drags into new fractions. A
 * press stores the pointer's place and the frame as it was, each move works out a new frame from
 * those two, and release ends the drag. Only the frame is held back until "done": the turn buttons
 * change the controller directly, so "cancel" does not undo a turn. The route component at the end
 * unpacks the controller from the route's arguments and pops the page on close.
 */
const percent = (fraction: number) => `${fraction * 100}%`;

export const VideoCropPage = observer(function VideoCropPage({
  controller,
  onClose,
}: {
  controller: VideoTrimmerController;
  onClose: () => void;
}) {
  // Copied once, when the page mounts; a later change of the controller's frame does not move the
  // one drawn here.
  const [rect, setRect] = useState<CropRect>(() => ({ ...controller.cropRect }));
  const view = useRef<HTMLDivElement>(null);
  // Null means no drag is under way. A ref is enough, since nothing drawn depends on it.
  const drag = useRef<{ x: number; y: number; from: CropRect } | null>(null);
  const { videoWidth: w, videoHeight: h, quarterTurns: turns } = controller;
  // With no height known yet the box is square, which avoids dividing by zero; 1600 × 900 gives
  // about 1.78.
  const ratio = h > 0 ? w / h : 1;
  const down = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming to the frame when the pointer runs off it. The call is
    // optional for DOMs that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { x: event.clientX, y: event.clientY, from: rect };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    const box = view.current?.getBoundingClientRect();
    // Moves without a press, such as a mouse passing over, change nothing.
    if (start === null || box === undefined) return;
    // Measured from the press, not from the last move, so distance lost at an edge does not add
    // up: the frame follows again as soon as the pointer is back in range. In a 400 px wide box,
    // 100 px right moves it by 0.25.
    setRect(
      movedCropRect(start.from, event.clientX - start.x, event.clientY - start.y, box.width, box.height),
    );
  };
  // Serves release and cancel alike; the frame stays where the last move put it.
  const up = () => {
    drag.current = null;
  };
  return (
    <div className={styles.page} data-page="video_crop">
      <div className={styles.buttons}>
        <button
          type="button"
          aria-label={tr('Rotate unclockwise')}
          onClick={() => controller.rotateQuarterTurn('anticlockwise')}
        >
          <RotateCcw size={24} aria-hidden />
        </button>
        <button
          type="button"
          aria-label={tr('Rotate clockwise')}
          onClick={() => controller.rotateQuarterTurn('clockwise')}
        >
          <RotateCw size={24} aria-hidden />
        </button>
      </div>
      <div className={styles.view}>
        <div
          ref={view}
          className={styles.frame}
          data-rotation={turns}
          style={{ aspectRatio: String(ratio), rotate: `${turns * 90}deg` }}
        >
          <video
            className={styles.video}
            src={videoSourceUrl(controller.file)}
            muted
            playsInline
            preload="auto"
          />
          <div
            className={styles.rect}
            data-crop-rect=""
            onPointerDown={down}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={up}
            style={{
              left: percent(rect.left),
              top: percent(rect.top),
              width: percent(rect.right - rect.left),
              height: percent(rect.bottom - rect.top),
            }}
          />
        </div>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={onClose}>
          {tr('cancel')}
        </button>
        <button
          type="button"
          className={styles.done}
          onClick={() => {
            // Written before onClose, so whoever handles the close already finds the new frame in
            // the controller.
            controller.setCropRect(rect);
            onClose();
          }}
        >
          {tr('done')}
        </button>
      </div>
    </div>
  );
});

/** The page as a route: its argument is the trimmer's controller. */
export function VideoCropRoutePage({ args }: { args: unknown }) {
  // Route arguments are untyped, so the controller is checked by class before use; anything else,
  // null included, renders nothing.
  const controller = (args as { controller?: unknown } | null)?.controller;
  if (!(controller instanceof VideoTrimmerController)) return null;
  return <VideoCropPage controller={controller} onClose={() => void appNavigator().pop()} />;
}
