// An upscaled picture over its source: the slider moves the line between the two.
import { ArrowLeft } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { Slider } from '../../kit/controls/Slider';
import { appNavigator } from '../../kit/widgets/feedback';
import { beforeAfterArgsSchema } from './beforeAfterRoute';
import styles from './CreationDetailPage.module.css';

/**
 * The arguments arrive untyped from the route. If they do not match the schema, the page still
 * shows its header, so the user can go back, but no pictures or slider.
 */
export function BeforeAfterPage({ args }: { args: unknown }) {
  const parsed = beforeAfterArgsSchema.safeParse(args);
  // Percentage from the left edge. At 30 the clip cuts 70% off the right of the source picture,
  // which lies on top, so the source shows on the left 30% and the upscaled picture on the rest,
  // with the line at 30%.
  const [split, setSplit] = useState(50);
  return (
    <div className={styles.beforeAfter} data-page="before_after">
      <header className={styles.beforeAfterBar}>
        <button
          type="button"
          className={styles.rowButton}
          aria-label={tr('back')}
          onClick={() => void appNavigator().back()}
        >
          <ArrowLeft size={24} />
        </button>
      </header>
      {parsed.success && (
        <>
          <div className={styles.compare}>
            <img src={parsed.data.after} alt="" data-after="" />
            <img
              src={parsed.data.before}
              alt={tr('original')}
              data-before=""
              style={{ clipPath: `inset(0 ${100 - split}% 0 0)` }}
            />
            <span className={styles.compareLine} style={{ left: `${split}%` }} />
          </div>
          <Slider value={split} min={0} max={100} step={1} label={tr('original')} onChange={setSplit} />
        </>
      )}
    </div>
  );
}
