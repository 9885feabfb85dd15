// The banner of the profile and history headers: the cover image under a darkening
// (or, in the light theme, lightening) gradient, or an amber gradient without one.
import styles from './mediaTiles.module.css';
import { NetworkImage } from './NetworkImage';

export function CoverBanner({ imageUrl }: { imageUrl?: string }) {
  const hasImage = imageUrl !== undefined && imageUrl !== '';
  return (
    <div className={styles.banner} data-banner={hasImage ? 'image' : 'gradient'}>
      {hasImage && (
        <NetworkImage
          src={imageUrl}
          imgClassName={styles.fadeIn}
          loading={null}
          failed={null}
          overlay={<div className={styles.bannerShade} />}
        />
      )}
    </div>
  );
}
