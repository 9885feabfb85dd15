// The play button over a paused video; hidden while the video plays.
import { Play } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import styles from './smallControls.module.css';

/** What the overlay needs of a video view's player. */
export interface PlayablePlayer {
  readonly isPlaying: boolean;
  play(): void;
}

export const VideoPlayOverlay = observer(function VideoPlayOverlay({ player }: { player: PlayablePlayer }) {
  if (player.isPlaying) return null;
  const label = tr('Play');
  return (
    <button
      type="button"
      className={styles.playOverlay}
      title={label}
      aria-label={label}
      onClick={() => player.play()}
    >
      <Play size={28} color="#000000" fill="#000000" aria-hidden="true" />
    </button>
  );
});
