// Where the input blocks find the pickers and the drawing, crop and editor pages: the
// registry's entry, registered by tests for their own, else the ports the app bound at
// start (the browser's, `app/bindings.ts`).
import type { ControllerRegistry } from '../../platform/registry';
import type { ImageInputPorts } from './inputPortTypes';

/** The registry entry that holds the ports in force. */
export class ImageInputs {
  constructor(readonly ports: ImageInputPorts) {}
}

/** The tag of the entry the app binds at start. */
const APP_PORTS = 'app';

/** Binds the app's own ports, the ones in force wherever no other entry is registered. */
export function bindAppImageInputPorts(registry: ControllerRegistry, ports: ImageInputPorts): void {
  registry.put(ImageInputs, new ImageInputs(ports), { tag: APP_PORTS, permanent: true });
}

/** The ports registered for tests, else the app's. */
export function imageInputPorts(registry: ControllerRegistry): ImageInputPorts {
  return registry.isRegistered(ImageInputs)
    ? registry.find(ImageInputs).ports
    : registry.find(ImageInputs, { tag: APP_PORTS }).ports;
}
