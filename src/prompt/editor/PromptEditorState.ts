// The state of one open prompt editor: its text and selection, the weight steps,
// tag suggestions, translation of the selected span and the tools that replace or
// extend the text.
import { makeAutoObservable, runInAction } from 'mobx';
import type { ModelType } from '../../kernel/ModelType';
import { log } from '../../platform/log';
import { lowerWeight, raiseWeight, resetWeight, type WeightEdit } from '../weights/promptWeights';
import { applySuggestion, limitPromptText, tagSuggestions, withBuiltPrompt } from './promptEditing';

/** What the editor reaches outside itself; each may be left out where it does not exist. */
export interface PromptEditorPorts {
  /** The tags offered as suggestions (the first column of the built-in tag list). */
  tags?: () => Promise<readonly string[]>;
  /** The span in English; never fails (it answers the text as given). */
  translate?: (text: string, source: string | undefined) => Promise<string>;
  /** The stored translation source language, if any. */
  storedLanguage?: () => string | undefined;
  /** The language choice sheet; a code, "auto", or nothing. */
  chooseLanguage?: () => Promise<string | undefined>;
  /** The "highlight_text" notice. */
  notifyNoSelection?: () => void;
  now?: () => number;
}

export const SUGGESTION_DEBOUNCE_MS = 500;
export const TRANSLATE_THROTTLE_MS = 10_000;

export class PromptEditorState {
  text: string;
  start: number;
  end: number;
  translating = false;
  suggestions: string[] = [];
  private tags: readonly string[] = [];
  private suggestTimer: ReturnType<typeof setTimeout> | null = null;
  private translateOpenUntil = 0;

  constructor(
    initialText: string,
    readonly family: ModelType = 'sd',
    private readonly ports: PromptEditorPorts = {},
  ) {
    this.text = limitPromptText(initialText);
    this.start = this.text.length;
    this.end = this.text.length;
    makeAutoObservable<this, 'ports' | 'tags' | 'suggestTimer' | 'translateOpenUntil'>(this, {
      family: false,
      ports: false,
      tags: false,
      suggestTimer: false,
      translateOpenUntil: false,
    });
  }

  /** Loads the tag list; without it the editor offers no suggestions. */
  async loadTags(): Promise<void> {
    try {
      const tags = (await this.ports.tags?.()) ?? [];
      this.tags = tags;
    } catch (error) {
      log.warn('[prompt] tag list unavailable', error);
    }
  }

  get hasSelection(): boolean {
    return this.start !== this.end;
  }

  /** A change of the field: the text (cut to the limit) and its selection. */
  edit(text: string, start: number, end: number): void {
    const changed = text !== this.text;
    this.text = limitPromptText(text);
    this.select(start, end);
    if (changed) this.scheduleSuggestions();
  }

  select(start: number, end: number): void {
    const len = this.text.length;
    this.start = Math.min(Math.max(0, start), len);
    this.end = Math.min(Math.max(this.start, end), len);
  }

  private apply(result: WeightEdit): void {
    this.text = result.text;
    this.select(result.start, result.end);
  }

  raise(): void {
    this.apply(raiseWeight(this.edition, this.family));
  }

  lower(): void {
    this.apply(lowerWeight(this.edition, this.family));
  }

  reset(): void {
    this.apply(resetWeight(this.edition));
  }

  private get edition(): WeightEdit {
    return { text: this.text, start: this.start, end: this.end };
  }

  clear(): void {
    this.edit('', 0, 0);
  }

  /** A text from saved prompts, the generator or a random prompt replaces the whole text. */
  replaceText(text: string): void {
    this.edit(text, text.length, text.length);
  }

  addBuiltPrompt(built: string): void {
    const text = withBuiltPrompt(this.text, built);
    this.edit(text, text.length, text.length);
  }

  private scheduleSuggestions(): void {
    if (this.suggestTimer !== null) clearTimeout(this.suggestTimer);
    this.suggestTimer = setTimeout(() => {
      this.suggestTimer = null;
      this.updateSuggestions();
    }, SUGGESTION_DEBOUNCE_MS);
  }

  updateSuggestions(): void {
    if (this.text === '') return;
    this.suggestions = tagSuggestions(this.tags, this.text, this.end);
  }

  chooseSuggestion(tag: string): void {
    const next = applySuggestion(this.text, this.end, tag);
    this.text = limitPromptText(next.text);
    this.select(next.cursor, next.cursor);
    this.suggestions = [];
  }

  /** Translates the selected span into English, at most once per ten seconds. */
  async translateSelection(): Promise<void> {
    if (this.translating) return;
    let language = this.ports.storedLanguage?.();
    if (language === undefined) language = await this.ports.chooseLanguage?.();
    if (language === undefined || language === 'en') return;
    const now = (this.ports.now ?? Date.now)();
    if (now < this.translateOpenUntil) return;
    this.translateOpenUntil = now + TRANSLATE_THROTTLE_MS;
    runInAction(() => (this.translating = true));
    try {
      if (!this.hasSelection) {
        this.ports.notifyNoSelection?.();
        return;
      }
      const { start, end, text } = this;
      const span = text.slice(start, end);
      const answer = (await this.ports.translate?.(span, language === 'auto' ? undefined : language)) ?? span;
      runInAction(() => {
        // The span is replaced only while the text is still the one that was translated.
        if (this.text !== text) return;
        const next = limitPromptText(text.slice(0, start) + answer + text.slice(end));
        this.text = next;
        this.select(start, Math.min(start + answer.length, next.length));
      });
    } finally {
      runInAction(() => (this.translating = false));
    }
  }

  dispose(): void {
    if (this.suggestTimer !== null) clearTimeout(this.suggestTimer);
    this.suggestTimer = null;
  }
}
