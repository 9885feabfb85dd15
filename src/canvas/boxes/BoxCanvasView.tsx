// A canvas element showing layout boxes through the box painter, sharp at the screen's
// pixel ratio and repainted whenever a box it shows changes.
import { autorun } from 'mobx';
import { useEffect, useRef } from 'react';
import type { RegionItem } from '../../service/records/RegionItem';
import { paintBoundingBoxes } from '../painters/boundingBoxPainter';

export function BoxCanvasView({
  boxes,
  width,
  height,
  dark,
  compact,
  selectedIndex = null,
  className,
}: {
  /** An observable list (the editor's or the form's) or a plain one. */
  boxes: () => readonly RegionItem[];
  width: number;
  height: number;
  dark: boolean;
  compact: boolean;
  selectedIndex?: number | null;
  className?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (canvas === null) return;
    return autorun(() => {
      const ctx = canvas.getContext('2d');
      if (ctx === null) return;
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.max(1, Math.round(width * ratio));
      canvas.height = Math.max(1, Math.round(height * ratio));
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintBoundingBoxes(ctx, width, height, { boxes: boxes(), dark, compact, selectedIndex });
    });
  }, [boxes, width, height, dark, compact, selectedIndex]);
  return <canvas ref={ref} className={className} style={{ width, height, display: 'block' }} aria-hidden />;
}
