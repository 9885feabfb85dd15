// The round close button of sheets and full-screen views: closes the top route.
import { X } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import { closeTopRoute } from './feedback';
import styles from './smallControls.module.css';

export function CloseButton() {
  return (
    <button type="button" className={styles.closeButton} aria-label={tr('close')} onClick={closeTopRoute}>
      <X size={20} color="#000000" aria-hidden="true" />
    </button>
  );
}
