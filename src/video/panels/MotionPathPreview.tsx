// The start frame with its drawn motion paths, fitted into the space it is given: the
// frame at its own proportions, centred, and the paths painted over it at the same scale.
import { useEffect, useRef } from 'react';
import type { PainterContext, SavedMotionPath } from '../../canvas/painters/motionPathPainters';
import styles from './minimaxHunyuan.module.css';

/** What paints the paths: made for the paths, the image's pixel size and the shown size. */
export type MotionPathPainterFactory = (
  paths: readonly SavedMotionPath[],
  image: { width: number; height: number },
  shown: { width: number; height: number },
) => { paint(ctx: PainterContext): void };

export interface MotionPathPreviewBox {
  width: number;
  height: number;
  left: number;
  top: number;
}

/** The shown size of an image within maxWidth × maxHeight, and its offset to be centred. */
export function motionPathPreviewBox(
  maxWidth: number,
  maxHeight: number,
  image: { width: number; height: number },
): MotionPathPreviewBox {
  const ratio = image.width / image.height;
  const wider = maxWidth / maxHeight > ratio;
  const width = wider ? maxHeight * ratio : maxWidth;
  const height = wider ? maxHeight : maxWidth / ratio;
  return { width, height, left: (maxWidth - width) / 2, top: (maxHeight - height) / 2 };
}

export function MotionPathPreview({
  maxWidth,
  maxHeight,
  image,
  imageUrl,
  paths,
  painter,
}: {
  maxWidth: number;
  maxHeight: number;
  /** The decoded start frame's pixel size. */
  image: { width: number; height: number };
  imageUrl: string;
  paths: readonly SavedMotionPath[];
  painter: MotionPathPainterFactory;
}) {
  const box = motionPathPreviewBox(maxWidth, maxHeight, image);
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (ctx == null) return;
    ctx.clearRect(0, 0, box.width, box.height);
    painter(paths, image, { width: box.width, height: box.height }).paint(ctx);
  }, [painter, paths, image, box.width, box.height]);
  return (
    <div className={styles.pathSpace} style={{ width: maxWidth, height: maxHeight }}>
      <div
        className={styles.pathBox}
        data-motion-preview=""
        style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
      >
        <img className={styles.pathImage} src={imageUrl} alt="" />
        <canvas ref={canvas} className={styles.pathImage} width={box.width} height={box.height} />
      </div>
    </div>
  );
}
