// The result action bar's remembered state (expanded, the two one-time hints), which of
// its 23 buttons a creation offers, and their order on the bar.
import { action, makeObservable, observable } from 'mobx';
import type { KvStore } from '../../platform/kv';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import {
  allActionButtons,
  storedButtonPositions,
  type ActionButtonKey,
  type ActionVisibility,
} from './actionButtons';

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

/** What the offered buttons depend on: the creation, the shown image and the session. */
export interface ActionBarFacts {
  video: boolean;
  transparent: boolean;
  livePortrait: boolean;
  /** The shown image's own flag; an index past the end of the list is not flagged. */
  flagged: boolean;
  /** Flagged, and the session hides flagged results. */
  nsfwHidden: boolean;
  guest: boolean;
  model: string;
}

export function actionBarFacts(
  record: Pick<GenerationRecord, 'video' | 'transparent' | 'livePortrait' | 'nsfw' | 'model'>,
  mediaIndex: number,
  session: { readonly blurSensitive: boolean; readonly guest: boolean },
): ActionBarFacts {
  const flagged = record.nsfw[mediaIndex] === true;
  return {
    video: record.video !== null && record.video !== '',
    transparent: record.transparent,
    livePortrait: record.livePortrait,
    flagged,
    nsfwHidden: flagged && session.blurSensitive,
    guest: session.guest,
    model: record.model,
  };
}

/** Whether the creation offers the button (its own tile's rule included). */
export function actionOffered(key: ActionButtonKey, f: ActionBarFacts): boolean {
  const image = !f.video;
  const imageTool = image && !f.nsfwHidden;
  switch (key) {
    case 'regen':
    case 'clone':
    case 'move':
    case 'delete':
      return true;
    case 'enhance':
      return f.video && !f.livePortrait && f.model !== 'kling';
    case 'extend_video':
    case 'audio':
      return f.video;
    case 'enhance_image':
    case 'area':
      return imageTool && !f.transparent;
    case 'face_detailer':
      return !f.transparent && !f.nsfwHidden && !f.livePortrait;
    case 'faceswap':
      return image && !f.flagged;
    case 'public':
      return !f.guest && !f.nsfwHidden;
    case 'share':
      return !f.nsfwHidden;
    case 'evolve':
    case 'edit':
    case 'animate':
    case 'inpaint':
    case 'depth_motion':
    case 'live_portrait':
    case 'relight':
    case 'outpaint':
    case 'eraser':
    case 'upscale':
      return imageTool;
  }
}

/** The user's saved visibility of a button; a button never configured is shown. */
export function actionButtonVisible(visibility: Readonly<ActionVisibility>, key: string): boolean {
  return Object.hasOwn(visibility, key) ? visibility[key] : true;
}

/** Positions of the shown buttons in the fixed order: offered, and not hidden by the user. */
export function shownActionPositions(
  facts: ActionBarFacts,
  visibility: Readonly<ActionVisibility>,
): number[] {
  const out: number[] = [];
  allActionButtons.forEach((key, position) => {
    if (actionOffered(key, facts) && actionButtonVisible(visibility, key)) out.push(position);
  });
  return out;
}

/**
 * The bar's order: the saved positions that belong to a shown button, in their saved order
 * (each once), then every other shown button in the fixed order. Anything but a list of
 * numbers gives the fixed order.
 */
export function orderedActionPositions(stored: unknown, shown: readonly number[]): number[] {
  const saved = (storedButtonPositions(stored) ?? []).filter((position) => shown.includes(position));
  return [...saved, ...shown.filter((position) => !saved.includes(position))];
}
