/*
 * Tells the person that the credits do not suffice and offers two ways on. One button pushes the
 * credits route on top of the app navigator's stack, the other closes the top route, which is this
 * dialog while nothing lies above it. No result is passed back to whoever opened it.
 */
import { observer } from 'mobx-react-lite';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { tr } from '../../kernel/i18n';
import { appNavigator, closeTopRoute } from '../../kit/widgets/feedback';
import { CREDITS_ROUTE } from '../creditsRoute';
import { DialogCard, TextButton } from '../../kit/dialogs/DialogCard';
import styles from '../../kit/dialogs/DialogCard.module.css';

export const NotEnoughCreditDialog = observer(function NotEnoughCreditDialog() {
  return (
    <DialogCard>
      <span className={styles.emoji} aria-hidden="true">
        🚧
      </span>
      <p className={styles.text14}>{tr('no_enough_credit')}</p>
      <div className={styles.wide}>
        {/* The dialog stays underneath, so coming back from the credits page shows it again. */}
        <GradientButton
          label={tr('get_more_credits')}
          height={50}
          labelColor="#FFFFFF"
          onClick={() => void appNavigator().push(CREDITS_ROUTE)}
        />
      </div>
      <TextButton label={tr('back')} onClick={closeTopRoute} />
    </DialogCard>
  );
});
