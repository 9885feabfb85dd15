// The moss panel's layout boxes card: the count, a thumbnail of the layout in the form's
// ratio, "clear_all" and the help link; a tap anywhere else opens the box editor, whose
// "done" puts its boxes into the form (the builder sends them as "bboxes").
import { boxCountText } from '../../canvas/boxes/boxCountText';
import { ChevronRight, SquareDashed, X } from 'lucide-react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { boxCanvasRatio } from '../../canvas/boxes/boxGeometry';
import { BoxCanvasView } from '../../canvas/boxes/BoxCanvasView';
import { openBoxEditor } from '../../canvas/boxes/boxEditorRoute';
import { tr } from '../../kernel/i18n';
import { currentThemeMode } from '../../kit/theme';
import { useRegistry } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import { DocsHelpButton } from '../controls/DocsHelpButton';
import styles from './panels.module.css';

export const BOUNDING_BOX_HELP_PATH = '/image/moss-image#bounding-box';

const PREVIEW_HEIGHT = 140;
const PREVIEW_MAX_WIDTH = 300;

/** The header line is taller while there are no boxes (it is the whole card then). */
export function boxCardHeaderHeight(count: number): number {
  return count === 0 ? 50 : 44;
}

/** The thumbnail's size for a width-over-height ratio; 2:3 when the ratio is no positive number. */
export function boxPreviewSize(ratio: number): { width: number; height: number } {
  const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 2 / 3;
  const width = Math.min(PREVIEW_HEIGHT * r, PREVIEW_MAX_WIDTH);
  return { width, height: width / r };
}

export const BoundingBoxField = observer(function BoundingBoxField({ form }: { form: GenerationFormState }) {
  const creation = useRegistry().find(CreationController);
  const count = form.regions.length;
  const open = async () => {
    const boxes = await openBoxEditor();
    if (boxes !== null) runInAction(() => (form.regions = boxes));
  };
  const preview = boxPreviewSize(boxCanvasRatio(creation.aspectRatio));
  return (
    <div className={styles.boxCard} data-bounding-boxes={count}>
      {/* The whole card opens the editor; its two buttons lie above this one. */}
      <button
        type="button"
        className={styles.boxOpen}
        aria-label={tr('bounding_box')}
        data-box-open=""
        onClick={() => void open()}
      />
      <div className={styles.boxHeader} style={{ height: boxCardHeaderHeight(count) }} data-box-header="">
        <SquareDashed size={18} aria-hidden />
        <span className={styles.boxTitle}>{tr('bounding_box')}</span>
        <DocsHelpButton
          path={BOUNDING_BOX_HELP_PATH}
          label={tr('bounding_box')}
          className={styles.helpIcon}
        />
        <span className={styles.boxCount} data-box-count="">
          {count > 0 ? boxCountText(count) : null}
        </span>
        {count > 0 && (
          <button
            type="button"
            className={styles.clearAll}
            aria-label={tr('clear_all')}
            title={tr('clear_all')}
            onClick={() => runInAction(() => (form.regions = []))}
          >
            <X size={16} aria-hidden />
          </button>
        )}
        <ChevronRight size={18} aria-hidden />
      </div>
      {count > 0 && (
        <div className={styles.boxPreview} data-box-preview="">
          <BoxCanvasView
            className={styles.boxPreviewCanvas}
            boxes={() => form.regions}
            width={preview.width}
            height={preview.height}
            dark={currentThemeMode() === 'dark'}
            compact
          />
        </div>
      )}
    </div>
  );
});
