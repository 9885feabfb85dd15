// The chosen sign-in belongs to another account: the user may sign out (a guest is warned
// that its credits go with it) or go back.
import { observer } from 'mobx-react-lite';
import { GradientButton } from '../widgets/GradientButton';
import { tr } from '../../kernel/i18n';
import { closeTopRoute } from '../widgets/feedback';
import { DialogCard, TextButton } from './DialogCard';
import { RED_GRADIENT } from './dialogColors';
import styles from './confirmDialogs.module.css';
import { showAppDialog } from './showAppDialog';

export const ACCOUNT_CONFLICT_FALLBACK = 'The credential is already associated with another user account.';

/** The error's message, or the fixed text when it has none. */
export function accountConflictMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : null;
  return message ? message : ACCOUNT_CONFLICT_FALLBACK;
}

export const AccountConflictDialog = observer(function AccountConflictDialog({
  message,
  guest,
  onSignOut,
}: {
  message: string;
  guest: boolean;
  /** The sign-out tap; answers its completion. */
  onSignOut: () => Promise<void>;
}) {
  return (
    <DialogCard maxWidth={400}>
      <span className={styles.emoji50} aria-hidden="true">
        ⚠️
      </span>
      <p className={styles.text14}>{message}</p>
      {guest && (
        <p className={styles.warning}>
          {tr('As you are in guest mode, you will lose all your current credits by signing out')}
        </p>
      )}
      <GradientButton
        label={tr('logout')}
        height={50}
        colors={RED_GRADIENT}
        labelColor="#FFFFFF"
        onClick={() => void onSignOut()}
      />
      <TextButton label={tr('back')} onClick={closeTopRoute} />
    </DialogCard>
  );
});

/**
 * Resolves when the dialog is gone and, after a "logout" tap, once the sign-out (the
 * registered session controller's, handed in as `signOut`) has completed.
 */
export async function showAccountConflictDialog(
  error: unknown,
  deps: { guest: boolean; signOut: () => Promise<void> },
): Promise<void> {
  let signingOut: Promise<void> | null = null;
  await showAppDialog((close) => (
    <AccountConflictDialog
      message={accountConflictMessage(error)}
      guest={deps.guest}
      onSignOut={() => {
        close();
        signingOut ??= deps.signOut();
        return signingOut;
      }}
    />
  ));
  if (signingOut !== null) await signingOut;
}
