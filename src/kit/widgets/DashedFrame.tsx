// A frame with a dashed outline under its child: the outline fills the frame (rounded
// rectangle, butt caps) and the child sits inset by the padding; the frame clips to
// its bounds. The outline is the dashed-outline painter's path, drawn as an SVG path
// at the frame's measured size, so it stays sharp at any zoom.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { NO_INSETS, paintDashedOutline } from './DashedFramePainter';
import styles from './DashedFrame.module.css';

export interface DashedFrameProps {
  children: ReactNode;
  padding?: number;
  strokeWidth?: number;
  color?: string;
  pattern?: readonly number[];
  cornerRadius?: number;
  className?: string;
  style?: CSSProperties;
}

export const DASHED_FRAME_DEFAULTS = {
  padding: 0,
  // The outline runs along the frame's edge and the frame clips: half the stroke shows.
  strokeWidth: 4,
  color: 'rgb(128 128 128 / 0.5)',
  pattern: [6, 4] as readonly number[],
  cornerRadius: 12,
};

const round = (v: number) => Math.round(v * 100) / 100;

/** A 2D-context stand-in that writes the painter's path as SVG path data. */
class SvgPathRecorder {
  strokeStyle = '';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  d: string[] = [];
  private x = 0;
  private y = 0;
  beginPath(): void {
    this.d = [];
  }
  moveTo(x: number, y: number): void {
    this.d.push(`M${round(x)} ${round(y)}`);
    [this.x, this.y] = [x, y];
  }
  lineTo(x: number, y: number): void {
    this.d.push(`L${round(x)} ${round(y)}`);
    [this.x, this.y] = [x, y];
  }
  arc(cx: number, cy: number, r: number, start: number, end: number, ccw = false): void {
    // From the current point (the arc's start) to its end, in halves when it goes all the way round.
    const sweep = end - start;
    const halves = Math.abs(sweep) > Math.PI ? 2 : 1;
    for (let i = 1; i <= halves; i++) {
      const angle = start + (sweep * i) / halves;
      const [x, y] = [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
      this.d.push(`A${round(r)} ${round(r)} 0 0 ${ccw ? 0 : 1} ${round(x)} ${round(y)}`);
      [this.x, this.y] = [x, y];
    }
  }
  stroke(): void {}
}

/** The SVG path data and paint of a frame's dashed outline at its size. */
export function dashedFramePath(
  width: number,
  height: number,
  outline: { strokeWidth: number; color: string; pattern: readonly number[]; cornerRadius: number },
): { d: string; strokeWidth: number; color: string; cap: CanvasLineCap } {
  const recorder = new SvgPathRecorder();
  paintDashedOutline(recorder, width, height, {
    ...outline,
    kind: 'roundedRect',
    cap: 'butt',
    padding: NO_INSETS,
  });
  return {
    d: recorder.d.join(''),
    strokeWidth: recorder.lineWidth,
    color: String(recorder.strokeStyle),
    cap: recorder.lineCap,
  };
}

export function DashedFrame({
  children,
  padding = DASHED_FRAME_DEFAULTS.padding,
  strokeWidth = DASHED_FRAME_DEFAULTS.strokeWidth,
  color = DASHED_FRAME_DEFAULTS.color,
  pattern = DASHED_FRAME_DEFAULTS.pattern,
  cornerRadius = DASHED_FRAME_DEFAULTS.cornerRadius,
  className,
  style,
}: DashedFrameProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return;
    const measure = () =>
      setSize((old) =>
        old.width === frame.clientWidth && old.height === frame.clientHeight
          ? old
          : { width: frame.clientWidth, height: frame.clientHeight },
      );
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    return () => observer.disconnect();
  }, []);

  const path =
    size.width > 0 && size.height > 0
      ? dashedFramePath(size.width, size.height, { strokeWidth, color, pattern, cornerRadius })
      : null;
  return (
    <div
      ref={frameRef}
      className={className === undefined ? styles.frame : `${styles.frame} ${className}`}
      style={{ borderRadius: cornerRadius, padding, ...style }}
      data-dashed-frame=""
    >
      {path !== null && (
        <svg className={styles.outline} width={size.width} height={size.height} aria-hidden focusable="false">
          <path
            d={path.d}
            fill="none"
            stroke={path.color}
            strokeWidth={path.strokeWidth}
            strokeLinecap={path.cap}
          />
        </svg>
      )}
      <div className={styles.content}>{children}</div>
    </div>
  );
}
