import { makeAutoObservable } from 'mobx';
import { assistantTaskStateFieldsInit } from '../../../kernel/screenStates/fieldDefaults';

/** The assistant's prompt examples. */
export class PromptExampleController {
  examples: unknown[] = [];
  busy = false;
  value: unknown = null;
  /** The task screen's state; the controller owns it until that screen places it. */
  readonly taskState = assistantTaskStateFieldsInit();

  constructor() {
    makeAutoObservable(this, { taskState: false });
  }

  /** The release: the task screen's listeners go with the controller. */
  dispose(): void {
    this.taskState.listeners.clear();
  }
}
