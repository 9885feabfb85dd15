/*
 * Makes the selected tab and the search text observable through MobX, so observers follow changes;
 * the ToolCategory type derives from the tab list.
 */
import { makeAutoObservable } from 'mobx';

export const TOOL_CATEGORIES = ['all_tools', 'prompt', 'video', 'image', 'character', 'audio'] as const;
export type ToolCategory = (typeof TOOL_CATEGORIES)[number];

/** The tools page's category tabs and search text. */
export class ToolCategoriesController {
  readonly categories = TOOL_CATEGORIES;
  selectedCategory: ToolCategory = 'all_tools';
  searchText = '';

  constructor() {
    makeAutoObservable(this);
  }
}
