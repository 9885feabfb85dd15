// Small pieces shared by the library's tiles.
import { CircleCheck, ImageOff } from 'lucide-react';
import styles from './CharacterAssetLibrary.module.css';

export function TilePlaceholder() {
  return <span className={`${styles.placeholder} ${styles.tileCentre}`} aria-hidden />;
}

export function BrokenImage() {
  return (
    <span className={styles.tileCentre} data-broken-image="">
      <ImageOff size={26} aria-hidden />
    </span>
  );
}

/** The cell after the last page. */
export function EndOfListCell() {
  return (
    <div className={styles.endCell} data-end-of-list="">
      <CircleCheck size={26} aria-hidden />
    </div>
  );
}
