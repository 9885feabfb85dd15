// A tile that shows its still image and, once its preview is ready, the looping video over it.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { createBrowserLifecycle } from './appLifecycle';
import { HomePreviewTile } from './HomePreviewTile';
import { createVideoElementPlayer, type VideoElementPlayer } from './previewPlayer';
import type { PreviewSource } from './previewSource';
import styles from './HomePreviewTileView.module.css';

export interface HomePreviewTileViewProps {
  still: string;
  source: PreviewSource | null;
  muted?: boolean;
  /** False while the tile's page is not the one shown. */
  shown?: boolean;
  hidden?: () => boolean;
}

export const HomePreviewTileView = observer(function HomePreviewTileView({
  still,
  source,
  muted = true,
  shown = true,
  hidden,
}: HomePreviewTileViewProps) {
  const [tile] = useState(
    () =>
      new HomePreviewTile({
        source,
        muted,
        hidden,
        lifecycle: createBrowserLifecycle(),
        createPlayer: (s) => createVideoElementPlayer(s),
      }),
  );
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    tile.start();
    return () => void tile.release();
  }, [tile]);
  useEffect(() => tile.setShown(shown), [tile, shown]);
  const player = tile.previewReady ? (tile.player as VideoElementPlayer | null) : null;
  useEffect(() => {
    const host = slot.current;
    if (player === null || host === null) return;
    player.element.className = styles.video;
    host.appendChild(player.element);
    return () => player.element.remove();
  }, [player]);
  return (
    <div className={styles.tile}>
      <img className={styles.still} src={still} alt="" />
      <div ref={slot} className={styles.slot} />
    </div>
  );
});
