// The user's prompt examples on the agent server. Which one a chat uses is the chat's.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { assistantTaskStateFieldsInit } from '../../../kernel/screenStates/fieldDefaults';
import type { AgentServerClient } from '../../chat/service/AgentServerClient';
import { type PromptExample, promptExampleCalls } from '../examples/PromptExample';
import { PromptExampleApiError } from '../personas/PersonaApiError';

/**
 * A subset of what the persona controller is given, so one links object can serve both.
 */
export interface PromptExampleLinks {
  agent(): AgentServerClient;
  uid(): string | null;
}

function notAuthenticated(): PromptExampleApiError {
  return new PromptExampleApiError('not_authenticated', null, 401);
}

/** The assistant's prompt examples. */
export class PromptExampleController {
  /**
   * Observed by reference, so every change builds a new array.
   */
  examples: PromptExample[] = [];
  loading = false;
  lastLoadFailure: unknown = null;
  /** The task screen's state; the controller owns it until that screen places it. */
  readonly taskState = assistantTaskStateFieldsInit();

  /**
   * Starts no load of its own; the list stays empty until load or an edit fills it.
   */
  constructor(private readonly links: PromptExampleLinks) {
    makeAutoObservable<this, 'links' | 'calls'>(this, {
      examples: observable.ref,
      lastLoadFailure: observable.ref,
      links: false,
      calls: false,
      taskState: false,
    });
  }

  private get calls() {
    return promptExampleCalls(this.links.agent());
  }

  async load(): Promise<void> {
    const uid = this.links.uid();
    // Signed out, the call ends without an error and leaves the current list and flags as they
    // are.
    if (uid === null) return;
    runInAction(() => {
      this.loading = true;
      this.lastLoadFailure = null;
    });
    try {
      const list = await this.calls.listPromptExamples(uid);
      runInAction(() => (this.examples = list));
    } catch (err) {
      runInAction(() => (this.lastLoadFailure = err));
      // The failure is both kept for display and passed on, so a caller has to handle the
      // rejection. The loading flag is cleared either way.
      throw err;
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  async create(body: readonly string[], instruction: string | null, label: string): Promise<PromptExample> {
    const uid = this.links.uid();
    if (uid === null) throw notAuthenticated();
    // A null instruction leaves the key out, while an empty string is sent. The body is copied, so
    // the readonly input is not handed on.
    const created = await this.calls.createPromptExample(uid, {
      label,
      body: [...body],
      ...(instruction === null ? {} : { instruction }),
    });
    runInAction(() => (this.examples = [...this.examples, created]));
    return created;
  }

  /**
   * Mind the order: the id comes second, before two more strings, so the compiler would not notice
   * swapped arguments.
   */
  async update(
    body: readonly string[],
    id: string,
    instruction: string,
    label: string,
  ): Promise<PromptExample> {
    const uid = this.links.uid();
    if (uid === null) throw notAuthenticated();
    const updated = await this.calls.updatePromptExample(uid, id, { label, body: [...body], instruction });
    const at = this.examples.findIndex((e) => e.id === id);
    // An example that is not listed is appended instead of lost.
    runInAction(() => {
      this.examples =
        at === -1 ? [...this.examples, updated] : this.examples.map((e, i) => (i === at ? updated : e));
    });
    return updated;
  }

  async remove(id: string): Promise<void> {
    const uid = this.links.uid();
    if (uid === null) return;
    // The entry leaves the list after the server has deleted it; a refusal keeps it listed.
    await this.calls.deletePromptExample(uid, id);
    runInAction(() => (this.examples = this.examples.filter((e) => e.id !== id)));
  }

  /** The release: the task screen's listeners go with the controller. */
  dispose(): void {
    this.taskState.listeners.clear();
  }
}
