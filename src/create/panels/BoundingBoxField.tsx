// The moss panel's bounding boxes: how many boxes the form holds (the builder sends them
// as "bboxes"), "clear_all" and the help link. The box editor itself comes later.
import { SquareDashed } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { tr } from '../../kernel/i18n';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import { DocsHelpButton } from '../controls/DocsHelpButton';
import styles from './panels.module.css';

export const BOUNDING_BOX_HELP_PATH = '/image/moss-image#bounding-box';

export function boxCountText(count: number): string {
  return count === 1 ? tr('bbox_count_one') : tr('bbox_count', { count: String(count) });
}

export const BoundingBoxField = observer(function BoundingBoxField({ form }: { form: GenerationFormState }) {
  const count = form.regions.length;
  return (
    <div className={styles.boxField} data-bounding-boxes={count}>
      <SquareDashed size={18} aria-hidden />
      <span className={styles.boxTitle}>
        {tr('bounding_box')}
        <DocsHelpButton
          path={BOUNDING_BOX_HELP_PATH}
          label={tr('bounding_box')}
          className={styles.helpIcon}
        />
      </span>
      <span className={styles.boxCount}>{boxCountText(count)}</span>
      <button
        type="button"
        className={styles.clearAll}
        disabled={count === 0}
        onClick={() => runInAction(() => (form.regions = []))}
      >
        {tr('clear_all')}
      </button>
    </div>
  );
});
