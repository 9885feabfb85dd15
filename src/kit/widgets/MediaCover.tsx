// The cover of a creation, chosen by its source: a video frame, a remote image or a built-in asset.
import { useEffect, useRef } from 'react';
import { assetAddress, coverSourceKind } from './mediaTiles';
import styles from './mediaTiles.module.css';
import { NetworkImage } from './NetworkImage';

export function MediaCover({ source, player }: { source: string; player?: HTMLVideoElement }) {
  const kind = coverSourceKind(source);
  if (kind === 'video') {
    return player === undefined ? (
      <div className={styles.placeholder} data-cover="placeholder" />
    ) : (
      <VideoFrame player={player} />
    );
  }
  if (kind === 'remote') {
    const box = <div className={styles.placeholder} data-cover="placeholder" />;
    return <NetworkImage src={source} loading={box} failed={box} />;
  }
  return <img className={styles.cover} src={assetAddress(source)} alt="" data-cover="asset" />;
}

/** The player's current frame, scaled to cover the space and clipped. */
function VideoFrame({ player }: { player: HTMLVideoElement }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    el.appendChild(player);
    return () => {
      if (player.parentNode === el) el.removeChild(player);
    };
  }, [player]);
  return <div ref={box} className={styles.frameBox} data-cover="video" />;
}
