// The user's own characters: the saved faces of the session, an add tile while there is
// room, and a long press that offers to delete one.
import { Plus, Trash2, UserPlus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { showOptionsSheet } from '../../kit/dialogs/OptionsSheet';
import { tr } from '../../kernel/i18n';
import { NetworkImage } from '../../kit/widgets/NetworkImage';
import { useRegistry } from '../../platform/registry';
import styles from './CharacterAssetLibrary.module.css';
import { addFaceFromGallery, removeSavedFace } from './faceProfiles';
import { myCharacterCells } from './libraryLayout';
import { BrokenImage, TilePlaceholder } from './tileParts';

const LONG_PRESS_MS = 500;

/** Tap and long-press handlers for one tile; a long press suppresses the tap that follows it. */
function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      cancel();
      fired.current = true;
      onLongPress();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

function FaceTile({ url, onPick }: { url: string; onPick: (url: string) => void }) {
  const press = useLongPress(
    () => onPick(url),
    () =>
      void showOptionsSheet(tr('character'), [
        {
          label: tr('delete'),
          icon: Trash2,
          closeFirst: true,
          highlighted: true,
          action: () => removeSavedFace(url),
        },
      ]),
  );
  return (
    <button type="button" className={styles.tile} data-face={url} {...press}>
      <NetworkImage
        src={url}
        imgClassName={styles.tileImage}
        loading={<TilePlaceholder />}
        failed={<BrokenImage />}
      />
    </button>
  );
}

export const MyCharactersTab = observer(function MyCharactersTab({
  onPick,
}: {
  onPick: (url: string) => void;
}) {
  const session = useRegistry().find(SessionController);
  const faces = session.savedFaces;
  const cells = myCharacterCells(faces);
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
          {cells.showAddTile && (
            <button
              type="button"
              className={`${styles.tile} ${styles.addTile}`}
              data-add-tile=""
              onClick={add}
            >
              <span className={styles.tileCentre}>
                <span className={styles.badge}>
                  <Plus size={20} aria-hidden />
                </span>
                {tr('upload_character')}
              </span>
            </button>
          )}
        </div>
      )}
    </div>
  );
});
