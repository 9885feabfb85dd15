// The status button of a running or failed job: a gradient by status, a glow while
// something happens, a shimmer while it is processed.
import { CircleAlert } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../kernel/i18n';
import styles from './JobStatusButton.module.css';

/**
 * Maps a job's status to a fixed look and draws it as a labelled box. The component looks up
 * gradient, glow and shimmer by status, turns the first two into inline styles and adds the
 * shimmer layer only when the look asks for it. It takes no click handler, so it only displays.
 */
export type JobButtonStatus = 'queueing' | 'processing' | 'error';

export interface JobStatusLook {
  gradient: readonly [string, string];
  /** CSS box-shadow, or null for none. */
  glow: string | null;
  shimmer: boolean;
}

/**
 * Appends 66 as the alpha digits, about 40% opacity: #9B5CFF becomes #9B5CFF66. The colour must
 * therefore be a six-digit hex value.
 */
const GLOW = (colour: string) => `0 6px 18px -3px ${colour}66`;

/**
 * Keyed by the whole status union, so a new status does not compile until it has a look here.
 */
const LOOKS: Readonly<Record<JobButtonStatus, JobStatusLook>> = {
  queueing: { gradient: ['#8A929E', '#6C7480'], glow: null, shimmer: false },
  processing: { gradient: ['#7A5CFF', '#B05CFF'], glow: GLOW('#9B5CFF'), shimmer: true },
  error: { gradient: ['#F0566B', '#D32F4A'], glow: GLOW('#D32F4A'), shimmer: false },
};

export function jobStatusLook(status: JobButtonStatus): JobStatusLook {
  return LOOKS[status];
}

export interface JobStatusButtonProps {
  status: JobButtonStatus;
  width: number;
  radius: number;
  children?: ReactNode;
}

export const JobStatusButton = observer(function JobStatusButton({
  status,
  width,
  radius,
  children,
}: JobStatusButtonProps) {
  const look = jobStatusLook(status);
  const style: CSSProperties = {
    width,
    borderRadius: radius,
    backgroundImage: `linear-gradient(to right, ${look.gradient[0]}, ${look.gradient[1]})`,
    boxShadow: look.glow ?? 'none',
  };
  // Children replace the default content in any status, errors included. Without them only an
  // error has content of its own; the other two statuses draw an empty button.
  const content =
    children ??
    (status === 'error' ? (
      <span className={styles.error}>
        <CircleAlert size={20} color="#FFFFFF" aria-hidden="true" />
        <span>{tr('error')}</span>
      </span>
    ) : null);
  return (
    <div className={styles.button} style={style} data-status={status}>
      {look.shimmer && <span className={styles.shimmer} data-shimmer="" aria-hidden="true" />}
      <span className={styles.content}>{content}</span>
    </div>
  );
});
