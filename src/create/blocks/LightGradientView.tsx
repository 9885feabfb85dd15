// A box filled with a light source's gradient, painted on a canvas at the box's size.
import { useLayoutEffect, useRef } from 'react';
import type { LightSourceSpec } from '../controllers/CreationController';
import { paintLightSource } from './lightSource';

/**
 * Paints the light onto a canvas whose bitmap is matched to its laid-out size, before the browser
 * shows the frame. The effect runs again when one of the five picked fields changes, and a resize
 * observer repaints in between.
 */
type Light = Pick<LightSourceSpec, 'startColor' | 'endColor' | 'radius' | 'type' | 'direction'>;

export function LightGradientView({ light, className }: { light: Light; className?: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const { startColor, endColor, radius, type, direction } = light;
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null) return;
    const draw = () => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const context = canvas.getContext('2d');
      // The negated comparisons reject NaN as well as zero, so a box without layout is left
      // unpainted.
      if (context === null || !(width > 0) || !(height > 0)) return;
      // Setting a canvas dimension clears its bitmap, so sizing has to come before painting.
      canvas.width = Math.round(width);
      canvas.height = Math.round(height);
      paintLightSource(
        context,
        { startColor, endColor, radius, type, direction },
        canvas.width,
        canvas.height,
      );
    };
    draw();
    // Without ResizeObserver the gradient is still painted, but again only when the light changes.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [startColor, endColor, radius, type, direction]);
  return (
    <canvas
      ref={ref}
      className={className}
      style={{ display: 'block', width: '100%', height: '100%' }}
      data-light-gradient={`${type}:${direction}`}
    />
  );
}
