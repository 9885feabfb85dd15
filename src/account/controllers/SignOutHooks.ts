import { log } from '../../platform/log';

export type SignOutHook = () => Promise<void> | void;

/**
 * The app-wide sign-out hooks: one entry per owner, in the order owners first
 * registered; registering again replaces the callback and keeps the place.
 */
export class SignOutHooks {
  private readonly hooks = new Map<object, SignOutHook>();

  register(owner: object, hook: SignOutHook): void {
    this.hooks.set(owner, hook);
  }

  unregister(owner: object): void {
    this.hooks.delete(owner);
  }

  /** Runs a copy of the hooks in order; one failing does not stop the others. */
  async run(): Promise<void> {
    for (const hook of [...this.hooks.values()]) {
      try {
        await hook();
      } catch (error) {
        log.error(`Sign-out hook failed: ${String(error)}`);
      }
    }
  }
}
