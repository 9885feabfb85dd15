// The controllers of "/main" and "/beta" that the home tab does not draw from (the
// creation form, the history, the tools, the assistant) are bound once the home has
// shown. What needs them (another tab's page, a tap on the home) waits here first.
import type { ControllerRegistry } from '../../platform/registry';

export class MainRestGate {
  constructor(private readonly whenBound: () => Promise<void>) {}

  /** Settles once the shell route's remaining controllers are registered. */
  ready(): Promise<void> {
    return this.whenBound();
  }
}

/** Waits for the shell's remaining controllers; at once where the app binds no gate (every controller bound together). */
export function mainControllersReady(registry: ControllerRegistry): Promise<void> {
  return registry.isRegistered(MainRestGate) ? registry.find(MainRestGate).ready() : Promise.resolve();
}
