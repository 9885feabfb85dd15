// The skeleton task's input: a stick-figure pose picture from the pose library, in its card.
import { PersonStanding, Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { useController } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import styles from './inputs.module.css';
import { clearSkeleton, openPoseLibraryFromSkeleton } from './inputOperations';
import { BlockRow, BytesImage, CloseBadge } from './inputViews';
import { useInputPorts } from './useInputs';

/**
 * In CSS pixels. The height is fixed and the width follows the canvas ratio: sides of 2:3 give 100
 * * 2 / 3, about 67 wide.
 */
const SKELETON_THUMB_HEIGHT = 100;

/**
 * The row stays in place with or without a picture, and a tap on it opens the pose library in both
 * cases. Only its value changes: a plus sign while `skeletonImage` is null, else the thumbnail.
 */
export const SkeletonBlock = observer(function SkeletonBlock() {
  const creation = useController(CreationController);
  const ports = useInputPorts();
  // The family is fixed to sd because only the quotient w / h is used below, never the pixel sizes
  // themselves.
  const [w, h] = aspectPresetSize(creation.aspectRatio, 'sd');
  return (
    <div className={styles.card} data-block="skeleton">
      <BlockRow
        icon={<PersonStanding size={18} aria-hidden />}
        label={tr('skeleton')}
        onTap={() => void openPoseLibraryFromSkeleton(creation, ports)}
        value={
          creation.skeletonImage === null ? (
            <Plus size={20} aria-label={tr('add')} />
          ) : (
            <div
              className={styles.thumb}
              style={{ height: SKELETON_THUMB_HEIGHT, width: (SKELETON_THUMB_HEIGHT * w) / h }}
            >
              <BytesImage bytes={creation.skeletonImage} />
              <CloseBadge onTap={() => clearSkeleton(creation)} />
            </div>
          )
        }
      />
    </div>
  );
});
