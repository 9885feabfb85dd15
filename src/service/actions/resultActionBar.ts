// The result action bar's remembered state (expanded, the two one-time hints) and its
// per-action visibility tests.
import { action, makeObservable, observable } from 'mobx';
import type { KvStore } from '../../platform/kv';
import type { ActionVisibility } from './actionButtons';

export const ACTION_BAR_EXPANDED_KEY = 'action_bar_expanded';
export const EXPAND_HINT_SHOWN_KEY = 'action_bar_expand_hint_shown';
export const MANAGE_HINT_SHOWN_KEY = 'action_bar_manage_hint_shown';

export class ResultActionBarState {
  expanded: boolean;
  showExpandHint: boolean;
  showManageHint: boolean;

  /** Start values come from the stored preferences, read once per bar. */
  constructor(private readonly prefs: KvStore) {
    this.expanded = prefs.get(ACTION_BAR_EXPANDED_KEY) === true;
    this.showExpandHint = prefs.get(EXPAND_HINT_SHOWN_KEY) !== true;
    this.showManageHint = prefs.get(MANAGE_HINT_SHOWN_KEY) !== true && this.expanded;
    makeObservable<this, 'prefs'>(this, {
      expanded: observable,
      showExpandHint: observable,
      showManageHint: observable,
      prefs: false,
      toggleExpanded: action,
      dismissExpandHint: action,
      useManage: action,
    });
  }

  toggleExpanded(): void {
    this.dismissExpandHint();
    this.expanded = !this.expanded;
    this.prefs.set(ACTION_BAR_EXPANDED_KEY, this.expanded);
  }

  dismissExpandHint(): void {
    if (!this.showExpandHint) return;
    this.showExpandHint = false;
    this.prefs.set(EXPAND_HINT_SHOWN_KEY, true);
  }

  /** Hides the manage hint for good; the caller then opens the settings page. */
  useManage(): void {
    if (!this.showManageHint) return;
    this.showManageHint = false;
    this.prefs.set(MANAGE_HINT_SHOWN_KEY, true);
  }
}

/** The user's saved visibility of an action; an action never configured is shown. */
export function actionButtonVisible(visibility: Readonly<ActionVisibility>, key: string): boolean {
  return Object.hasOwn(visibility, key) ? visibility[key] : true;
}

/** True when the shown record follows no job. */
export function actionBarNoActiveJob(jobRef: string | null | undefined): boolean {
  return jobRef === null || jobRef === undefined || jobRef === '';
}

/** Always true; reading `observed` makes an observer bar rebuild on its change. */
export function actionBarAlways(observed: () => unknown): boolean {
  observed();
  return true;
}

export function actionItemNotListed<T>(list: readonly T[], entry: T): boolean {
  return !list.includes(entry);
}

export function actionItemNotListedAndFlag<T>(list: readonly T[], entry: T, flag: boolean): boolean {
  return actionItemNotListed(list, entry) && flag;
}

/** An action's button shows when its own test or the record's reference allows it, and the user has not hidden it. */
export function actionShown(input: {
  ownTest: boolean;
  hasReference: boolean;
  visibility: Readonly<ActionVisibility>;
  key: string;
}): boolean {
  return (input.ownTest || input.hasReference) && actionButtonVisible(input.visibility, input.key);
}

/** True for index i when it is within the built buttons and the bar's chosen set holds it. */
export function actionIndexChosen(i: number, buttonCount: number, chosen: ReadonlySet<number>): boolean {
  return i >= 0 && i < buttonCount && chosen.has(i);
}
