// The view side of a home preview tile: the hook that owns a tile for a component
// (lifecycle, how much of it is on screen, the sound setting), the slot that shows the
// ready player's video, and a plain tile that shows a still image with the video over it.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { createBrowserLifecycle } from './appLifecycle';
import { HomePreviewTile, VISIBLE_FRACTION } from './HomePreviewTile';
import { createVideoElementPlayer, type CreatePreviewPlayer, type VideoElementPlayer } from './previewPlayer';
import type { PreviewSource } from './previewSource';
import styles from './HomePreviewTileView.module.css';

/** Reports how much of an element is on screen (0..1) as it changes; returns the stop. */
export type ObserveVisibility = (element: Element, report: (fraction: number) => void) => () => void;

export const observeWithIntersection: ObserveVisibility = (element, report) => {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) report(entry.isIntersecting ? entry.intersectionRatio : 0);
    },
    { threshold: [0, VISIBLE_FRACTION, 1] },
  );
  observer.observe(element);
  return () => observer.disconnect();
};

export interface PreviewTileOptions {
  source: PreviewSource | null;
  muted?: boolean;
  /** False while the tile's page is not the one shown. */
  shown?: boolean;
  /** The tile's hidden signal, read in a reaction (another main tab, for the home tiles). */
  hidden?: () => boolean;
  observeVisibility?: ObserveVisibility;
  /** Default: a player over a <video> element. */
  createPlayer?: CreatePreviewPlayer;
}

/** The ports a tile reaches outside itself; tests hand their own. */
export type PreviewPorts = Pick<PreviewTileOptions, 'observeVisibility' | 'createPlayer'>;

/** One tile for the component's life: started on mount, released on unmount; `ref` goes on the tile's box. */
export function useHomePreviewTile<E extends Element>({
  source,
  muted = true,
  shown = true,
  hidden,
  observeVisibility = observeWithIntersection,
  createPlayer = createVideoElementPlayer,
}: PreviewTileOptions): { tile: HomePreviewTile; ref: RefObject<E | null> } {
  const [tile] = useState(
    () =>
      new HomePreviewTile({
        source,
        muted,
        hidden,
        lifecycle: createBrowserLifecycle(),
        createPlayer: (s) => createPlayer(s),
      }),
  );
  const ref = useRef<E>(null);
  useEffect(() => {
    tile.start();
    return () => void tile.release();
  }, [tile]);
  useEffect(() => tile.setShown(shown), [tile, shown]);
  useEffect(() => tile.setMuted(muted), [tile, muted]);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    return observeVisibility(element, (fraction) => tile.setVisible(fraction));
  }, [tile, observeVisibility]);
  return { tile, ref };
}

/** The ready player's video, scaled to cover the slot; nothing before it is ready. */
export const PreviewVideoSlot = observer(function PreviewVideoSlot({
  tile,
  className,
}: {
  tile: HomePreviewTile;
  className?: string;
}) {
  const slot = useRef<HTMLDivElement>(null);
  const player = tile.previewReady ? (tile.player as Partial<VideoElementPlayer> | null) : null;
  useEffect(() => {
    const host = slot.current;
    if (player?.element === undefined || host === null) return;
    player.element.className = styles.video;
    const element = player.element;
    host.appendChild(element);
    return () => element.remove();
  }, [player]);
  return <div ref={slot} className={className ?? styles.slot} data-preview-ready={player === null ? undefined : ''} />;
});

export interface HomePreviewTileViewProps extends PreviewTileOptions {
  still: string;
}

export const HomePreviewTileView = observer(function HomePreviewTileView({
  still,
  ...options
}: HomePreviewTileViewProps) {
  const { tile, ref } = useHomePreviewTile<HTMLDivElement>(options);
  return (
    <div ref={ref} className={styles.tile}>
      <img className={styles.still} src={still} alt="" />
      <PreviewVideoSlot tile={tile} />
    </div>
  );
});
