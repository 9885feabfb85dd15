// The style sheet's state: the favourite heart (read once per opening), the weight the
// sheet changes on the style itself, the optional prompt and "use_style".
import { makeAutoObservable, runInAction } from 'mobx';
import { log } from '../../platform/log';
import type { PromptTarget } from '../selection/addStyleToSelection';
import { selectedStyleToJson, type SelectedStyle } from '../records/SelectedStyle';
import { addFavouriteStyle, isFavouriteStyle, removeFavouriteStyle } from '../store/favouriteStyles';
import type { StyleDocs } from '../store/styleDocuments';
import { steppedStyleWeight, travelPromptsWithOptional, withOptionalPrompt } from './styleChipRules';

export interface StyleInfoPorts {
  docs: StyleDocs;
  prompt: PromptTarget;
  /** The create page shows the video form: its travel prompts take the optional prompt too. */
  onVideoTab: () => boolean;
  travelPrompts: {
    get(): readonly Record<string, unknown>[];
    set(entries: Record<string, unknown>[]): void;
  };
  banner: (key: 'prompt_added') => void;
  /** Adds the style (as a map) to the SDXL selection or the main one. */
  use: (styleMap: Record<string, unknown>, sdxl: boolean) => void;
}

export class StyleInfoSheetState {
  favourite = false;
  /** The style's weight as shown; every change is written to the style itself. */
  weight: number;

  constructor(
    readonly style: SelectedStyle,
    private readonly ports: StyleInfoPorts,
  ) {
    this.weight = style.weight;
    makeAutoObservable<this, 'ports'>(this, { style: false, ports: false });
  }

  private setWeight(weight: number): void {
    this.weight = weight;
    this.style.weight = weight;
  }

  get heartShown(): boolean {
    return this.style.family === 'sd' || this.style.family === 'sdxl';
  }

  private get styleMap(): Record<string, unknown> {
    return selectedStyleToJson(this.style);
  }

  async loadFavourite(): Promise<void> {
    try {
      const id = this.styleMap._id as string;
      const favourite = await isFavouriteStyle(this.ports.docs, id);
      runInAction(() => (this.favourite = favourite));
    } catch (error) {
      log.warn(`[styles] favourite not read: ${String(error)}`);
    }
  }

  /** The heart flips at once; the write reports its own failure and the heart stays. */
  async toggleFavourite(): Promise<void> {
    const next = !this.favourite;
    this.favourite = next;
    try {
      if (next) await addFavouriteStyle(this.ports.docs, this.styleMap);
      else await removeFavouriteStyle(this.ports.docs, this.styleMap);
    } catch (error) {
      log.warn(`[styles] favourite not ${next ? 'stored' : 'removed'}: ${String(error)}`);
    }
  }

  step(step: 1 | -1): void {
    this.setWeight(steppedStyleWeight(this.weight, step));
  }

  setWeightFromSlider(value: number): void {
    this.setWeight(Math.round(value));
  }

  addOptionalPrompt(): void {
    const optional = this.style.op;
    if (optional === null) return;
    const current = this.ports.prompt.get();
    this.ports.prompt.set({ ...current, text: withOptionalPrompt(current.text, optional) });
    if (this.ports.onVideoTab()) {
      this.ports.travelPrompts.set(travelPromptsWithOptional(this.ports.travelPrompts.get(), optional));
    }
    this.ports.banner('prompt_added');
  }

  useStyle(): void {
    this.ports.use(this.styleMap, this.style.family === 'sdxl');
  }
}
