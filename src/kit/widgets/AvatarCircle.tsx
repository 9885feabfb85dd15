// A person's small round picture; a person icon when the picture cannot be loaded.
import { User } from 'lucide-react';
import styles from './mediaTiles.module.css';
import { NetworkImage } from './NetworkImage';

export function AvatarCircle({ imageUrl }: { imageUrl: string }) {
  const fallback = (
    <span className={styles.avatarFallback} data-avatar="fallback">
      <User size={14} aria-hidden />
    </span>
  );
  return (
    <span className={styles.avatar}>
      <NetworkImage src={imageUrl} loading={null} failed={fallback} />
    </span>
  );
}
