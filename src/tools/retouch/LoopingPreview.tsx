// A finished clip playing on a loop, muted, over a spinner until it can play.
import { useState } from 'react';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import styles from './retouch.module.css';

export function LoopingPreview({ src }: { src: string }) {
  const [ready, setReady] = useState(false);
  return (
    <div className={styles.preview}>
      {!ready && <LoadingSpinner size={28} />}
      <video
        src={src}
        autoPlay
        loop
        muted
        playsInline
        data-looping-preview=""
        style={ready ? undefined : { position: 'absolute', opacity: 0 }}
        onCanPlay={() => setReady(true)}
      />
    </div>
  );
}
