import { makeAutoObservable } from 'mobx';

/** The assistant's prompt examples. */
export class PromptExampleController {
  examples: unknown[] = [];
  busy = false;
  value: unknown = null;

  constructor() {
    makeAutoObservable(this);
  }
}
