// The persona editor's state and its save: checks, the picture upload, create or update,
// a new persona made active, and refusals shown at their field or in the snackbar.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { PersonaController } from '../controllers/PersonaController';
import type { AgentPersona } from './AgentPersona';
import { PersonaApiError } from './PersonaApiError';
import {
  type PersonaCheck,
  personaErrorKey,
  validatePersonaExample,
  validatePersonaText,
} from './personaRules';
import type { PersonaVoice } from './personaVoice';
import type { VoiceSelection } from '../voices/voicePresets';

/**
 * Serves as the source of the key type and, at run time, as the list savePersona consults to learn
 * whether a refused field has a box on the page.
 */
export const PERSONA_FIELDS = ['name', 'persona', 'appearance', 'example_message'] as const;
export type PersonaFieldKey = (typeof PERSONA_FIELDS)[number];

/**
 * All that the state reaches outside itself goes through these four calls, so it needs neither
 * React nor the navigator.
 */
export interface PersonaEditorPorts {
  personas(): PersonaController;
  snackbar(text: string): void;
  tr(key: string): string;
  close(): void;
}

export class PersonaEditorState {
  /**
   * Kept as typed, with outer spaces; trimming happens only when savePersona builds the request.
   */
  texts: Record<PersonaFieldKey, string>;
  storedAvatar: string | null;
  /**
   * Chosen but not yet uploaded. While it is set, savePersona uploads it and uses the result in
   * place of storedAvatar.
   */
  pickedAvatar: Uint8Array | null = null;
  voice: PersonaVoice;
  saving = false;
  serverError: { message: string; field: string | null } | null = null;
  /**
   * Filled only by savePersona. Typing does not recheck, so a message stays under its field until
   * the next save attempt.
   */
  checks: Partial<Record<PersonaFieldKey, Exclude<PersonaCheck, null>>> = {};
  /** False once the page is gone: late answers touch nothing. */
  shown = true;

  constructor(
    readonly persona: AgentPersona | null,
    private readonly ports: PersonaEditorPorts,
  ) {
    this.texts = {
      name: persona?.name ?? '',
      persona: persona?.persona ?? '',
      appearance: persona?.appearance ?? '',
      example_message: persona?.example_message ?? '',
    };
    this.storedAvatar = persona?.avatar ?? null;
    this.voice = {
      url: persona?.tts_voice_url ?? null,
      refText: persona?.tts_voice_ref_text ?? null,
      label: persona?.tts_voice_label ?? null,
      language: persona?.tts_language ?? null,
    };
    // The type argument is needed to name the private ports here. With observable.ref MobX tracks
    // the replacement of the byte array and leaves the array itself unconverted.
    makeAutoObservable<this, 'ports'>(this, { persona: false, ports: false, pickedAvatar: observable.ref });
  }

  get editing(): boolean {
    return this.persona !== null;
  }

  setText(key: PersonaFieldKey, value: string): void {
    this.texts = { ...this.texts, [key]: value };
    // Any edit clears the server's refusal.
    this.serverError = null;
  }

  pickAvatar(bytes: Uint8Array): void {
    // The gallery may answer after the page has closed.
    if (!this.shown) return;
    this.pickedAvatar = bytes;
    this.avatarRevision += 1;
  }

  /** Redraws the picture after a pick (the bytes themselves are not observed). */
  avatarRevision = 0;

  removeAvatar(): void {
    // Takes effect on saving: with both values null, create receives null and update an empty
    // string.
    this.storedAvatar = null;
    this.pickedAvatar = null;
    this.avatarRevision += 1;
  }

  /**
   * A language already set wins over the one of the voice. With "de" set, a voice in "en" leaves
   * "de"; with none set, "en" is taken over; if the voice names none either, the value stays as it
   * was.
   */
  chooseVoice(selection: VoiceSelection): void {
    if (!this.shown) return;
    this.voice = {
      ...this.voice,
      url: selection.url,
      refText: selection.ref_text,
      label: selection.label,
      language: this.voice.language ? this.voice.language : (selection.language ?? this.voice.language),
    };
  }

