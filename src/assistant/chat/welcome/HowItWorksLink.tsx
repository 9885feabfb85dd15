// The link to the assistant's tutorial, under the welcome's actions.
import { tr } from '../../../kernel/i18n';
import styles from './welcomeParts.module.css';

export function HowItWorksLink({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.link} onClick={onTap}>
      {tr('how_vesk_works')}
    </button>
  );
}
