import { makeAutoObservable } from 'mobx';
import { assistantTaskStateFieldsInit } from '../../../kernel/screenStates/fieldDefaults';
import type { KvStore } from '../../../platform/kv';

/** The assistant's personas. */
export class PersonaController {
  personas: unknown[] = [];
  activePersonaId: string | null = null;
  busy = false;
  value: unknown = null;
  /** The task screen's state; the controller owns it until that screen places it. */
  readonly taskState = assistantTaskStateFieldsInit();

  constructor(readonly prefs: KvStore) {
    makeAutoObservable(this, { prefs: false, taskState: false });
  }

  /** The release: the task screen's listeners go with the controller. */
  dispose(): void {
    this.taskState.listeners.clear();
  }
}
