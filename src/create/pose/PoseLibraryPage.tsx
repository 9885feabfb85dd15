// The pose library: ready poses by category and an own picture; a chosen pose goes
// through the skeleton editor (or, when asked for the picture itself, straight back).
import { CirclePlus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { OpenposeOnlyDialog } from '../../kit/dialogs/OpenposeOnlyDialog';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { appNavigator } from '../../kit/widgets/feedback';
import { useController, useRegistry } from '../../platform/registry';
import type { ImageInputPorts } from '../inputs/inputPortTypes';
import styles from '../inputs/inputs.module.css';
import { useInputPorts, useScreenWidth } from '../inputs/useInputs';
import { PoseLibraryController, poseGridColumns } from './PoseLibraryController';
import { poseLibraryReturnsPicture, poseLibraryTag } from './poseLibraryRoute';

/**
 * A chosen picture: with `returnPicture` it is the answer; otherwise the skeleton editor
 * opens on it and its PNG is the answer. Null: the page stays open.
 */
export async function pickPoseImage(
  picture: Uint8Array | null,
  returnPicture: boolean,
  ports: ImageInputPorts,
): Promise<Uint8Array | null> {
  // Null stands for no picture to go on with. It is passed on untouched, so the editor is not
  // opened and finish leaves the page as it is.
  if (picture === null) return null;
  if (returnPicture) return picture;
  return ports.openSkeletonEditor(picture);
}

/**
 * Both ways to a picture, a tapped pose and an own upload, run through pickPoseImage and end in
 * finish, which closes the page with the bytes as its answer.
 */
export const PoseLibraryPage = observer(function PoseLibraryPage({ args }: { args: unknown }) {
  const returnPicture = poseLibraryReturnsPicture(args);
  // The tag keeps a library that answers the picture itself apart from one beneath it. The same
  // tag must be used in finish, or the check there would look up another page's controller.
  const tag = poseLibraryTag(returnPicture);
  const library = useController(PoseLibraryController, { tag });
  const ports = useInputPorts();
  const registry = useRegistry();
  // The limit is inclusive: a width of 600 gives 4 columns, 601 gives 8.
  const columns = poseGridColumns(useScreenWidth() <= 600);
  // Reading the picture and editing it both take time, and the user may leave meanwhile. The
  // controller is compared by identity, so a library reopened under the same tag does not count as
  // this one, and a late answer cannot pop a page that is not its own.
  const finish = (bytes: Uint8Array | null) => {
    // Only while this page is still open: its controller goes with it.
    if (bytes !== null && registry.findBuilt(PoseLibraryController, { tag }) === library) {
      appNavigator().pop(bytes);
    }
  };
  const tapPose = async (url: string) => {
    finish(await pickPoseImage(await ports.readImageBytes(url), returnPicture, ports));
  };
  // The gallery opens only after the dialog has closed. The dialog's result is not read, so the
  // picker follows however it was closed.
  const uploadOwnPose = async () => {
    await showAppDialog(() => <OpenposeOnlyDialog />);
    finish(await pickPoseImage(await ports.pickGalleryImageBytes('png'), returnPicture, ports));
  };
  // Null when the list is empty, which leaves the grid without tiles. Chips compare with it by
  // identity, so of two categories with the same name only the chosen one is marked; the index in
  // the keys keeps such duplicates apart.
  const selected = library.selectedCategory;
  return (
    <div className={styles.fullScreen} style={{ position: 'static', minHeight: '100dvh' }}>
      <header className={styles.appBar}>
        <h1>{tr('pose_library')}</h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('add')}
          onClick={() => void uploadOwnPose()}
        >
          <CirclePlus size={24} aria-hidden />
        </button>
      </header>
      <div className={styles.chips}>
        {library.poseCategories.map((category, i) => (
          <button
            key={`${category.name}#${i}`}
            type="button"
            aria-pressed={category === selected}
            className={`${styles.chip} ${category === selected ? styles.chipSelected : ''}`}
            onClick={() => library.selectCategory(category)}
          >
            {category.name}
          </button>
        ))}
      </div>
      <div className={styles.poseGrid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {(selected?.images ?? []).map((url, i) => (
          <div key={`${url}#${i}`} className={styles.poseCell}>
            <button type="button" className={styles.poseTile} onClick={() => void tapPose(url)}>
              <img src={url} alt="" loading="lazy" />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
});
