// The status bar of jobs paid in power (video models and tools).
import { observer } from 'mobx-react-lite';
import type { JobKind } from '../../catalogue/jobKinds';
import { JobBar, useBarInput, type JobBarProps } from './JobBar';
import { powerBarView } from './jobBarContent';

const POWER_GRADIENT: readonly [string, string, string] = ['#FF8C00', '#FF9F2E', '#FFB347'];

/**
 * `short` is taken out of the props because it reaches the bar through the view; the remaining
 * frame props are spread last, so they would win over the gradient set here.
 */
export const JobStatusBar = observer(function JobStatusBar({
  kind = 'videoPower',
  label,
  short = false,
  ...frame
}: JobBarProps & { kind?: JobKind; label?: string }) {
  const view = powerBarView(useBarInput(kind, short), label);
  return <JobBar view={view} colors={POWER_GRADIENT} {...frame} />;
});
