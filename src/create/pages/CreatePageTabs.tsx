// The create tab: the image / video switch with the layout and edit toggles, over the
// two sides of the page.
import { observer } from 'mobx-react-lite';
import { Check, Grid2x2, Image, List, Pencil, Video } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import { selectionClick } from '../../platform/device/haptics';
import { useRegistry } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { CreateFamilyPage } from './CreateFamilyPages';
import styles from './createPages.module.css';

/**
 * Keeps no state of its own: the buttons call the controller, and as an observer the header
 * redraws from the values it read there. The position of an icon in the array is the tab index, so
 * 0 is image and 1 is video; the labels and the page below rely on the same order.
 */
export const MediaTabsHeader = observer(function MediaTabsHeader() {
  const controller = useRegistry().find(CreationController);
  const media = controller.mediaTabs;
  return (
    <div className={styles.mediaHeader}>
      <div className={styles.mediaSwitch} role="tablist">
        {[Image, Video].map((Icon, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={media.index === index}
            aria-label={tr(index === 0 ? 'image' : 'video')}
            className={styles.mediaTab}
            data-selected={media.index === index ? '' : undefined}
            onClick={() => media.jumpTo(index)}
          >
            <Icon size={18} />
          </button>
        ))}
      </div>
      <div className={styles.flex} />
      <button
        type="button"
        className={styles.roundToggle}
        aria-label={tr(controller.gridViewEnabled ? 'list_view' : 'grid_view')}
        data-layout-toggle={controller.gridViewEnabled ? 'grid' : 'list'}
        onClick={() => {
          selectionClick();
          // The strips of both sides read this one flag, so a tap changes the layout for image and
          // video together.
          controller.toggleGridView();
        }}
      >
        {/* The icon of the layout a tap switches to. */}
        {controller.gridViewEnabled ? <List size={16} /> : <Grid2x2 size={16} />}
      </button>
      <button
        type="button"
        className={styles.editToggle}
        data-editing={controller.familyEditMode ? '' : undefined}
        onClick={() => {
          selectionClick();
          // Edit mode is also one flag for both sides. While it is set the tiles can be dragged,
          // and this button shows the way out of the mode.
          controller.toggleFamilyEditMode();
        }}
      >
        {controller.familyEditMode ? <Check size={14} /> : <Pencil size={14} />}
        {tr(controller.familyEditMode ? 'done' : 'edit')}
      </button>
    </div>
  );
});

/**
 * Mounts both sides at once and hides the one not chosen, so switching media does not discard the
 * component state of the other side.
 */
export const CreatePageTabs = observer(function CreatePageTabs() {
  const controller = useRegistry().find(CreationController);
  // Reading the index during render is what makes the observer redraw on a switch. Only 0 and 1
  // have a side; another value would hide both.
  const index = controller.mediaTabs.index;
  return (
    <div className={styles.createPage} data-create-page="">
      <MediaTabsHeader />
      <div className={styles.sides}>
        <div hidden={index !== 0}>
          <CreateFamilyPage kind="image" />
        </div>
        <div hidden={index !== 1}>
          <CreateFamilyPage kind="video" />
        </div>
      </div>
    </div>
  );
});
