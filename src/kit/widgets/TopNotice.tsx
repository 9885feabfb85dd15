// The floating notice at the top of the screen (toasts and success banners). It
// slides down from under the top bar and rests just below it, so the back button and
// the balance chips stay in view and within reach while it shows.
import { CircleCheck } from 'lucide-react';
import type { CSSProperties } from 'react';
import { topBarHeight } from '../overlays/overlayLayers';
import { splitHighlight } from './highlight';
import styles from './TopNotice.module.css';

export type TopNoticeKind = 'toast' | 'success';

export const topNoticeTiming = {
  slideMs: 1000,
  displayMs: 3000,
  easing: 'cubic-bezier(0.075, 0.82, 0.165, 1.0)',
} as const;

/** How long a notice holds the queue: in, at rest, out. */
export const topNoticeTotalMs = topNoticeTiming.slideMs * 2 + topNoticeTiming.displayMs;

export const topNoticeGradients: Readonly<Record<TopNoticeKind, readonly [string, string]>> = {
  toast: ['#FF0844', '#FFB199'],
  success: ['#1D976C', '#93F9B9'],
};

export const successIconColor = '#7EBB93';

export interface TopNoticeProps {
  kind: TopNoticeKind;
  message: string;
  highlight?: string;
}

export function TopNotice({ kind, message, highlight }: TopNoticeProps) {
  const [from, to] = topNoticeGradients[kind];
  const lane = { '--notice-top-bar': `${topBarHeight}px` } as CSSProperties;
  const style = {
    backgroundImage: `linear-gradient(to bottom right, ${from}, ${to})`,
    '--notice-slide-ms': `${topNoticeTiming.slideMs}ms`,
    '--notice-display-ms': `${topNoticeTiming.displayMs}ms`,
    '--notice-easing': topNoticeTiming.easing,
  } as CSSProperties;
  const parts = kind === 'toast' ? splitHighlight(message, highlight) : null;
  return (
    <div className={styles.lane} style={lane}>
      <div role="status" data-notice={kind} className={styles.notice} style={style}>
        {kind === 'success' ? (
          <div className={styles.row}>
            <CircleCheck size={20} color={successIconColor} aria-hidden />
            <span>{message}</span>
          </div>
        ) : parts === null ? (
          <span>{message}</span>
        ) : (
          <span>
            {parts.before}
            <strong className={styles.bold}>{parts.bold}</strong>
            {parts.after}
          </span>
        )}
      </div>
    </div>
  );
}
