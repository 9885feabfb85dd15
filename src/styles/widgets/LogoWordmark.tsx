// The product name drawn as the app's logo: the stem in a gradient, the rest in
// the primary text colour; read out once as the name.
import { paletteVar } from '../ThemePalette';
import styles from './LogoWordmark.module.css';

const productName = 'Quillomark';
const stem = 'Quillo';

export function LogoWordmark({ fontSize }: { fontSize: number }) {
  return (
    <span role="img" aria-label={productName} className={styles.mark} style={{ fontSize }}>
      <span aria-hidden="true" className={styles.stem}>
        {stem}
      </span>
      <span aria-hidden="true" className={styles.rest} style={{ color: paletteVar('primaryText') }}>
        {productName.slice(stem.length)}
      </span>
    </span>
  );
}
