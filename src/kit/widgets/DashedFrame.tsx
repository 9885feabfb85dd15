// A frame with a dashed outline drawn on a canvas under its child: the outline fills
// the frame (rounded rectangle, butt caps) and the child sits inset by the padding.
// The frame clips to its bounds; its size comes from the caller's class or style.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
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
  strokeWidth: 2,
  color: 'rgb(128 128 128 / 0.5)',
  pattern: [6, 4] as readonly number[],
  cornerRadius: 12,
};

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
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const patternKey = pattern.join(',');

  useLayoutEffect(() => {
    const frame = frameRef.current;
    const canvas = canvasRef.current;
    if (frame === null || canvas === null) return;
    const draw = () => {
      const width = frame.clientWidth;
      const height = frame.clientHeight;
      const context = canvas.getContext('2d');
      if (context === null || !(width > 0) || !(height > 0)) return;
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      paintDashedOutline(context, width, height, {
        strokeWidth,
        pattern: patternKey.split(',').map(Number),
        color,
        kind: 'roundedRect',
        cornerRadius,
        cap: 'butt',
        padding: NO_INSETS,
      });
    };
    draw();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(draw);
    observer.observe(frame);
    return () => observer.disconnect();
  }, [strokeWidth, color, patternKey, cornerRadius]);

  return (
    <div
      ref={frameRef}
      className={className === undefined ? styles.frame : `${styles.frame} ${className}`}
      style={{ borderRadius: cornerRadius, padding, ...style }}
      data-dashed-frame=""
    >
      <canvas ref={canvasRef} className={styles.outline} aria-hidden />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
