// The least progress bubble of the followed generation: its status and queue place.
import { tr } from '../../../kernel/i18n';
import styles from './ChatBubbles.module.css';

export function GenerationProgressBubble({ status, ahead }: { status: string; ahead: number | null }) {
  const label = status === 'processing' ? tr('processing') : tr('queueing');
  return (
    <div className={styles.progress} role="status" data-generation-progress={status}>
      <span>{label}</span>
      {status === 'queueing' && ahead !== null && ahead > 0 ? (
        <span className={styles.ahead}>{tr('num_ppl_ahead', { num: String(ahead) })}</span>
      ) : null}
    </div>
  );
}
