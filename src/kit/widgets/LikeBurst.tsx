// The heart that bursts over a grid item liked by a double tap; the grid drives the animation.
import { Heart } from 'lucide-react';
import styles from './smallControls.module.css';

export function LikeBurst({ scale, opacity }: { scale: number; opacity: number }) {
  if (opacity === 0) return null;
  return (
    <div className={styles.likeBurst} style={{ opacity, transform: `scale(${scale})` }} aria-hidden="true">
      <Heart size={72} color="#FFFFFF" fill="#FFFFFF" />
    </div>
  );
}
