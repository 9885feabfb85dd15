// Where the form blocks find the pages that other screens own: the registry's entry,
// registered by tests for their own, else the ports the app bound at start (the
// browser's, which open the current pages; `app/bindings.ts`).
import type { ControllerRegistry } from '../../platform/registry';
import type { FormBlockPorts } from './blockPortTypes';

/** The registry entry that holds the ports in force. */
export class FormBlocks {
  constructor(readonly ports: FormBlockPorts) {}
}

/** The tag of the entry the app binds at start. */
const APP_PORTS = 'app';

/** Binds the app's own ports, the ones in force wherever no other entry is registered. */
export function bindAppFormBlockPorts(registry: ControllerRegistry, ports: FormBlockPorts): void {
  registry.put(FormBlocks, new FormBlocks(ports), { tag: APP_PORTS, permanent: true });
}

/** The ports registered for tests, else the app's. */
export function formBlockPorts(registry: ControllerRegistry): FormBlockPorts {
  return registry.isRegistered(FormBlocks)
    ? registry.find(FormBlocks).ports
    : registry.find(FormBlocks, { tag: APP_PORTS }).ports;
}
