// The assistant's round avatar beside its bubbles: the persona's picture, else a sparkle.
import { Sparkles } from 'lucide-react';
import styles from './AssistantAvatar.module.css';

export function AssistantAvatar({ size = 28, image }: { size?: number; image?: string | null }) {
  return (
    <span className={styles.avatar} style={{ width: size, height: size }} aria-hidden data-assistant-avatar="">
      {image ? <img className={styles.image} src={image} alt="" /> : <Sparkles size={Math.round(size / 2)} />}
    </span>
  );
}
