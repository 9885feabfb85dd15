// The dialog shown while a clone loads the job's settings: its content scales in and a
// ring pulses outwards, fading as it grows.
import { Copy } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useAnimatedValue, TIMING_300_DECELERATE, browserFrames } from '../kit/hooks/animations';
import { tr } from '../kernel/i18n';
import { cloneRingOpacities } from './cloneBookkeeping';
import styles from './CloneProgressDialog.module.css';

/**
 * Milliseconds for one run of the ring from its own size to almost double.
 */
const PULSE_MS = 1200;

/** A value running from 1 to 2 once per pulse, again and again. */
function usePulse(): number {
  // Every animation frame sets this state, so the component using the hook renders again on each
  // one.
  const [v, setV] = useState(1);
  useEffect(() => {
    let startedAt: number | null = null;
    let handle = 0;
    const step = (now: number) => {
      // The first frame's own time is the start, so the pulse begins at exactly 1 whatever the
      // clock reads.
      startedAt ??= now;
      // The remainder restarts the run: 600 ms gives 1.5, 1199 ms just under 2, and 1200 ms is 1
      // again.
      setV(1 + ((now - startedAt) % PULSE_MS) / PULSE_MS);
      handle = browserFrames.request(step);
    };
    handle = browserFrames.request(step);
    // The handle is replaced with each request, so this cancels the frame still waiting; otherwise
    // the loop would go on after the dialog closes.
    return () => browserFrames.cancel(handle);
  }, []);
  return v;
}

export function CloneProgressDialog() {
  const scaleIn = useAnimatedValue(TIMING_300_DECELERATE);
  useEffect(() => scaleIn.forward(), [scaleIn]);
  const v = usePulse();
  // Both rings take their scale and opacity from the same value, so they grow and fade in step.
  const [outer, inner] = cloneRingOpacities(v);
  return (
    <div className={styles.surface}>
      <div
        aria-busy="true"
        data-overlay-label={tr('clone')}
        className={styles.content}
        style={{ transform: `scale(${scaleIn.value})` }}
      >
        <span
          className={styles.ring}
          data-ring="outer"
          style={{ transform: `scale(${v})`, borderColor: `rgba(255, 193, 7, ${outer})` }}
        />
        <span
          className={styles.ring}
          data-ring="inner"
          style={{ transform: `scale(${v})`, background: `rgba(255, 193, 7, ${inner})` }}
        />
        <span className={styles.icon}>
          <Copy size={28} aria-hidden />
        </span>
      </div>
    </div>
  );
}
