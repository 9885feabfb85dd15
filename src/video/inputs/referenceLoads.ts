// The one load of a picture known only by its address, shared by the keyframe and
// reference tiles: a tile shows a ring until the bytes are in the item.
import { useEffect } from 'react';
import type { ImageInputPorts } from '../../create/inputs/inputPortTypes';
import { ReferenceLoads } from '../../create/inputs/referenceList';
import { useInputPorts } from '../../create/inputs/useInputs';
import type { ReferenceImageItem } from '../../service/records/ReferenceImageItem';

const loadsByPorts = new WeakMap<ImageInputPorts, ReferenceLoads>();

export function referenceLoadsFor(ports: ImageInputPorts): ReferenceLoads {
  let loads = loadsByPorts.get(ports);
  if (loads === undefined) {
    loads = new ReferenceLoads((url) => ports.readImageBytes(url));
    loadsByPorts.set(ports, loads);
  }
  return loads;
}

/** The item's bytes, loading them once from its address (again when the address changes). */
export function useReferenceBytes(item: ReferenceImageItem): Uint8Array | null {
  const loads = referenceLoadsFor(useInputPorts());
  const state = loads.state(item);
  const image = item.image;
  useEffect(() => {
    if (state === 'loading') loads.ensure(item);
  }, [loads, item, image, state]);
  return item.bytes;
}
