// Opening the layout box editor: a page of its own that answers the edited boxes on
// "done" and nothing when left any other way.
import { appNavigator } from '../../kit/widgets/feedback';
import type { Navigator } from '../../platform/nav';
import type { RegionItem } from '../../service/records/RegionItem';

export const BOX_EDITOR_ROUTE = '/bbox_editor';

/** The boxes "done" handed back, or null when the editor was left without them. */
export async function openBoxEditor(navigator: Navigator = appNavigator()): Promise<RegionItem[] | null> {
  const answer = await navigator.push(BOX_EDITOR_ROUTE);
  return Array.isArray(answer) ? (answer as RegionItem[]) : null;
}