  clearVoice(): void {
    // Reference text and label describe the url and go with it, while the language is a separate
    // choice and stays.
    this.voice = { ...this.voice, url: null, refText: null, label: null };
  }

  setLanguage(code: string | null): void {
    if (!this.shown) return;
    this.voice = { ...this.voice, language: code };
  }

  /** The message under a field: its own check, else the server's refusal naming it. */
  fieldError(key: PersonaFieldKey): string | null {
    const check = this.checks[key];
    if (check !== undefined) return this.ports.tr(check);
    return this.serverError?.field === key ? this.serverError.message : null;
  }

  async savePersona(): Promise<void> {
    // Stops a second tap from starting another save, which for a new persona could create it
    // twice.
    if (this.saving) return;
    const checks: Partial<Record<PersonaFieldKey, Exclude<PersonaCheck, null>>> = {};
    const name = validatePersonaText(this.texts.name, 50);
    const persona = validatePersonaText(this.texts.persona, 2000);
    const appearance = validatePersonaText(this.texts.appearance, 500);
    const example = validatePersonaExample(this.texts.example_message);
    // Results are gathered before the decision to stop, so all refused fields show their message
    // at once. Since saving is not yet set, the early return has nothing to undo.
    if (name) checks.name = name;
    if (persona) checks.persona = persona;
    if (appearance) checks.appearance = appearance;
    if (example) checks.example_message = example;
    this.checks = checks;
    if (Object.keys(checks).length > 0) return;
    this.saving = true;
    this.serverError = null;
    const controller = this.ports.personas();
    let avatar = this.storedAvatar;
    // The upload comes first because create and update need its result. If it fails, the save ends
    // here and the persona is not written without the chosen picture.
    if (this.pickedAvatar !== null) {
      const uploaded = await controller.uploadPersonaAvatar(this.pickedAvatar);
      if (!this.shown) return;
      if (uploaded === null) {
        this.ports.snackbar(this.ports.tr('persona_avatar_upload_failed'));
        // This return lies outside the try below, so its finally does not reset the flag. After an
        // await the code is no longer inside a MobX action, hence runInAction.
        runInAction(() => (this.saving = false));
        return;
      }
      avatar = uploaded;
    }
    const texts = {
      name: this.texts.name.trim(),
      persona: this.texts.persona.trim(),
      appearance: this.texts.appearance.trim(),
    };
    const exampleText = this.texts.example_message.trim();
    try {
      if (this.persona === null) {
        // An empty example goes out as null here, whereas update sends the empty string; a missing
        // avatar is treated the same way.
        const created = await controller.create(
          texts,
          exampleText === '' ? null : exampleText,
          avatar,
          this.voice,
        );
        // Only a new persona becomes active; saving an edit leaves the active choice alone.
        controller.setActivePersonaId(created.id);
      } else {
        await controller.update(this.persona.id, texts, exampleText, avatar ?? '', this.voice);
      }
      // The navigator pops whatever is on top, so closing after the page has gone could take away
      // a different page.
      if (this.shown) this.ports.close();
    } catch (err) {
      if (!this.shown) return;
      if (err instanceof PersonaApiError) {
        const message = this.ports.tr(personaErrorKey(err.code));
        // If the named field has a box, fieldError picks the message up and shows it there.
        runInAction(() => (this.serverError = { message, field: err.field }));
        // A refusal without a field, or naming one without a box, goes to the snackbar.
        if (err.field === null || !(PERSONA_FIELDS as readonly string[]).includes(err.field))
          this.ports.snackbar(message);
      } else {
        this.ports.snackbar(this.ports.tr('persona_error_generic'));
      }
    } finally {
      if (this.shown) runInAction(() => (this.saving = false));
    }
  }
}
