// The authentication service's refusal of a link, such as a credential that belongs to another account.
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { DialogCard, TextButton } from '../../kit/dialogs/DialogCard';
import styles from '../../kit/dialogs/DialogCard.module.css';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';

export const LinkRefusedDialog = observer(function LinkRefusedDialog({
  message,
  onClose,
}: {
  message: string;
  onClose: () => void;
}) {
  return (
    <DialogCard>
      <p className={styles.text16}>{message}</p>
      <TextButton label={tr('Ok')} onClick={onClose} />
    </DialogCard>
  );
});

/** Resolves when the dialog is closed, by its button or by the barrier. */
export async function showLinkRefusedDialog(message: string): Promise<void> {
  await showAppDialog((close) => <LinkRefusedDialog message={message} onClose={() => close()} />);
}
