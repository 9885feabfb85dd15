// Touch feedback of a tile: its content shrinks a little while pressed and springs back
// when the press ends. A press that ends on the tile runs the tap; one that slides away
// or is cancelled runs nothing. A long press runs its own callback instead of the tap.
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';

export const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
export const LONG_PRESS_MS = 500;

export interface PressScaleProps {
  /** The scale while pressed (0.96). */
  scale?: number;
  /** The animation's length (120 ms). */
  durationMs?: number;
  /** The animation's curve (ease-out). */
  easing?: string;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Accessible name of the tile. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
  [data: `data-${string}`]: string | undefined;
}

export function PressScale({
  scale = 0.96,
  durationMs = 120,
  easing = EASE_OUT,
  onTap,
  onLongPress,
  label,
  className,
  style,
  children,
  ...data
}: PressScaleProps) {
  const [pressed, setPressed] = useState(false);
  const longTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longFired = useRef(false);
  const down = useRef(false);
  const clearTimer = () => {
    if (longTimer.current !== null) clearTimeout(longTimer.current);
    longTimer.current = null;
  };
  useEffect(() => clearTimer, []);
  const cancel = () => {
    clearTimer();
    down.current = false;
    setPressed(false);
  };
  const key = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className}
      data-pressed={pressed ? 'true' : 'false'}
      {...data}
      style={{
        ...style,
        transform: `scale(${pressed ? scale : 1})`,
        transition: `transform ${durationMs}ms ${easing}`,
        touchAction: 'manipulation',
      }}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        longFired.current = false;
        down.current = true;
        setPressed(true);
        clearTimer();
        if (onLongPress !== undefined) {
          longTimer.current = setTimeout(() => {
            longFired.current = true;
            longTimer.current = null;
            onLongPress();
          }, LONG_PRESS_MS);
        }
      }}
      onPointerUp={() => {
        const wasPressed = down.current;
        cancel();
        if (wasPressed && !longFired.current) onTap?.();
      }}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => {
        if (onLongPress !== undefined) event.preventDefault();
      }}
      onKeyDown={key}
    >
      {children}
    </div>
  );
}
