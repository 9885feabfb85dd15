import { action, makeObservable, observable } from 'mobx';

/** A start-up step that failed, shown as an error screen with a retry. */
export class StartupFailure {
  failure: { message: string; retry: () => void } | null = null;

  constructor() {
    makeObservable(this, { failure: observable.ref, show: action, clear: action });
  }

  show(message: string, retry: () => void): void {
    this.failure = { message, retry };
  }

  clear(): void {
    this.failure = null;
  }
}
