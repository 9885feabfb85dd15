// One centred line of text at the largest size that fits the room it is given.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { documentTextScale, fitFontSize } from './fitText';

/**
 * Draws the text twice in one box: a hidden span on which sizes are tried, and a visible one that
 * takes the size chosen. A layout effect reads the box, has fitFontSize try candidates on the
 * hidden span and stores the result in state, so the size is set before the browser paints. A
 * resize of the box runs the measurement again.
 */
export interface FitTextProps {
  text: string;
  style?: CSSProperties & { fontSize?: number };
  lineSpacing?: number;
}

export function FitText({ text, style, lineSpacing = 1 }: FitTextProps) {
  const roomRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState<number | null>(null);

  useLayoutEffect(() => {
    const room = roomRef.current;
    const probe = probeRef.current;
    if (!room || !probe) return;
    const measure = () => {
      const width = room.clientWidth;
      const height = room.clientHeight;
      // Writes the candidate straight to the hidden span's style: reading its offset size makes
      // the browser lay it out at once, so no try needs a render.
      const fits = (candidate: number) => {
        probe.style.fontSize = `${candidate}px`;
        return probe.offsetWidth <= width && probe.offsetHeight <= height;
      };
      setSize(fitFontSize(fits, style?.fontSize, documentTextScale()));
    };
    measure();
    // Without ResizeObserver the size is still measured, but only when the text, the font size or
    // the line spacing changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(room);
    return () => observer.disconnect();
  }, [text, style?.fontSize, lineSpacing]);

  const lineStyle: CSSProperties = { ...style, lineHeight: lineSpacing, whiteSpace: 'nowrap' };
  return (
    <div
      ref={roomRef}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <span
        ref={probeRef}
        aria-hidden="true"
        style={{ ...lineStyle, position: 'absolute', visibility: 'hidden', left: 0, top: 0 }}
      >
        {text}
      </span>
      <span
        style={{ ...lineStyle, fontSize: size ?? undefined, textAlign: 'center' }}
        data-fit-size={size ?? ''}
      >
        {text}
      </span>
    </div>
  );
}
