/*
 * Draws a card with an emoji and a translated text about the violated guidelines. Its single
 * "back" button calls closeTopRoute, and the emoji is hidden from screen readers.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { closeTopRoute } from '../widgets/feedback';
import { DialogCard, TextButton } from './DialogCard';
import styles from './DialogCard.module.css';

export const ViolationNoticeDialog = observer(function ViolationNoticeDialog() {
  return (
    <DialogCard>
      <span className={styles.emoji} aria-hidden="true">
        🙈
      </span>
      <p className={styles.text16}>{tr('violation_guidelines')}</p>
      <TextButton label={tr('back')} onClick={closeTopRoute} />
    </DialogCard>
  );
});
