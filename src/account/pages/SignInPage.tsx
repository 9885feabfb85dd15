import { observer } from 'mobx-react-lite';
import { tr } from '../../app/i18n';
import { LogoWordmark } from '../../app/widgets/LogoWordmark';
import { useController } from '../../platform/registry';
import { SignInController } from '../controllers/SignInController';
import styles from './SignInPage.module.css';

/** Greets a signed-out user; a successful sign-in moves the app on by itself. */
export const SignInPage = observer(function SignInPage() {
  const controller = useController(SignInController);
  return (
    <div className={styles.page} data-page="login">
      <LogoWordmark fontSize={36} />
      <h1 className={styles.title}>{tr('welcome_back')}</h1>
      <p className={styles.subtitle}>{tr('unleash_power')}</p>
      <button
        type="button"
        className={styles.guest}
        disabled={controller.busy}
        onClick={() => void controller.signInAsGuest()}
      >
        {tr('continue_guest')}
      </button>
    </div>
  );
});
