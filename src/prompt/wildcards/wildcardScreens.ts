// The states behind the wildcard browser sheet and the wildcard editor page: the search
// over the live list, the token put into the prompt, reordering, and the editor's
// entries, name check and store calls.
import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import {
  isValidWildcardName,
  newWildcardPriority,
  wildcardToken,
  type Wildcard,
} from './Wildcard';
import { deleteWildcard, moveWildcard, saveWildcard, type WildcardAccess } from './wildcardStore';

/** Shorter search texts keep the shown list. */
export const MIN_WILDCARD_QUERY = 2;

/** The wildcards whose lower-cased name holds the lower-cased, trimmed query, in list order. */
export function filterWildcards(all: readonly Wildcard[], text: string): Wildcard[] {
  const query = text.toLowerCase().trim();
  return all.filter((w) => w.name.toLowerCase().includes(query));
}

/**
 * The prompt with the wildcard's token put in at `offset`, nothing replaced and no blank
 * or comma added. An offset outside the text (no selection: −1) puts it at the end.
 */
export function insertWildcardToken(text: string, offset: number, name: string): string {
  const at = offset < 0 || offset > text.length ? text.length : offset;
  return text.slice(0, at) + wildcardToken(name) + text.slice(at);
}

/** Where the browser reads the live list: the history controller's `wildcards`. */
export interface WildcardSource {
  readonly wildcards: Wildcard[];
}

export class WildcardBrowserState {
  searchText = '';
  shown: Wildcard[];
  private readonly stopFollowing: IReactionDisposer;

  constructor(
    private readonly source: WildcardSource,
    private readonly access: () => WildcardAccess,
  ) {
    this.shown = [...source.wildcards];
    makeAutoObservable<this, 'source' | 'access' | 'stopFollowing'>(this, {
      source: false,
      access: false,
      stopFollowing: false,
    });
    // Every change of the live list shows it whole again; the search text stays.
    this.stopFollowing = reaction(
      () => [...source.wildcards],
      (list) => runInAction(() => (this.shown = list)),
    );
  }

  search(text: string): void {
    this.searchText = text;
    if (text.length >= MIN_WILDCARD_QUERY) this.shown = filterWildcards(this.source.wildcards, text);
  }

  clear(): void {
    this.searchText = '';
    this.shown = [...this.source.wildcards];
  }

  /** A row dragged from `from` to `to` of the shown list: only its priority changes. */
  move(from: number, to: number): Promise<void> {
    if (from === to && this.shown.length > 1) return Promise.resolve();
    return moveWildcard(this.access(), this.shown, from, to);
  }

  dispose(): void {
    this.stopFollowing();
  }
}

export const EMPTY_NAME_MESSAGE = 'Please enter a wildcard name';

/** What the name field says on save; null when the name may be stored. */
export function wildcardNameProblem(name: string): 'empty' | 'characters' | null {
  if (name === '') return 'empty';
  return isValidWildcardName(name) ? null : 'characters';
}

export class WildcardEditorState {
  readonly id: string | undefined;
  name: string;
  entries: string[];
  readonly priority: number;
  entryInput = '';
  /** The name field's message after a refused save. */
  nameProblem: 'empty' | 'characters' | null = null;
  busy = false;

  /** `existing` edits that wildcard; without it a new one gets a place after `count` others. */
  constructor(
    private readonly access: () => WildcardAccess,
    existing: Wildcard | null,
    count: number,
  ) {
    this.id = existing?.id;
    this.name = existing?.name ?? '';
    this.entries = existing === null ? [] : [...existing.prompts];
    this.priority = existing?.priority ?? newWildcardPriority(count);
    makeAutoObservable<this, 'access'>(this, { access: false, id: false, priority: false });
  }

  get editing(): boolean {
    return this.id !== undefined;
  }

  setName(name: string): void {
    this.name = name;
  }

  setEntryInput(text: string): void {
    this.entryInput = text;
  }

  /** A typed entry goes to the front; an empty input adds nothing. */
  addEntry(): void {
    if (this.entryInput === '') return;
    this.entries.unshift(this.entryInput);
    this.entryInput = '';
  }

  removeEntry(index: number): void {
    this.entries.splice(index, 1);
  }

  /**
   * Checks the name, then stores the wildcard with its entries as listed. Answers whether it was
   * stored; a refused name stores nothing, a failed write reaches the caller.
   */
  async save(): Promise<boolean> {
    this.nameProblem = wildcardNameProblem(this.name);
    if (this.nameProblem !== null || this.busy) return false;
    this.busy = true;
    try {
      await saveWildcard(this.access(), {
        id: this.id,
        name: this.name,
        prompts: [...this.entries],
        priority: this.priority,
      });
      return true;
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** Deletes the edited wildcard once `confirm` answers yes; answers whether it was deleted. */
  async remove(confirm: () => Promise<boolean>): Promise<boolean> {
    if (this.id === undefined || !(await confirm())) return false;
    await deleteWildcard(this.access(), this.id);
    return true;
  }
}
