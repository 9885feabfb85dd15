// The scribble task's card: a sketch drawn on the drawing page.
import { PencilLine } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { useController } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import styles from './inputs.module.css';
import { clearScribble, drawScribble } from './inputOperations';
import { scribblePreviewBox } from './inputRules';
import { BlockRow, BytesImage, CloseBadge, Placeholder } from './inputViews';
import { useInputPorts } from './useInputs';

/**
 * As an observer it redraws when `scribbleImage` or `aspectRatio` changes on the controller. A
 * null picture shows the placeholder; otherwise the row shows the thumbnail with its remove badge.
 */
export const ScribbleBlock = observer(function ScribbleBlock() {
  const creation = useController(CreationController);
  const ports = useInputPorts();
  // Shared by the placeholder and the filled row, so a tap on an existing scribble opens the
  // drawing again. The promise is dropped, and a new picture shows up here through the controller.
  const draw = () => void drawScribble(creation, ports);
  // Sized from the canvas ratio, not from the picture's bytes, so changing the ratio also reshapes
  // the thumbnail of a scribble drawn earlier.
  const box = scribblePreviewBox(creation.aspectRatio);
  return (
    <div className={styles.card} data-block="scribble">
      {creation.scribbleImage === null ? (
        <Placeholder
          icon={<PencilLine size={28} aria-hidden />}
          text={tr('click_to_add_scribble')}
          onTap={draw}
        />
      ) : (
        <BlockRow
          icon={<PencilLine size={18} aria-hidden />}
          label={tr('scribble')}
          onTap={draw}
          value={
            <div className={styles.thumb} style={{ width: box.width, height: box.height }}>
              <BytesImage bytes={creation.scribbleImage} />
              <CloseBadge onTap={() => clearScribble(creation)} />
            </div>
          }
        />
      )}
    </div>
  );
});
