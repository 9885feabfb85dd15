// An action sheet of grouped items; each item says whether the sheet closes before its action runs.
import { X, type LucideIcon } from 'lucide-react';
import { Fragment } from 'react';
import { log } from '../../platform/log';
import { tr } from '../../kernel/i18n';
import { closeTopRoute, showModalSheet } from '../widgets/feedback';
import { sheetBarrierColors } from '../widgets/ModalSheet';
import styles from './GroupedActionSheet.module.css';

export interface ActionSheetItem {
  readonly label: string;
  readonly icon: LucideIcon;
  /**
   * May return a promise or a plain value; the tap awaits either, and the result is dropped.
   */
  readonly action: () => unknown;
  /** Close the sheet before the action runs. */
  readonly closeFirst?: boolean;
  readonly destructive?: boolean;
}

export interface ActionSheetGroup {
  /**
   * Drawn in upper case; when undefined, the group has no heading element at all.
   */
  readonly header?: string;
  readonly items: readonly ActionSheetItem[];
}

/** Closes the sheet first when the item asks for it, then waits for the item's action. */
export async function actionSheetItemTap(item: ActionSheetItem, close: () => void): Promise<void> {
  // Without `closeFirst` nothing here closes the sheet, not even after the action ends: it stays
  // open until the action itself or the user closes it.
  if (item.closeFirst === true) close();
  // Because the function is async, an action that throws at once and one whose promise rejects
  // both end as a rejection, which the button's handler catches and logs.
  await item.action();
}

/**
 * The first and last classes depend on the position within the group, not the sheet. A lone item
 * (index 0, count 1) gets both.
 */
function itemClass(item: ActionSheetItem, index: number, count: number): string {
  const names = [styles.item];
  if (index === 0) names.push(styles.first);
  if (index === count - 1) names.push(styles.last);
  if (item.destructive === true) names.push(styles.destructive);
  return names.join(' ');
}

export function GroupedActionSheet({
  title,
  groups,
  close,
}: {
  title: string;
  groups: readonly ActionSheetGroup[];
  close: () => void;
}) {
  // Groups and items are keyed by position, so the lists are expected to keep their order while
  // the sheet is open. A divider goes before each item except a group's first: three items get two
  // dividers. The close button acts on the top route, while item taps use the `close` passed in.
  return (
    <div className={styles.frame}>
      <div className={styles.panel}>
        <div className={styles.titleRow}>
          <h2 className={styles.title}>{title}</h2>
          <button type="button" className={styles.close} aria-label={tr('close')} onClick={closeTopRoute}>
            <X size={14} aria-hidden />
          </button>
        </div>
        <div className={styles.groups}>
          {groups.map((group, g) => (
            <section key={g} data-group="">
              {group.header !== undefined && <h3 className={styles.header}>{group.header.toUpperCase()}</h3>}
              <ul className={styles.box}>
                {group.items.map((item, i) => (
                  <Fragment key={i}>
                    {i > 0 && <li role="separator" className={styles.divider} />}
                    <li>
                      <button
                        type="button"
                        className={itemClass(item, i, group.items.length)}
                        onClick={() =>
                          void actionSheetItemTap(item, close).catch((error: unknown) =>
                            log.error('[action-sheet] action failed', error),
                          )
                        }
                      >
                        <span className={styles.label}>{item.label}</span>
                        <item.icon size={22} aria-hidden />
                      </button>
                    </li>
                  </Fragment>
                ))}
              </ul>
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Opens the sheet on a transparent surface; it draws its own panel. */
export function showGroupedActionSheet(title: string, groups: readonly ActionSheetGroup[]): Promise<void> {
  // The sheet carries no answer, hence `never` and a `close` called without a value. The promise
  // resolves to undefined once the sheet's own promise does, so it cannot tell which item ran or
  // whether one did.
  return showModalSheet<never>(
    (close) => <GroupedActionSheet title={title} groups={groups} close={() => close()} />,
    sheetBarrierColors.standard,
    { backgroundColor: 'transparent' },
  ).then(() => undefined);
}
