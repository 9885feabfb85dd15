// The regional prompt editor's state. Everything it edits lives in the creation form
// (the family's colour map, colours, colour entries and mode) and in the shared
// prompt's region map; the editor keeps only the chosen colour and follows the colour
// list: a new map clears its upload address and gives each new colour an entry.
import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import type { ModelType } from '../../kernel/ModelType';
import { StyleColorEntry } from '../../service/records/StyleColorEntry';
import { promptTokens } from '../controllers/PromptController';
import type { PromptValue } from '../../kernel/promptValue';
import { pruneColourEntries } from './regionalActions';
import { selectedEntryOrNull } from '../../kernel/selectedEntry';

/** The colour-map values of the family being edited. */
export interface RegionalGroup {
  colorMapImage: Uint8Array | null;
  colorMapImageUrl: string | null;
  colorMapColors: number[];
  colorRegions: StyleColorEntry[];
  /** Index in `colorRegions` of the region being edited; -1 for none. */
  selectedRegion: number;
  regionMode: string;
}

export interface RegionalPrompts {
  prompt: PromptValue;
  /** Prompt tag → its region text. */
  texts: Map<string, string>;
}

/** The family from the page's argument: ["sdxl"] or ["anima"], else sd. */
export function regionalFamilyOf(args: unknown): ModelType {
  const first = Array.isArray(args) ? (args[0] as unknown) : undefined;
  return first === 'sdxl' || first === 'anima' ? first : 'sd';
}

/** Only sd's builder sends region prompts, so only sd offers prompt mode. */
export function offersPromptMode(family: ModelType): boolean {
  return family === 'sd';
}

function regionIndexOf(group: RegionalGroup, colour: number | null): number {
  return colour === null ? -1 : group.colorRegions.findIndex((entry) => entry.color === colour);
}

export class RegionalPromptEditorState {
  selectedColor: number | null;
  private stop: IReactionDisposer | null = null;

  constructor(
    readonly group: RegionalGroup,
    readonly prompts: RegionalPrompts,
    readonly family: ModelType,
  ) {
    this.selectedColor = group.colorMapColors[0] ?? null;
    runInAction(() => (group.selectedRegion = regionIndexOf(group, this.selectedColor)));
    makeObservable<this, 'stop'>(this, {
      selectedColor: observable,
      stop: false,
      group: false,
      prompts: false,
      family: false,
      selectColor: action,
      coloursChanged: action,
      confirmColorMap: action,
      toggleTag: action,
      setRegionText: action,
      start: false,
      release: false,
      showsPromptView: computed,
      selectedEntry: computed,
      showColorMap: false,
      tags: computed,
    });
  }

  /** Starts following the colour list. */
  start(): void {
    this.stop?.();
    this.stop = reaction(
      () => [...this.group.colorMapColors],
      (colours) => this.coloursChanged(colours),
    );
  }

  release(): void {
    this.stop?.();
    this.stop = null;
  }

  /** The view the editor opens on: the prompt view only where it is offered and chosen. */
  get showsPromptView(): boolean {
    return offersPromptMode(this.family) && this.group.regionMode === 'prompt';
  }

  selectColor(colour: number): void {
    this.selectedColor = colour;
    this.group.selectedRegion = regionIndexOf(this.group, colour);
  }

  /** The region the form has selected. */
  get selectedEntry(): StyleColorEntry | null {
    return selectedEntryOrNull({ entries: this.group.colorRegions, selectedIndex: this.group.selectedRegion });
  }

  /** A new colour list: the selection is cleared, each new colour gets a region, the first colour is selected. */
  coloursChanged(colours: readonly number[]): void {
    this.group.colorMapImageUrl = null;
    this.group.selectedRegion = -1;
    this.selectedColor = colours[0] ?? null;
    for (const colour of colours) {
      if (!this.group.colorRegions.some((entry) => entry.color === colour))
        this.group.colorRegions.push(new StyleColorEntry(colour, { text: '', flag: false }, []));
    }
    this.group.selectedRegion = regionIndexOf(this.group, this.selectedColor);
  }

  /** "Ok" on the colour map: entries of colours no longer in the map go. */
  confirmColorMap(): void {
    pruneColourEntries(this.group.colorRegions, this.group.colorMapColors);
    this.group.selectedRegion = regionIndexOf(this.group, this.selectedColor);
  }

  showColorMap(): void {
    runInAction(() => (this.group.regionMode = 'color_mask'));
  }

  get tags(): string[] {
    return promptTokens(this.prompts.prompt).filter((tag) => tag !== '');
  }

  /** A chosen tag leaves the map; another joins it with an empty text. */
  toggleTag(tag: string): void {
    if (this.prompts.texts.has(tag)) this.prompts.texts.delete(tag);
    else this.prompts.texts.set(tag, '');
  }

  setRegionText(tag: string, text: string): void {
    this.prompts.texts.set(tag, text);
  }
}
