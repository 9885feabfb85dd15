// The safety section: shown only when the user may choose to see sensitive results;
// its switch shows the negation of the session's blur flag.
import { observer } from 'mobx-react-lite';
import { SessionController } from '../controllers/SessionController';
import { useController } from '../../platform/registry';
import { DialogCard, TextButton } from '../../kit/dialogs/DialogCard';
import dialogStyles from '../../kit/dialogs/DialogCard.module.css';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { changeShowNsfw, type ContentSafetyDeps } from './contentSafety';
import styles from './ContentSafetySwitch.module.css';
import { showBottomSnackbar, showToast } from '../../kit/widgets/feedback';
import { Switch } from '../../kit/controls/Switch';

/**
 * Each button only reports its answer through `close`: true for over 18, false for no. Leaving the
 * dialog in another way gives neither answer.
 */
export function AgeConfirmDialog({ close }: { close: (answer: boolean) => void }) {
  return (
    <DialogCard>
      <p className={dialogStyles.text14}>{tr('are_you_sure_18')}</p>
      <TextButton label={tr('over_18')} onClick={() => close(true)} />
      <TextButton label={tr('no')} onClick={() => close(false)} />
    </DialogCard>
  );
}

/**
 * Undefined is a possible result besides true and false. `changeShowNsfw` compares the answer with
 * `=== true`, so undefined counts as a no and the results stay blurred.
 */
export function confirmAdult(): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => <AgeConfirmDialog close={close} />);
}

/**
 * Must stay an observer: it reads `nsfwOptionAvailable` and `blurSensitive` while rendering, and a
 * change of either one has to show or hide the section or move the switch.
 */
export const ContentSafetySwitch = observer(function ContentSafetySwitch({
  deps,
}: {
  /** Replaces the app's own dialogs and notices (tests). */
  deps?: Partial<ContentSafetyDeps>;
}) {
  const session = useController(SessionController);
  const hub = useController(ServiceHub);
  // Stands after both `useController` calls because React hooks must run in the same order on each
  // render, whether the section is shown or not.
  if (!session.nsfwOptionAvailable) return null;
  // `show` is the switch's new position, the opposite of the blur flag. The promise is dropped,
  // since the switch has nothing to wait for. `deps` is spread last so that a given entry replaces
  // the app's own.
  const run = (show: boolean) =>
    void changeShowNsfw(show, {
      session,
      functions: hub.functions,
      confirmAdult,
      toast: (message) => showToast(message),
      snackbar: showBottomSnackbar,
      ...deps,
    });
  // The switch keeps no state here: its position comes from the session. If the user turns it on
  // and answers no, `blurSensitive` ends as true and the switch reads off. The label around the
  // row gives the control its name.
  return (
    <section className={styles.section}>
      <h2 className={styles.title}>{tr('safety')}</h2>
      <label className={styles.row}>
        <span className={styles.texts}>
          <span className={styles.rowTitle}>{tr('show_nsfw')}</span>
          <span className={styles.description}>{tr('show_nsfw_desc')}</span>
        </span>
        <Switch checked={!session.blurSensitive} onChange={run} />
      </label>
    </section>
  );
});
