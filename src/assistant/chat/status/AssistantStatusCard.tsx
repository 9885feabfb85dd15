// The card that stands in the typing row while Vesk works long on a turn: a pulsing
// badge, the status line of the seconds worked, a hint, the clock and a running bar.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../../kernel/i18n';
import { formatElapsed } from '../../../kit/format/workingStatus';
import { AssistantStatusIndicator } from './AssistantStatusIndicator';
import styles from './AssistantStatusCard.module.css';

export const AssistantStatusCard = observer(function AssistantStatusCard({ video }: { video: boolean }) {
  // Each card counts from 0 from the moment it is made.
  const [indicator] = useState(() => new AssistantStatusIndicator(video));
  useEffect(() => {
    indicator.show();
    return () => indicator.release();
  }, [indicator]);
  const key = indicator.statusKey;
  return (
    <div className={styles.card} role="status" data-assistant-status="" data-status-key={key}>
      <div className={styles.badge} aria-hidden>
        ✨
      </div>
      <div className={styles.column}>
        <div className={styles.statusRow}>
          <span key={key} className={styles.status}>
            {tr(key, { name: tr('persona_default_vesk') })}
          </span>
          <span className={styles.dots} aria-hidden>
            <span />
            <span />
            <span />
          </span>
        </div>
        <div className={styles.hintRow}>
          <span className={styles.hint}>{tr('vesk_status_hint')}</span>
          <span className={styles.clock} data-status-clock="">
            {formatElapsed(indicator.elapsedSeconds)}
          </span>
        </div>
        <div className={styles.progress} aria-hidden>
          <span />
        </div>
      </div>
    </div>
  );
});
