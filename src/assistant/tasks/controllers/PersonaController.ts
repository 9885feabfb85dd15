// The user's personas on the agent server and the active one, which the device keeps
// under "active_persona_id". The screens keep their own busy flags; this list changes only
// by a reload (whole), create and import (append), update and share code (in place), remove.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { assistantTaskStateFieldsInit } from '../../../kernel/screenStates/fieldDefaults';
import type { KvStore } from '../../../platform/kv';
import type { AgentServerClient } from '../../chat/service/AgentServerClient';
import { type AgentPersona, type PersonaImportPreview, withShareCode } from '../personas/AgentPersona';
import { PersonaApiError } from '../personas/PersonaApiError';
import { type PersonaBody, personaCalls } from '../personas/personaCalls';
import { type PersonaVoice, personaVoiceFields } from '../personas/personaVoice';

/**
 * A missing key stands for no active persona. The setter does not store an empty string, and the
 * constructor reads one as none.
 */
export const ACTIVE_PERSONA_KEY = 'active_persona_id';

/**
 * Agent and uid are functions, not values, so each operation asks for the current ones and a
 * change of account shows from the next call on.
 */
export interface PersonaLinks {
  agent(): AgentServerClient;
  /**
   * Null means signed out: reload and remove then return quietly, while the operations that must
   * give a result throw.
   */
  uid(): string | null;
  /** Copies an updated persona's voice into the chats that use it, when a chat controller exists. */
  applyVoiceToChats(persona: AgentPersona): void;
  /** Writes bytes to the temporary folder under the name; its path. */
  writeTemp(name: string, bytes: Uint8Array): string;
  removeTemp(path: string): void;
  /** Uploads a local JPEG under "upload/persona_…"; its address or null. */
  uploadPersonaJpeg(path: string): Promise<string | null>;
  now(): number;
}

export interface PersonaTexts {
  name: string;
  persona: string;
  appearance: string;
}

/**
 * Uses the error class of the server's refusals, so a screen can handle both in one place. It is
 * raised before any request is sent.
 */
function notAuthenticated(): PersonaApiError {
  return new PersonaApiError('not_authenticated', null, 401);
}

/** The assistant's personas. */
export class PersonaController {
  /**
   * Replace this array, do not change it in place: it is observed by reference, so a push would
   * not reach the observers.
   */
  personas: AgentPersona[] = [];
  /**
   * May name a persona that is not in the list, for instance between the start and the first
   * finished reload.
   */
  activePersonaId: string | null = null;
  loading = false;
  lastLoadFailure: unknown = null;
  /** The task screen's state; the controller owns it until that screen places it. */
  readonly taskState = assistantTaskStateFieldsInit();

  constructor(
    readonly prefs: KvStore,
    private readonly links: PersonaLinks,
  ) {
    // The type arguments name the private members so that the overrides may mention them. The list
    // and the failure are tracked by reference, which leaves the objects inside them plain.
    makeAutoObservable<this, 'links' | 'calls'>(this, {
      personas: observable.ref,
      lastLoadFailure: observable.ref,
      prefs: false,
      links: false,
      calls: false,
      taskState: false,
    });
    const stored = prefs.get(ACTIVE_PERSONA_KEY);
    if (typeof stored === 'string' && stored !== '') {
      this.activePersonaId = stored;
      // Loads at start only when an active id was stored. Nobody awaits this call, so the
      // rejection is swallowed here; the error can still be read from lastLoadFailure.
      this.reloadPersonas().catch(() => undefined);
    }
  }

  private get calls() {
    return personaCalls(this.links.agent());
  }

  /** The active persona when it is listed. */
  get selectedPersona(): AgentPersona | null {
    // Null has two meanings here: no active id, or an id whose persona is not listed yet.
    const id = this.activePersonaId;
    return id === null ? null : (this.personas.find((p) => p.id === id) ?? null);
  }

