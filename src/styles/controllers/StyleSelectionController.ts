import { makeAutoObservable } from 'mobx';
import type { ModelType } from '../../kernel/ModelType';
import type { KvStore } from '../../platform/kv';
import type { LoraModel } from '../records/LoraModel';
import type { StyleEntry } from '../records/StyleEntry';
import { addStyleToSelection, type StyleChoice } from '../selection/addStyleToSelection';
import { recentStylesPush } from '../selection/recentStyles';
import { scrollSelectionToEnd } from '../selection/selectionScroll';

/** What the rules reach outside the controller. */
export interface StyleSelectionLinks {
  /** The default key-value container, where the recent styles live. */
  prefs: () => KvStore;
  /** Shows a limit notice: the translated key with its "limit" parameter. */
  notify: (key: 'max_styles' | 'max_community_styles', limit: number) => void;
}

/** The style selection rules every picker adds through, and three selections kept for the forms. */
export class StyleSelectionController {
  selected: StyleEntry[] = [];
  recent: StyleEntry[] = [];
  favourites: StyleEntry[] = [];

  constructor(private readonly links: StyleSelectionLinks | null = null) {
    makeAutoObservable<this, 'links'>(this, { links: false });
  }

  /** Adds the chosen style to the selection; false only when the community style limit refused it. */
  addStyleToSelection(
    selection: StyleEntry[],
    choice: StyleChoice,
    strip: { jumpToEnd(): void } | null = null,
  ): boolean {
    return addStyleToSelection(selection, choice, {
      refuse: (key, limit) => this.links?.notify(key, limit),
      recentStylesPush: (lora, family) => this.recentStylesPush(lora, family),
      scrollToEnd: () => scrollSelectionToEnd(strip),
    });
  }

  recentStylesPush(lora: LoraModel, family: ModelType): void {
    const prefs = this.links?.prefs();
    if (prefs !== undefined) recentStylesPush(prefs, lora, family);
  }

  dispose(): void {
    this.selected.splice(0);
    this.recent.splice(0);
    this.favourites.splice(0);
  }
}
