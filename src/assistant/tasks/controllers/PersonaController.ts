import { makeAutoObservable } from 'mobx';
import type { KvStore } from '../../../platform/kv';

/** The assistant's personas. */
export class PersonaController {
  personas: unknown[] = [];
  activePersonaId: string | null = null;
  busy = false;
  value: unknown = null;

  constructor(readonly prefs: KvStore) {
    makeAutoObservable(this, { prefs: false });
  }
}
