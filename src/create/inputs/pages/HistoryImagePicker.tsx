// The history pick of the image source sheet: a grid of the user's finished pictures.
import { tr } from '../../../kernel/i18n';
import styles from '../inputs.module.css';

export function HistoryImagePicker({
  urls,
  onPick,
}: {
  urls: readonly string[];
  onPick: (url: string) => void;
}) {
  return (
    <div className={styles.sheet}>
      <p className={styles.sheetTitle}>{tr('choose_from_history')}</p>
      <div className={styles.historyGrid}>
        {urls.map((url) => (
          <button key={url} type="button" className={styles.historyTile} onClick={() => onPick(url)}>
            <img src={url} alt="" loading="lazy" />
          </button>
        ))}
      </div>
    </div>
  );
}
