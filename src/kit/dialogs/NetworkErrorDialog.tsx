/*
 * Draws a small card that reports a failed network connection, with a picture, two translated
 * lines and an "Ok" button whose tap goes to closeTopRoute.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { closeTopRoute } from '../widgets/feedback';
import { DialogCard, TextButton } from './DialogCard';
import styles from './DialogCard.module.css';

/**
 * The picture has an empty alt because the texts carry the message.
 */
export const NetworkErrorDialog = observer(function NetworkErrorDialog() {
  return (
    <DialogCard>
      <img src="/assets/images/no-wifi.png" width={60} height={60} alt="" />
      <p className={styles.title}>{tr('network_connection_error')}</p>
      <p className={styles.text14}>{tr('network_something_wrong')}</p>
      <TextButton label={tr('Ok')} onClick={closeTopRoute} />
    </DialogCard>
  );
});
