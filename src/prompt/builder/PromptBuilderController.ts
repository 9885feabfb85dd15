// State of the prompt builder page: the categories, the shown category and the phrases
// picked so far, in pick order. Made afresh each time the page opens.
import { makeAutoObservable, observable } from 'mobx';
import {
  builtPromptText,
  MAX_PHRASE_WEIGHT,
  parsePromptBuilderCategories,
  type PromptBuilderCategory,
  type PromptBuilderItem,
} from './promptBuilderRecords';

export class PromptBuilderController {
  readonly categories: PromptBuilderCategory[];
  selectedCategory = 0;
  readonly selectedItems: PromptBuilderItem[] = [];
  /** Bumped by every pick: the picked-phrases strip scrolls to its end when it changes. */
  stripScrollRequest = 0;

  constructor(remoteValue: string) {
    this.categories = observable(parsePromptBuilderCategories(remoteValue), { deep: true });
    makeAutoObservable<this>(this, { categories: false });
  }

  get shownCategory(): PromptBuilderCategory | undefined {
    return this.categories[this.selectedCategory];
  }

  selectCategory(index: number): void {
    if (index >= 0 && index < this.categories.length) this.selectedCategory = index;
  }

  /** A new phrase joins the picks; a phrase already picked gains weight, up to 8. */
  pick(item: PromptBuilderItem): void {
    const picked = this.selectedItems.find((s) => s.prompt === item.prompt);
    if (!picked) this.selectedItems.push(item);
    else if (picked.weight < MAX_PHRASE_WEIGHT) picked.weight += 1;
    this.stripScrollRequest += 1;
  }

  /**
   * Removes every pick of the phrase. The weight lives on the catalogue item, so it is
   * put back to 1 here: a later pick of the phrase starts over instead of at its old weight.
   */
  removePhrase(prompt: string): void {
    for (let i = this.selectedItems.length - 1; i >= 0; i--) {
      const item = this.selectedItems[i];
      if (item.prompt !== prompt) continue;
      item.weight = 1;
      this.selectedItems.splice(i, 1);
    }
  }

  get builtText(): string {
    return builtPromptText(this.selectedItems);
  }
}
