// Tap and long press on one element, for mouse and touch alike: a press held for
// half a second is a long press; moving the pointer away cancels both.
import { useRef, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

export function usePress(onTap: () => void, onLongPress: () => void) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout>; long: boolean } | null>(null);
  const end = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      end();
      const state = {
        x: e.clientX,
        y: e.clientY,
        long: false,
        timer: setTimeout(() => {
          state.long = true;
          onLongPress();
        }, LONG_PRESS_MS),
      };
      press.current = state;
    },
    onPointerMove: (e: PointerEvent) => {
      const p = press.current;
      if (p !== null && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) end();
    },
    onPointerUp: () => {
      const p = press.current;
      end();
      if (p !== null && !p.long) onTap();
    },
    onPointerCancel: end,
    onPointerLeave: end,
    // The browser's own long-press menu would cover the selection.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
