// The height the on-screen keyboard covers at the bottom of the layout viewport.
import { useEffect, useState } from 'react';

interface ViewportBox {
  readonly height: number;
  readonly offsetTop: number;
}

/**
 * Without a visual viewport nothing is known to be covered, so the result is 0. Negative
 * differences also become 0.
 */
export function bottomInset(layoutHeight: number, viewport: ViewportBox | null | undefined): number {
  if (viewport == null) return 0;
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
}

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => bottomInset(window.innerHeight, window.visualViewport));
  useEffect(() => {
    const viewport = window.visualViewport;
    if (viewport == null) return;
    const update = () => setInset(bottomInset(window.innerHeight, viewport));
    // Measures again on mount, since the viewport may have changed between the first render and
    // this effect.
    update();
    viewport.addEventListener('resize', update);
    // Scrolling can change offsetTop without a resize, and the inset depends on both.
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
