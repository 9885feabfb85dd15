import { useController } from '../../platform/registry';
import { Navigator } from '../../platform/nav';
import styles from './PendingRoutePage.module.css';

/** A named route whose screen has not been built yet: it says so and offers the way back. */
export function PendingRoutePage({ name }: { name: string }) {
  const navigator = useController(Navigator);
  return (
    <div className={styles.page} data-page="pending" data-route={name}>
      <p>{name}</p>
      <button type="button" className={styles.back} onClick={() => navigator.closeTopRoute()}>
        ←
      </button>
    </div>
  );
}
