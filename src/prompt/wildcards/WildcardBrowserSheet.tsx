// The wildcard browser: the user's wildcards over the prompt editor. A tap puts the
// wildcard's token into the prompt at the cursor; rows are reordered by their handle;
// the add button and each row's edit button open the wildcard editor page.
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { ArrowLeft, GripVertical, Pencil, PlusCircle, Search, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { HistoryController } from '../../gallery/controllers/HistoryController';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { screenHeight } from '../../kit/dialogs/motionStrength';
import { showModalSheet } from '../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import { log } from '../../platform/log';
import { registry as appRegistry, type ControllerRegistry } from '../../platform/registry';
import type { Wildcard } from './Wildcard';
import { openWildcardEditor } from './wildcardEditorRoute';
import { insertWildcardToken, WildcardBrowserState } from './wildcardScreens';
import type { WildcardAccess } from './wildcardStore';
import styles from './wildcards.module.css';

/** The signed-in user's wildcard documents; nothing is read or written while nobody is signed in. */
export function signedInWildcardAccess(registry: ControllerRegistry): WildcardAccess {
  // Resolved on each call, so the user counts at the moment of the read or write and not when the
  // browser or the editor was opened.
  const hub = registry.find(ServiceHub);
  const user = hub.auth.currentUser;
  // Inside the editor's async save and delete this throw becomes a rejection, which the page logs
  // while it stays open.
  if (!user) throw new Error('no signed-in user');
  return { db: hub.db, uid: user.uid };
}

/**
 * One wildcard as a sortable list item with a drag handle, a name that inserts the token and an
 * edit button. It has to be rendered inside the SortableContext whose items contain this
 * wildcard's id, because useSortable looks its position up there.
 */
function SortableRow({
  wildcard,
  onInsert,
  onEdit,
}: {
  wildcard: Wildcard;
  /**
   * Receives the name and not the id, since the token is built from the name.
   */
  onInsert: (name: string) => void;
  onEdit: (wildcard: Wildcard) => void;
}) {
  // setNodeRef marks the whole list item as the element that is measured and moved, while
  // setActivatorNodeRef and the listeners sit on the handle alone. A press on the name or the
  // pencil therefore never starts a drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: wildcard.id });
  // Only the vertical part of the transform is applied, so a row stays in its column however far
  // the pointer strays sideways. The relative position is what lets the zIndex lift the dragged
  // row above its neighbours.
  return (
    <li
      ref={setNodeRef}
      className={styles.row}
      data-wildcard={wildcard.name}
      style={{
        transform: transform === null ? undefined : `translate3d(0, ${transform.y}px, 0)`,
        transition,
        position: 'relative',
        zIndex: isDragging ? 2 : undefined,
        opacity: isDragging ? 0.85 : 1,
      }}
    >
      <button
        type="button"
        ref={setActivatorNodeRef}
        className={styles.handle}
        data-drag-handle=""
        aria-label={`${tr('long_press_drag_reorder')}: ${wildcard.name}`}
        {...attributes}
        {...listeners}
      >
        <GripVertical size={18} aria-hidden />
      </button>
      <button type="button" className={styles.rowName} onClick={() => onInsert(wildcard.name)}>
        {wildcard.name}
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={`${tr('edit')}: ${wildcard.name}`}
        onClick={() => onEdit(wildcard)}
      >
        <Pencil size={18} aria-hidden />
      </button>
    </li>
  );
}

/**
 * The sheet's content. As an observer it renders again when the search text or the shown rows
 * change, including when a live update arrives while it is open.
 */
export const WildcardBrowserSheet = observer(function WildcardBrowserSheet({
  state,
  count,
  onInsert,
  close,
}: {
  state: WildcardBrowserState;
  /** How many wildcards the user has now: a new one is placed after them. */
  count: () => number;
  onInsert: (name: string) => void;
  /**
   * Ends the sheet without a text, so the caller gets undefined and has nothing to put into the
   * prompt.
   */
  close: () => void;
}) {
  // The effect does nothing on mount and only returns a cleanup, which ends the state's reaction
  // on the live list. openWildcardBrowser disposes the state as well; a MobX disposer may be
  // called twice.
  useEffect(() => () => state.dispose(), [state]);
  // A pointer has to travel 4 pixels before a drag begins, so a plain press on the handle moves
  // nothing. The keyboard sensor steps from row to row through the sortable coordinates.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = (event: DragEndEvent) => {
    // There is no target row when the drag ends over nothing, and the order stays as it was.
    if (event.over === null) return;
    // Positions are looked up at the drop, in the same list the rows are rendered from, because a
    // live update may have replaced that list during the drag. The indexes are the ones state.move
    // expects.
    const ids = state.shown.map((w) => w.id);
    // dnd-kit ids may be strings or numbers, while wildcard ids are strings.
    const from = ids.indexOf(String(event.active.id));
    const to = ids.indexOf(String(event.over.id));
    // indexOf gives -1 for a row that left the list during the drag; passing that on would address
    // no row.
    if (from < 0 || to < 0) return;
    // The shown list is not reordered here: state.move hands the change to the store, and the rows
    // follow once the live list changes.
    state.move(from, to).catch((error: unknown) => log.warn('[wildcards] move failed', error));
  };
  // count is called at the tap, so a new wildcard is placed by the full number of wildcards even
  // while a search narrows the rows.
  return (
    <div className={styles.sheet} style={{ height: screenHeight() / 2 }} data-sheet-name="wildcards">
      <div className={styles.header}>
        <button type="button" className={styles.iconButton} aria-label={tr('back')} onClick={close}>
          <ArrowLeft size={22} />
        </button>
        <div className={styles.search}>
          <Search size={18} aria-hidden="true" />
          <input
            type="search"
            className={styles.input}
            placeholder={tr('search_wildcard')}
            aria-label={tr('search_wildcard')}
            value={state.searchText}
            onChange={(event) => state.search(event.currentTarget.value)}
          />
          <button type="button" className={styles.iconButton} aria-label={tr('clear')} onClick={() => state.clear()}>
            <X size={18} />
          </button>
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('add')}
          onClick={() => void openWildcardEditor(null, count())}
        >
          <PlusCircle size={30} />
        </button>
      </div>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={state.shown.map((w) => w.id)} strategy={verticalListSortingStrategy}>
          <ul className={styles.list}>
            {state.shown.map((wildcard) => (
              <SortableRow
                key={wildcard.id}
                wildcard={wildcard}
                onInsert={onInsert}
                onEdit={(w) => void openWildcardEditor(w, count())}
              />
            ))}
          </ul>
        </SortableContext>
      </DndContext>
    </div>
  );
});

/**
 * Opens the browser over the prompt editor with the prompt's text and the start of its
 * selection; answers the text with the tapped wildcard's token put in, or nothing.
 */
export async function openWildcardBrowser(
  text: string,
  offset: number,
  registry: ControllerRegistry = appRegistry,
): Promise<string | undefined> {
  // The same controller feeds the rows and the count, so both follow one live list.
  const history = registry.find(HistoryController);
  // The access is passed as a function and resolved only for a move, so searching and inserting
  // need no signed-in user.
  const state = new WildcardBrowserState(history, () => signedInWildcardAccess(registry));
  // The text and offset are those from the opening of the sheet. With "red hair", offset 4 and a
  // tap on "hair color", the answer is "red __hair color__hair". The final dispose also runs when
  // the sheet's promise rejects.
  return showModalSheet<string>(
    (close) => (
      <WildcardBrowserSheet
        state={state}
        count={() => history.wildcards.length}
        onInsert={(name) => close(insertWildcardToken(text, offset, name))}
        close={() => close()}
      />
    ),
    sheetBarrierColors.standard,
  ).finally(() => state.dispose());
}
