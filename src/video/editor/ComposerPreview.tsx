// The composer's preview surface: it makes a browser player inside itself and reports
// its numeric id, so the player controller attaches to it.
import { useEffect, useRef } from 'react';
import { createComposerPlayer } from '../../platform/media/composer/browserComposer';
import styles from './MultiVideoEditorView.module.css';

export function ComposerPreview({ onCreated, attachKey = 0 }: { onCreated: (id: number) => void; attachKey?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const player = useRef<{ id: number; dispose(): void } | null>(null);
  const created = useRef(onCreated);
  created.current = onCreated;
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const made = createComposerPlayer(el);
    player.current = made;
    return () => {
      made.dispose();
      player.current = null;
    };
  }, []);
  // A later key asks the controller back to this view (after a view of its own went away).
  useEffect(() => {
    if (player.current !== null) created.current(player.current.id);
  }, [attachKey]);
  return <div ref={ref} className={styles.preview} data-composer-preview="" />;
}
