// The part of the screen the page can use: the visual viewport's height, and the
// height the on-screen keyboard covers at the bottom of the layout viewport.
import { useEffect, useState } from 'react';

export interface ViewportBox {
  readonly height: number;
  readonly offsetTop: number;
}

export function bottomInset(layoutHeight: number, viewport: ViewportBox | null | undefined): number {
  if (viewport == null) return 0;
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
}

export interface VisibleArea {
  readonly height: number;
  readonly keyboardInset: number;
}

function visibleArea(): VisibleArea {
  const viewport = window.visualViewport;
  return {
    height: Math.round(viewport?.height ?? window.innerHeight),
    keyboardInset: bottomInset(window.innerHeight, viewport),
  };
}

export function useVisibleArea(): VisibleArea {
  const [area, setArea] = useState(visibleArea);
  useEffect(() => {
    const viewport = window.visualViewport;
    const update = () =>
      setArea((old) => {
        const next = visibleArea();
        return next.height === old.height && next.keyboardInset === old.keyboardInset ? old : next;
      });
    update();
    window.addEventListener('resize', update);
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    return () => {
      window.removeEventListener('resize', update);
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
    };
  }, []);
  return area;
}

/** The same as CSS custom properties, for the kit's sheets. */
export function visibleAreaVars(area: VisibleArea): Record<string, string> {
  return { '--kit-visual-height': `${area.height}px`, '--kit-keyboard-inset': `${area.keyboardInset}px` };
}
