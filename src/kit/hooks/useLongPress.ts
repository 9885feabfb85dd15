import { useRef } from 'react';

export const LONG_PRESS_MS = 500;

/**
 * Handlers for a tap that can also be held. The press fires after LONG_PRESS_MS, or at
 * once on the context-menu gesture; the click that follows a press is swallowed.
 */
export function useLongPress(onTap: () => void, onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const firedByTimer = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const fire = () => {
    cancel();
    pressed.current = true;
    onLongPress?.();
  };
  if (onLongPress === undefined) return { onClick: onTap };
  return {
    onClick: () => {
      if (pressed.current) {
        pressed.current = false;
        return;
      }
      onTap();
    },
    onPointerDown: () => {
      pressed.current = false;
      firedByTimer.current = false;
      cancel();
      timer.current = setTimeout(() => {
        firedByTimer.current = true;
        fire();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      // A held touch may also raise the menu gesture after the timer fired.
      if (firedByTimer.current) firedByTimer.current = false;
      else fire();
    },
  };
}
