// Two small building blocks of the screens: equal space around a child, and a blurred,
// tinted layer laid over a child (sensitive covers stay unreadable beneath it).
import type { CSSProperties, ReactNode } from 'react';

export function paddedAll(child: ReactNode, amount: number): ReactNode {
  if (amount === 0) return child;
  return <div style={{ padding: amount }}>{child}</div>;
}

/** A colour as "#rrggbb" with the opacity applied. */
function tinted(colour: string, opacity: number): string {
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${colour.slice(0, 7)}${alpha}`;
}

export function FrostedGlassBox({
  children,
  blur,
  tintOpacity,
  tintColour = '#ffffff',
  passThrough = false,
  className,
  style,
}: {
  children: ReactNode;
  blur: number;
  tintOpacity: number;
  tintColour?: string;
  /** The glass takes no pointer input, so taps reach the child. */
  passThrough?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  const glass: CSSProperties = {
    position: 'absolute',
    inset: 0,
    backdropFilter: blur > 0 ? `blur(${blur}px)` : undefined,
    WebkitBackdropFilter: blur > 0 ? `blur(${blur}px)` : undefined,
    background: tinted(tintColour, tintOpacity),
    pointerEvents: passThrough ? 'none' : 'auto',
  };
  return (
    <div className={className} style={{ position: 'relative', overflow: 'hidden', ...style }}>
      {children}
      <div style={glass} data-frosted-glass="" data-blur={blur} />
    </div>
  );
}
