// The persona's picture (or a sparkle) in a pulsing glow, growing in as the welcome opens.
import { Sparkles } from 'lucide-react';
import styles from './welcomeParts.module.css';

export function WelcomeAvatar({ image }: { image: string }) {
  return (
    <span className={styles.avatarBox} aria-hidden>
      <span className={styles.glow} />
      <span className={styles.avatar}>
        {image === '' ? <Sparkles size={28} /> : <img className={styles.avatarImage} src={image} alt="" />}
      </span>
    </span>
  );
}
