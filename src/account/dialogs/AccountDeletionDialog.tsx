// The account deletion request: "confirm" asks the service to delete the account and
// signs out once it has recorded that; "cancel" closes with false.
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { DialogCard } from '../../kit/dialogs/DialogCard';
import cardStyles from '../../kit/dialogs/DialogCard.module.css';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import type { LinkedAccounts } from '../controllers/LinkedAccounts';
import styles from './accountDialogs.module.css';

export const AccountDeletionDialog = observer(function AccountDeletionDialog({
  onAnswer,
}: {
  onAnswer: (confirmed: boolean) => void;
}) {
  return (
    <DialogCard>
      <span className={cardStyles.emoji} aria-hidden="true">
        ❌
      </span>
      <p className={`${cardStyles.text14} ${styles.preLine}`}>{tr('are_you_sure_delete_account')}</p>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.danger} ${styles.third}`} onClick={() => onAnswer(true)}>
          {tr('confirm')}
        </button>
        <button
          type="button"
          className={`${styles.secondary} ${styles.third}`}
          onClick={() => onAnswer(false)}
        >
          {tr('cancel')}
        </button>
      </div>
    </DialogCard>
  );
});

/** Resolves with the dialog's answer (false when cancelled or dismissed) once its action has run. */
export async function confirmAccountDeletion(
  accounts: Pick<LinkedAccounts, 'requestAccountDeletion'>,
): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <AccountDeletionDialog onAnswer={(confirmed) => close(confirmed)} />
  ));
  if (answer !== true) return false;
  await accounts.requestAccountDeletion();
  return true;
}
