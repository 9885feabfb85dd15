// The status bar of video jobs paid in credits.
import { observer } from 'mobx-react-lite';
import { JobBar, useBarInput, type JobBarProps } from './JobBar';
import { creditVideoBarView } from './jobBarContent';

export const VideoJobStatusBar = observer(function VideoJobStatusBar({
  short = false,
  ...frame
}: JobBarProps) {
  return <JobBar view={creditVideoBarView(useBarInput('video', short))} {...frame} />;
});
