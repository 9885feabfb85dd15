// A persona's picture: http(s) addresses only; absent or broken, the warm tile with a person.
import { User } from 'lucide-react';
import { useState } from 'react';
import { drawablePictureUrl } from './AgentPersona';
import styles from './personas.module.css';

export function PersonaAvatarImage({
  url,
  size,
  radius,
}: {
  url?: string | null;
  size: number;
  radius?: number;
}) {
  const src = drawablePictureUrl(url);
  // Remembers the address that failed, not a flag, so a new url gets its own attempt without a
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Without a radius, half the size makes a circle: 40 gives 20. Picture and placeholder share
  // this shape, so a failed load does not shift the layout.
  const shape = { width: size, height: size, borderRadius: radius ?? size / 2 };
  if (src === null || failed === src)
    return (
      <span className={styles.placeholder} style={shape} data-avatar="placeholder">
        <User size={size * 0.5} aria-hidden />
      </span>
    );
  return <img className={styles.avatar} style={shape} src={src} alt="" onError={() => setFailed(src)} />;
}
