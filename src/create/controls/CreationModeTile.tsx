// The square tile of a panel's strip of modes or tasks: its icon in a box, the label under
// it, an amber border while its mode is the chosen one. A tile that becomes the chosen one
// brings itself to the middle of its strip; chosen from the start, it is put there at once
// after the first frame.
import { useEffect, useRef, type ReactNode } from 'react';
import { browserFrames, ensureTileVisible, type FrameClock } from './tileScroll';
import styles from './CreationModeTile.module.css';

export interface CreationModeTileProps {
  label: string;
  icon: ReactNode;
  modeKey: string;
  selectedMode: string;
  onTap: () => void;
  /** The frames the scroll runs on (the browser's unless a test drives them). */
  clock?: FrameClock;
}

export function CreationModeTile({
  label,
  icon,
  modeKey,
  selectedMode,
  onTap,
  clock = browserFrames,
}: CreationModeTileProps) {
  const tile = useRef<HTMLButtonElement>(null);
  const started = useRef(false);
  const selected = selectedMode === modeKey;
  useEffect(() => {
    const first = !started.current;
    started.current = true;
    const element = tile.current;
    if (!selected || element === null) return;
    if (!first) return ensureTileVisible(element, true, clock);
    let stop: () => void = () => undefined;
    const id = clock.frame(() => {
      stop = ensureTileVisible(element, false, clock);
    });
    return () => {
      clock.cancel(id);
      stop();
    };
  }, [selected, clock]);
  return (
    <button
      ref={tile}
      type="button"
      role="option"
      aria-selected={selected}
      className={styles.tile}
      data-task={modeKey}
      onClick={onTap}
    >
      <span className={styles.box}>{icon}</span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