  async reloadPersonas(): Promise<void> {
    const uid = this.links.uid();
    if (uid === null) return;
    runInAction(() => {
      this.loading = true;
      this.lastLoadFailure = null;
    });
    try {
      const list = await this.calls.listPersonas(uid);
      // Code after an await no longer runs inside the action that began the method, so each later
      // write needs its own runInAction.
      runInAction(() => (this.personas = list));
      // Read after the answer came, so an id chosen during the load is the one checked. A failed
      // load skips this check and keeps the id.
      const active = this.activePersonaId;
      if (active !== null && !list.some((p) => p.id === active)) this.setActivePersonaId(null);
    } catch (err) {
      runInAction(() => (this.lastLoadFailure = err));
      throw err;
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  setActivePersonaId(id: string | null): void {
    // Empty and null both mean none. Field and device key change together, so a restart finds the
    // same choice.
    const value = id === null || id === '' ? null : id;
    runInAction(() => (this.activePersonaId = value));
    if (value === null) this.prefs.remove(ACTIVE_PERSONA_KEY);
    else this.prefs.set(ACTIVE_PERSONA_KEY, value);
  }

  async create(
    texts: PersonaTexts,
    exampleMessage: string | null,
    avatar: string | null,
    voice: PersonaVoice,
  ): Promise<AgentPersona> {
    const uid = this.links.uid();
    if (uid === null) throw notAuthenticated();
    const body: PersonaBody = { name: texts.name, persona: texts.persona, appearance: texts.appearance };
    // Null and empty texts are both left out here, whereas update sends empty ones.
    if (exampleMessage) body.example_message = exampleMessage;
    if (avatar) body.avatar = avatar;
    Object.assign(body, personaVoiceFields(voice));
    const created = await this.calls.createPersona(uid, body);
    // Appended after the server answered, so a refused create leaves the list alone. The array is
    // read at this moment, which keeps changes made while the request ran.
    runInAction(() => (this.personas = [...this.personas, created]));
    return created;
  }

  async update(
    id: string,
    texts: PersonaTexts,
    exampleMessage: string,
    avatar: string,
    voice: PersonaVoice,
  ): Promise<AgentPersona> {
    const uid = this.links.uid();
    if (uid === null) throw notAuthenticated();
    const body: PersonaBody = {
      name: texts.name,
      persona: texts.persona,
      appearance: texts.appearance,
      example_message: exampleMessage,
      avatar,
      ...personaVoiceFields(voice),
    };
    const updated = await this.calls.updatePersona(uid, id, body);
    // The index is looked up after the await because the list may have changed meanwhile. The
    // previous entry must be taken before the replacement below, or the comparison would set the
    // updated persona against itself.
    const at = this.personas.findIndex((p) => p.id === id);
    const previous = at === -1 ? null : this.personas[at];
    runInAction(() => {
      this.personas =
        at === -1 ? [...this.personas, updated] : this.personas.map((p, i) => (i === at ? updated : p));
    });
    // A persona that was not listed has no previous voice and counts as changed. A new label alone
    // passes as the same voice; a language going from null to "ja" does not.
    const sameVoice =
      previous !== null &&
      previous.tts_voice_url === updated.tts_voice_url &&
      previous.tts_voice_ref_text === updated.tts_voice_ref_text &&
      previous.tts_language === updated.tts_language;
    if (!sameVoice) this.links.applyVoiceToChats(updated);
    return updated;
  }

  async previewImport(code: string): Promise<PersonaImportPreview> {
    const uid = this.links.uid();
    if (uid === null) throw notAuthenticated();
    return this.calls.previewPersonaImport(uid, code);
  }

  async importShared(code: string): Promise<AgentPersona> {
    const uid = this.links.uid();
    if (uid === null) throw notAuthenticated();
    const imported = await this.calls.importPersona(uid, code);
    runInAction(() => (this.personas = [...this.personas, imported]));
    // Comes after the append, so selectedPersona finds the imported persona as soon as its id is
    // active.
    this.setActivePersonaId(imported.id);
    return imported;
  }

  async remove(id: string): Promise<void> {
    const uid = this.links.uid();
    if (uid === null) return;
    // The server goes first: if it refuses, the error leaves both the list and the active id
    // untouched.
    await this.calls.deletePersona(uid, id);
    runInAction(() => (this.personas = this.personas.filter((p) => p.id !== id)));
    if (this.activePersonaId === id) this.setActivePersonaId(null);
  }

  async requestShareCode(id: string): Promise<string> {
    const uid = this.links.uid();
    if (uid === null) throw notAuthenticated();
    const code = await this.calls.generatePersonaShareCode(uid, id);
    const at = this.personas.findIndex((p) => p.id === id);
    // An unlisted persona changes nothing here, but the caller still receives the code.
    if (at !== -1)
      runInAction(
        () => (this.personas = this.personas.map((p, i) => (i === at ? withShareCode(p, code) : p))),
      );
    return code;
  }

  /** Uploads a picked picture; its address or null. The temporary file goes once the upload ended. */
  async uploadPersonaAvatar(bytes: Uint8Array): Promise<string | null> {
    const path = this.links.writeTemp(`persona_avatar_${this.links.now()}.jpg`, bytes);
    try {
      // The await matters: returning the bare promise would run the finally block, and remove the
      // file, while the upload is still going on.
      return await this.links.uploadPersonaJpeg(path);
    } finally {
      this.links.removeTemp(path);
    }
  }

  /** The release: the task screen's listeners go with the controller. */
  dispose(): void {
    this.taskState.listeners.clear();
  }
}
