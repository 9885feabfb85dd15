import { useState } from 'react';
import styles from './LoadingPage.module.css';

export const LOGO_ASSET = '/assets/logo/logo.png';
export const LOGO_FALLBACK_ASSET = '/assets/logo/transparent.png';

/** Shown while start-up decides where to go; the sign-in routing replaces it. */
export function LoadingPage() {
  const [logo, setLogo] = useState(LOGO_ASSET);
  return (
    <div className={styles.page} data-page="loading">
      <img
        className={styles.logo}
        src={logo}
        alt=""
        onError={() => setLogo((current) => (current === LOGO_FALLBACK_ASSET ? current : LOGO_FALLBACK_ASSET))}
      />
      {/* The box widens from 0 to 240 px over one second and clips the name at its right edge. */}
      <div className={styles.reveal}>
        <span className={styles.name}>Quillomark</span>
      </div>
    </div>
  );
}
