// Asks before a sign-in method is detached from the account.
import { Link2Off } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { DialogCard } from '../../kit/dialogs/DialogCard';
import cardStyles from '../../kit/dialogs/DialogCard.module.css';
import { appNavigator } from '../../kit/widgets/feedback';
import type { DialogOptions } from '../../platform/nav';
import styles from './accountDialogs.module.css';

/** Lighter and quicker than the standard frame. */
export const unlinkDialogFrame: DialogOptions = {
  barrierDismissible: true,
  barrierColor: '#000000',
  barrierOpacity: 0.6,
  barrierLabel: 'Dismiss',
  inMs: 400,
  outMs: 250,
};

/**
 * Draws the question and passes the answer on, but closes nothing itself. The owner of onAnswer
 * has to do that, as showUnlinkDialog does by wiring it to the navigator's close function.
 */
export const UnlinkDialog = observer(function UnlinkDialog({
  providerName,
  onAnswer,
}: {
  /**
   * Shown as given after the translated "unlink" word, so it has to be a display name.
   */
  providerName: string;
  /**
   * True comes from the danger button, false from cancel. A tap on the barrier does not pass
   * through here.
   */
  onAnswer: (unlink: boolean) => void;
}) {
  return (
    <DialogCard>
      <Link2Off size={40} aria-hidden="true" />
      <p className={cardStyles.title} data-overlay-title="">{`${tr('unlink')} ${providerName}`}</p>
      <p className={cardStyles.text14}>{tr('unlink_confirm_msg')}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.secondary} onClick={() => onAnswer(false)}>
          {tr('cancel')}
        </button>
        <button type="button" className={styles.danger} onClick={() => onAnswer(true)}>
          {tr('unlink')}
        </button>
      </div>
    </DialogCard>
  );
});

/** True when the person chose "unlink"; the dialog is closed before the caller acts. */
export async function showUnlinkDialog(providerName: string): Promise<boolean> {
  // The promise settles when the dialog closes, and the value handed to close becomes the answer.
  const answer = await appNavigator().showDialog<boolean>(
    (close) => <UnlinkDialog providerName={providerName} onAnswer={(unlink) => close(unlink)} />,
    unlinkDialogFrame,
  );
  // The frame lets a tap on the barrier dismiss the dialog without an answer, so anything but an
  // explicit true counts as "keep the link".
  return answer === true;
}
