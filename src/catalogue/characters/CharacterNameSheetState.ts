// The character name sheet's state: the shipped name list, the search over it and what
// a picked or copied name does to the prompt.
import { makeAutoObservable, runInAction } from 'mobx';
import { z } from 'zod';
import { log } from '../../platform/log';
import type { PromptController } from '../../prompt/controllers/PromptController';

export const PONY_NAMES_ASSET = 'assets/wildcard/pony.json';
export const CHARACTER_NAMES_ASSET = 'assets/wildcard/characters.json';
/** Shorter search texts keep the previous result. */
export const MIN_QUERY_LENGTH = 3;

// An absent entry shows as an empty row.
const nameListSchema = z.array(
  z
    .string()
    .nullable()
    .transform((v) => v ?? ''),
);

/** What the sheet reaches outside itself. */
export interface CharacterNameSheetPorts {
  /** The parsed JSON of a built-in asset, by its path under the app's base. */
  loadAsset(path: string): Promise<unknown>;
  writeClipboard(text: string): Promise<void>;
  successBanner(message: string): void;
}

export function wildcardAssetPath(ponyMode: boolean): string {
  return ponyMode ? PONY_NAMES_ASSET : CHARACTER_NAMES_ASSET;
}

/** The names whose lower-cased form contains the lower-cased, trimmed query, in list order. */
export function namesMatching(names: readonly string[], query: string): string[] {
  const needle = query.toLowerCase().trim();
  return names.filter((name) => name.toLowerCase().includes(needle));
}

/** The prompt with a name put in front of it. */
export function promptWithName(name: string, prompt: string): string {
  return `${name}, ${prompt}`;
}

export class CharacterNameSheetState {
  readonly ponyMode: boolean;
  searchText = '';
  allNames: string[] = [];
  shownNames: string[] = [];

  constructor(
    ponyMode: boolean,
    private readonly promptController: PromptController,
    private readonly ports: CharacterNameSheetPorts,
  ) {
    this.ponyMode = ponyMode;
    makeAutoObservable<this, 'promptController' | 'ports'>(this, { promptController: false, ports: false });
  }

  /** Reads the list file of the sheet's mode and shows it whole; a bad file leaves the list empty. */
  async loadWildcardAssetList(): Promise<void> {
    const path = wildcardAssetPath(this.ponyMode);
    try {
      const names = nameListSchema.parse(await this.ports.loadAsset(path));
      runInAction(() => {
        this.allNames = names;
        this.shownNames = names;
      });
    } catch (error) {
      log.error(`[characters] could not read ${path}`, error);
    }
  }

  wildcardAssetSetQuery(text: string): void {
    this.shownNames = namesMatching(this.allNames, text);
  }

  /** The search field's change. */
  search(text: string): void {
    this.searchText = text;
    if (text.length >= MIN_QUERY_LENGTH) this.wildcardAssetSetQuery(text);
    // An emptied field shows every name, as the clear button does.
    else if (text === '') this.shownNames = this.allNames;
  }

  clear(): void {
    this.searchText = '';
    this.shownNames = this.allNames;
  }

  /** Puts the name in front of the shared prompt; a new value so that the forms redraw. */
  pick(name: string): void {
    const old = this.promptController.prompt;
    this.promptController.prompt = { text: promptWithName(name, old.text), flag: old.flag };
  }

  async copy(name: string, copiedMessage: string): Promise<void> {
    try {
      await this.ports.writeClipboard(name);
    } catch (error) {
      log.warn('[characters] clipboard write failed', error);
      return;
    }
    this.ports.successBanner(copiedMessage);
  }

  /** The sheet is gone. */
  dispose(): void {
    this.searchText = '';
  }
}
