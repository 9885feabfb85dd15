/*
 * Gives a component the window's inner width as state, read at mount and again on each resize
 * until unmount; without a window it starts at 390.
 */
import { useEffect, useState } from 'react';

/** The window's width, kept current on resize. */
export function useViewWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}
