// Order and visibility of the result actions. Nothing is written until "Save"; leaving
// by the back button drops the changes. Rows move by dragging their handle (a finger
// after a short hold) or from the keyboard: space on the handle, the arrows, space.
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  arrayMove,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { GripVertical } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { ResultActionIconView } from '../ResultAction';
import { actionIconOf } from '../resultActionTable';
import { tr } from '../../kernel/i18n';
import { Switch } from '../../kit/controls/Switch';
import { appNavigator, showSuccessBanner } from '../../kit/widgets/feedback';
import { useController } from '../../platform/registry';
import { ActionButtonPrefs } from './ActionButtonPrefs';
import { ACTION_DESCRIPTIONS, actionLabel, completeVisibility, type ActionVisibility } from './actionButtons';
import styles from './ActionButtonSettingsPage.module.css';

/** Saves the page's copies, closes the page and confirms. */
export function saveActionButtonSettings(
  prefs: ActionButtonPrefs,
  order: readonly string[],
  visibility: Readonly<ActionVisibility>,
): void {
  // Saving comes first: if it throws, the page stays open and the user's changes are not lost with
  // it.
  prefs.save(order, visibility);
  // The page itself closes, even under a notice still on screen.
  appNavigator().pop();
  showSuccessBanner(`${tr('settings_saved')}: ${tr('action_button_settings_saved')}`);
}

/** The order after the row `active` was dropped on the place of the row `over`. */
export function reorderedActions(order: readonly string[], active: string, over: string | null): string[] {
  // A missing row gives -1, and a drop outside the list is mapped to -1 too, so a single check
  // covers both. With a, b, c, dropping 'a' on 'c' moves index 0 to 2 and gives b, c, a. The
  // caller's array is never changed; even an unchanged order comes back as a copy.
  const from = order.indexOf(active);
  const to = over === null ? -1 : order.indexOf(over);
  if (from < 0 || to < 0 || from === to) return [...order];
  return arrayMove([...order], from, to);
}

/** A finger has to rest this long on a handle before the row moves. */
const TOUCH_DRAG_DELAY_MS = 200;

/**
 * Has to be rendered inside the SortableContext, with `actionKey` among its items, because
 * useSortable finds the row's place by that id.
 */
function ActionRow({
  actionKey,
  shown,
  onShownChange,
}: {
  actionKey: string;
  shown: boolean;
  onShownChange: (shown: boolean) => void;
}) {
  // The row and its handle get separate refs. The whole row is measured and moved, but the
  // listeners sit on the handle, so the switch can be used without starting a drag.
  const { setNodeRef, setActivatorNodeRef, attributes, listeners, transform, transition, isDragging } =
    useSortable({ id: actionKey });
  // Only the vertical offset is applied, so a row stays in its column however the pointer strays.
  // The dragged row is lifted above its neighbours, and the relative position is what lets zIndex
  // take effect.
  const style: CSSProperties = {
    transform: transform === null ? undefined : `translate3d(0, ${transform.y}px, 0)`,
    transition: transition ?? undefined,
    zIndex: isDragging ? 1 : undefined,
    position: 'relative',
  };
  const label = actionLabel(actionKey);
  // An action without an icon gets null, and the leading cell is then left empty.
  const icon = actionIconOf(actionKey);
  return (
    <li
      ref={setNodeRef}
      style={style}
      className={`${styles.row} ${isDragging ? styles.dragging : ''}`}
      data-button-row={actionKey}
    >
      <span className={styles.leading}>{icon !== null && <ResultActionIconView icon={icon} />}</span>
      <span className={styles.texts}>
        <span className={`${styles.label} ${shown ? '' : styles.hidden}`}>{label}</span>
        <span className={styles.description}>{ACTION_DESCRIPTIONS[actionKey] ?? ''}</span>
      </span>
      <Switch label={label} checked={shown} onChange={onShownChange} />
      <button
        type="button"
        ref={setActivatorNodeRef}
        className={styles.handle}
        {...attributes}
        {...listeners}
        aria-label={`${label} ↕`}
      >
        <GripVertical size={20} aria-hidden="true" />
      </button>
    </li>
  );
}

export const ActionButtonSettingsPage = observer(function ActionButtonSettingsPage() {
  const prefs = useController(ActionButtonPrefs);
  // The order and the visibility are copied once, when the page mounts. Edits change these copies
  // alone, which is why leaving without saving needs no undo, and a later change in the prefs does
  // not overwrite what the user is editing.
  const [order, setOrder] = useState(() => prefs.storedOrder());
  const [visibility, setVisibility] = useState(() => completeVisibility(prefs.visibility));
  // The pointer has to travel 5 pixels before a drag begins, so a plain click on the handle moves
  // nothing. The touch sensor allows up to 8 pixels of drift during its hold. The keyboard sensor
  // takes its target positions from the sortable list.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: TOUCH_DRAG_DELAY_MS, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // The update works on the current order, not on the one this render saw. Ids are turned into
  // text because the drag library also allows numbers, and `over` is null when the row is dropped
  // on no target.
  const dragEnd = ({ active, over }: DragEndEvent) =>
    setOrder((current) =>
      reorderedActions(current, String(active.id), over === null ? null : String(over.id)),
    );

  // An action counts as shown unless its stored value is exactly false, so a missing key shows it.
  // Rows are keyed by action, not by index, so each keeps its identity when the order changes.
  return (
    <div className={styles.page} data-page="action-button-settings">
      <header className={styles.appBar}>
        <h1 className={styles.title}>{tr('manage_buttons')}</h1>
        <button
          type="button"
          className={styles.textAction}
          onClick={() => saveActionButtonSettings(prefs, order, visibility)}
        >
          Save
        </button>
      </header>
      <p className={styles.hint}>{tr('drag_to_reorder_buttons_and_toggle_visibility')}</p>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={dragEnd}>
        <SortableContext items={order} strategy={verticalListSortingStrategy}>
          <ul className={styles.list}>
            {order.map((key) => (
              <ActionRow
                key={key}
                actionKey={key}
                shown={visibility[key] !== false}
                onShownChange={(on) => setVisibility((v) => ({ ...v, [key]: on }))}
              />
            ))}
          </ul>
        </SortableContext>
      </DndContext>
    </div>
  );
});
