/*
 * Shows a fixed card with the translated sensitive-content texts; its one button closes whichever
 * route is on top, so the card relies on being the topmost route while it is open.
 */
import { observer } from 'mobx-react-lite';
import { DialogCard, TextButton } from '../../kit/dialogs/DialogCard';
import styles from '../../kit/dialogs/DialogCard.module.css';
import { tr } from '../../kernel/i18n';
import { closeTopRoute } from '../../kit/widgets/feedback';

/** Shown when a builder refuses a request as sensitive content; nothing was sent. */
export const NsfwNoticeDialog = observer(function NsfwNoticeDialog() {
  return (
    <DialogCard>
      <span className={styles.emoji} aria-hidden="true">
        🔞
      </span>
      <p className={styles.text16}>{tr('nsfw_detected')}</p>
      <p className={styles.text14}>{tr('nsfw_detected_desc')}</p>
      <TextButton label={tr('back')} onClick={closeTopRoute} />
    </DialogCard>
  );
});
