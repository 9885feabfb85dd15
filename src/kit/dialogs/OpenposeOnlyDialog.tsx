/*
 * Draws a card, at most 400 wide, holding one translated message and a "continue" button that does
 * nothing but call closeTopRoute.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { closeTopRoute } from '../widgets/feedback';
import { DialogCard, TextButton } from './DialogCard';
import styles from './DialogCard.module.css';

export const OpenposeOnlyDialog = observer(function OpenposeOnlyDialog() {
  return (
    <DialogCard maxWidth={400}>
      <p className={styles.text16}>{tr('openpose_only')}</p>
      <TextButton label={tr('continue')} onClick={closeTopRoute} />
    </DialogCard>
  );
});
