// The least approval card: the proposed prompt, its one price, cancel and "lets_go".
import { observer } from 'mobx-react-lite';
import { tr } from '../../../kernel/i18n';
import type { DraftCost, GenerationDraft } from '../draft/GenerationDraft';
import styles from './ApprovalCard.module.css';

export interface ApprovalCardProps {
  draft: GenerationDraft;
  cost: DraftCost;
  busy: boolean;
  onAnswer(approved: boolean): void;
}

export const ApprovalCard = observer(function ApprovalCard({
  draft,
  cost,
  busy,
  onAnswer,
}: ApprovalCardProps) {
  const price = cost.power > 0 ? `${cost.power} power` : tr('num_credits', { num: String(cost.credit) });
  return (
    <section className={styles.card} data-approval-card="" aria-label={draft.prompt}>
      <p className={styles.prompt} data-approval-prompt="">
        {draft.prompt}
      </p>
      <p className={styles.cost} data-approval-cost="">
        {price}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} disabled={busy} onClick={() => onAnswer(false)}>
          {tr('cancel')}
        </button>
        <button type="button" className={styles.go} disabled={busy} onClick={() => onAnswer(true)}>
          {tr('lets_go')}
        </button>
      </div>
    </section>
  );
});
