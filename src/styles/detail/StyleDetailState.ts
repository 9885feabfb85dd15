// The state of one style page: the shown style (the opener's own object, which the page
// changes: its weight and the details the service adds), the favourite heart and the
// shown example. Work that ends after the page has gone changes nothing.
import { makeAutoObservable, runInAction } from 'mobx';
import type { JsonValue } from '../../../shared/values';
import { log } from '../../platform/log';
import { loraToJson, type LoraModel } from '../records/LoraModel';
import type { PromptTarget } from '../selection/addStyleToSelection';
import { requestStyleById, type StyleApi } from '../service/styleRequests';
import { addFavouriteStyle, isFavouriteStyle, removeFavouriteStyle } from '../store/favouriteStyles';
import { UnsafeStyleIdError, type StyleDocs } from '../store/styleDocuments';

export const WEIGHT_LIMIT = 10;
export const SLIDER_LIMIT = 2;

const roundTenth = (v: number) => Math.round(v * 10) / 10;

/** The weight after a step of the minus or plus button: limited to -10..10, one decimal. */
export function steppedWeight(weight: number, step: number): number {
  return roundTenth(Math.min(WEIGHT_LIMIT, Math.max(-WEIGHT_LIMIT, weight + step)));
}

/** The style's examples: its cover, then its media; none at all → the service's logo. */
export function styleExampleUrls(style: Pick<LoraModel, 'image' | 'media'>, logo: string): string[] {
  const urls = [...(style.image !== null && style.image !== '' ? [style.image] : []), ...style.media];
  return urls.length === 0 ? [logo] : urls;
}

/** Whether an example is a clip: its address ends with ".mp4" or ".mov", in any case. */
export function isVideoExample(url: string): boolean {
  const path = url.toLowerCase().split(/[?#]/)[0];
  return path.endsWith('.mp4') || path.endsWith('.mov');
}

/** The optional prompts as rows: a text is one row, a list one row per text, anything else none. */
export function optionalPromptRows(value: JsonValue): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return [];
}

const textOrNone = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Copies the style-by-id answer into the style, field by field in this order; a
 * "styleName" that is no text or a "runCount" that is no whole number stops the copy
 * there (what came before stays). True when every field was copied.
 */
export function applyStyleDetails(style: LoraModel, answer: Record<string, unknown>): boolean {
  style.triggerPrompt = textOrNone(answer.triggerPrompt) ?? '';
  style.optionalPrompt = answer.optionalPrompt === undefined ? null : (answer.optionalPrompt as JsonValue);
  style.description = textOrNone(answer.description);
  style.photoURL = textOrNone(answer.photoURL);
  style.displayName = textOrNone(answer.displayName);
  style.external = textOrNone(answer.external);
  if (typeof answer.styleName !== 'string') return false;
  style.name = answer.styleName;
  if (typeof answer.runCount !== 'number' || !Number.isInteger(answer.runCount)) return false;
  style.runCount = answer.runCount;
  if (Array.isArray(answer.images)) style.media = answer.images.map((v) => String(v));
  return true;
}

export interface StyleDetailPorts {
  docs: StyleDocs;
  api: StyleApi;
  banner: (key: 'prompt_added' | 'prompt_copied') => void;
  toast: (key: 'unable_to_process') => void;
  writeClipboard: (text: string) => Promise<void>;
}

/** Places the text on the clipboard; an empty text fails and the clipboard keeps its content. */
export async function copyToClipboard(write: (text: string) => Promise<void>, text: string): Promise<void> {
  if (text === '') throw new Error('Please enter a string');
  await write(text);
}

export class StyleDetailState {
  favourite = false;
  exampleIndex = 0;
  /** Bumped whenever the page changes the style, so its views draw it again. */
  revision = 0;
  private shown = true;

  constructor(
    readonly style: LoraModel,
    private readonly prompt: PromptTarget,
    private readonly ports: StyleDetailPorts,
  ) {
    makeAutoObservable<this, 'prompt' | 'ports' | 'shown'>(this, {
      style: false,
      prompt: false,
      ports: false,
      shown: false,
    });
  }

  /** The page opened: details for a style without its author, then the heart. */
  async open(): Promise<void> {
    const details = this.style.displayName === null ? this.fetchDetails() : Promise.resolve();
    await Promise.all([details, this.checkFavourite()]);
  }

  async fetchDetails(): Promise<void> {
    const id = this.style.id;
    if (id === null) return;
    try {
      const answer = await requestStyleById(this.ports.api, id);
      if (!this.shown) return;
      runInAction(() => {
        if (applyStyleDetails(this.style, answer)) this.revision += 1;
      });
    } catch (error) {
      log.warn(`[styles] style details failed: ${String(error)}`);
    }
  }

  async checkFavourite(): Promise<void> {
    const id = this.style.id;
    if (id === null) return;
    try {
      const exists = await isFavouriteStyle(this.ports.docs, id);
      if (this.shown) runInAction(() => (this.favourite = exists));
    } catch (error) {
      log.warn(`Error checking if style is favorited: ${String(error)}`);
    }
  }

  /** The heart: adds or removes the favourite; a failure leaves it as it was. Returns the new flag. */
  async toggleFavourite(): Promise<boolean> {
    const was = this.favourite;
    const map = loraToJson(this.style);
    try {
      if (was) await removeFavouriteStyle(this.ports.docs, map);
      else await addFavouriteStyle(this.ports.docs, map);
    } catch (error) {
      log.warn(`[styles] favourite change failed: ${String(error)}`);
      if (error instanceof UnsafeStyleIdError) this.ports.toast('unable_to_process');
      return was;
    }
    if (this.shown) runInAction(() => (this.favourite = !was));
    return !was;
  }

  setExampleIndex(index: number): void {
    this.exampleIndex = index;
  }

  stepWeight(step: number): void {
    this.style.weight = steppedWeight(this.style.weight, step);
    this.revision += 1;
  }

  /** The slider: the weight becomes its value to one decimal. */
  slideWeight(value: number): void {
    this.style.weight = roundTenth(value);
    this.revision += 1;
  }

  /** Adds an optional prompt to the prompt: alone when the prompt is empty, else after ", ". */
  addOptionalPrompt(text: string): void {
    const current = this.prompt.get().text;
    this.prompt.set({ text: current === '' ? text : `${current}, ${text}`, flag: false });
    this.ports.banner('prompt_added');
  }

  /** Copies a trigger prompt that is not empty. */
  async copyTriggerPrompt(): Promise<void> {
    const trigger = this.style.triggerPrompt;
    if (trigger === '') return;
    try {
      await copyToClipboard(this.ports.writeClipboard, trigger);
      this.ports.banner('prompt_copied');
    } catch (error) {
      log.warn(`[styles] copy failed: ${String(error)}`);
    }
  }

  dispose(): void {
    this.shown = false;
  }
}
