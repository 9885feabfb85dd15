// The image form's bar: the generate button, or a chip while its job runs.
import { observer } from 'mobx-react-lite';
import { JobBar, useBarInput, type JobBarProps } from './JobBar';
import { imageBarView } from './jobBarContent';

const AMBER: readonly [string, string, string] = ['#FFC53D', '#FFAA1D', '#FF8F00'];

export const StartDrawingBar = observer(function StartDrawingBar({
  disabled = false,
  ...frame
}: Omit<JobBarProps, 'short'> & { disabled?: boolean }) {
  return (
    <JobBar
      view={imageBarView(useBarInput('image', false))}
      colors={AMBER}
      direction="vertical"
      disabled={disabled}
      {...frame}
    />
  );
});
