// The guest's prompt in the history header: a pulsing spark, why to bind the account,
// and the button that opens the bind-account sheet.
import { LogIn } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import { GradientButton } from '../../kit/widgets/GradientButton';
import styles from './HistoryPage.module.css';

const BIND_GRADIENT = ['#FFE082', '#FFC107', '#FF8F00'] as const;

export function BindAccountPrompt({ onBind }: { onBind: () => void }) {
  return (
    <div className={styles.bindPrompt} data-bind-prompt="">
      <span className={styles.spark} aria-hidden>
        ✨
      </span>
      <h2 className={styles.bindTitle}>{tr('bind_your_account')}</h2>
      <p className={styles.bindDesc}>{tr('bind_your_account_desc')}</p>
      <span className={styles.shimmerHost}>
        <GradientButton width={200} height={54} colors={BIND_GRADIENT} labelColor="#000000" onClick={onBind}>
          <span className={styles.bindLabel}>
            <LogIn size={20} aria-hidden />
            {tr('bind_now')}
          </span>
        </GradientButton>
      </span>
    </div>
  );
}
