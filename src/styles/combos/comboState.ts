// The combo tab's list and the combo editor's save flow, and what applying a combo does
// to the form: its styles go in one by one through the selection rules, and its trigger
// prompt goes in front of the prompt.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { ModelType } from '../../kernel/ModelType';
import { log } from '../../platform/log';
import type { LoraModel } from '../records/LoraModel';
import type { PromptTarget } from '../selection/addStyleToSelection';
import {
  createComboStyle,
  deleteComboStyle,
  loadComboStyles,
  newComboId,
  updateComboStyle,
  type StyleCombo,
} from '../store/comboStyles';
import type { StyleDocs } from '../store/styleDocuments';

/** Adds one style through the selection rules; false when the community limit refused it. */
export type SelectStyle = (style: LoraModel, prompt: PromptTarget | null) => boolean;

/**
 * Applies the combo: each style in order (with the prompt only when the combo has no
 * trigger prompt of its own, so that each style adds its own), stopping at the first
 * one the community limit refuses; a refusal by the family limit does not stop it, so
 * its notice may show more than once. Then the combo's trigger prompt, unless the
 * prompt holds it already.
 */
export function applyStyleCombo(combo: StyleCombo, prompt: PromptTarget, select: SelectStyle): void {
  const trig = (combo.triggerPrompt ?? '').trim();
  for (const style of combo.styles) {
    if (!select(style, trig === '' ? prompt : null)) break;
  }
  if (trig === '') return;
  const current = prompt.get().text;
  if (current.includes(trig)) return;
  prompt.set({ text: current === '' ? trig : `${trig}, ${current}`, flag: false });
}

export class ComboTabState {
  combos: StyleCombo[] = [];
  loading = true;
  editMode = false;
  private shown = true;

  constructor(
    private readonly docs: StyleDocs,
    readonly family: ModelType,
  ) {
    makeAutoObservable<this, 'docs' | 'shown'>(this, {
      docs: false,
      shown: false,
      family: false,
      combos: observable.ref,
    });
  }

  async reload(): Promise<void> {
    if (!this.shown) return;
    this.loading = true;
    const combos = await loadComboStyles(this.docs, this.family);
    if (!this.shown) return;
    runInAction(() => {
      this.combos = combos;
      this.loading = false;
    });
  }

  toggleEditMode(): void {
    this.editMode = !this.editMode;
  }

  /** Deletes the combo, then drops it from the list; a failure leaves the list as it was. */
  async remove(combo: StyleCombo): Promise<void> {
    try {
      await deleteComboStyle(this.docs, combo.id);
    } catch (error) {
      log.warn(`[combos] delete failed: ${String(error)}`);
      return;
    }
    if (this.shown) runInAction(() => (this.combos = this.combos.filter((c) => c.id !== combo.id)));
  }

  dispose(): void {
    this.shown = false;
  }
}

/** What the editor's save needs outside the store. */
export interface ComboEditorPorts {
  /** The address of the uploaded cover, or null when the upload failed. */
  uploadCover(bytes: Uint8Array): Promise<string | null>;
  toast(key: 'enter_combo_name' | 'connection_error'): void;
  saved(): void;
}

export class ComboEditorState {
  name: string;
  triggerPrompt: string;
  pickedCover: Uint8Array | null = null;
  coverUrl: string;
  saving = false;

  constructor(
    private readonly docs: StyleDocs,
    readonly styles: readonly LoraModel[],
    readonly family: ModelType,
    readonly combo: StyleCombo | null,
    private readonly ports: ComboEditorPorts,
  ) {
    this.name = combo?.name ?? '';
    this.triggerPrompt = combo?.triggerPrompt ?? '';
    this.coverUrl = combo?.cover ?? '';
    makeAutoObservable<this, 'docs' | 'ports'>(this, {
      docs: false,
      ports: false,
      styles: false,
      family: false,
      combo: false,
      pickedCover: observable.ref,
    });
  }

  setName(name: string): void {
    this.name = name;
  }

  setTriggerPrompt(text: string): void {
    this.triggerPrompt = text;
  }

  setPickedCover(bytes: Uint8Array): void {
    this.pickedCover = bytes;
  }

  /** True when the combo was stored and the editor may close. */
  async save(): Promise<boolean> {
    const name = this.name.trim();
    if (name === '') {
      this.ports.toast('enter_combo_name');
      return false;
    }
    if (this.saving) return false;
    this.saving = true;
    try {
      let cover: string | null = this.coverUrl !== '' ? this.coverUrl : null;
      if (this.pickedCover !== null) {
        try {
          cover = (await this.ports.uploadCover(this.pickedCover)) ?? cover;
        } catch (error) {
          log.warn(`[combos] cover upload failed: ${String(error)}`);
        }
      }
      const trig = this.triggerPrompt.trim();
      if (this.combo === null) {
        await createComboStyle(this.docs, {
          id: newComboId(this.docs.now()),
          name,
          cover,
          triggerPrompt: trig === '' ? null : trig,
          modelType: this.family,
          orderIndex: 0,
          styles: [...this.styles],
        });
      } else {
        await updateComboStyle(this.docs, this.combo.id, cover ?? '', name, trig);
      }
    } catch (error) {
      log.warn(`[combos] save failed: ${String(error)}`);
      this.ports.toast('connection_error');
      runInAction(() => (this.saving = false));
      return false;
    }
    runInAction(() => (this.saving = false));
    this.ports.saved();
    return true;
  }
}
