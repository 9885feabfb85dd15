// The family strips of the create tab: the user's order of the image and video families,
// the selected family of each strip and its tab controller, the grid view and the usage
// counts, and a drag that moves a family to a new place.
import type { KvStore } from '../../platform/kv';
import { TabController } from '../../platform/tabs/TabController';
import type { ModelFamilyEntry } from '../familyOrder/familyEntries';
import {
  familyUsageLoad,
  GRID_VIEW_KEY,
  imageFamilyOrderLoad,
  moveFamily,
  storeFamilyOrder,
  type FamilyKind,
} from '../familyOrder/familyOrder';

/** The part of the creation controller the strips read and change. */
export interface FamilyStripState {
  imageFamilies: ModelFamilyEntry[];
  videoFamilies: ModelFamilyEntry[];
  imageFamilyIndex: number;
  videoFamilyIndex: number;
  imageFamilyTabs: TabController;
  videoFamilyTabs: TabController;
  gridViewEnabled: boolean;
  familyUsage: Record<string, number>;
  setImageFamilyIndex(index: number): void;
  setVideoFamilyIndex(index: number): void;
}

/** The stored order, grid choice and usage; the strips get new tab controllers of their length. */
export function loadFamilyOrder(state: FamilyStripState, prefs: KvStore): void {
  const order = imageFamilyOrderLoad(prefs);
  state.imageFamilies = order.imageFamilies;
  state.videoFamilies = order.videoFamilies;
  state.gridViewEnabled = order.gridViewEnabled;
  state.familyUsage = familyUsageLoad(prefs) ?? state.familyUsage;
  state.imageFamilyTabs.dispose();
  state.videoFamilyTabs.dispose();
  state.imageFamilyTabs = familyTabs(state, state.imageFamilies.length, 'image');
  state.videoFamilyTabs = familyTabs(state, state.videoFamilies.length, 'video');
}

/** A family tab controller whose settled changes become the selected family. */
function familyTabs(state: FamilyStripState, length: number, kind: FamilyKind): TabController {
  const tabs = new TabController(length);
  tabs.addListener((index, animating) => {
    if (animating) return;
    if (kind === 'image') state.setImageFamilyIndex(index);
    else state.setVideoFamilyIndex(index);
  });
  return tabs;
}

/** Selects the family with that key and moves its tab there; false when the strip lacks it. */
export function selectFamily(state: FamilyStripState, kind: FamilyKind, key: string): boolean {
  const families = kind === 'image' ? state.imageFamilies : state.videoFamilies;
  const index = families.findIndex((entry) => entry.key === key);
  if (index < 0) return false;
  showFamily(state, kind, index);
  return true;
}

/** A tap on the strip's tile at `index`: that family is selected and its form shown. */
export function selectFamilyAt(state: FamilyStripState, kind: FamilyKind, index: number): void {
  const families = kind === 'image' ? state.imageFamilies : state.videoFamilies;
  if (!Number.isInteger(index) || index < 0 || index >= families.length) return;
  showFamily(state, kind, index);
}

function showFamily(state: FamilyStripState, kind: FamilyKind, index: number): void {
  if (kind === 'image') {
    state.imageFamilyIndex = index;
    state.imageFamilyTabs.animateTo(index);
  } else {
    state.videoFamilyIndex = index;
    state.videoFamilyTabs.animateTo(index);
  }
}

/** A drag in a strip: `to` is the drop index counted before removal. The selected family stays selected. */
export function reorderFamily(
  state: FamilyStripState,
  prefs: KvStore | null,
  kind: FamilyKind,
  from: number,
  to: number,
): void {
  const image = kind === 'image';
  const move = moveFamily(
    image ? state.imageFamilies : state.videoFamilies,
    from,
    to,
    image ? state.imageFamilyIndex : state.videoFamilyIndex,
  );
  if (move === null) return;
  // The form page follows the tab controller's index: it moves with the selected family.
  if (image) {
    state.imageFamilies = move.families;
    state.imageFamilyIndex = move.selectedIndex;
    state.imageFamilyTabs.jumpTo(move.selectedIndex);
  } else {
    state.videoFamilies = move.families;
    state.videoFamilyIndex = move.selectedIndex;
    state.videoFamilyTabs.jumpTo(move.selectedIndex);
  }
  if (prefs !== null) storeFamilyOrder(prefs, kind, move.families);
}

/** Flips the strips between a row and a grid, and remembers the choice. */
export function toggleGridView(state: FamilyStripState, prefs: KvStore | null): void {
  state.gridViewEnabled = !state.gridViewEnabled;
  prefs?.set(GRID_VIEW_KEY, state.gridViewEnabled);
}
