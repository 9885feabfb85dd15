// The trim slider: six frames of the clip, the kept range between two handles, the
// playhead, and a grip under the strip that moves the whole range; and the time labels.
import { GripVertical, MoveHorizontal } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { buildFrameStrip, videoSourceUrl } from '../../platform/media/videoFrames';
import {
  TRIM_MARGIN,
  trimDragEnd,
  trimDragStart,
  trimDragUpdate,
  trimTimeLabel,
  type TrimDrag,
  type VideoTrimmerController,
} from './VideoTrimmerController';
import styles from './trimSlider.module.css';

/**
 * The controller owns the range and the playhead; this component turns pointer events into drag
 * calls on it and is redrawn through `observer` when the fractions change. Its local state is just
 * the frame pictures.
 */
export const TrimSlider = observer(function TrimSlider({
  controller,
}: {
  controller: VideoTrimmerController;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The drag in progress, null between drags. It is a ref because a press alone needs no redraw;
  // the controller's changes cause that.
  const drag = useRef<TrimDrag | null>(null);
  // One entry per slot, '' until its frame arrives. Slots that fail stay '' and are drawn as blank
  // spans, so the strip keeps six places from the start.
  const [frames, setFrames] = useState<string[]>(() => Array.from({ length: 6 }, () => ''));
  const duration = controller.durationMs;
  useEffect(() => {
    let live = true;
    // The duration is 0 until the clip has been measured. It is a dependency of the effect, so the
    // strip is built once the real length is known.
    if (duration >= 1) {
      void buildFrameStrip(controller.file, duration, (index, path) => {
        // Frames arrive one at a time and in no fixed order, so each update starts from the latest
        // array and replaces one slot. A function update is needed, as the `frames` of this
        // closure would be out of date.
        if (live) setFrames((now) => now.map((slot, i) => (i === index ? path : slot)));
      });
    }
    // Does not stop the strip being built; it makes frames that arrive after unmounting or for an
    // earlier clip go unused.
    return () => {
      live = false;
    };
  }, [controller, duration]);
  const local = (event: PointerEvent) => {
    // Measured anew for each event, so the position stays right when the page scrolls or the
    // slider changes width during a drag.
    const rect = (box.current as HTMLDivElement).getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top, width: rect.width };
  };
  const down = (event: PointerEvent<HTMLDivElement>) => {
    const { x, y, width } = local(event);
    // With capture, moves and the release still arrive here after the pointer leaves the slider.
    // The optional call covers environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = trimDragStart(controller, x, y, width);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse passing over without a press also sends moves.
    if (drag.current === null) return;
    const { x, width } = local(event);
    trimDragUpdate(controller, drag.current, x, width);
  };
  const up = () => {
    // Serves both release and cancel, so the controller does not stay in trimming mode after an
    // interrupted touch.
    if (drag.current !== null) trimDragEnd(controller, drag.current);
    drag.current = null;
  };
  // The place of a fraction as a CSS length: in a 330 px slider 0.5 gives 15 + 300 * 0.5 = 165 px.
  // It is the same geometry trimDragModeAt uses for presses, so the two must change together.
  const share = (fraction: number) => `calc(${TRIM_MARGIN}px + (100% - ${2 * TRIM_MARGIN}px) * ${fraction})`;
  const { startFraction: start, endFraction: end } = controller;
  // The grip sits under the middle of the range but is held 24 px from either edge, so it stays in
  // reach when a short range lies at one end of the clip.
  return (
    <div
      ref={box}
      className={styles.slider}
      data-testid="trim-slider"
      data-start={start.toFixed(4)}
      data-end={end.toFixed(4)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div className={styles.strip}>
        {frames.map((path, i) =>
          path === '' ? (
            <span key={i} className={styles.frame} />
          ) : (
            <img
              key={i}
              className={styles.frame}
              src={videoSourceUrl(path)}
              alt=""
              data-testid="trim-frame"
              draggable={false}
            />
          ),
        )}
        <span
          className={styles.shade}
          style={{ left: TRIM_MARGIN, width: `calc((100% - ${2 * TRIM_MARGIN}px) * ${start})` }}
        />
        <span
          className={styles.shade}
          style={{ left: share(end), width: `calc((100% - ${2 * TRIM_MARGIN}px) * ${1 - end})` }}
        />
        <span
          className={styles.range}
          style={{ left: share(start), width: `calc((100% - ${2 * TRIM_MARGIN}px) * ${end - start})` }}
        />
        <span
          className={`${styles.handle} ${styles.leftHandle}`}
          style={{ left: share(start) }}
          data-handle="left"
        >
          <GripVertical size={12} aria-hidden />
        </span>
        <span
          className={`${styles.handle} ${styles.rightHandle}`}
          style={{ left: share(end) }}
          data-handle="right"
        >
          <GripVertical size={12} aria-hidden />
        </span>
        <span className={styles.playhead} style={{ left: share(controller.trimmerPlaybackFraction) }} />
      </div>
      <span
        className={styles.grip}
        style={{ left: `clamp(24px, ${share((start + end) / 2)}, calc(100% - 24px))` }}
      >
        <MoveHorizontal size={18} aria-hidden />
      </span>
    </div>
  );
});

export const TrimTimeLabels = observer(function TrimTimeLabels({
  controller,
}: {
  controller: VideoTrimmerController;
}) {
  // The position is in milliseconds while the range times are in microseconds, hence the division:
  // 2500000 becomes 2500 and reads 00:02. The range labels stay in the markup and get an extra
  // class when no handle or window is being dragged.
  return (
    <div className={styles.labels}>
      <span data-testid="trim-position">{trimTimeLabel(controller.positionMs)}</span>
      <span className={controller.trimming ? styles.rangeLabels : `${styles.rangeLabels} ${styles.hidden}`}>
        <span data-testid="trim-start">{trimTimeLabel(controller.trimStartTime / 1000)}</span>
        <span data-testid="trim-end">{trimTimeLabel(controller.trimEndTime / 1000)}</span>
      </span>
    </div>
  );
});
