// The newest item of the chat while its generation runs: queueing (with the queue place
// once known) or processing, with a pulsing sparkle beside the assistant's avatar.
import { Sparkles } from 'lucide-react';
import type { ReactNode } from 'react';
import { tr } from '../../../kernel/i18n';
import { progressTexts } from '../../tasks/cards/approvalCardRules';
import styles from './GenerationProgressBubble.module.css';

export function GenerationProgressBubble({
  status,
  ahead,
  avatar,
}: {
  status: string;
  ahead: number | null;
  /** The assistant's avatar beside the bubble. */
  avatar?: ReactNode;
}) {
  const { label, detail } = progressTexts(status, ahead, (key, params) => tr(key, params));
  const processing = status === 'processing';
  return (
    <div className={styles.row} role="status" data-generation-progress={status}>
      {avatar}
      <div className={styles.bubble}>
        <Sparkles className={`${styles.icon} ${processing ? styles.processing : ''}`} size={18} aria-hidden />
        <span className={styles.texts}>
          <span className={styles.label}>{label}</span>
          {detail === null ? null : <span className={styles.detail}>{detail}</span>}
        </span>
      </div>
    </div>
  );
}
