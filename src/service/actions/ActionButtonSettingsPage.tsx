// Order and visibility of the result actions. Nothing is written until "Save"; leaving
// by the back button drops the changes.
import { Switch } from '../../kit/controls/Switch';
import { GripVertical, Sparkles } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent } from 'react';
import { tr } from '../../kernel/i18n';
import { closeTopRoute, showSuccessBanner } from '../../kit/widgets/feedback';
import { useController } from '../../platform/registry';
import { ActionButtonPrefs } from './ActionButtonPrefs';
import {
  ACTION_DESCRIPTIONS,
  ACTION_IMAGES,
  actionLabel,
  completeVisibility,
  moveActionKey,
  type ActionVisibility,
} from './actionButtons';
import styles from './ActionButtonSettingsPage.module.css';

/** Saves the page's copies, closes the page and confirms. */
export function saveActionButtonSettings(
  prefs: ActionButtonPrefs,
  order: readonly string[],
  visibility: Readonly<ActionVisibility>,
): void {
  // Saving comes first: if it throws, the page stays open with its edits and no confirmation
  // appears.
  prefs.save(order, visibility);
  closeTopRoute();
  showSuccessBanner(`${tr('settings_saved')}: ${tr('action_button_settings_saved')}`);
}

/** The drop place for a pointer at `y` over rows whose tops and heights are given. */
export function dropIndex(y: number, rows: readonly { top: number; height: number }[]): number {
  // The result is a gap between rows, from 0 to rows.length, found by comparing y with each row's
  // middle. With 40 px rows at tops 100, 140 and 180 the middles are 120, 160 and 200: y = 150
  // gives 1, and y = 210 lies past the last middle and gives 3. An empty list gives 0.
  const i = rows.findIndex((r) => y < r.top + r.height / 2);
  return i < 0 ? rows.length : i;
}

export const ActionButtonSettingsPage = observer(function ActionButtonSettingsPage() {
  const prefs = useController(ActionButtonPrefs);
  // Both initialisers run once, when the page mounts, so the edits below work on local copies and
  // a later change in the prefs does not overwrite them.
  const [order, setOrder] = useState(() => prefs.storedOrder());
  const [visibility, setVisibility] = useState(() => completeVisibility(prefs.visibility));
  // Index of the row whose handle was pressed, or null when no drag is under way. Row 0 can be
  // dragged too, so test against null and not for truthiness.
  const [dragging, setDragging] = useState<number | null>(null);
  const list = useRef<HTMLUListElement>(null);

  const rowBoxes = () =>
    Array.from(list.current?.children ?? []).map((el) => {
      // Measured at the drop in viewport coordinates, the same as the pointer's clientY, so a
      // scrolled list needs no correction.
      const box = el.getBoundingClientRect();
      return { top: box.top, height: box.height };
    });
  const endDrag = (e: PointerEvent) => {
    // The list also receives pointer-ups that began elsewhere, such as on a switch; those must not
    // move a row.
    if (dragging === null) return;
    setOrder((current) => moveActionKey(current, dragging, dropIndex(e.clientY, rowBoxes())));
    setDragging(null);
  };

  return (
    <div className={styles.page}>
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
      <ul className={styles.list} ref={list} onPointerUp={endDrag} onPointerCancel={() => setDragging(null)}>
        {order.map((key, index) => {
          // A key without an entry counts as shown; an explicit false is what hides an action.
          const shown = visibility[key] !== false;
          const label = actionLabel(key);
          return (
            <li key={key} className={`${styles.row} ${dragging === index ? styles.dragging : ''}`}>
              {Object.hasOwn(ACTION_IMAGES, key) ? (
                <img className={styles.leading} src={`/${ACTION_IMAGES[key]}`} alt="" />
              ) : (
                <Sparkles className={styles.leading} aria-hidden="true" />
              )}
              <span className={styles.texts}>
                <span className={`${styles.label} ${shown ? '' : styles.hidden}`}>{label}</span>
                <span className={styles.description}>{ACTION_DESCRIPTIONS[key] ?? ''}</span>
              </span>
              <Switch
                label={label}
                checked={shown}
                onChange={(on) => setVisibility((v) => ({ ...v, [key]: on }))}
              />
              <button
                type="button"
                className={styles.handle}
                aria-label={`${label} ↕`}
                onPointerDown={(e) => {
                  // A touch is captured by the pressed element implicitly; releasing it lets later
                  // pointer events go to whatever lies under the finger. The optional call skips
                  // environments that lack the method.
                  e.currentTarget.releasePointerCapture?.(e.pointerId);
                  // The index stays valid for the whole drag because the order changes at the
                  // drop, not while the pointer moves.
                  setDragging(index);
                }}
              >
                <GripVertical size={20} aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
});
