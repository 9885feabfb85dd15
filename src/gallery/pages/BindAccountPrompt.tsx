// The guest's prompt in the history header: a pulsing spark, why to bind the account,
// and the button that opens the bind-account sheet. Its two endless animations stop
// while the header has scrolled it out of sight: a running animation has the page work
// out its style every frame, and the grid scrolling under it needs that frame time.
import { LogIn } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { tr } from '../../kernel/i18n';
import { GradientButton } from '../../kit/widgets/GradientButton';
import styles from './HistoryPage.module.css';

const BIND_GRADIENT = ['#FFE082', '#FFC107', '#FF8F00'] as const;

/** Marks each animated element inside `data-offscreen` while none of it is in view. */
function useOffscreenMarks() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (el === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) entry.target.removeAttribute('data-offscreen');
        else entry.target.setAttribute('data-offscreen', '');
      }
    });
    for (const animated of el.querySelectorAll('[data-animated]')) observer.observe(animated);
    return () => observer.disconnect();
  }, []);
  return ref;
}

export function BindAccountPrompt({ onBind }: { onBind: () => void }) {
  const ref = useOffscreenMarks();
  return (
    <div ref={ref} className={styles.bindPrompt} data-bind-prompt="">
      <span className={styles.spark} data-animated="" aria-hidden>
        ✨
      </span>
      <h2 className={styles.bindTitle}>{tr('bind_your_account')}</h2>
      <p className={styles.bindDesc}>{tr('bind_your_account_desc')}</p>
      <span className={styles.shimmerHost} data-animated="">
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
