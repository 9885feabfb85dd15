// The user's own characters: the saved faces of the session, an add tile while there is
// room, and a long press that offers to delete one.
import { Plus, Trash2, UserPlus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { SessionController } from '../../account/controllers/SessionController';
import { showOptionsSheet } from '../../kit/dialogs/OptionsSheet';
import { tr } from '../../kernel/i18n';
import { useRegistry } from '../../platform/registry';
import styles from './CharacterAssetLibrary.module.css';
import { addFaceFromGallery, removeSavedFace } from './faceProfiles';
import { myCharacterCells } from './libraryLayout';
import { CharacterTile, UploadCharacterTile } from './CharacterTiles';

/**
 * Binds one saved address to both gestures of its tile: a tap hands the address to `onPick`, and a
 * long press opens a sheet whose single entry deletes it.
 */
function FaceTile({ url, onPick }: { url: string; onPick: (url: string) => void }) {
  return (
    <CharacterTile
      url={url}
      onTap={() => onPick(url)}
      onLongPress={() =>
        void showOptionsSheet(tr('character'), [
          {
            label: tr('delete'),
            icon: Trash2,
            closeFirst: true,
            highlighted: true,
            // `removeSavedFace` takes the address out of the session's list before its first
            // await, then syncs, and deletes the stored picture only after a successful sync. It
            // filters by value, so equal entries go together.
            action: () => removeSavedFace(url),
          },
        ])
      }
    />
  );
}

export const MyCharactersTab = observer(function MyCharactersTab({
  onPick,
}: {
  onPick: (url: string) => void;
}) {
  // The list is read during the observer's render, which is what lets a tracked change to it
  // redraw the tab. The add and delete calls therefore pass nothing back here.
  const session = useRegistry().find(SessionController);
  const faces = session.savedFaces;
  const cells = myCharacterCells(faces);
  // Shared by the empty state's button and the upload tile. The returned address is dropped
  // because `addFaceFromGallery` appends it to the session itself; a cancelled pick answers null
  // and leaves the list as it was.
  const add = () => void addFaceFromGallery();
  return (
    <div className={styles.scroll}>
      <div className={styles.countLine}>{cells.countLine}</div>
      {cells.empty ? (
        <div className={styles.state}>
          <span className={styles.bigBadge}>
            <UserPlus size={40} aria-hidden />
          </span>
          <p className={styles.stateText}>{tr('no_characters_yet')}</p>
          <button type="button" className={styles.filledButton} onClick={add}>
            <Plus size={18} aria-hidden />
            {tr('upload_character')}
          </button>
        </div>
      ) : (
        <div className={styles.grid}>
          {faces.map((url) => (
            <FaceTile key={url} url={url} onPick={onPick} />
          ))}
          {cells.showAddTile && <UploadCharacterTile onTap={add} />}
        </div>
      )}
    </div>
  );
});
