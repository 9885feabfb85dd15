// For models paid either way: the power bar (with a way to more power when short) or
// the credit video bar.
import { observer } from 'mobx-react-lite';
import { SessionController } from '../../account/controllers/SessionController';
import { CREDITS_ROUTE } from '../../account/creditsRoute';
import { tr } from '../../kernel/i18n';
import { Navigator } from '../../platform/nav';
import { useController } from '../../platform/registry';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { JobStatusBar } from './JobStatusBar';
import styles from './CostedJobStatusBar.module.css';
import { VideoJobStatusBar } from './VideoJobStatusBar';

export interface CostedJobStatusBarProps {
  model: string;
  onTap: () => void;
  /**
   * Read only when paidInPower is false; powerCost is read only when it is true, so one of the two
   * costs has no effect on a given render.
   */
  creditCost: number;
  powerCost: number;
  paidInPower: boolean;
  width?: number;
  radius?: number;
}

export const CostedJobStatusBar = observer(function CostedJobStatusBar({
  model,
  onTap,
  creditCost,
  powerCost,
  paidInPower,
  width,
  radius,
}: CostedJobStatusBarProps) {
  // Both lookups stay above the early return, so the hook order holds when paidInPower flips
  // between renders.
  const session = useController(SessionController);
  const navigator = useController(Navigator);
  if (!paidInPower) {
    return (
      <VideoJobStatusBar onTap={onTap} short={session.credit < creditCost} width={width} radius={radius} />
    );
  }
  // Strictly less: a balance equal to the cost is enough, so power 20 against cost 20 is not
  // short, while 19 is.
  const short = session.power < powerCost;
  // onTap is handed on even when short; the model only labels the column as a data attribute.
  return (
    <div className={styles.column} data-model={model}>
      {short && (
        <GradientButton
          label={tr('get_more_power')}
          fullWidth
          onClick={() => void navigator.push(CREDITS_ROUTE)}
        />
      )}
      <JobStatusBar onTap={onTap} short={short} width={width} radius={radius} />
    </div>
  );
});
