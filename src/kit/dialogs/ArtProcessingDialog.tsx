/*
 * Shows a fixed, translated notice in the shared dialog card; its one button closes the top route,
 * so the component needs no props and hands back no answer.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { closeTopRoute } from '../widgets/feedback';
import { DialogCard, TextButton } from './DialogCard';
import styles from './DialogCard.module.css';

export const ArtProcessingDialog = observer(function ArtProcessingDialog() {
  return (
    <DialogCard>
      <span className={styles.emoji} aria-hidden="true">
        🚧
      </span>
      <p className={styles.text14}>{tr('art_processing')}</p>
      <TextButton label={tr('back')} onClick={closeTopRoute} />
    </DialogCard>
  );
});
