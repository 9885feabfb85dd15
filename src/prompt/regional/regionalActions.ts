// The actions around the regional prompt editor: the SD and XL forms' row and switch,
// which recompute the flag from what the editor left each time it closes, the base
// prompt row and its random suggestion, and the editor's two "Ok" buttons.
import { runInAction } from 'mobx';
import type { StyleColorEntry } from '../../service/records/StyleColorEntry';
import type { PromptController } from '../controllers/PromptController';

/** What the content test reads of the shared prompt: its tag → region text map, as the editor's rows and chips edit it. */
export type RegionalPrompts = Pick<PromptController, 'texts'>;

/** The regional values of one form: the SD form's controller or the XL form's state. */
export interface RegionalForm {
  regionalPrompt: boolean;
  regionMode: string;
  colorRegions: StyleColorEntry[];
}

/** Opens the editor page (with its route arguments) and waits until it closes. */
export type OpenRegionalEditor = (args: readonly string[] | undefined) => Promise<unknown>;

/** In mode "prompt" the prompt's region map must hold an entry, otherwise the colour entries. */
export function regionalContentLeft(form: RegionalForm, prompts: RegionalPrompts): boolean {
  return form.regionMode === 'prompt' ? prompts.texts.size > 0 : form.colorRegions.length > 0;
}

async function editAndRecompute(
  form: RegionalForm,
  prompts: RegionalPrompts,
  open: OpenRegionalEditor,
  args: readonly string[] | undefined,
): Promise<void> {
  await open(args);
  runInAction(() => (form.regionalPrompt = regionalContentLeft(form, prompts)));
}

/** The SD form's row: only while the flag is on. */
export async function openRegionalEditorFromRow(
  form: RegionalForm,
  prompts: RegionalPrompts,
  open: OpenRegionalEditor,
): Promise<void> {
  if (form.regionalPrompt) await editAndRecompute(form, prompts, open, undefined);
}

/** The SD form's switch: off is off; on opens the editor, and an editor left empty turns it off again. */
export async function toggleRegionalPrompt(
  on: boolean,
  form: RegionalForm,
  prompts: RegionalPrompts,
  open: OpenRegionalEditor,
): Promise<void> {
  if (!on) {
    runInAction(() => (form.regionalPrompt = false));
    return;
  }
  await editAndRecompute(form, prompts, open, undefined);
}

const XL_ARGS = ['sdxl'] as const;

export async function openXlRegionalEditorFromRow(
  form: RegionalForm,
  prompts: RegionalPrompts,
  open: OpenRegionalEditor,
): Promise<void> {
  if (form.regionalPrompt) await editAndRecompute(form, prompts, open, XL_ARGS);
}

export async function toggleXlRegionalPrompt(
  on: boolean,
  form: RegionalForm,
  prompts: RegionalPrompts,
  open: OpenRegionalEditor,
): Promise<void> {
  if (!on) {
    runInAction(() => (form.regionalPrompt = false));
    return;
  }
  await editAndRecompute(form, prompts, open, XL_ARGS);
}

export interface BasePromptDialog {
  title: string;
  hint: string;
  initial: string;
  /** The dialog's random action. */
  random: () => string;
}

/** The base prompt row: a returned text becomes the main prompt; a dismissed dialog changes nothing. */
export async function editRegionalBasePrompt(
  prompts: PromptController,
  ask: (dialog: BasePromptDialog) => Promise<string | undefined>,
  randomPrompt: () => string,
  texts: { title: string; hint: string },
): Promise<void> {
  const text = await ask({ ...texts, initial: prompts.prompt.text, random: randomPrompt });
  if (text !== undefined) prompts.setPromptText(text);
}

/** The random action inside that dialog: a suggestion replaces the main prompt. */
export function randomRegionalBasePrompt(prompts: PromptController, randomPrompt: () => string): string {
  const text = randomPrompt();
  prompts.setPromptText(text);
  return text;
}

/** "Ok" in mode "prompt". */
export function closeRegionalEditorAccepted(close: (accepted: boolean) => void): void {
  close(true);
}

/** "Ok" on the colour map: entries of colours no longer in the current map go, then the editor closes. */
export function confirmRegionalEditor(
  entries: StyleColorEntry[],
  colours: readonly number[],
  close: (accepted: boolean) => void,
): void {
  pruneColourEntries(entries, colours);
  close(true);
}

/** Drops the entries whose colour is not among the colours, in place. */
export function pruneColourEntries(entries: StyleColorEntry[], colours: readonly number[]): void {
  runInAction(() => {
    const kept = entries.filter((entry) => colours.includes(entry.color));
    entries.splice(0, entries.length, ...kept);
  });
}
