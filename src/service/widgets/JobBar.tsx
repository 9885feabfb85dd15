// The shared frame of the job status bars: a status chip while the form's job runs,
// else the generate button.
import { observer } from 'mobx-react-lite';
import type { JobKind } from '../../catalogue/jobKinds';
import { JobStatusButton } from '../../kit/widgets/JobStatusButton';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { CreationController } from '../../create/controllers/CreationController';
import { useController } from '../../platform/registry';
import { useNow } from '../jobs/countdown';
import type { BarInput, BarView } from './jobBarContent';
import { GradientButton } from '../../kit/widgets/GradientButton';
import styles from './JobBar.module.css';

/**
 * The chip and the button both take this height, so the form does not jump when a job starts or
 * ends.
 */
export const BAR_HEIGHT = 55;
/**
 * Replaces the caller's colours when the view is short or the bar is disabled.
 */
const GREY: readonly [string, string, string] = ['#8A8A8A', '#6E6E6E', '#5A5A5A'];

export interface JobBarProps {
  width?: number;
  radius?: number;
  onTap: () => void;
  /** The balance is below the job's cost. */
  short?: boolean;
}

/**
 * The window's width less 80, not below 0: a 375 pixel window gives 295, a 60 pixel one gives 0.
 * JobBar reads it as a parameter default while rendering, so a resize shows at the next render.
 */
export function defaultBarWidth(): number {
  return typeof window === 'undefined' ? 300 : Math.max(0, window.innerWidth - 80);
}

/** The creation controller's values for one job kind. */
export function useBarInput(kind: JobKind, short: boolean): BarInput {
  const creation = useController(CreationController);
  const now = useNow();
  const { tracking } = creation;
  // The status is looked up per kind, while the queue size is one value shared by the kinds. Only
  // the two video kinds have an expected finish; the others get null, which the view functions
  // must accept.
  return {
    status: tracking.statuses[kind],
    peopleAhead: tracking.queueSize,
    expectedFinish: kind === 'video' || kind === 'videoPower' ? tracking.expectedFinish[kind] : null,
    now,
    submitting: creation.busy,
    short,
  };
}

export const JobBar = observer(function JobBar({
  view,
  width = defaultBarWidth(),
  radius = 15,
  onTap,
  colors,
  direction,
  disabled = false,
}: {
  view: BarView;
  width?: number;
  radius?: number;
  onTap: () => void;
  colors?: readonly [string, string, string];
  direction?: 'horizontal' | 'vertical';
  disabled?: boolean;
}) {
  // A chip takes no onTap, so a running job leaves nothing here to start another one. Its lines
  // double as React keys and must differ from each other; an error chip passes no children, which
  // leaves the content to JobStatusButton.
  if (view.kind === 'chip') {
    return (
      <div style={{ height: BAR_HEIGHT }} data-testid="job-bar" data-state={view.state}>
        <JobStatusButton status={view.state} width={width} radius={radius}>
          {view.state === 'error' ? undefined : (
            <span className={styles.lines}>
              {view.lines.map((line) => (
                <span key={line}>{line}</span>
              ))}
            </span>
          )}
        </JobStatusButton>
      </div>
    );
  }
  // A short balance only greys the button: it is not passed on as disabled, so onTap stays wired
  // for that case. A null label means a request is being submitted and shows the spinner.
  return (
    <div style={{ width }} data-testid="job-bar" data-state="idle">
      <GradientButton
        height={BAR_HEIGHT}
        colors={view.short || disabled ? GREY : colors}
        direction={direction}
        disabled={disabled}
        onClick={onTap}
        radius={radius}
      >
        {view.label === null ? <LoadingSpinner size={20} /> : view.label}
      </GradientButton>
    </div>
  );
});
